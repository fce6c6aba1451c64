/*
 * Drives the Wishlist tab with its two inner lists, products and saved posts, through sign-in,
 * listing, removal and switching. The first test prepares real entries through the backend's API,
 * while the others answer a listing themselves through page.route to fix prices, failures and
 * posts. Routes and request listeners are set up before the tab is opened, so that the first fetch
 * already meets them. Each test signs in with a number of its own, which keeps its shopper apart
 * from the others'.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { e2eApiUrl } from '../ports.ts';
import { apiSignIn, openTab, signInOnPrompt, tile } from './shopSteps.ts';

/**
 * Scoped to the "Lists" tablist, since "Wishlist" names both the tab that openTab opens and one of
 * the inner tabs.
 */
const innerTabs = (page: Page) => page.getByRole('tablist', { name: 'Lists' });
/**
 * The tile's parent, so that lookups inside it also reach the Remove button, the badge and the
 * prices; a tap on the tile itself opens the product.
 */
const cell = (page: Page, name: string) => tile(page, name).locator('..');

/** Empties the shopper's wishlist on the stand-in and puts the first product found for `query` on it. */
async function wishlistWithOneProduct(request: APIRequestContext, token: string, query: string): Promise<string> {
  const headers = { Authorization: `Bearer ${token}` };
  const listed = await request.get(`${e2eApiUrl}/user/fav-prods-by-userid`, { headers });
  // Entries left from an earlier run go one by one. Without this, removing the one product added
  // below would not bring up the empty text that the first test waits for.
  for (const entry of ((await listed.json()) as { response: { product_id: number }[] }).response) {
    await request.delete(`${e2eApiUrl}/product/delete-from-favourite`, { headers, data: { product_id: entry.product_id } });
  }
  const found = await request.post(`${e2eApiUrl}/product/find-all-paged-advanced`, {
    data: searchBody({ pageSize: 1, searchQuery: query }),
  });
  // The search must find something for the query: with no rows, product is undefined and the next
  // request throws while reading its rec_id.
  const [product] = ((await found.json()) as { rows: { rec_id: number; store_id: number; product_name: string }[] }).rows;
  const added = await request.post(`${e2eApiUrl}/product/add-to-favourite`, {
    headers,
    data: { rec_id: 0, product_id: product.rec_id, store_id: product.store_id, status: 'Active' },
  });
  // A refused add stops the test here rather than later as a cell that never shows.
  expect(added.status()).toBe(200);
  return product.product_name;
}

test('signed out the tab asks to sign in; signed in it lists the wishlist, and removing the last entry leaves the empty text', async ({
  page,
  request,
}) => {
  const mobile = '9000000060';
  const name = await wishlistWithOneProduct(request, await apiSignIn(request, mobile), 'resin');
  const title = name.charAt(0).toUpperCase() + name.slice(1);

  await openTab(page, 'Wishlist');
  await expect(page.getByText('Login to access \n this section')).toBeVisible();
  await signInOnPrompt(page, mobile);
  await expect(innerTabs(page).getByRole('tab', { name: 'Wishlist' })).toHaveAttribute('aria-selected', 'true');
  await expect(cell(page, title)).toBeVisible();

  // Asked at once, while the list's fetch still counts as in flight.
  await cell(page, title).getByRole('button', { name: 'Remove' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove from wishlist' });
  await expect(dialog).toContainText(`${title}\n will be removed from you wishlist.`);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('There are no products\nadded to your Wishlist')).toBeVisible();
  await expect(cell(page, title)).toHaveCount(0);
});

test('wishlist cells: discount badge and struck list price, or the plain price; a missing rating reads 0', async ({ page, request }) => {
  const mobile = '9000000061';
  await apiSignIn(request, mobile);
  // Percentage_Discount carries the reduced price, not a percentage: 499.90 with 399 is about 20.2
  // % less and shows as "20% OFF", and 0 means no discount. Prices lose their paise without
  // rounding up, so 499.90 reads ₹499.
  const entry = (product_id: number, product_name: string, price: string, Percentage_Discount: number, stars: number | null) => ({
    product_id,
    store_id: 3,
    store_name: 'resin raga',
    product_name,
    product_image: 'uploads/none.png',
    price,
    Percentage_Discount,
    stars,
  });
  await page.route('**/user/fav-prods-by-userid', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ response: [entry(41, 'pour kit', '499.90', 399, 4.5), entry(42, 'cord roll', '250.00', 0, null)] }),
    }),
  );
  await openTab(page, 'Wishlist');
  await signInOnPrompt(page, mobile);

  const cases = [
    { title: 'Pour kit', badge: '20% OFF  ', struck: '₹499', price: '₹399', rating: ' 4.5 ' },
    { title: 'Cord roll', badge: undefined, struck: undefined, price: '₹250', rating: ' 0 ' },
  ];
  for (const c of cases) {
    const shown = cell(page, c.title);
    await expect(shown).toBeVisible();
    // Badge and rating are read with textContent and compared with toBe, because toHaveText would
    // squeeze the spaces around them that are part of the expected text.
    const badge = shown.locator('.favourites-badge');
    if (c.badge === undefined) await expect(badge).toHaveCount(0);
    else expect(await badge.textContent()).toBe(c.badge);
    const struck = shown.locator('s');
    if (c.struck === undefined) await expect(struck).toHaveCount(0);
    else await expect(struck).toHaveText(c.struck);
    await expect(shown.locator('b')).toHaveText(c.price);
    expect(await shown.locator('.rating-view > span').last().textContent()).toBe(c.rating);
    await expect(shown.getByText('Image Not \n Found')).toBeVisible();
  }

  // A tap elsewhere on the cell opens the product page for the entry's product.
  const details = page.waitForRequest((r) => r.url().endsWith('/product/find-by-id'));
  // The wait for the request was set up before this tap, so a quick request is not missed. The
  // entry's product_id, 41, must go out as rec_id.
  await tile(page, 'Pour kit').click();
  expect((await details).postDataJSON()).toEqual({ rec_id: 41 });
});

test('each inner tab fetches its own list when shown, by tap or by swipe; a failed saved-post listing says it could not load', async ({
  page,
  request,
}) => {
  const mobile = '9000000062';
  await apiSignIn(request, mobile);
  // Method, path and query are kept together, so that a listing can be told from a delete and the
  // delete's rec_id can be checked.
  const fetched: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/user/fav-prods-by-userid' || path.startsWith('/events/'))
      fetched.push(`${r.method()} ${path}${new URL(r.url()).search}`);
  });
  // A number is answered as a failing status, an array as the list of posts. The route reads the
  // variable at each request, so assigning it changes the answer from the next fetch on.
  let postsAnswer: number | object[] = 500;
  await page.route('**/events/getallposts', (route) =>
    typeof postsAnswer === 'number'
      ? route.fulfill({ status: postsAnswer, contentType: 'application/json', body: '{}' })
      : route.fulfill({ contentType: 'application/json', body: JSON.stringify(postsAnswer) }),
  );
  const wishlistFetches = () => fetched.filter((f) => f === 'GET /user/fav-prods-by-userid').length;
  const postFetches = () => fetched.filter((f) => f === 'GET /events/getallposts').length;

  await openTab(page, 'Wishlist');
  await signInOnPrompt(page, mobile);
  await expect(page.getByText('There are no products\nadded to your Wishlist')).toBeVisible();
  // The hidden list must not be fetched ahead of its tab being shown.
  expect(postFetches()).toBe(0);

  await innerTabs(page).getByRole('tab', { name: 'Saved Post' }).click();
  await expect(page.getByText('Could not load your saved posts')).toBeVisible();
  // A failed listing must not pass for an empty one.
  await expect(page.getByText('There are no post\nadded to your Saved Post')).toHaveCount(0);
  expect(postFetches()).toBe(1);
  // Only the increase counts: how many wishlist fetches the launch and sign-in caused is left
  // open.
  const wishlistBefore = wishlistFetches();

  await innerTabs(page).getByRole('tab', { name: 'Wishlist' }).click();
  await expect.poll(wishlistFetches).toBe(wishlistBefore + 1);

  // A swipe to the second page selects "Saved Post", which fetches again; this time there is a post.
  postsAnswer = [{ rec_id: 57, image_name: 'sunset coasters', image_link: `${e2eApiUrl}/uploads/none.png` }];
  // The empty text may match an outer panel as well as the inner one; nested panels come later in
  // document order, so last() takes the inner one. Its parent is the element that scrolls between
  // the pages.
  const pager = page.getByRole('tabpanel').filter({ hasText: 'There are no products' }).last().locator('..');
  // The tap's smooth scroll back to the first page has come to rest, or it would carry the swipe back with it.
  await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(0);
  // One clientWidth is one page: in a pager 400 px wide, scrolling to 400 lands on the second
  // page.
  await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
  await expect(innerTabs(page).getByRole('tab', { name: 'Saved Post' })).toHaveAttribute('aria-selected', 'true');
  const post = cell(page, 'Sunset coasters');
  await expect(post).toBeVisible();
  expect(postFetches()).toBe(2);

  // Set before the removal, since the app lists the posts again after deleting, and that answer
  // must already be empty.
  postsAnswer = [];
  await post.getByRole('button', { name: 'Remove' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove from saved post' });
  await expect(dialog).toContainText('Sunset coasters\n will be removed from you saved post.');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('There are no post\nadded to your Saved Post')).toBeVisible();
  expect(fetched).toContain('DELETE /events/deleteposts?rec_id=57');
  // One fetch each for the tap, the swipe and the reload after the removal.
  expect(postFetches()).toBe(3);
});
