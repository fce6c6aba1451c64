import { Capacitor } from '@capacitor/core';
import { answersCache } from '../serviceWorker/cacheNames';

/**
 * The web shop's service worker (built as /sw.js): the shop opens without a network. The native apps
 * carry their files with them and need none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    console.debug(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Drops the storefront answers kept for offline use. */
export async function forgetKeptAnswers(): Promise<void> {
  if ('caches' in window) await caches.delete(answersCache);
}
