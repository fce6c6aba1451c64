import { startTransition, useEffect, useState } from 'react';

/** Runs `work` when the page is idle, or after `latestMs` at the latest (there is no idle callback everywhere). */
function whenIdle(work: () => void, latestMs: number): () => void {
  if ('requestIdleCallback' in window) {
    const id = window.requestIdleCallback(work, { timeout: latestMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(work, latestMs);
  return () => clearTimeout(id);
}

/**
 * How many of a sideways row's items to draw: at first only those a phone shows without scrolling, the rest once
 * the page is idle. On a slow phone drawing every tile of every row at once held the first screen back.
 */
export function useFirstScreenFirst(total: number, firstScreen: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all || total <= firstScreen) return;
    return whenIdle(() => startTransition(() => setAll(true)), 2000);
  }, [all, total, firstScreen]);
  return all ? total : Math.min(total, firstScreen);
}
