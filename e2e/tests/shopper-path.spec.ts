import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';
import { launchWithPreferences } from './accountSteps.ts';
import { apiSignIn, search, signInOnPrompt, tile } from './shopSteps.ts';

// The test number of this file: 9000000048.
const mobile = '9000000048';

interface Row {
  rec_id: number;
  product_name: string;
}

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Main' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const shown = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The search rows the app received for its last search. */
function watchRows(page: Page): { rows: Row[] } {
  const seen = { rows: [] as Row[] };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/product/find-all-paged-advanced')) return;
    seen.rows = ((await response.json()) as { rows: Row[] }).rows;
  });
  return seen;
}

async function pricingIds(request: APIRequestContext, recId: number): Promise<string[]> {
  const reply = await request.post(`${e2eApiUrl}/product/find-by-id`, { data: { rec_id: recId } });
  const { response } = (await reply.json()) as { response: { pricing_id: string; stock: number } };
  return response.stock > 0 ? response.pricing_id.split(',') : [];
}

/** The shopper's cart as the backend computes it. */
async function backendCart(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const value = (await (await request.get(`${e2eApiUrl}/user/cart-find-value-by-user-id`, { headers })).json()) as { total_price: string };
  const listing = (await (await request.get(`${e2eApiUrl}/user/cart-find-by-user-id`, { headers })).json()) as {
    response: { product_id: number; quantity: number; price_mode: string }[];
  };
  return { total: value.total_price, entries: listing.response };
}

test('a shopper signs in, finds resin, adds a colour to the cart, changes its quantity and wishlists another product', async ({
  page,
  request,
}) => {
  const search_ = watchRows(page);

  // The shopper's account exists; they sign in from the cart tab's prompt with the code sent to them.
  const token = await apiSignIn(request, mobile);
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  await tabBar(page).getByRole('tab', { name: 'Cart' }).click();
  await signInOnPrompt(page, mobile);
  await expect(page.getByText('There are no products')).toBeVisible();

  // Search "resin" and open a product sold in several colours.
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await search(page, 'resin');
  await expect(results(page).getByRole('listitem').first()).toBeVisible();
  await expect.poll(() => search_.rows.length).toBeGreaterThan(1);
  let chosen: Row | undefined;
  for (const row of search_.rows) {
    if ((await pricingIds(request, row.rec_id)).length >= 2) {
      chosen = row;
      break;
    }
  }
  expect(chosen, 'a resin product in several colours').toBeDefined();
  const product = chosen!;
  await tile(results(page), shown(product.product_name)).click();
  await expect(page.getByRole('heading', { name: shown(product.product_name) })).toBeVisible();

  // Choose the second colour and add it.
  await page.getByRole('radio', { name: 'Colour 2' }).click();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Product added to cart!')).toBeVisible();

  // The cart tab lists it with its option and the backend's totals.
  await page.getByRole('button', { name: 'Back' }).click();
  await tabBar(page).getByRole('tab', { name: 'Cart' }).click();
  const entry = page.getByRole('group', { name: shown(product.product_name) });
  await expect(entry.getByText('Color:')).toBeVisible();
  let cart = await backendCart(request, token);
  expect(cart.entries).toEqual([expect.objectContaining({ product_id: product.rec_id, quantity: 1, price_mode: 'Multi' })]);
  const totals = page.getByRole('region', { name: 'Cart totals' });
  await expect(totals.getByText(`₹${cart.total}`, { exact: true })).toBeVisible();

  // One more unit: the backend's new totals show.
  await entry.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(entry.getByLabel('Quantity', { exact: true })).toHaveText('2');
  cart = await backendCart(request, token);
  expect(cart.entries[0].quantity).toBe(2);
  await expect(totals.getByText(`₹${cart.total}`, { exact: true })).toBeVisible();
  await expect(
    totals.getByText(`₹${Number(cart.total)}${Number.isInteger(Number(cart.total)) ? '.0' : ''}`, { exact: true }),
  ).toBeVisible();

  // Another product onto the wishlist from its search tile, then found in the wishlist tab.
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await search(page, 'resin');
  const other = search_.rows.find((row) => row.rec_id !== product.rec_id)!;
  await expect.poll(() => search_.rows.some((row) => row.rec_id === other.rec_id)).toBe(true);
  const cell = results(page)
    .getByRole('listitem')
    .filter({ has: tile(page, shown(other.product_name)) });
  await cell.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(cell.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await tabBar(page).getByRole('tab', { name: 'Wishlist' }).click();
  await expect(tile(page, shown(other.product_name))).toBeVisible();
});
