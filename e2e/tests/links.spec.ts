import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { e2eApiUrl } from '../ports.ts';
import { enterCode, launchWithPreferences, numberField, register, testCode } from './accountSteps.ts';
import { signedInShopper } from './shopSteps.ts';

const mainTabs = (page: Page) => page.getByRole('tablist', { name: 'Main' });
const selectedTab = (page: Page, name: string) => mainTabs(page).getByRole('tab', { name, selected: true });

/** The storefront tab of the shell, as the start or as back from a linked screen shows it. */
async function expectStorefront(page: Page): Promise<void> {
  await expect(selectedTab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();
}

async function firstProduct(request: APIRequestContext): Promise<{ rec_id: number; product_name: string }> {
  const found = await request.post(`${e2eApiUrl}/product/find-all-paged-advanced`, { data: searchBody({ pageSize: 1 }) });
  return ((await found.json()) as { rows: { rec_id: number; product_name: string }[] }).rows[0];
}

test('signed in, a link to a tab of the shell opens that tab; any other or invalid path opens the storefront', async ({
  page,
  request,
}) => {
  await signedInShopper(page, request, '9000006100');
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
    await expect(selectedTab(page, tab), path).toBeVisible();
    await expect(mainTabs(page).getByRole('tab', { selected: true }), path).toHaveCount(1);
  }
});

async function firstPost(request: APIRequestContext): Promise<{ rec_id: number; image_name: string }> {
  const feed = await request.get(`${e2eApiUrl}/feed/getallfeeds`);
  return ((await feed.json()) as { feed: { rec_id: number; image_name: string }[] }).feed[0];
}

/** The rows of the screens a link opens, with what each shows. */
async function screenRows(request: APIRequestContext): Promise<[string, RegExp | string][]> {
  const product = await firstProduct(request);
  const post = await firstPost(request);
  return [
    [`/product/any-slug--${product.rec_id}`, new RegExp(`^${product.product_name}$`, 'i')],
    ['/hobby/Resin%20Art--12', 'Resin Art'],
    [`/feedhome/a-project-reel-${post.rec_id}`, post.image_name],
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
    for (const [path, shown] of rows.slice(half * 6, half * 6 + 6)) {
      await page.goto(path);
      await expect(page.getByText(shown).filter({ visible: true }).first(), path).toBeVisible();
      // Not alone on the stack: the screen offers the way back.
      await expect(page.getByRole('button', { name: 'Back' }), path).toBeVisible();
      await page.goBack();
      await expectStorefront(page);
      expect(new URL(page.url()).pathname, path).toBe('/');
    }
  });
}

test("signed in, a reload shows the linked screen again, and the app's back arrow leads to the shop", async ({ page, request }) => {
  await signedInShopper(page, request, '9000006103');
  const [[path, name]] = await screenRows(request);
  await page.goto(path);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(path);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectStorefront(page);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.reload();
  await expectStorefront(page);
});

test('signed out, a launch ignores its link: the guide on the first visit, the tab shell on the feed after it', async ({ page }) => {
  await page.goto('/product/any-slug--1');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  for (const path of ['/product/any-slug--1', '/hobby/Resin%20Art--12', '/carting', '/profile', '/privacy-policy', '/order']) {
    await page.goto(path);
    await expect(selectedTab(page, 'Feed'), path).toBeVisible();
  }
});

test('the launching link is used once: not by the sign-in after a failed one, nor by the restart after registering', async ({ page }) => {
  const number = '9000006104';
  // A stored user without a remembered password: the silent sign-in fails and the link is ignored.
  await launchWithPreferences(page, { PREF_USERNAME: number, PERMISSIONS_STATE: true });
  await page.goto('/privacy-policy');
  await expect(page.getByRole('heading', { name: /Verify to continue/ })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await numberField(page).fill(number);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await enterCode(page, testCode, 'Verify');
  await register(page, 'Link Tester');
  // Registering restarts the app, whose splash signs the new user in and hands over to the links: the
  // storefront shows, and no policy screen lies over it.
  await expectStorefront(page);
});
