import type { RudderAnalytics } from '@rudderstack/analytics-js';
import { analyticsConfigUrl, analyticsDataPlaneUrl, analyticsWriteKey } from '../config';

export type Properties = Record<string, string | number | boolean | null>;

/** The product-analytics service (RudderStack): nothing waits for it. */
export interface ProductAnalytics {
  /** Log level, data plane, the Firebase and AppsFlyer integrations and the write key; once at start. */
  configure(): void;
  track(event: string, properties: Properties): void;
  identify(userId: string, traits: { name: string; phone: string }): void;
}

type Call = (sdk: RudderAnalytics) => void;

/** Calls made before the SDK has loaded wait here, the oldest dropped beyond this many. */
const maxWaiting = 200;

/**
 * The RudderStack JS SDK, loaded in idle time once the first event is sent, so a start that
 * sends none (the storefront of a returning shopper) never pays for it. Its
 * plugins are bundled, it has no device-mode destinations (the integrations are served through
 * the data plane), and its configuration comes from the stand-in: nothing loads from elsewhere.
 */
class RudderStackAnalytics implements ProductAnalytics {
  private sdk: RudderAnalytics | undefined;
  private waiting: Call[] = [];
  private configured = false;
  private loading = false;

  configure(): void {
    this.configured = true;
    if (this.waiting.length > 0) this.startLoading();
  }

  track(event: string, properties: Properties): void {
    this.run((sdk) => sdk.track(event, properties));
  }

  identify(userId: string, traits: { name: string; phone: string }): void {
    this.run((sdk) => sdk.identify(userId, traits));
  }

  private run(call: Call): void {
    if (this.sdk) {
      call(this.sdk);
      return;
    }
    this.waiting.push(call);
    if (this.waiting.length > maxWaiting) this.waiting.shift();
    if (this.configured) this.startLoading();
  }

  private startLoading(): void {
    if (this.loading) return;
    this.loading = true;
    afterFirstScreen(() => void this.load());
  }

  private async load(): Promise<void> {
    try {
      const { RudderAnalytics } = await import('@rudderstack/analytics-js/bundled');
      const sdk = new RudderAnalytics();
      sdk.load(analyticsWriteKey, analyticsDataPlaneUrl, {
        // The most verbose level ("5", verbose, in the mobile SDKs).
        logLevel: 'LOG',
        configUrl: analyticsConfigUrl,
        integrations: { All: true, Firebase: true, AppsFlyer: true },
        useGlobalIntegrationsConfigInEvents: true,
        // Bundled plugins only; integration SDKs and polyfills are never fetched.
        plugins: ['XhrQueue', 'StorageEncryption'],
        loadIntegration: false,
        destSDKBaseURL: `${analyticsConfigUrl}/analytics-sdk/js-integrations`,
        pluginsSDKBaseURL: `${analyticsConfigUrl}/analytics-sdk/plugins`,
        polyfillIfRequired: false,
        sendAdblockPage: false,
        useServerSideCookies: false,
        useBeacon: false,
        uaChTrackLevel: 'none',
        storage: { encryption: { version: 'v3' }, migrate: false },
      });
      // The SDK buffers calls made between load and ready itself.
      this.sdk = sdk;
      for (const call of this.waiting.splice(0)) call(sdk);
    } catch (error) {
      this.waiting = [];
      console.debug(`product analytics unavailable: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }
}

/** Runs the work once the page has loaded and the browser is idle (or after a second at most). */
function afterFirstScreen(work: () => void): void {
  const schedule = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: 1000 });
    else setTimeout(work, 300);
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
}

export const productAnalytics: ProductAnalytics = new RudderStackAnalytics();
