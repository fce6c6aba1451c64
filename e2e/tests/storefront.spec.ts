import { expect, test, type Page, type Route } from '@playwright/test';
import { twoFrames } from './answers.ts';
import { receivedAnalytics } from './analyticsLog.ts';
import { passPermissionsGuide } from './accountSteps.ts';

/** Answers a backend path with the stand-in's own answer after `change`. */
async function reshape(page: Page, path: string, change: (body: { response?: unknown[] }, request: Record<string, unknown>) => unknown) {
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      const request = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: change(await reply.json(), request) });
    },
  );
}

/** A later launch opens the tab shell on the feed; the storefront is its first tab. */
async function relaunchToStorefront(page: Page) {
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();
}

const shelf = (page: Page, title: string) => page.getByRole('region', { name: title });

test('seven hobbies fill the strip with three pairs and a single card, and a card opens its hobby', async ({ page, request }) => {
  await reshape(page, '/hobby/get-top', (body) => ({ response: body.response?.slice(0, 7) }));
  await passPermissionsGuide(page);
  const items = shelf(page, 'Hobbies').getByRole('listitem');
  await expect(items).toHaveCount(4);
  expect(await items.evaluateAll((all) => all.map((item) => item.querySelectorAll('button').length))).toEqual([2, 2, 2, 1]);

  const before = (await receivedAnalytics(request)).length;
  const first = items.first().getByRole('button').first();
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'All' })).toBeVisible();
  // Both analytics services hear of the tap (other tests share the stand-in: only what came since counts).
  await expect
    .poll(async () =>
      (await receivedAnalytics(request))
        .slice(before)
        .filter((e) => e.name === 'category_clicked' && e.properties.hobbyName === name)
        .map((e) => e.service)
        .sort(),
    )
    .toEqual(['app', 'product']);
});

test('"Gifts & Handmade" leaves out its last product; one product leaves the shelf empty, a failure says so', async ({ page }) => {
  let answer: 'real' | 'one' | 'failure' = 'real';
  let realCount = 0;
  await page.route(
    (url) => url.pathname === '/product/by-hobby',
    async (route) => {
      if ((route.request().postDataJSON() as { hobby_id: number }).hobby_id !== 2) return route.fallback();
      if (answer === 'failure') return route.fulfill({ status: 500, json: { message: 'down' } });
      const reply = await route.fetch();
      const body = (await reply.json()) as { response: unknown[] };
      realCount = body.response.length;
      await route.fulfill({ response: reply, json: answer === 'one' ? { response: body.response.slice(0, 1) } : body });
    },
  );
  await passPermissionsGuide(page);
  const gifts = shelf(page, 'Gifts & Handmade');
  const tiles = gifts.getByRole('button');
  await expect.poll(() => realCount).toBeGreaterThan(1);
  await expect(tiles).toHaveCount(realCount - 1);
  // The other shelves are not cut.
  await expect(shelf(page, 'DIY Kits').getByRole('button').first()).toBeVisible();

  for (const next of ['one', 'failure'] as const) {
    answer = next;
    await relaunchToStorefront(page);
    await expect(shelf(page, 'Festive & Seasonal').getByRole('button').first()).toBeVisible();
    await expect(gifts.getByRole('heading', { name: 'Gifts & Handmade' })).toBeVisible();
    await expect(gifts.getByText('Could not load Gifts & Handmade')).toHaveCount(next === 'failure' ? 1 : 0);
    await expect(tiles.filter({ hasNotText: 'Try again' })).toHaveCount(0);
  }
});

test('a shelf picture that fails shows the hobby name; a tile shows its price line and opens the product', async ({ page }) => {
  let failed: { picture: string; hobby: string; id: number } | undefined;
  await reshape(page, '/product/by-hobby', (body, request) => {
    const first = body.response?.[0] as { product_image: string; hobby_name: string; rec_id: number } | undefined;
    if (request.hobby_id === 2 && first) failed = { picture: `/${first.product_image}`, hobby: first.hobby_name, id: first.rec_id };
    return body;
  });
  await page.route(
    (url) => url.pathname === failed?.picture,
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  await passPermissionsGuide(page);
  const tile = shelf(page, 'Gifts & Handmade').getByRole('button').first();
  await expect.poll(() => failed).toBeDefined();
  const hobbyName = tile.getByText(failed!.hobby, { exact: true });
  await expect(hobbyName).toBeVisible();
  const area = (await tile.locator('.tile-picture').boundingBox())!;
  const name = (await hobbyName.boundingBox())!;
  // Centred in the picture's place.
  expect(Math.abs(name.x + name.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
  expect(Math.abs(name.y + name.height / 2 - (area.y + area.height / 2))).toBeLessThan(2);
  await expect(tile.getByText(/^₹\d+$/).first()).toBeVisible();
  // The other tiles keep their pictures.
  await expect(shelf(page, 'Gifts & Handmade').getByRole('button').nth(1).locator('img')).toHaveJSProperty('complete', true);

  const details = page.waitForRequest((r) => new URL(r.url()).pathname === '/product/find-by-id');
  await tile.click();
  expect((await details).postDataJSON()).toEqual({ rec_id: failed!.id });
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeHidden();
});

test('the app bar scrolls away with the list and comes back as soon as it is scrolled back', async ({ page }) => {
  await passPermissionsGuide(page);
  const bar = page.getByRole('banner').filter({ has: page.getByRole('heading', { name: 'T U L V O' }) });
  await expect(shelf(page, 'DIY Kits').getByRole('button').first()).toBeVisible();
  const top = async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height;
  const title = await page
    .getByRole('heading', { name: 'T U L V O' })
    .evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(e).color]);
  expect(title).toEqual([expect.stringContaining('EB Garamond'), 'rgb(255, 199, 62)']);

  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 400);
  await expect.poll(top).toBeLessThanOrEqual(0);
  await page.mouse.wheel(0, -30);
  await expect.poll(top).toBeGreaterThanOrEqual(60);
});

test('the drawer opens each of its screens on top and closes itself; the search icon replaces the shell with the search tab', async ({
  page,
}) => {
  await passPermissionsGuide(page);
  const entries = [
    'My Profile',
    'Conduct A Workshop',
    'Attend A Workshop',
    'My Orders',
    'My Bookings',
    'Refund Policy',
    'Privacy Policy',
    'Contact Us',
    'Shipping Policy',
    'Terms and Conditions',
  ];
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  const storefront = page.getByRole('heading', { name: 'T U L V O' });
  for (const entry of entries) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    await expect(drawer).toHaveCount(0);
    await expect(storefront).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(storefront).toBeVisible();
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer.getByRole('button')).toHaveText(['', ...entries, 'Share']);
  await drawer.getByRole('button', { name: 'Close menu' }).click();
  await expect(drawer).toHaveCount(0);

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
  // The old shell is gone from the stack, so back cannot return to it.
  await expect(storefront).toHaveCount(0);
});

test('"Share" hands the share text with the coupon to the share sheet, and says so when it could only copy', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
  // The coupon answer is held back at first, as on a slow network.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname === '/order/addcupon',
    async (route) => {
      await held;
      await route.fallback();
    },
  );
  await passPermissionsGuide(page);
  const share = async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The drawer stays open.
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    await page.getByRole('button', { name: 'Close menu' }).click();
  };
  await share();
  release();
  await page.waitForResponse((r) => new URL(r.url()).pathname === '/order/addcupon');
  await share();
  const shared = (await page.evaluate(() => (window as unknown as { shared: { title: string; text: string }[] }).shared)) ?? [];
  expect(shared.map((s) => s.title)).toEqual(['TULVO- Handvane', 'TULVO- Handvane']);
  expect(shared[0].text).toMatch(/^TULVO- Handvane \n\n.+\. .+\. \n\nDownload Now\nhttps:\/\/\S+\n CuponCode - $/s);
  expect(shared[1].text).toBe(`${shared[0].text}JPSDQ3`);

  await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await share();
  await expect(page.getByText('The share text has been copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared[1].text);
});

test('the web build asks no store listing: a newer store version brings up no update dialog', async ({ page }) => {
  const asked: string[] = [];
  await page.route(
    (url) => url.pathname === '/app-update/v1/listing',
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({ json: { version: '9.1.0', url: 'https://store.example/tulvo' } });
    },
  );
  // An installed app asks once the start has settled, when the push stream opens.
  const settled = page.waitForRequest((request) => request.url().includes('/push/v1/clients/'));
  await passPermissionsGuide(page);
  await settled;
  await twoFrames(page);
  expect(asked).toEqual([]);
  expect(await page.getByRole('dialog', { name: 'Update App?' }).count()).toBe(0);
});
