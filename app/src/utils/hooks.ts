import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Tells whether the calling screen is still shown, so that answers arriving
 * after it has gone are dropped.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * One tap, one action: `guard(action)` runs the action unless one started through the same guard is still
 * running, and `busy` is true meanwhile (to disable the control). The check is synchronous, so two taps
 * in the same frame start one action.
 */
export function useBusy(): [busy: boolean, guard: <A extends unknown[]>(action: (...args: A) => Promise<unknown> | void) => (...args: A) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const guard = useCallback(
    <A extends unknown[]>(action: (...args: A) => Promise<unknown> | void) =>
      (...args: A) => {
        if (running.current) return;
        running.current = true;
        setBusy(true);
        const finish = () => {
          running.current = false;
          if (alive()) setBusy(false);
        };
        let pending: Promise<unknown> | void;
        try {
          pending = action(...args);
        } catch (error) {
          finish();
          throw error;
        }
        if (pending instanceof Promise) void pending.finally(finish);
        else finish();
      },
    [alive],
  );
  return [busy, guard];
}
