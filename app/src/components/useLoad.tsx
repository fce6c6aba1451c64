import { useCallback, useEffect, useState } from 'react';
import { LoadFailed } from './loadFailed';
import { LinearProgress } from '../utils/commonWidgets';
import { useAlive } from './hooks';

export interface Load<T> {
  /** The answer; undefined while loading and after a failure. */
  value: T | undefined;
  failed: boolean;
  /** Loads again, as "Try again" does. */
  reload: () => void;
}

/**
 * A screen's load: started when the screen opens (when `enabled`), its answer kept while the screen is shown,
 * a failure (undefined) kept apart from an empty answer.
 */
export function useLoad<T>(load: () => Promise<T | undefined>, enabled = true): Load<T> {
  const alive = useAlive();
  const [value, setValue] = useState<T | undefined>();
  const [failed, setFailed] = useState(false);
  const reload = useCallback(() => {
    setFailed(false);
    void load().then((answer) => {
      if (!alive()) return;
      setValue(answer);
      setFailed(answer === undefined);
    });
    // The loader is the screen's own and fixed for its life.
  }, [alive]);
  useEffect(() => {
    if (enabled) reload();
  }, [enabled, reload]);
  return { value, failed, reload };
}

/** What a screen shows until its answer is in: the thin progress bar, or "could not load" with its retry. */
export function Pending({ load, what }: { load: Load<unknown>; what: string }) {
  if (load.failed) return <LoadFailed what={what} onRetry={load.reload} />;
  return (
    <div className="order-centre">
      <LinearProgress />
    </div>
  );
}
