import { useCallback, useEffect, useRef } from 'react';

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
