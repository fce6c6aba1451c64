/*
 * Starts the app: prepares the platform services in order, registers the app-wide listeners, then
 * renders the root. The guarded steps are awaited one after another, so a slow one delays the
 * first frame, while a failing one is logged and passed over. Loading this module runs the whole
 * sequence.
 */
import { createRoot } from 'react-dom/client';
import { OfflineNotice } from './components/offlineNotice';
import '@fontsource/eb-garamond/500.css';
import './base.css';
import { MyApp, watchInitialization } from './myApp';
import { appAnalytics } from './platform/appAnalytics';
import { initializeApp } from './platform/firebaseApp';
import { onBackButton } from './platform/lifecycle';
import { preferences, PrefKeys } from './platform/preferences';
import { NotificationBannerHost } from './platform/notificationBanner';
import { pushMessaging } from './platform/notifications';
import { registerServiceWorker } from './platform/offline';
import { productAnalytics } from './platform/productAnalytics';
import { setSystemBars, whiteBars } from './platform/systemBars';
import { beginLaunch } from './ui/screens/start/splashScreen';
import { firebaseMessagingBackgroundHandler, notificationHandler } from './services/notificationService/notificationHandler';
import { LifecycleEventHandler } from './utils/lifecycleHandlers';
import { MessageHost } from './components/messages';
import { navigatorKey, RestartWrapper } from './components/navigator';
import { startRouted } from './utils/startRouting';
import { watchSessionEnd } from './utils/loginPrompt';

/** Awaits one start-up step; a service that fails to start is left out and the app goes on. */
async function guarded(step: string, work: () => Promise<void>): Promise<void> {
  // The error ends here, so the caller cannot tell a failed step from a finished one.
  try {
    await work();
  } catch (error) {
    console.debug(`${step} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export async function main(): Promise<void> {
  registerServiceWorker();
  await guarded('App initialisation', initializeApp);
  beginLaunch();
  await guarded('Notification set-up', () => notificationHandler.initData());
  pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  productAnalytics.configure();
  new LifecycleEventHandler(() => setSystemBars(whiteBars)).register();
  // The navigator is looked up at each press, so the handler can be registered before anything is
  // rendered; until then a press does nothing.
  onBackButton(() => navigatorKey.current?.back());
  watchSessionEnd();
  // A payment that a reload or a closed tab interrupted is finished once the shopper is signed in again.
  void startRouted.then(() => {
    // The checkout module is loaded only when an open checkout was stored, which spares other
    // launches the download.
    if (preferences.getString(PrefKeys.openCheckout) !== undefined)
      void import('./ui/openCheckoutOnLaunch').then((m) => m.finishOnLaunch());
  });
  // Unlike the guarded call above, a failure here reaches the user: `MyApp` follows this promise
  // and shows its reload message if it rejects. It is watched before rendering so an outcome
  // already noted is known at the first draw.
  const pending = watchInitialization(initializeApp());
  createRoot(document.getElementById('root')!).render(
    <>
      <RestartWrapper>
        <MyApp initialization={pending} analytics={appAnalytics} />
      </RestartWrapper>
      <MessageHost />
      <NotificationBannerHost />
      <OfflineNotice />
    </>,
  );
}

void main();
