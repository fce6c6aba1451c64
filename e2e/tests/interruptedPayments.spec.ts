import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';
import { sheet } from './accountSteps.ts';
import { addPuneAddress, approvedOrders, shipToFirstAddress, shopperWithCart, toAddresses } from './checkoutSteps.ts';
import { apiSignIn, signedInShopper } from './shopSteps.ts';

// Test numbers of this file: 9000006000 to 9000006009, one shopper per test.
//
// The page is reloaded between "Pay" and the confirmation, as a shopper closing the tab or a crash would: the gateway
// has taken the payment, and the app's next launch must finish what was paid for and say so.

/** What the stand-in reports of a gateway order of the shopper's. */
async function statusOf(request: APIRequestContext, headers: Record<string, string>, orderId: string) {
  const reply = await request.post(`${e2eApiUrl}/payment/status`, { headers, data: { rp_order_id: orderId } });
  return ((await reply.json()) as { status: string }).status;
}

/** Holds the request matched by `url` after the first `after` (once the stand-in has taken it, or without sending it) until the page goes; later ones pass. */
function holdWhen(page: Page, url: string, { send, after = 0 }: { send: boolean; after?: number }) {
  let reached: (body: Record<string, unknown>) => void = () => undefined;
  const held = new Promise<Record<string, unknown>>((resolve) => (reached = resolve));
  let seen = 0;
  void page.route(url, async (route: Route) => {
    if (seen++ !== after) return route.continue();
    const body = route.request().postDataJSON() as Record<string, unknown>;
    // The stand-in does its work; its answer never reaches the page.
    if (send) await route.fetch();
    reached(body);
  });
  return held;
}

for (const [moment, hold] of [
  ['right after "Pay"', (page: Page) => holdWhen(page, '**/gateway/v1/checkout/pay', { send: true })],
  ['while the store orders are written', (page: Page) => holdWhen(page, '**/order/upsert', { send: false, after: 1 })],
] as const) {
  test(`a shop order reloaded ${moment} ends with the one payment, its orders and an empty cart, and the shopper is told`, async ({
    page,
    request,
  }) => {
    const mobile = moment.startsWith('right') ? '9000006000' : '9000006001';
    const { headers, cart } = await shopperWithCart(request, mobile);
    await addPuneAddress(request, headers, mobile);
    await toAddresses(page, mobile, false);
    await shipToFirstAddress(page);
    let gatewayOrder = '';
    page.on('request', (r) => {
      if (r.url().endsWith('/gateway/v1/checkout/pay')) gatewayOrder = (r.postDataJSON() as { order_id: string }).order_id;
    });
    const held = hold(page);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await sheet(page, 'Payment checkout').getByRole('button', { name: /^Pay/ }).click();
    await held;
    await page.reload();

    await expect(page.getByText('Your last payment was received and your order has been placed.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    expect(await statusOf(request, headers, gatewayOrder)).toBe('completed');
    expect(await approvedOrders(request, headers)).toHaveLength(2);
    expect(await cart()).toEqual([]);
    // Nothing is left to be charged again.
    const again = await request.post(`${e2eApiUrl}/payment/place-order`, {
      headers,
      data: { order_for: 'Order', entity_id: 1, base_amount: 500, gst: 0, currency_unit: 'Rupee' },
    });
    expect(await again.json()).toEqual({ message: 'Your cart is empty.' });
  });
}

const eventName = 'Candle Making: Soy and Scents';

for (const [moment, hold] of [
  ['right after "Pay"', (page: Page) => holdWhen(page, '**/gateway/v1/checkout/pay', { send: true })],
  ['while the booking is recorded', (page: Page) => holdWhen(page, '**/payment/bookevent', { send: false })],
] as const) {
  test(`a booking reloaded ${moment} ends with the one payment and its seat, and the shopper is told`, async ({ page, request }) => {
    const mobile = moment.startsWith('right') ? '9000006002' : '9000006003';
    await signedInShopper(page, request, mobile);
    const headers = { Authorization: `Bearer ${await apiSignIn(request, mobile)}` };
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('region', { name: 'Workshop' }).getByRole('button', { name: eventName }).click();
    await expect(page.getByRole('heading', { name: eventName })).toBeVisible();
    let gatewayOrder = '';
    page.on('request', (r) => {
      if (r.url().endsWith('/gateway/v1/checkout/pay')) gatewayOrder = (r.postDataJSON() as { order_id: string }).order_id;
    });
    const held = hold(page);
    await page.getByRole('button', { name: 'Book Now' }).click();
    await page.getByRole('dialog', { name: 'Payment checkout' }).getByRole('button', { name: 'Pay ₹1,799.00' }).click();
    await held;
    await page.reload();

    await expect(page.getByText(`Your last payment was received and your seats for ${eventName} are booked.`)).toBeVisible();
    expect(await statusOf(request, headers, gatewayOrder)).toBe('completed');
    const bookings = (await (await request.get(`${e2eApiUrl}/payment/bookings`, { headers })).json()) as {
      eventName: string;
      persons: number;
      totalAmount: string;
    }[];
    expect(bookings).toEqual([expect.objectContaining({ eventName, persons: 1, totalAmount: '1799.00' })]);
  });
}
