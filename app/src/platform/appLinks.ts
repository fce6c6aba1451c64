import { Capacitor } from '@capacitor/core';

/** App links: the link that launched the app, and links received while it runs. */
export interface AppLinks {
  getInitialLink(): Promise<string | undefined>;
  onLink(listener: (link: string) => void): void;
}

export const appLinks: AppLinks = {
  async getInitialLink() {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      return (await App.getLaunchUrl())?.url;
    }
    // In a browser the page address is the link, unless it is the app's own start page.
    const { pathname } = window.location;
    return pathname === '/' || pathname === '/index.html' ? undefined : window.location.href;
  },
  onLink(listener) {
    if (!Capacitor.isNativePlatform()) return;
    void import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', ({ url }) => listener(url)));
  },
};
