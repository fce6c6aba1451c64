import { LinearProgress } from '../utils/commonWidgets';
import { LoadFailed } from './loadFailed';
import type { Load } from './useLoad';

/** What a screen shows until its answer is in: the thin progress bar, or "could not load" with its retry. */
export function Pending({ load, what }: { load: Load<unknown>; what: string }) {
  if (load.failed) return <LoadFailed what={what} onRetry={load.reload} />;
  return (
    <div className="order-centre">
      <LinearProgress />
    </div>
  );
}
