import { startTransition, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Spinner } from '../../../components/spinner';
import { appLinks } from '../../../platform/appLinks';
import { phoneVerification } from '../../../platform/phoneVerification';
import { reachability } from '../../../platform/reachability';
import { PrefKeys, preferences } from '../../../platform/preferences';
import { setSystemBars, splashBars, whiteBars } from '../../../platform/systemBars';
import { AuthRepo } from '../../../repository/authRepo';
import { dropAhead } from '../../../utils/ahead';
import { Constant } from '../../../utils/constant';
import { useAlive } from '../../../components/hooks';
import { startStorefrontCalls } from '../../mainUiSections/homeSections/storefrontCalls';
import { rootNavigator } from '../../../components/navigator';
import { startDecision } from '../../../utils/startDecision';
import { markStartRouted } from '../../../utils/startRouting';
import { afterNextFrame, linksHandedOver, openLink, openSignedOutLink, signedOutLaunchLink } from '../../linkRouter';
import { HomeScreen, Login, Permissions, preloadStartScreens } from '../../screens';
import './splashScreen.css';

const splashDelayMs = 1000;

/** When the page painted the splash that index.html draws before the app's code has run. */
let pagePaintedAt: number | undefined;

/** What is left of the splash's second: all of it, unless the page has shown the splash already. */
function splashWaitMs(since: number | undefined): number {
  return since === undefined ? splashDelayMs : Math.max(0, since + splashDelayMs - performance.now());
}

/**
 * The start's own work, begun as soon as the preferences are read: a stored shopper's fresh proof of the number, and
 * for the shopper the splash will sign in, that sign-in and the storefront's calls (the public catalogue, answered
 * alike for everybody; the page itself may have sent them already).
 */
function beginStart(): Promise<number | undefined> | undefined {
  // The screens' code is fetched meanwhile.
  preloadStartScreens();
  const username = preferences.getString(PrefKeys.username);
  // The proof is renewed at once, beside the reading of the stored password: the sign-in then shares that renewal.
  if (username) void phoneVerification.currentProof().catch(() => undefined);
  if (startDecision(username, preferences.getBool(PrefKeys.permissionsState)) !== 'signIn') return undefined;
  startStorefrontCalls();
  return AuthRepo.storedCredentials().then(({ password }) => AuthRepo.loginUser(password, username));
}

/** The launch's start, begun before the first splash was drawn; that splash takes it. */
let begun: { signIn: Promise<number | undefined> | undefined } | undefined;

/**
 * Begins the launch's start before the app draws over the page's own splash, whose first paint the splash's second
 * counts from. The app's start calls it once the preferences are read.
 */
export function beginLaunch(): void {
  if (document.querySelector('#root > .boot-splash') !== null) {
    pagePaintedAt = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime;
  }
  begun = { signIn: beginStart() };
}

/**
 * Why the launch's sign-in failed, for the form that follows, and whether a new launch sign-in may help: not for
 * a number the backend refused (its proof or its account is gone), which only a code sign-in mends.
 */
function launchSignInFailure(status: number | undefined): { notice: string; retry: boolean } {
  if (status === 401 || status === 403)
    return {
      notice: 'We could not sign you in: the sign-in kept on this device has ended. Verify your number to sign in again.',
      retry: false,
    };
  if (status === undefined || status >= 500)
    return { notice: 'We could not sign you in: Tulvo could not be reached. Check your connection and try again.', retry: true };
  return { notice: 'We could not sign you in just now. Try again, or verify your number.', retry: true };
}

/** A launch that does not sign in ignores its link, also at a sign-in later in the same run. */
function ignoreLaunchLink(): void {
  void appLinks.getInitialLink().catch(() => undefined);
}

/** The first screen: "TULVO" on amber for a second, then the start decision. */
export function SplashScreen() {
  Constant.init();
  const [loading, setLoading] = useState(false);
  const loginStatus = useRef<number>(undefined);
  /** A stored shopper's sign-in, started with the launch or the splash: the second's wait covers its round trips. */
  const signIn = useRef<Promise<number | undefined>>(undefined);
  const alive = useAlive();

  /** Opens the screen the launching link names, or the storefront tab; later links open from then on. */
  async function handleAppLinks() {
    try {
      const link = await appLinks.getInitialLink();
      if (link === undefined) {
        // Drawn as a transition: the storefront's first drawing yields to the browser between its parts.
        if (alive()) startTransition(() => void rootNavigator().pushReplacement(<HomeScreen initialIndex={0} />));
      } else {
        await afterNextFrame();
        if (alive()) openLink(link, 'launch');
      }
      linksHandedOver();
    } catch (error) {
      console.debug(`Failed to handle app link: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async function performLogin(password: string | undefined, username: string) {
    setLoading(true);
    loginStatus.current = await (signIn.current ?? AuthRepo.loginUser(password, username));
    if (!alive()) return;
    if (Constant.authorization !== '') {
      await handleAppLinks();
      return;
    }
    ignoreLaunchLink();
    // The form keeps the number and says why; "Try again" is a new launch sign-in. Without a remembered
    // password no sign-in was tried, and the form starts empty.
    const failure = password === undefined ? undefined : launchSignInFailure(loginStatus.current);
    rootNavigator().pushReplacement(
      <Login
        number={failure && username}
        notice={failure?.notice}
        onRetry={failure?.retry ? () => rootNavigator().pushReplacement(<SplashScreen />) : undefined}
      />,
    );
  }

  async function navigationPage() {
    if (!alive()) return;
    const username = preferences.getString(PrefKeys.username);
    const permissionsState = preferences.getBool(PrefKeys.permissionsState);
    switch (startDecision(username, permissionsState)) {
      case 'tabShell': {
        // A signed-out visitor's public link opens over the storefront; without one the shell opens on the feed.
        const link = await signedOutLaunchLink();
        if (!alive()) return;
        rootNavigator().pushReplacement(<HomeScreen initialIndex={link === undefined ? 2 : 0} />);
        if (link !== undefined) openSignedOutLink(link);
        return;
      }
      case 'permissions': {
        const link = await signedOutLaunchLink();
        if (alive()) rootNavigator().pushReplacement(<Permissions then={link} />);
        return;
      }
      case 'signIn': {
        const { password } = await AuthRepo.storedCredentials();
        if (!alive()) return;
        if (!window.navigator.onLine || !reachability.reachable()) {
          // Offline, or with a shop that does not answer, the sign-in cannot succeed and the sign-in form cannot
          // help: the shop opens with what this device has kept, the sections that need the sign-in say they could
          // not load, and the sign-in runs once the network is back (they load then by themselves).
          if (password !== undefined && !Constant.isLoggedIn) {
            Constant.setAuthorization('', 'waitingForNetwork');
            reachability.whenReachable(() => void AuthRepo.resumeSignIn());
          }
          await handleAppLinks();
          return;
        }
        await performLogin(password, username ?? '');
      }
    }
  }

  const startSplash = useEffectEvent(() => {
    void setSystemBars(splashBars);
    // The first splash of a launch takes the start begun for it; a splash after a restart begins its own.
    const start = begun ?? { signIn: beginStart() };
    const timer = window.setTimeout(() => void navigationPage(), splashWaitMs(pagePaintedAt));
    begun = undefined;
    pagePaintedAt = undefined;
    signIn.current = start.signIn;
    return () => {
      window.clearTimeout(timer);
      void setSystemBars(whiteBars);
      // The splash leaves only by its own navigation: a message that launched the app may open its screen now.
      markStartRouted();
      dropAhead();
    };
  });
  // Once per splash: the screen's own start.
  useEffect(() => startSplash(), []);

  return (
    <main className="splash">
      <div className="splash-gap" />
      <div className="splash-title">TULVO</div>
      <div className="splash-gap" />
      <Spinner
        size={25}
        stroke={1}
        color="#FFFFFF"
        className="splash-spinner"
        aria-label="Signing in"
        aria-hidden={!loading}
        data-visible={loading || undefined}
      />
      <div className="splash-bottom" />
    </main>
  );
}
