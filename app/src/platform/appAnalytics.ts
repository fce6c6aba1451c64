import { apiBaseUrl } from '../config';
import { startSettled } from '../utils/startRouting';
import type { Properties } from './productAnalytics';

/** The app-analytics service (Firebase Analytics): collection is enabled before each event. */
export interface AppAnalytics {
  logAppOpen(): void;
  logEvent(name: string, parameters?: Properties): void;
  logScreenView(screenName: string): void;
  /** Sets a user property; names the service refuses (not 1 to 24 letters, digits, "_", from a letter) are dropped silently. */
  setUserProperty(name: string, value: string | null): void;
}

export interface LoggedEvent {
  name: string;
  parameters: Properties;
}

const endpoint = `${apiBaseUrl}/app-analytics/v1/events`;
const batchDelayMs = 500;
const maxBatch = 50;
const maxKept = 500;
const userPropertyName = /^[A-Za-z][A-Za-z0-9_]{0,23}$/;

/**
 * Records what the app logs and reports it to the stand-in's app-analytics endpoint,
 * in short batches, fire and forget.
 */
class RecordingAppAnalytics implements AppAnalytics {
  /** What was logged in this run, oldest first (the newest few hundred). */
  readonly logged: LoggedEvent[] = [];
  /** Off until the first event: the service collects only once enabled. */
  collectionEnabled = false;
  private pending: LoggedEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A page being hidden may not come back: send what waits.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.flush();
      });
    }
  }

  setAnalyticsCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }

  logAppOpen(): void {
    this.log('app_open', {});
  }

  logEvent(name: string, parameters: Properties = {}): void {
    this.log(name, parameters);
  }

  logScreenView(screenName: string): void {
    this.log('screen_view', { screen_name: screenName });
  }

  setUserProperty(name: string, value: string | null): void {
    if (!userPropertyName.test(name)) return;
    this.log('user_property', { name, value });
  }

  private log(name: string, parameters: Properties): void {
    this.setAnalyticsCollectionEnabled(true);
    const event = { name, parameters: { ...parameters } };
    this.logged.push(event);
    if (this.logged.length > maxKept) this.logged.shift();
    this.pending.push(event);
    if (this.pending.length >= maxBatch) this.flush();
    // The first batches wait for the start to settle: they would take a connection from the first screen.
    else this.timer ??= setTimeout(() => void startSettled.then(() => this.flush()), batchDelayMs);
  }

  private flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const events = this.pending.splice(0);
    if (events.length === 0) return;
    fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events }),
      keepalive: true,
    }).catch(() => console.debug('app analytics not delivered'));
  }
}

export const appAnalytics = new RecordingAppAnalytics();
