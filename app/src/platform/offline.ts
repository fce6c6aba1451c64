import { Capacitor } from '@capacitor/core';
import { answersCache } from '../serviceWorker/cacheNames';

/**
 * The web shop's service worker (built as /sw.js): the shop opens without a network. The native apps
 * carry their files with them and need none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(nameBuild)
      .catch((error: unknown) => {
        console.debug(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
      });
  // A new build's worker takes the open pages over; each tells it which build it runs.
  navigator.serviceWorker.addEventListener('controllerchange', nameBuild);
  // After the page's own files, so that a first visit's copy of the shell does not delay them.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/**
 * Tells the worker that controls the page which build the page runs (by its main script), so that the worker keeps
 * that build's files while the page is open: its screens not loaded yet come from there.
 */
function nameBuild(): void {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (script !== undefined) navigator.serviceWorker.controller?.postMessage({ pageScript: script });
}

/** Drops the storefront answers kept for offline use. */
export async function forgetKeptAnswers(): Promise<void> {
  if ('caches' in window) await caches.delete(answersCache);
}
