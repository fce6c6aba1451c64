import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { preferences, PrefKeys } from '../../../platform/preferences';
import { signInTestUser } from '../../../testing/account';
import { failing, failureKinds, json, recordRequests, type FailureKind } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { Constant } from '../../../utils/constant';
import { Paths } from '../../../utils/paths';
import { SplashScreen } from './splashScreen';

// The launch's sign-in of a stored shopper, begun by the page's head script and taken over by the splash, failing
// at its proof renewal or at the sign-in itself: the form says why, keeps the number and offers "Try again",
// and the page is left without an uncaught rejection.
//
// Test numbers of this file: 9000007730.

const shopper = '9000007730';
const limitMs = 2000;
const renewal = (url: string) => url.endsWith('/identity/v1/token');
const signIn = (url: string) => url === Paths.loginPath;

const mount = screenCases();
let uncaught: unknown[] = [];
const noteUncaught = (event: PromiseRejectionEvent) => uncaught.push(event.reason);
let launches = 0;

/** Runs the page's head script afresh, as a new page load does. */
async function runHeadScript(): Promise<void> {
  await import(/* @vite-ignore */ `${new URL('../../../startAhead.ts', import.meta.url).href}?launch=${++launches}`);
}

/**
 * A launch an hour after the last one: the proof kept in memory (it lasts minutes) has run out, so the app renews
 * it first, as a new page does.
 */
function laterLaunch() {
  const now = Date.now() + (launches + 1) * 60 * 60_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
}

beforeAll(async () => {
  await signInTestUser(shopper);
  await preferences.setBool(PrefKeys.permissionsState, true);
});

beforeEach(() => {
  vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', String(limitMs));
  uncaught = [];
  window.addEventListener('unhandledrejection', noteUncaught);
});

afterEach(() => {
  window.removeEventListener('unhandledrejection', noteUncaught);
  delete window.tulvoAhead;
  delete window.tulvoAheadPut;
});

afterAll(() => vi.unstubAllEnvs());

const numberField = () => page.getByRole('textbox', { name: 'Mobile Number' });

describe.each([
  ['the proof renewal', renewal],
  ['the sign-in', signIn],
])('%s failing at launch', (_name, fails) => {
  it.each(failureKinds)('answered with %s: says why, keeps the number, offers "Try again"', async (kind: FailureKind) => {
    Constant.setAuthorization('');
    laterLaunch();
    const sent = recordRequests((url, init) => (fails(url) ? failing(kind, init) : undefined));
    await runHeadScript();
    mount(<SplashScreen />);

    await expect
      .element(page.getByText('We could not sign you in: Tulvo could not be reached.', { exact: false }), { timeout: limitMs + 8000 })
      .toBeVisible();
    await expect.element(numberField()).toHaveValue(shopper);
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(Constant.isLoggedIn).toBe(false);
    // The page sent the renewal, and the failing call was made.
    expect(sent.some((s) => renewal(s.url))).toBe(true);
    expect(sent.some((s) => fails(s.url))).toBe(true);
    expect(uncaught).toEqual([]);
  });
});

it('"Try again" is a new launch sign-in, which opens the shop once the network answers', async () => {
  laterLaunch();
  let down = true;
  const sent = recordRequests((url, init) => (renewal(url) && down ? failing('abort', init) : undefined));
  await runHeadScript();
  mount(<SplashScreen />);
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect.element(tryAgain).toBeVisible();
  down = false;
  await tryAgain.click();
  await expect.element(page.getByRole('tab', { name: 'Home', selected: true }), { timeout: limitMs + 8000 }).toBeVisible();
  expect(Constant.isLoggedIn).toBe(true);
  expect(sent.filter((s) => renewal(s.url)).length).toBeGreaterThanOrEqual(2);
  expect(uncaught).toEqual([]);
});

it('a sign-in the backend refuses says that it has ended and offers only the code sign-in, with the number kept', async () => {
  const sent = recordRequests((url) => (signIn(url) ? json(401, { message: 'The mobile number is not verified' }) : undefined));
  mount(<SplashScreen />);
  await expect.element(page.getByText('the sign-in kept on this device has ended', { exact: false })).toBeVisible();
  await expect.element(numberField()).toHaveValue(shopper);
  expect(page.getByRole('button', { name: 'Try again' }).elements()).toHaveLength(0);
  expect(sent.filter((s) => signIn(s.url))).toHaveLength(1);
});
