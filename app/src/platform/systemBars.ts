import { Capacitor } from '@capacitor/core';

export interface SystemBarStyle {
  /** CSS colour of the status bar; 'transparent' lets the screen show through. */
  statusBarColor: string;
  /** Dark icons on a light bar, or light icons on a dark one. */
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

export const whiteBars: SystemBarStyle = {
  statusBarColor: '#FFFFFF',
  statusBarIcons: 'dark',
  navigationBarColor: '#FFFFFF',
  navigationBarIcons: 'dark',
};

/** While the splash is shown: light icons over the brand amber. */
export const splashBars: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#FFC73E',
  navigationBarIcons: 'light',
};

/** System bar colours and the portrait lock: Capacitor plugins on devices, no-ops in a browser. */
export async function setSystemBars(style: SystemBarStyle): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
  const overlay = style.statusBarColor === 'transparent';
  await StatusBar.setOverlaysWebView({ overlay });
  if (!overlay && Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: style.statusBarColor });
}

export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
