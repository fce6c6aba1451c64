/*
 * Sends events through both analytics adapters and reads back what the development endpoint
 * received. Delivery is asynchronous, so the expectations sit in polling blocks that retry until
 * they hold or time out. Each case puts a time-based marker into its events to find them among
 * those already stored there.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../config';
import { markStartRouted } from '../utils/startRouting';
import { appAnalytics } from './appAnalytics';
import { productAnalytics } from './productAnalytics';

interface Received {
  service: 'product' | 'app';
  name: string;
  properties: Record<string, unknown>;
}

/**
 * Returns everything the endpoint holds, not just this case's events, and its shape is taken on
 * trust by the cast.
 */
async function received(): Promise<Received[]> {
  return (await (await fetch(`${apiBaseUrl}/dev/analytics`)).json()) as Received[];
}

describe('analytics adapters against the stand-in', () => {
  it('delivers product events sent before the SDK had loaded, and nothing leaves this machine', async () => {
    const marker = `t${Date.now()}`;
    productAnalytics.configure();
    productAnalytics.track('sign_in', { mobile_number: '9000000001', marker });
    // The marker serves as the user id here, which is why the filter below accepts it under either
    // `marker` or `userId`.
    productAnalytics.identify(marker, { name: 'Asha Rao', phone: '9000000001' });

    await vi.waitFor(
      async () => {
        const mine = (await received()).filter((e) => e.properties.marker === marker || e.properties.userId === marker);
        expect(mine.map((e) => `${e.service} ${e.name}`)).toEqual(['product sign_in', 'product identify']);
        expect(mine[1].properties).toMatchObject({ userId: marker, name: 'Asha Rao', phone: '9000000001' });
      },
      { timeout: 15_000, interval: 250 },
    );

    // Resource timing lists what the page has fetched, so a request to any other host would show
    // up by its name.
    const hosts = new Set(performance.getEntriesByType('resource').map((entry) => new URL(entry.name).hostname));
    expect([...hosts].filter((host) => host !== 'localhost' && host !== '127.0.0.1')).toEqual([]);
    const scripts = [...document.querySelectorAll('script[src]')].map((s) => new URL((s as HTMLScriptElement).src).hostname);
    expect(scripts.filter((host) => host !== 'localhost')).toEqual([]);
  });

  it('records app events with collection enabled and reports them in one short batch once the start has settled', async () => {
    const marker = `a${Date.now()}`;
    // The batch timer also waits for the start to settle before it sends, so the start is marked
    // as routed first.
    markStartRouted();
    appAnalytics.logAppOpen();
    appAnalytics.logEvent('add_to_cart', { product_name: 'Resin kit', product_price: 499, marker });
    appAnalytics.logScreenView('/profile');
    // The space makes this an invalid property name, so the call is dropped: five calls leave four
    // events.
    appAnalytics.setUserProperty('Asha Rao', '9000000001');
    appAnalytics.setUserProperty('signup_channel', 'app');
    expect(appAnalytics.collectionEnabled).toBe(true);
    expect(appAnalytics.logged.slice(-4).map((e) => e.name)).toEqual(['app_open', 'add_to_cart', 'screen_view', 'user_property']);

    await vi.waitFor(
      async () => {
        const all = await received();
        const from = all.findIndex((e) => e.properties.marker === marker);
        // The marker is on the second event, so `app_open` must sit one place before it. Not found
        // (-1) or first (0) fails and is retried.
        expect(from).toBeGreaterThan(0);
        // The slice runs to the end of the list, so an extra event after these four would fail
        // too. With the marker at 7 it covers 6 to 9.
        expect(all.slice(from - 1).map((e) => `${e.service} ${e.name}`)).toEqual([
          'app app_open',
          'app add_to_cart',
          'app screen_view',
          'app user_property',
        ]);
        expect(all.at(-1)?.properties).toEqual({ name: 'signup_channel', value: 'app' });
      },
      { timeout: 5000, interval: 200 },
    );
  });
});
