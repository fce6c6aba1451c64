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

/** How many of the recorded requests went to `path`. */
const countOf = (sent: URL[], path: string) => sent.filter((url) => url.pathname === path).length;

/** The number of each storefront call among the recorded requests. */
const storefrontCallsIn = (sent: URL[]) => Object.fromEntries(storefrontCalls.map((path) => [path, countOf(sent, path)]));

/**
 * Launches the app again, recording that launch's requests, until the storefront shows a tile on every shelf. The
 * recording starts once the new page has replaced the old one: the old storefront may still be asking for the
 * pictures it draws when idle, and the reload aborts those.
 */
async function relaunch(page: Page, home: Locator): Promise<URL[]> {
  const sent: URL[] = [];
  let replaced = false;
  page.on('framenavigated', (frame) => (replaced ||= frame === page.mainFrame()));
  page.on('request', (r) => replaced && sent.push(new URL(r.url())));
  await page.reload();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  for (const name of shelves) await expect(page.getByRole('region', { name, exact: true }).getByRole('button').first()).toBeVisible();
  return sent;
}

test("a returning shopper: every call goes to the app's own origin, and the splash starts the storefront's calls, made once", async ({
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
  const beforeShown = await page.evaluate(
    (paths) => {
      const shown = performance.getEntriesByName('tulvo:storefront-shown')[0].startTime;
      const starts = (path: string) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname === path)
          .map((r) => r.startTime);
      return Object.fromEntries(paths.map((path) => [path, starts(path).length > 0 && starts(path).every((start) => start < shown)]));
    },
    [...storefrontCalls, '/user/login'],
  );
  expect(beforeShown).toEqual(Object.fromEntries([...storefrontCalls, '/user/login'].map((path) => [path, true])));
  const made = () => storefrontCallsIn(sent);
  expect(made()).toEqual({ '/hobby/get-top': 1, '/events/allevent': 1, '/product/by-hobby': 2, '/product/by-subcating': 1 });

  // The answers served one storefront: opening it again loads it again.
  await page.getByRole('tab', { name: 'Cart' }).click();
  await home.click();
  for (const name of shelves) await expect(page.getByRole('region', { name, exact: true }).getByRole('button').first()).toBeVisible();
  expect(made()).toEqual({ '/hobby/get-top': 2, '/events/allevent': 2, '/product/by-hobby': 4, '/product/by-subcating': 2 });
});

/**
 * Holds the app's own code until `release` resolves, or ten seconds have passed; tells whether `release` came first.
 * What happens meanwhile, the page did by itself.
 */
async function holdAppCode(page: Page, release: Promise<unknown>): Promise<() => boolean> {
  let released = false;
  void release.then(() => (released = true));
  let releasedFirst = false;
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await Promise.race([release, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    releasedFirst ||= released;
    await route.continue();
  });
  return () => releasedFirst;
}

/** Makes the first request for `path` fail on the way; gives the methods of every request for it. */
async function failFirstTry(page: Page, path: string): Promise<string[]> {
  const tries: string[] = [];
  await page.route(`**${path}`, (route) => {
    tries.push(route.request().method());
    return tries.length === 1 ? route.abort('connectionreset') : route.continue();
  });
  return tries;
}

test("the page itself sends the storefront's calls before the app's code has loaded, and a call it could not make is made again", async ({
  page,
  request,
}) => {
  const number = '9000009500';
  const home = await signInOnce(page, request, number);

  // The page's first try of the kits shelf fails on the way; the app's own call must bring the shelf all the same.
  const kits = await failFirstTry(page, '/product/by-subcating');
  const calls = Promise.all(storefrontCalls.map((path) => page.waitForRequest((r) => new URL(r.url()).pathname === path)));
  const sentAhead = await holdAppCode(page, calls);
  const sent = await relaunch(page, home);

  expect(sentAhead()).toBe(true);
  expect(storefrontCallsIn(sent)).toEqual({
    '/hobby/get-top': 1,
    '/events/allevent': 1,
    '/product/by-hobby': 2,
    '/product/by-subcating': 2,
  });
  expect(kits).toEqual(['POST', 'POST']);
});

test("the page itself renews the stored shopper's proof and signs in before the app's code has run, and the app takes both answers", async ({
  page,
  request,
}) => {
  const number = '9000009510';
  const home = await signInOnce(page, request, number);

  const login = page.waitForRequest((r) => new URL(r.url()).pathname === '/user/login');
  const signedInAhead = await holdAppCode(page, login);
  const sent = await relaunch(page, home);

  expect(signedInAhead()).toBe(true);
  expect({ renewals: countOf(sent, '/identity/v1/token'), signIns: countOf(sent, '/user/login') }).toEqual({ renewals: 1, signIns: 1 });
  // The first screen's pictures, asked for by the page and by the app, each came over the network once.
  const pictures = sent.filter((url) => url.pathname.startsWith('/uploads/')).map(String);
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((url, index) => pictures.indexOf(url) !== index)).toEqual([]);
  // The splash stays its second, counted from the page's own splash.
  const shownAfterPaint = await page.evaluate(() => {
    const shown = performance.getEntriesByName('tulvo:storefront-shown')[0].startTime;
    return shown - performance.getEntriesByName('first-contentful-paint')[0].startTime;
  });
  expect(shownAfterPaint).toBeGreaterThanOrEqual(1000);
});

test('a renewal the page could not make is made by the app, which then signs in itself', async ({ page, request }) => {
  const number = '9000009520';
  const home = await signInOnce(page, request, number);

  const renewals = await failFirstTry(page, '/identity/v1/token');
  const signIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/login');
  // The storefront opens only for a shopper signed in again.
  const sent = await relaunch(page, home);

  expect(renewals).toEqual(['POST', 'POST']);
  expect((await signIn).status()).toBe(200);
  expect(countOf(sent, '/user/login')).toBe(1);
});
