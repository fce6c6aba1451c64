export type Properties = Record<string, string | number | boolean | null>;

/** The product-analytics service (RudderStack): nothing waits for it. */
export interface ProductAnalytics {
  /** Log level, data plane, the Firebase and AppsFlyer integrations and the write key; once at start. */
  configure(): void;
  track(event: string, properties: Properties): void;
  identify(userId: string, traits: { name: string; phone: string }): void;
}

// Implemented by the analytics work with the RudderStack JS SDK.
export const productAnalytics: ProductAnalytics = {
  configure: () => undefined,
  track: () => undefined,
  identify: () => undefined,
};
