/*
 * Drives the Search tab: which terms are sent and stored, paging, sorting, filtering, failures and
 * answers that arrive out of order. Most tests call shapeSearch before searching; its callback
 * sees a request's body and chooses the rows and count or an error status, and the array it
 * returns shows what was asked and in which order. The too-short term and the "resin" search use
 * watchSearch instead, which leaves the answer to the demo shop. Generated product names carry a
 * number, and often the sort or the answer they belong to, so the text on screen tells which
 * answer is shown.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { afterAnswer } from './answers.ts';
import { openTab, productEvents, productRow, search, shapeSearch, storedSearches, watchSearch, type SearchBody } from './shopSteps.ts';

/**
 * These helpers build locators, which are looked up at each use, so they stay good when the list
 * is redrawn or a sheet is closed and opened again.
 */
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const cells = (page: Page) => results(page).getByRole('listitem');
const sortSheet = (page: Page) => page.getByRole('dialog', { name: 'Sort' });
const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Filters' });

/** Rows `from` to `to` (exclusive) of a catalogue of generated products. */
function rows(from: number, to: number, prefix = 'Kit') {
  // Numbers follow the position in the catalogue, so pages never share a product: rows(50, 100)
  // gives 50 products, from 5050 "Kit 50" to 5099 "Kit 99".
  return Array.from({ length: to - from }, (_, i) => productRow(5000 + from + i, `${prefix} ${from + i}`));
}

async function scrollResultsToEnd(page: Page): Promise<void> {
  // The list's parent is the element that scrolls. If it is already at its end, this moves nothing
  // and no scroll event follows.
  await results(page).evaluate((list) => list.parentElement?.scrollTo({ top: list.parentElement.scrollHeight }));
}

test('a term of two letters in spaces shows the hint and is neither sent nor stored', async ({ page }) => {
  const sent = watchSearch(page);
  await openTab(page, 'Search');
  // Six characters as typed but two once trimmed, so the minimum of three must be counted without
  // the outer spaces.
  await search(page, '  ab  ');
  await expect(page.getByText('Enter at least 3 letters')).toBeVisible();
  await expect(page.getByText('Search Something')).toBeVisible();
  expect(sent).toEqual([]);
  // Nothing was ever written, which is different from an empty list having been stored.
  expect(await storedSearches(page)).toBeUndefined();
});

test('past searches keep the 15 most recent, a repeated term once and in front; chips search; back opens the feed tab', async ({
  page,
}) => {
  const bodies = await shapeSearch(page, () => ({ rows: [], count: 0 }));
  await openTab(page, 'Search');
  // One more than the limit of 15, so that the oldest has to drop out.
  const terms = Array.from({ length: 16 }, (_, i) => `term ${i + 1}`);
  for (const term of terms) {
    await search(page, term);
    await expect(page.getByText('No Products Found')).toBeVisible();
  }
  await expect.poll(() => bodies.map((b) => b.searchQuery)).toEqual(terms);
  // "term 1" is gone, and the rest runs from "term 16" down to "term 2".
  await expect.poll(() => storedSearches(page)).toEqual(terms.slice(1).reverse());

  // Trimmed, this equals a stored term, so it moves to the front and is not added: "term 5", "term
  // 16" down to "term 6", then "term 4" down to "term 2", still 15.
  await search(page, '  term 5 ');
  const expected = [
    'term 5',
    ...terms
      .slice(1)
      .reverse()
      .filter((t) => t !== 'term 5'),
  ];
  await expect.poll(() => storedSearches(page)).toEqual(expected);

  // Tapping the field empties it and shows the stored searches as chips, most recent first.
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.click();
  await expect(field).toHaveValue('');
  const chips = page.getByRole('button', { name: /^term \d+$/ });
  // Given an array, this checks the number of chips and their order as well as their texts.
  await expect(chips).toHaveText(expected);
  await page.getByRole('button', { name: 'term 9', exact: true }).click();
  await expect.poll(() => bodies.at(-1)?.searchQuery).toBe('term 9');
  await expect(field).toHaveValue('term 9');
  // A chip does not move its term to the front.
  expect(await storedSearches(page)).toEqual(expected);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
});

test('the demo shop answers a search for "resin" with its resin products', async ({ page }) => {
  const sent = watchSearch(page);
  await openTab(page, 'Search');
  await search(page, 'resin');
  await expect(cells(page).first()).toBeVisible();
  await expect(results(page)).toContainText(/resin/i);
  expect(sent).toHaveLength(1);
  // What an untouched search sends: pages count from 0, the price range is 0 to 25050, and a
  // min_star of -1 means no minimum rating.
  expect(sent[0]).toMatchObject({
    pageNo: 0,
    pageSize: 50,
    searchQuery: 'resin',
    orderBy: 'product_name',
    order: 0,
    brand_ids: '',
    color_ids: '',
    min_price: 0,
    max_price: 25050,
    min_star: -1,
  });
});

test('120 results come in three pages of 50 at the end of the scroll; a page that failed says so and is asked for again', async ({
  page,
}) => {
  let failures = 1;
  const bodies = await shapeSearch(page, (body) => {
    // The counter goes down only for page 1, because the left side is tested first. The first
    // request for page 1 fails and the repeated one gets its rows.
    if (body.pageNo === 1 && failures-- > 0) return 500;
    // The last page is short: page 2 gives rows 100 to 119, cut off by the 120. The count is the
    // total over all pages, not the size of this one.
    return { rows: rows(body.pageNo * 50, Math.min(120, body.pageNo * 50 + 50)), count: 120 };
  });
  await openTab(page, 'Search');
  await search(page, 'kits');
  // The set size is the number of products loaded so far, not the total of 120, so it shows when a
  // page has been taken in.
  await expect(cells(page).first()).toHaveAttribute('aria-setsize', '50');
  // Below the grid while rows are missing; the only bar on the screen once results are shown.
  const moreBar = page.getByRole('progressbar', { name: 'Loading' });
  await expect(moreBar).toBeAttached();

  // Page 1 fails: nothing is added, the grid's end says so, and the next scroll to the end asks for page 1 again.
  await scrollResultsToEnd(page);
  await expect.poll(() => bodies.map((b) => b.pageNo)).toEqual([0, 1]);
  await expect(page.getByText('Could not load more products')).toBeVisible();
  await expect(cells(page).last()).toHaveAttribute('aria-posinset', '50');
  await expect(moreBar).toHaveCount(0);
  // The grid already stands at its end, so it must be moved away first for the next scroll to
  // count as reaching the end again.
  await results(page).evaluate((list) => list.parentElement?.scrollTo({ top: 0 }));
  await scrollResultsToEnd(page);
  await expect(cells(page).first()).toHaveAttribute('aria-setsize', '100');

  await scrollResultsToEnd(page);
  await expect(cells(page).first()).toHaveAttribute('aria-setsize', '120');
  await scrollResultsToEnd(page);
  // Numbering starts at 0, so this is the 120th product.
  await expect(results(page).getByText('Kit 119', { exact: true })).toBeVisible();
  await expect(moreBar).toHaveCount(0);
  // Page 1 appears twice, for the failure and its repeat. The last scroll to the end asked for no
  // page 3, as all 120 rows were there.
  expect(bodies.map((b) => b.pageNo)).toEqual([0, 1, 1, 2]);
  for (const body of bodies) expect(body.searchQuery).toBe('kits');
});

test('"Price : Low to High" sends price ascending; "Clear Sort" drops the highlight and later requests keep the order', async ({
  page,
}) => {
  // The names repeat the order that was asked for, as in "Order price 0 0", so the grid itself
  // shows which request it was filled from.
  const bodies = await shapeSearch(page, (body) => ({ rows: rows(0, 4, `Order ${body.orderBy} ${body.order}`), count: 4 }));
  await openTab(page, 'Search');
  await search(page, 'paint');
  await page.getByRole('button', { name: 'Sort' }).click();
  await sortSheet(page).getByRole('button', { name: 'Price : Low to High' }).click();
  await expect(sortSheet(page)).toHaveCount(0);
  await expect(results(page)).toContainText('Order price 0');
  expect(bodies.at(-1)).toMatchObject({ pageNo: 0, searchQuery: 'paint', orderBy: 'price', order: 0 });

  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(sortSheet(page).getByRole('button', { name: 'Price : Low to High' })).toHaveAttribute('aria-pressed', 'true');
  await sortSheet(page).getByRole('button', { name: 'Clear Sort' }).click();
  await expect(sortSheet(page)).toHaveCount(0);
  // The sheet closes on "Clear Sort", so it is opened again to see that no option is highlighted
  // and there is nothing left to clear.
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(sortSheet(page).getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(sortSheet(page).getByRole('button', { name: 'Clear Sort' })).toHaveCount(0);
  await sortSheet(page).getByRole('button', { name: 'Cancel' }).click();

  // Counted just before the filter is applied, so the one request expected after it is the
  // filter's own. Applying unchanged filters still sends a search, which reveals the order the app
  // goes on using.
  const before = bodies.length;
  await page.getByRole('button', { name: 'Filter' }).click();
  await filterSheet(page).getByRole('button', { name: 'Apply Filter' }).click();
  await expect.poll(() => bodies.length).toBe(before + 1);
  expect(bodies.at(-1)).toMatchObject({ orderBy: 'price', order: 0 });
});

test('the price handles show "Min" and "Max", "Apply Filter" sends their values and reports them; a rating chip toggles', async ({
  page,
  request,
}) => {
  const bodies = await shapeSearch(page, () => ({ rows: rows(0, 2), count: 2 }));
  // The backend may already hold such events; the slice further down leaves these out and looks
  // only at later ones.
  const reported = (await productEvents(request, 'filter_applied')).length;
  await openTab(page, 'Search');
  await search(page, 'clay');
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = filterSheet(page);
  // Found by its separator, since the text on both sides changes as the handles move.
  const label = sheet.getByText(/ {3}- {4}/);
  await expect(label).toHaveText('Min   -    Max');
  const [lower, upper] = [sheet.getByRole('slider').first(), sheet.getByRole('slider').last()];

  // One step each way from the start, then onto the ends of the slider.
  await lower.press('ArrowRight');
  await expect(label).toHaveText('Rs.150   -    Max');
  await upper.press('ArrowLeft');
  await expect(label).toHaveText('Rs.150   -    Rs.24950');
  await lower.press('ArrowLeft');
  await lower.press('ArrowLeft');
  await expect(label).toHaveText('Min   -    Rs.24950');
  await upper.press('ArrowRight');
  await upper.press('ArrowRight');
  // The label reads the same as at the start, but the values differ: the handles began at 0 and
  // 25050 and now stand on the ends, -50 and 25100, as the request below shows.
  await expect(label).toHaveText('Min   -    Max');

  const two = sheet.getByRole('button', { name: '2 ⭐   & up' });
  await two.click();
  await expect(two).toHaveAttribute('aria-pressed', 'true');
  // Choosing a chip is not enough to offer "Reset"; it is there further down, after filters have
  // been applied.
  await expect(sheet.getByRole('button', { name: 'Reset' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Apply Filter' }).click();
  // The first request was the search for "clay", so the filter's is the second, at index 1.
  await expect.poll(() => bodies.length).toBe(2);
  expect(bodies[1]).toMatchObject({ pageNo: 0, searchQuery: 'clay', min_price: -50, max_price: 25100, min_star: 2 });
  await expect(page.getByTestId('filters-applied')).toBeVisible();
  await expect
    .poll(async () => (await productEvents(request, 'filter_applied')).slice(reported))
    .toContainEqual(expect.objectContaining({ price_maximum_value: 25100, price_minimum_value: -50 }));

  // The sheet keeps what was chosen; the chip taken again means no minimum.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(two).toHaveAttribute('aria-pressed', 'true');
  await two.click();
  await expect(two).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: 'Apply Filter' }).click();
  await expect.poll(() => bodies.length).toBe(3);
  // Only the rating went back to none; the prices applied earlier are sent again.
  expect(bodies[2]).toMatchObject({ min_star: -1, min_price: -50, max_price: 25100 });

  // "Reset" puts the defaults back and loads again.
  await page.getByRole('button', { name: 'Filter' }).click();
  await sheet.getByRole('button', { name: 'Reset' }).click();
  // "Reset" sends its search by itself, without "Apply Filter".
  await expect.poll(() => bodies.length).toBe(4);
  expect(bodies[3]).toMatchObject({ min_star: -1, min_price: 0, max_price: 25050 });
  await expect(page.getByTestId('filters-applied')).toHaveCount(0);
});

test('a failed first page says it could not load, not "No Products Found"; of overlapping requests the latest answer is shown', async ({
  page,
}) => {
  let releaseSlow: () => void = () => undefined;
  // The promise runs its function at once, so releaseSlow is the real release from here on. Until
  // it is called, requests waiting on slowHeld get no answer.
  const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
  const bodies = await shapeSearch(page, async (body: SearchBody) => {
    // Must be tested first: this search also has the default order "product_name" and would
    // otherwise wait for the release instead of failing.
    if (body.searchQuery === 'broken') return 500;
    if (body.orderBy === 'product_name') {
      await slowHeld;
      return { rows: rows(0, 3, 'Older answer'), count: 3 };
    }
    return { rows: rows(0, 3, 'Newer answer'), count: 3 };
  });
  await openTab(page, 'Search');
  await search(page, 'broken');
  await expect(page.getByText('Could not load the products')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('No Products Found')).toHaveCount(0);

  // The search is still waiting for its answer when a sort is chosen.
  await search(page, 'glitter');
  // Two requests, "broken" and "glitter". Waiting for the second makes sure it is on its way
  // before the sort is chosen, so that the two really overlap.
  await expect.poll(() => bodies.length).toBe(2);
  await page.getByRole('button', { name: 'Sort' }).click();
  await sortSheet(page).getByRole('button', { name: 'Latest' }).click();
  await expect(results(page)).toContainText('Newer answer 0');
  expect(bodies).toHaveLength(3);
  // Once the older answer has arrived and been taken in, it must not have replaced the newer one.
  const older = (response: Response) => (response.request().postDataJSON() as SearchBody | null)?.orderBy === 'product_name';
  // The release is handed over as the action and not called beforehand, so the older answer cannot
  // arrive before the wait for it has begun. Without this wait the checks below could pass simply
  // because that answer was still held back.
  await afterAnswer(page, older, async () => releaseSlow());
  await expect(results(page)).toContainText('Newer answer 0');
  await expect(results(page)).not.toContainText('Older answer');
});
