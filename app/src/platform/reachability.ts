import { keptAnswerHeader, keptShellMeta } from '../serviceWorker/cacheNames';

/**
 * Whether the shop's server answers. A page that the service worker opened from its kept shell, because the network
 * failed or gave no answer in time, starts without: until the shop answers a call (not from what the worker kept),
 * or the device comes back online.
 */
let reachable = typeof document === 'undefined' || document.querySelector(`meta[name="${keptShellMeta}"]`) === null;
const listeners = new Set<() => void>();
let onReach: (() => void)[] = [];

function reached(): void {
  reachable = true;
  const waiting = onReach;
  onReach = [];
  waiting.forEach((callback) => callback());
  listeners.forEach((listener) => listener());
}

if (typeof window !== 'undefined') window.addEventListener('online', reached);

export const reachability = {
  reachable: () => reachable,

  /** An answer to a backend call: the shop answers, unless the worker gave what it had kept. */
  answered(response: Response): void {
    if (response.headers.has(keptAnswerHeader)) return;
    if (!reachable || onReach.length > 0) reached();
  },

  /** Calls `callback` once, when the shop next answers or the device next comes online. */
  whenReachable(callback: () => void): void {
    onReach.push(callback);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
