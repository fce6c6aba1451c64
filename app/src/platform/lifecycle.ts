import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';

/** Calls the listener when the app comes to the foreground or leaves it. */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    );
    return;
  }
  document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused'));
}

/** Calls the handler for the system back action (Android's back button). */
export function onBackButton(handler: () => void): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler));
}
