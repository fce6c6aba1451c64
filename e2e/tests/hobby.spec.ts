/*
 * Drives the screen of one hobby in a browser and checks its category strip, its product grid and
 * its sorting. Most of these tests route the category or the product request before the screen is
 * opened, so that they can reshape, hold, count or fail the answers the page gets. Product answers
 * come from the test server, and the expected tile counts and prices are read from those answers
 * instead of being written down here. Arrays and flags in a test's own scope carry what the route
 * handlers saw over to the assertions.
 */
import { expect, test, type Page, type Response, type Route } from '@playwright/test';
import { afterAnswer, twoFrames } from './answers.ts';
import { passPermissionsGuide } from './accountSteps.ts';

interface Category {
  sub_category_id: number;
  sub_category_name: string;
  image_url: string | null;
}

/** Opens the storefront and taps the "Resin Art" card. */
async function openResinArt(page: Page) {
  // A test starts with empty browser storage, so the guide comes first. Going back and tapping the
  // card again within a test must not repeat this step.
  await passPermissionsGuide(page);
  await page.getByRole('region', { name: 'Hobbies' }).getByRole('button', { name: 'Resin Art', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Resin Art', exact: true })).toBeVisible();
}

/** Answers the category request with the stand-in's own categories after `change`. */
async function shapeCategories(page: Page, change: (categories: Category[]) => unknown) {
  await page.route(
    (url) => url.pathname === '/category/find-by-hobby-id',
    async (route: Route) => {
      // `route.fetch` gets the real answer, and fulfilling with it keeps its status and headers
      // while `json` replaces the body. `change` receives the bare array but must return the whole
      // body, `response` wrapper included.
      const reply = await route.fetch();
      const { response } = (await reply.json()) as { response: Category[] };
      await route.fulfill({ response: reply, json: change(response) });
    },
  );
}

/**
 * Every button inside the grid counts as a tile, so comparing this count with a number of products
 * relies on one button per tile.
 */
const grid = (page: Page) => page.locator('.hobby-grid').getByRole('button');

/** The list prices of the grid's tiles in order: struck through when discounted, alone otherwise. */
async function gridPrices(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait: it reads the tiles present at that moment and gives an empty list
  // when there are none. Callers must wait for the grid first or poll.
  return grid(page).evaluateAll((tiles) =>
    tiles.map((tile) => {
      // '₹450' becomes 450. A tile without either element, or a text with a thousands separator,
      // gives NaN.
      const price = tile.querySelector('.list-price') ?? tile.querySelector('.price-line-plain');
      return Number(price?.textContent?.replace('₹', ''));
    }),
  );
}

test('"All" asks for each category in turn, shows the grid after the second answer and completes it after the third', async ({ page }) => {
  const subcats: number[] = [];
  const counts: number[] = [];
  let shown: number[] = [];
  // The second and third answers wait until the test lets them through.
  const gates = [0, 1, 2].map(() => {
    // The promise runs its callback at once, so `open` already is the resolver when the pair is
    // returned; the empty function only satisfies the compiler.
    let open: () => void = () => undefined;
    const passed = new Promise<void>((r) => (open = r));
    return { passed, open };
  });
  // Opened in advance, so the first request passes freely and only the second and third are held.
  gates[0].open();
  await shapeCategories(page, (categories) => {
    // Three categories match the three gates; a fourth request would find no gate and throw in the
    // handler.
    const three = categories.slice(0, 3);
    shown = three.map((c) => c.sub_category_id);
    return { response: three.map((c, i) => (i === 2 ? { ...c, sub_category_name: 'pigments and mica powder sets' } : c)) };
  });
  await page.route(
    (url) => url.pathname === '/product/by-brand-subcat',
    async (route) => {
      const { subcat_id } = route.request().postDataJSON() as { subcat_id: number };
      // Recorded before the gate, so `subcats` counts requests begun while `counts` grows only
      // with answers fetched. The first request makes the length 1 and therefore waits at gate 0.
      subcats.push(subcat_id);
      await gates[subcats.length - 1].passed;
      const reply = await route.fetch();
      counts.push(((await reply.json()) as { response: unknown[] }).response.length);
      await route.fulfill({ response: reply });
    },
  );
  await openResinArt(page);

  const strip = page.getByRole('tablist', { name: 'Categories' });
  // Three categories plus "All".
  await expect(strip.getByRole('tab')).toHaveCount(4);
  await expect(strip.getByRole('tab').first()).toHaveText('All');
  // Five words on three lines of two, two and one.
  expect(await strip.getByRole('tab').nth(3).locator('.strip-name').textContent()).toBe('Pigments And\nMica Powder\nSets');

  // One request at a time: the second waits for the first answer, and no grid before the second answer.
  // The second request shows the first answer taken in; two frames more for anything else it leads to.
  await expect.poll(() => subcats.length).toBe(2);
  await twoFrames(page);
  expect(subcats).toHaveLength(2);
  await expect(grid(page)).toHaveCount(0);
  gates[1].open();
  await expect.poll(() => subcats.length).toBe(3);
  // The third gate is still closed here, and the two entries in `counts` confirm that this grid
  // was drawn without the last answer.
  await expect(grid(page)).toHaveCount(counts[0] + counts[1]);
  expect(counts).toHaveLength(2);
  gates[2].open();
  await expect.poll(() => counts.length).toBe(3);
  await expect(grid(page)).toHaveCount(counts[0] + counts[1] + counts[2]);

  // Equal in order as well as in content: the requests follow the order of the strip, with none
  // repeated.
  expect(subcats).toEqual(shown);
});

test('a tap on a category shows its products; a tap while "All" is loading shows that category alone', async ({ page }) => {
  const requests: number[] = [];
  // Keyed by category, because the held first request is answered after the second and the order
  // of arrival says nothing.
  const counts = new Map<number, number>();
  let releaseFirst: () => void = () => undefined;
  const first = new Promise<void>((r) => (releaseFirst = r));
  await page.route(
    (url) => url.pathname === '/product/by-brand-subcat',
    async (route) => {
      const { subcat_id } = route.request().postDataJSON() as { subcat_id: number };
      requests.push(subcat_id);
      // Only the first request of "All" is held; the one caused by the tap goes straight through
      // and overtakes it.
      if (requests.length === 1) await first;
      const reply = await route.fetch();
      counts.set(subcat_id, ((await reply.json()) as { response: unknown[] }).response.length);
      await route.fulfill({ response: reply });
    },
  );
  await openResinArt(page);
  await expect.poll(() => requests.length).toBe(1);
  // Tab 0 is "All" and tab 1 the category whose request is being held, so tab 2 is the first one
  // that leads to a different request.
  const second = page.getByRole('tablist', { name: 'Categories' }).getByRole('tab').nth(2);
  await second.click();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  // Above zero, because an empty category would let the grid check below pass with nothing drawn.
  await expect.poll(() => counts.get(requests[1])).toBeGreaterThan(0);
  await expect(grid(page)).toHaveCount(counts.get(requests[1])!);

  // The late "All" answer neither replaces the chosen category's grid nor goes on asking.
  const late = (response: Response) => (response.request().postDataJSON() as { subcat_id?: number } | null)?.subcat_id === requests[0];
  await afterAnswer(page, late, async () => releaseFirst());
  // Two entries show that the held request was answered too; otherwise the unchanged grid would
  // prove nothing.
  expect(counts.size).toBe(2);
  await expect(grid(page)).toHaveCount(counts.get(requests[1])!);
  expect(requests).toHaveLength(2);
});

test('a hobby without categories shows its text, one whose categories fail says it could not load; neither asks for products', async ({
  page,
}) => {
  const productRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/product/by-brand-subcat') productRequests.push(r.url());
  });
  // The route reads this on each request, so one handler gives an empty list first and a server
  // error once the flag is turned.
  let failing = false;
  await page.route(
    (url) => url.pathname === '/category/find-by-hobby-id',
    (route) => (failing ? route.fulfill({ status: 500, json: {} }) : route.fulfill({ json: { response: [] } })),
  );
  await openResinArt(page);
  const text = page.getByText('We are finding products for this..');
  await expect(text).toBeVisible();
  // Compared through `textContent`, since `toHaveText` normalises white space and would not notice
  // a lost line break.
  expect(await text.evaluate((e) => e.textContent)).toBe('We are finding products for this.. \nCheck again later');
  await expect(page.getByRole('tablist', { name: 'Categories' })).toHaveCount(0);

  failing = true;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('region', { name: 'Hobbies' }).getByRole('button', { name: 'Resin Art', exact: true }).click();
  await expect(page.getByText('Could not load this hobby')).toBeVisible();
  await expect(text).toHaveCount(0);
  expect(productRequests).toEqual([]);
});

test('sorting orders the grid by price both ways; another category afterwards comes unsorted', async ({ page }) => {
  let answers = 0;
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === '/product/by-brand-subcat') answers++;
  });
  await openResinArt(page);
  await expect(grid(page).first()).toBeVisible();
  // "All" asks for each category in turn and shows the grid before the last answer: read it once all are in.
  const categories = (await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab').count()) - 1;
  // `requestfinished` fires once the body has arrived, which may be before the page has drawn it;
  // the two frames that follow cover that gap.
  await expect.poll(() => answers).toBe(categories);
  await twoFrames(page);
  const received = await gridPrices(page);
  expect(received.length).toBeGreaterThan(3);
  // Sorted as a copy, since `sort` works in place and would change `received` too. The comparator
  // is needed because the default order compares texts and puts 100 before 20.
  const ascending = [...received].sort((a, b) => a - b);
  // Guards the test itself: prices that already came in ascending order would make the sort check
  // below meaningless.
  expect(received).not.toEqual(ascending);

  const panel = page.getByRole('menu', { name: 'Sort by price' });
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(panel.getByRole('menuitem')).toHaveText(['Sort by Price (Low to High)', 'Sort by Price (High to Low)', 'Cancel']);
  await panel.getByRole('menuitem', { name: 'Sort by Price (Low to High)' }).click();
  await expect(panel).toHaveCount(0);
  expect(await gridPrices(page)).toEqual(ascending);

  // From the keyboard: the menu takes the focus on its first choice, and the arrow keys move on, wrapping.
  await page.getByRole('button', { name: 'Sort' }).press('Enter');
  await expect(panel.getByRole('menuitem', { name: 'Sort by Price (Low to High)' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(panel).toHaveCount(0);
  expect(await gridPrices(page)).toEqual([...ascending].reverse());

  await page.getByRole('button', { name: 'Sort' }).press('Enter');
  // From the first choice, up wraps round to the last one, "Cancel", which must keep the
  // descending order and give the focus back to the button.
  await page.keyboard.press('ArrowUp');
  await expect(panel.getByRole('menuitem', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sort' })).toBeFocused();
  expect(await gridPrices(page)).toEqual([...ascending].reverse());

  // Waiting starts before the tap, or a quick answer could be missed.
  const category = page.waitForResponse((r) => new URL(r.url()).pathname === '/product/by-brand-subcat');
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab').nth(1).click();
  const answer = (await (await category).json()) as { response: { price: string }[] };
  // The tiles show whole rupees, so '449.50' is expected as 449. Polled, because the answer
  // arrives before the grid is redrawn.
  const expected = answer.response.map((p) => Math.trunc(Number(p.price)));
  await expect.poll(() => gridPrices(page)).toEqual(expected);
});
