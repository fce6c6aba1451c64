import { Capacitor } from '@capacitor/core';

/**
 * Opens an address in the app of the system that handles it (the messaging app, a browser). False when the
 * system reports that nothing can open it; in a browser only web addresses are opened, in a new tab.
 */
export async function openInOtherApp(url: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      if (!(await AppLauncher.canOpenUrl({ url })).value) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    }
    if (!/^https?:\/\//i.test(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  } catch (error) {
    console.debug(`Opening a link failed: ${error instanceof Error ? error.name : 'unknown'}`);
    return false;
  }
}
