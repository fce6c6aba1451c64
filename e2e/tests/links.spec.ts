/*
 * Opens the app at the addresses of its screens, signed in and signed out, and checks the screen
 * shown, the address and title it settles on, and where going back leads. Ids of products, posts
 * and events are looked up on the test server, so the links are built from live data while the
 * words in them are often made up on purpose. Each `page.goto` is a full load and so a new launch
 * of the app with the same storage. Tests that sign in use a phone number of their own, which
 * keeps their shoppers apart.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { e2eApiUrl } from '../ports.ts';
import { enterCode, launchWithPreferences, numberField, register, sheet, testCode } from './accountSteps.ts';
import { apiSignIn, openTab, search, signedInShopper, tile } from './shopSteps.ts';

// Test numbers of this file: 9000006100 to 9000006109.

const mainTabs = (page: Page) => page.getByRole('tablist', { name: 'Main' });
const selectedTab = (page: Page, name: string) => mainTabs(page).getByRole('tab', { name, selected: true });

/** The storefront tab of the shell, as the start or as back from a linked screen shows it. */
async function expectStorefront(page: Page): Promise<void> {
  // Both are needed: on a first visit the storefront's heading shows without any tabs, and the
  // selected tab alone would not tell that its content is visible.
  await expect(selectedTab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();
}

/**
 * Asks for a page of one, so the only row is the first in the server's default order. Several
 * tests rely on it being the acrylic pouring kit.
 */
async function firstProduct(request: APIRequestContext): Promise<{ rec_id: number; product_name: string }> {
  const found = await request.post(`${e2eApiUrl}/product/find-all-paged-advanced`, { data: searchBody({ pageSize: 1 }) });
  return ((await found.json()) as { rows: { rec_id: number; product_name: string }[] }).rows[0];
}

test('signed in, a link to a tab of the shell opens that tab; any other or invalid path opens the storefront', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request, '9000006100');
  // The first three rows are valid, and a query string does no harm. The rest miss narrowly: no
  // number, a trailing slash, two separators, a wrong first word, or '0x1F', which `Number` would
  // read as 31 but which is no id here.
  for (const [path, tab] of [
    ['/feedhome', 'Feed'],
    ['/wishlist/1', 'Wishlist'],
    ['/carting?utm=x', 'Cart'],
    ['/wishlist', 'Home'],
    ['/feedhome/', 'Home'],
    ['/hobby/a--b--3', 'Home'],
    ['/products/x--1', 'Home'],
    ['/product/x--0x1F', 'Home'],
    ['/no-such-page', 'Home'],
  ]) {
    await page.goto(path);
    // The path is passed as the message, so a failure names the row of the loop it belongs to.
    await expect(selectedTab(page, tab), path).toBeVisible();
    await expect(mainTabs(page).getByRole('tab', { selected: true }), path).toHaveCount(1);
  }
});

async function feedPosts(request: APIRequestContext): Promise<{ rec_id: number; image_name: string }[]> {
  const feed = await request.get(`${e2eApiUrl}/feed/getallfeeds`);
  return ((await feed.json()) as { feed: { rec_id: number; image_name: string }[] }).feed;
}

async function firstPost(request: APIRequestContext): Promise<{ rec_id: number; image_name: string }> {
  return (await feedPosts(request))[0];
}

/**
 * Finds a post by name where a test depends on its exact words. A missing post fails here with its
 * name instead of later as an undefined id.
 */
async function listedPost(request: APIRequestContext, name: string): Promise<{ rec_id: number; image_name: string }> {
  const found = (await feedPosts(request)).find((post) => post.image_name === name);
  if (!found) throw new Error(`no post ${name}`);
  return found;
}

/** The rows of the screens a link opens, with what each shows, and the address it shows where that is not the link. */
async function screenRows(request: APIRequestContext): Promise<[string, RegExp | string, string?][]> {
  const product = await firstProduct(request);
  const post = await listedPost(request, 'Ocean wave resin tray');
  // A row's third entry is given only where the app rewrites the address: with id 7,
  // '/product/any-slug--7' ends as '/product/acrylic-pouring-kit--7'. The product name is matched
  // without regard to case, because the screen may write it differently from the server.
  return [
    [
      `/product/any-slug--${product.rec_id}`,
      new RegExp(`^${product.product_name}$`, 'i'),
      `/product/acrylic-pouring-kit--${product.rec_id}`,
    ],
    ['/hobby/Resin%20Art--12', 'Resin Art'],
    [`/feedhome/a-project-reel-${post.rec_id}`, post.image_name, `/feedhome/ocean-wave-resin-tray-${post.rec_id}`],
    ['/profile', 'My Profile'],
    ['/tcsignup', 'Attend A Workshop'],
    ['/wsignup', 'Conduct A Workshop'],
    ['/terms-and-conditions', 'Terms and Conditions'],
    ['/privacy-policy', 'Privacy Policy'],
    ['/refund-policy', 'Refund Policy'],
    ['/shipping-policy', 'Shipping Policy'],
    ['/order', 'Orders'],
    ['/booking', 'Bookings'],
  ];
}

// The twelve rows are split over two tests, each with its own shopper.
for (const [half, number] of [
  [0, '9000006101'],
  [1, '9000006102'],
] as const) {
  test(`signed in, a link to a screen opens it on the storefront and the browser's back returns to the shop (rows, part ${half + 1})`, async ({
    page,
    request,
  }) => {
    await signedInShopper(page, request, number);
    const rows = await screenRows(request);
    // Part 0 takes rows 0 to 5 and part 1 rows 6 to 11, so a thirteenth row would not be run
    // without another part. A row without an address of its own is expected to keep its path.
    for (const [path, shown, address = path] of rows.slice(half * 6, half * 6 + 6)) {
      await page.goto(path);
      // The same words may stand in several places, hidden ones included, so the first visible
      // match is enough.
      await expect(page.getByText(shown).filter({ visible: true }).first(), path).toBeVisible();
      // Not alone on the stack: the screen offers the way back.
      await expect(page.getByRole('button', { name: 'Back' }), path).toBeVisible();
      // The address is the screen's link, with the words of what it shows.
      await expect(page, path).toHaveURL(address);
      // The link was loaded directly, so this only reaches the shop because the app puts a
      // storefront entry beneath the linked screen.
      await page.goBack();
      await expectStorefront(page);
      expect(new URL(page.url()).pathname, path).toBe('/');
    }
  });
}

test("signed in, a reload shows the linked screen again at its own address, and the app's back arrow leads to the shop", async ({
  page,
  request,
}) => {
  await signedInShopper(page, request, '9000006103');
  const product = await firstProduct(request);
  // The address takes the product's own words once the page knows its name.
  expect(product.product_name.toLowerCase()).toBe('acrylic pouring kit');
  const own = `/product/acrylic-pouring-kit--${product.rec_id}`;
  // Only the id picks the product; the invented words are replaced once its name is known.
  await page.goto(`/product/any-slug--${product.rec_id}`);
  await expect(page.getByRole('heading', { name: 'Acrylic Pouring Kit', exact: true })).toBeVisible();
  await expect(page).toHaveURL(own);
  await expect(page).toHaveTitle('Acrylic Pouring Kit · TULVO');
  // Reloading on the rewritten address shows that it leads to the product by itself and stays
  // unchanged.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Acrylic Pouring Kit', exact: true })).toBeVisible();
  await expect(page).toHaveURL(own);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectStorefront(page);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page).toHaveTitle('TULVO');
  // After going back the address is the start page's, so this reload must not bring the product up
  // again.
  await page.reload();
  await expectStorefront(page);
});

/** The rows anyone may open signed out, with what each shows. */
async function publicRows(request: APIRequestContext): Promise<[string, string][]> {
  const product = await firstProduct(request);
  const event = await listedEvent(request, 'Origami Cranes and Lanterns Evening');
  // The product has to stay first: the test below takes that row off for the visit with the guide
  // and loops over the rest.
  return [
    [`/product/any-slug--${product.rec_id}`, 'Acrylic Pouring Kit'],
    ['/hobby/Resin%20Art--12', 'Resin Art'],
    [`/event/x--${event.id}`, 'Origami Cranes and Lanterns Evening'],
    ['/terms-and-conditions', 'Terms and Conditions'],
    ['/privacy-policy', 'Privacy Policy'],
    ['/refund-policy', 'Refund Policy'],
    ['/shipping-policy', 'Shipping Policy'],
  ];
}

/**
 * The server wraps each event in an entry under `event`; the inner object is returned, and an
 * unknown name throws.
 */
async function listedEvent(request: APIRequestContext, name: string): Promise<{ id: number; name: string }> {
  const listed = (await (await request.get(`${e2eApiUrl}/events/allevent`)).json()) as { event: { id: number; name: string } }[];
  const found = listed.find((entry) => entry.event.name === name);
  if (!found) throw new Error(`no event ${name}`);
  return found.event;
}

test('signed out, a public link opens its screen over the storefront: after the guide on the first visit, at once after it', async ({
  page,
  request,
}) => {
  // The first row goes through the guide; the remaining ones are opened after it has been
  // answered.
  const [[productPath, productName], ...rows] = await publicRows(request);
  await page.goto(productPath);
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  // The guide keeps the link in the address: a reload on it still leads to the product.
  await page.reload();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: productName, exact: true })).toBeVisible();
  // What needs a shopper still asks for one.
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(sheet(page, 'Login / SignUp')).toBeVisible();
  // Closes the sign-in sheet, so that "Back" acts on the product screen beneath it.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  // Only the heading is checked, because the storefront stands without tabs on the visit that
  // passed the guide. The later loads find the stored answer and show the shell, so the loop can
  // use `expectStorefront`.
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();

  for (const [path, shown] of rows) {
    await page.goto(path);
    await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first(), path).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectStorefront(page);
  }
});

test('signed out, a link to a post asks for the sign-in and then opens it; links for a shopper open the feed as before', async ({
  page,
  request,
}) => {
  // With the permissions answer stored and no user, the app starts signed out and without the
  // guide.
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  // These need a shopper and are dropped in favour of the feed, without a sign-in sheet being
  // expected.
  for (const path of ['/carting', '/profile', '/order', '/booking', '/tcsignup']) {
    await page.goto(path);
    await expect(selectedTab(page, 'Feed'), path).toBeVisible();
  }
  const post = await firstPost(request);
  await apiSignIn(request, '9000006105');
  await page.goto(`/feedhome/a-project-reel-${post.rec_id}`);
  const login = sheet(page, 'Login / SignUp');
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill('9000006105');
  await login.getByRole('button', { name: 'VERIFY' }).click();
  await enterCode(page, testCode);
  // Unlike the paths above, the link to a post survives the sign-in and opens straight afterwards.
  await expect(page.getByRole('heading', { name: post.image_name })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectStorefront(page);
});

test('the address and title follow a hobby, a product and a post opened in the app; back, in the browser and the app, as before', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request, '9000006106');
  await page.goto('/');
  await expectStorefront(page);

  await page.getByRole('region', { name: 'Hobbies' }).getByRole('button', { name: 'Resin Art', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Resin Art' })).toBeVisible();
  // A hobby keeps its capitals and an encoded space, whereas products and posts get lower-case
  // words joined by hyphens. The id is left open because it is not looked up here.
  await expect(page).toHaveURL(/\/hobby\/Resin%20Art--\d+$/);
  await expect(page).toHaveTitle('Resin Art · TULVO');
  // The browser's back is used here and for the post, the app's own arrow for the product; both
  // must restore the address of the tab beneath.
  await page.goBack();
  await expectStorefront(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle('TULVO');

  const product = await firstProduct(request);
  await openTab(page, 'Search');
  await search(page, 'Acrylic Pouring Kit');
  await tile(page, product.product_name).first().click();
  await expect(page.getByRole('heading', { name: 'Acrylic Pouring Kit', exact: true })).toBeVisible();
  await expect(page).toHaveURL(`/product/acrylic-pouring-kit--${product.rec_id}`);
  await expect(page).toHaveTitle('Acrylic Pouring Kit · TULVO');
  await page.getByRole('button', { name: 'Back' }).click();
  // The search tab has no link of its own: the start page's address.
  await expect(selectedTab(page, 'Search')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  const post = await listedPost(request, 'Ocean wave resin tray');
  await mainTabs(page).getByRole('tab', { name: 'Feed' }).click();
  // The feed is a tab with an address of its own, so closing a post returns to '/feedhome' and not
  // to the start page.
  await expect(page).toHaveURL('/feedhome');
  await expect(page).toHaveTitle('Feed · TULVO');
  await page.getByRole('button', { name: post.image_name, exact: true }).click();
  await expect(page.getByRole('heading', { name: post.image_name })).toBeVisible();
  await expect(page).toHaveURL(`/feedhome/ocean-wave-resin-tray-${post.rec_id}`);
  await expect(page).toHaveTitle('Ocean wave resin tray · TULVO');
  await page.goBack();
  await expect(selectedTab(page, 'Feed')).toBeVisible();
  await expect(page).toHaveURL('/feedhome');
  // A copied address opens the same screen.
  await page.goto(`/feedhome/ocean-wave-resin-tray-${post.rec_id}`);
  await expect(page.getByRole('heading', { name: post.image_name })).toBeVisible();
});

/** Records what the pages hand to the web's share sheet, standing in for the browser's own. */
async function recordShares(page: Page): Promise<() => Promise<ShareData[]>> {
  // An init script runs before the page's own scripts on every load, so the app never meets the
  // real share function. The list also starts empty with each load, which is why every check below
  // expects exactly one entry.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // Kept on `window`, because the test can reach the page's data only by evaluating code inside
    // it.
    Object.assign(window, { tulvoShared: shared });
    // `void` drops the number returned by `push`, so the promise resolves to nothing, as the
    // browser's own does.
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
  });
  // Returns a function and not the list, so that `expect.poll` can read it afresh on each try.
  return () => page.evaluate(() => (window as unknown as { tulvoShared: ShareData[] }).tulvoShared);
}

test("share on a product, a post and an event hands the share sheet the screen's link on the shop's host", async ({ page, request }) => {
  // Comes before the sign-in, since an init script affects only the loads that follow it.
  const shared = await recordShares(page);
  await signedInShopper(page, request, '9000006107');
  const product = await firstProduct(request);
  const post = await listedPost(request, 'Ocean wave resin tray');
  const event = await listedEvent(request, 'Origami Cranes and Lanterns Evening');
  await page.goto(`/product/x--${product.rec_id}`);
  await expect(page.getByRole('heading', { name: 'Acrylic Pouring Kit', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();
  // Opened under the word 'x', yet shared under the product's own words and on the public host
  // instead of the test server's.
  await expect
    .poll(shared)
    .toEqual([{ title: 'Acrylic Pouring Kit', url: `https://tulvo.in/product/acrylic-pouring-kit--${product.rec_id}` }]);

  await page.goto(`/feedhome/x-${post.rec_id}`);
  await expect(page.getByRole('heading', { name: post.image_name })).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(shared).toEqual([{ title: post.image_name, url: `https://tulvo.in/feedhome/ocean-wave-resin-tray-${post.rec_id}` }]);

  await page.goto('/');
  // The event is opened by a tap and not by its link, so its address has to come from the app
  // alone.
  await page.getByRole('region', { name: 'Workshop' }).getByRole('button', { name: event.name }).click();
  await expect(page.getByRole('heading', { name: event.name })).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(shared)
    .toEqual([{ title: event.name, url: `https://tulvo.in/event/origami-cranes-and-lanterns-evening--${event.id}` }]);
  await expect(page).toHaveURL(`/event/origami-cranes-and-lanterns-evening--${event.id}`);
});

test('the launching link is used once: not by the sign-in after a failed one, nor by the restart after registering', async ({ page }) => {
  const number = '9000006104';
  // A stored user without a remembered password: the silent sign-in fails and the link is ignored.
  await launchWithPreferences(page, { PREF_USERNAME: number, PERMISSIONS_STATE: true });
  // Another full load with the same stored user, so the sign-in fails again, this time with a link
  // to be used up.
  await page.goto('/privacy-policy');
  await expect(page.getByRole('heading', { name: /Verify to continue/ })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await numberField(page).fill(number);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  // From here the same page goes on to register without a new address being opened, so a policy
  // screen appearing later could only come from the remembered link.
  await enterCode(page, testCode, 'Verify');
  await register(page, 'Link Tester');
  // Registering restarts the app, whose splash signs the new user in and hands over to the links: the
  // storefront shows, and no policy screen lies over it.
  await expectStorefront(page);
});
