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
   * Shows the link as the page's address while the screen it opened is up (until `closed`), so a reload
   * opens it again; the start page's address after. Native apps have no address to show.
   */
  showLink(link: string, closed?: Promise<unknown>): void;
}

let launchTaken = false;

const startPage = '/';
const currentAddress = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;

const webLinks: AppLinks = {
  ownOrigin: window.location.origin,
  async getInitialLink() {
    if (launchTaken) return undefined;
    launchTaken = true;
    const { pathname, href } = window.location;
    // The page's address is the link, unless it is the app's own start page.
    if (pathname === startPage || pathname === '/index.html') return undefined;
    // From here on the address follows the screens the link opens.
    window.history.replaceState(window.history.state, '', startPage);
    return href;
  },
  // Every other link the browser follows loads the page anew: a launch of its own.
  onLink: () => () => undefined,
  showLink(link, closed) {
    const url = new URL(link);
    if (url.origin !== window.location.origin) return;
    const address = `${url.pathname}${url.search}${url.hash}`;
    window.history.replaceState(window.history.state, '', address);
    void closed?.then(() => {
      if (currentAddress() === address) window.history.replaceState(window.history.state, '', startPage);
    });
  },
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
  showLink: () => undefined,
};

export const appLinks: AppLinks = Capacitor.isNativePlatform() ? nativeLinks : webLinks;
