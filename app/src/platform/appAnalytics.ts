import type { Properties } from './productAnalytics';

/** The app-analytics service (Firebase Analytics): collection is enabled before each event. */
export interface AppAnalytics {
  logAppOpen(): void;
  logEvent(name: string, parameters?: Properties): void;
  logScreenView(screenName: string): void;
}

// Implemented by the analytics work: a recording adapter that also reports to the stand-in.
export const appAnalytics: AppAnalytics = {
  logAppOpen: () => undefined,
  logEvent: () => undefined,
  logScreenView: () => undefined,
};
