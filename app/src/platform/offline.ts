import { Capacitor } from '@capacitor/core';
import { answersCache } from '../serviceWorker/cacheNames';

/**
 * The web shop's service worker (built as /sw.js): the shop opens without a network. The native apps
 * carry their files with them and need none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.debug(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    });
  // After the page's own files, so that a first visit's copy of the shell does not delay them.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** Drops the storefront answers kept for offline use. */
export async function forgetKeptAnswers(): Promise<void> {
  if ('caches' in window) await caches.delete(answersCache);
}
