import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { enterCode, numberField, openFullScreenLogin, testCode } from './accountSteps.ts';
import { apiSignIn } from './shopSteps.ts';

const shelves = ['Gifts & Handmade', 'Festive & Seasonal', 'DIY Kits'];
const storefrontCalls = ['/hobby/get-top', '/events/allevent', '/product/by-hobby', '/product/by-subcating'];

/** Signs the number in through the app, so that its next launches sign in by themselves; gives the storefront's tab. */
async function signInOnce(page: Page, request: APIRequestContext, number: string) {
  await apiSignIn(request, number);
  await openFullScreenLogin(page);
  await numberField(page).fill(number);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await enterCode(page, testCode);
  const home = page.getByRole('tab', { name: 'Home' });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  return home;
}

/** Launches the app again, recording that launch's requests, until the storefront shows a tile on every shelf. */
async function relaunch(page: Page, home: Locator): Promise<URL[]> {
  const sent: URL[] = [];
  page.on('request', (r) => sent.push(new URL(r.url())));
  await page.reload();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  for (const name of shelves) await expect(page.getByRole('region', { name, exact: true }).getByRole('button').first()).toBeVisible();
  return sent;
}

test('a returning shopper: every call goes to the app\'s own origin, and the splash starts the storefront\'s calls, made once', async ({
  page,
  request,
}) => {
  const number = '9000008100';
  const home = await signInOnce(page, request, number);

  const sent = await relaunch(page, home);

  // Same origin: no call of the app needs a preflight.
  const origin = new URL(page.url()).origin;
  expect(sent.filter((url) => url.origin !== origin).map(String)).toEqual([]);
  // The splash starts them, with the sign-in: they went out before the storefront was shown, which took their answers.
  const beforeShown = await page.evaluate((paths) => {
    const shown = performance.getEntriesByName('tulvo:storefront-shown')[0].startTime;
    const starts = (path: string) => performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname === path).map((r) => r.startTime);
    return Object.fromEntries(paths.map((path) => [path, starts(path).length > 0 && starts(path).every((start) => start < shown)]));
  }, [...storefrontCalls, '/user/login']);
  expect(beforeShown).toEqual(Object.fromEntries([...storefrontCalls, '/user/login'].map((path) => [path, true])));
  const made = () => Object.fromEntries(storefrontCalls.map((path) => [path, sent.filter((url) => url.pathname === path).length]));
  expect(made()).toEqual({ '/hobby/get-top': 1, '/events/allevent': 1, '/product/by-hobby': 2, '/product/by-subcating': 1 });

  // The answers served one storefront: opening it again loads it again.
  await page.getByRole('tab', { name: 'Cart' }).click();
  await home.click();
  for (const name of shelves) await expect(page.getByRole('region', { name, exact: true }).getByRole('button').first()).toBeVisible();
  expect(made()).toEqual({ '/hobby/get-top': 2, '/events/allevent': 2, '/product/by-hobby': 4, '/product/by-subcating': 2 });
});

test('the page itself sends the storefront\'s calls before the app\'s code has loaded, and a call it could not make is made again', async ({
  page,
  request,
}) => {
  const number = '9000009500';
  const home = await signInOnce(page, request, number);

  // The page's first try of the kits shelf fails on the way; the app's own call must bring the shelf all the same.
  const kits: string[] = [];
  await page.route('**/product/by-subcating', (route) => {
    kits.push(route.request().method());
    return kits.length === 1 ? route.abort('connectionreset') : route.continue();
  });
  const sent = await relaunch(page, home);

  const started = await page.evaluate((paths) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const script = resources.find((r) => r.initiatorType === 'script' && /\/assets\/index-[^/]+\.js$/.test(new URL(r.name).pathname));
    const first = (path: string) => resources.find((r) => new URL(r.name).pathname === path)?.startTime ?? Infinity;
    return Object.fromEntries(paths.map((path) => [path, first(path) < (script?.responseEnd ?? 0)]));
  }, storefrontCalls);
  expect(started).toEqual(Object.fromEntries(storefrontCalls.map((path) => [path, true])));
  const made = Object.fromEntries(storefrontCalls.map((path) => [path, sent.filter((url) => url.pathname === path).length]));
  expect(made).toEqual({ '/hobby/get-top': 1, '/events/allevent': 1, '/product/by-hobby': 2, '/product/by-subcating': 2 });
  expect(kits).toEqual(['POST', 'POST']);
});
