import { Capacitor } from '@capacitor/core';

/** App links: the link that launched the app, and links received while it runs. */
export interface AppLinks {
  /** The link that launched the app, given to the first caller only: a launch's link is used once. */
  getInitialLink(): Promise<string | undefined>;
  /** Hears the links received while the app runs; returns the cancel. */
  onLink(listener: (link: string) => void): () => void;
  /** The origin whose page addresses are links of the shop (the web build); none in the native apps. */
  readonly ownOrigin: string | undefined;
  /**
   * Whether a launch by a link to a public screen (a product, a hobby, a policy) opens it for a signed-out visitor
   * too: the web build's addresses are shared and opened by anyone. The native apps open a launching link only
   * after the start has signed the shopper in.
   */
  readonly publicLinksSignedOut: boolean;
}

let launchTaken = false;

const startPage = '/';

const webLinks: AppLinks = {
  ownOrigin: window.location.origin,
  async getInitialLink() {
    if (launchTaken) return undefined;
    launchTaken = true;
    const { pathname, href } = window.location;
    // The page's address is the link, unless it is the app's own start page.
    if (pathname === startPage || pathname === '/index.html') return undefined;
    // From here on the address follows the screen on top (the navigator).
    window.history.replaceState(window.history.state, '', startPage);
    return href;
  },
  // Every other link the browser follows loads the page anew: a launch of its own.
  onLink: () => () => undefined,
  publicLinksSignedOut: true,
};

// The system may hand the launching link over a second time as the first later link.
const echoWindowMs = 3000;

const nativeLinks: AppLinks = {
  ownOrigin: undefined,
  async getInitialLink() {
    if (launchTaken) return undefined;
    launchTaken = true;
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url;
  },
  onLink(listener) {
    let cancelled = false;
    let remove: (() => Promise<void>) | undefined;
    const listening = Date.now();
    void (async () => {
      const { App } = await import('@capacitor/app');
      const launch = (await App.getLaunchUrl())?.url;
      let echo = launch;
      const handle = await App.addListener('appUrlOpen', ({ url }) => {
        const isEcho = url === echo && Date.now() - listening < echoWindowMs;
        echo = undefined;
        if (!isEcho) listener(url);
      });
      if (cancelled) void handle.remove();
      else remove = () => handle.remove();
    })().catch((error: unknown) => console.debug(`Failed to handle app link: ${error instanceof Error ? error.message : String(error)}`));
    return () => {
      cancelled = true;
      void remove?.();
    };
  },
  publicLinksSignedOut: false,
};

export const appLinks: AppLinks = Capacitor.isNativePlatform() ? nativeLinks : webLinks;
