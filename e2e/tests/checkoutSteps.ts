// Steps of the checkout tests: a shopper with a cart from two stores, the road to the address screen, and what the
// stand-in holds after an order.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';
import { launchWithPreferences, sheet } from './accountSteps.ts';
import { apiSignIn, signInOnPrompt } from './shopSteps.ts';

interface Details {
  product_name: string;
  store_id: number;
  stock: number;
  pricing_id: string;
}

export const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Main' });
export const shown = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The first single-option demo products of TULVO Studio (store 9) and of another store with stock for every checkout of a run. */
export async function twoStores(request: APIRequestContext): Promise<{ id: number; details: Details }[]> {
  const found: { id: number; details: Details }[] = [];
  for (let id = 1; found.length < 2 && id < 200; id++) {
    const reply = await request.post(`${e2eApiUrl}/product/find-by-id`, { data: { rec_id: id } });
    if (!reply.ok()) continue;
    const details = ((await reply.json()) as { response: Details }).response;
    if (details.stock < 100 || details.pricing_id.includes(',')) continue;
    const studio = details.store_id === 9;
    if (found.some((f) => (f.details.store_id === 9) === studio)) continue;
    found.push({ id, details });
  }
  return found;
}

/** A shopper with one unit each of a TULVO Studio product and another store's product in the cart. */
export async function shopperWithCart(request: APIRequestContext, mobile: string) {
  const token = await apiSignIn(request, mobile);
  const headers = { Authorization: `Bearer ${token}` };
  const products = await twoStores(request);
  for (const { id, details } of products) {
    const added = await request.post(`${e2eApiUrl}/user/cart-add`, {
      headers,
      data: { recId: 0, product_id: id, quantity: 1, priceMode: 'Single', pricingId: details.pricing_id },
    });
    expect(added.status()).toBe(201);
  }
  const cart = async () =>
    ((await (await request.get(`${e2eApiUrl}/user/cart-find-by-user-id`, { headers })).json()) as { response: unknown[] }).response;
  return { headers, products, cart };
}

/** The shopper's delivery address in Pune (PIN 411007, state 1: the PIN-code rate). */
export async function addPuneAddress(request: APIRequestContext, headers: Record<string, string>, mobile: string): Promise<void> {
  const added = await request.post(`${e2eApiUrl}/user/user_address_add`, {
    headers,
    data: {
      name: 'Ravi',
      address1: '4 FC Road',
      address2: '',
      city: 'Pune',
      landmark: '',
      state: 1,
      country: 1,
      phone_no: mobile,
      zip_code: '411007',
      is_default: 0,
    },
  });
  expect(added.status()).toBe(200);
}

/** From the cart tab through the order review to the address screen. */
export async function toAddresses(page: Page, mobile: string, cashOnDelivery: boolean): Promise<void> {
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  await tabBar(page).getByRole('tab', { name: 'Cart' }).click();
  await signInOnPrompt(page, mobile);
  await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toBeVisible();
  if (cashOnDelivery) await page.getByText('Cash on Delivery').click();
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
  await page.getByRole('button', { name: 'SELECT SHIPPING ADDRESS' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm Address' })).toBeVisible();
}

export async function shipToFirstAddress(page: Page): Promise<void> {
  await page.getByRole('listitem', { name: 'Address 1' }).getByRole('button', { name: 'SHIP HERE' }).click();
  await sheet(page, 'Confirm shipping address').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('region', { name: 'Order totals' })).toBeVisible();
}

/** The order ids of the stand-in's history of the shopper that are approved. */
export async function approvedOrders(request: APIRequestContext, headers: Record<string, string>) {
  const { response } = (await (await request.get(`${e2eApiUrl}/order/find-by-user-id`, { headers })).json()) as {
    response: { rec_id: number; payment_satus: string }[];
  };
  return response.filter((o) => o.payment_satus === 'Approved').map((o) => o.rec_id);
}

/**
 * With the order confirmed: both store orders approved and the cart empty on the stand-in; back leads out of
 * the checkout to the cart tab, empty too; then the storefront tab.
 */
export async function leaveConfirmedOrder(
  page: Page,
  request: APIRequestContext,
  headers: Record<string, string>,
  cart: () => Promise<unknown[]>,
) {
  expect(await cart()).toEqual([]);
  expect(await approvedOrders(request, headers)).toHaveLength(2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('There are no products')).toBeVisible();
  await tabBar(page).getByRole('tab', { name: 'Home' }).click();
}
