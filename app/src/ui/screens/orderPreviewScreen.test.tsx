/*
 * Runs the order preview screen in a real browser page against prepared checkouts, and checks both
 * what the shopper sees and which requests leave the app. Requests are recorded in order, and a
 * case can replace the answer to a chosen URL to force a failure or hold a reply. The coupon cases
 * compare displayed totals with amounts recomputed from the cart; the cash on delivery cases
 * follow the gateway order, the store orders and the payment record. Each case signs in its own
 * number, so orders written by one do not show up in another's counts.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { OrdersRepo } from '../../repository/ordersRepo';
import { prepareCheckout, type PreparedCheckout } from '../../testing/checkout';
import { json, recordRequests, type SentRequest } from '../../testing/requests';
import { screenCases } from '../../testing/screen';
import { decimalOf } from '../../utils/catalogue';
import { rupeesText } from '../../utils/checkout';
import { Paths } from '../../utils/paths';
import { OrderPreviewScreen } from './orderPreviewScreen';

// Test numbers of this file: 9000001020 to 9000001039, one shopper per case.

const mount = screenCases();
const show = (checkout: PreparedCheckout) => mount(<OrderPreviewScreen {...checkout} />);
const totals = () => page.getByRole('region', { name: 'Order totals' });
/**
 * Matches the whole URL and keeps the sending order, which the key checks below depend on. `sent`
 * grows while the screen works, so call this again for a fresh count.
 */
const sentTo = (sent: SentRequest[], url: string) => sent.filter((s) => s.url === url);

/** The welcome code's discount on the TULVO Studio entries: 5% of each list price. */
const welcomeDiscount = (checkout: PreparedCheckout) =>
  checkout.cartList.filter((e) => e.store_id === 9).reduce((sum, e) => sum + decimalOf(e.price)! * (1 - 0.95), 0);
/**
 * A cart total of 1000 with shipping 50 and a discount of 40 is expected as 1010, in the same
 * rupee format as the screen.
 */
const payable = (checkout: PreparedCheckout, discount = 0) => `₹${rupeesText(decimalOf(checkout.cartValue.total_price)! + checkout.shipping - discount)}`;

/**
 * Returns once the button is clicked, not when the code has been judged; callers wait for the
 * outcome themselves.
 */
async function applyCoupon(code: string) {
  await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill(code);
  await page.getByRole('button', { name: 'Apply' }).click();
}

describe('coupons', () => {
  it.each([
    ['a first order', { exists: false }, true],
    ['a shopper who ordered before', { exists: true }, false],
    ['a first-order check that fails', 500, false],
  ] as const)('the welcome code on %s', async (_name, answer, discounted) => {
    // Gives the three rows separate numbers: the discounted row ends in 20, the earlier shopper in
    // 21 and the failing check in 22. The later cases go on from 23.
    const checkout = await prepareCheckout(`90000010${20 + (discounted ? 0 : typeof answer === 'number' ? 2 : 1)}`, false);
    // Only the first-order check is replaced; returning undefined leaves a request to its usual
    // answer.
    const sent = recordRequests((url) => (url === Paths.getFirstOrder ? (typeof answer === 'number' ? json(answer, {}) : json(200, answer)) : undefined));
    show(checkout);
    await expect.element(totals().getByText(payable(checkout), { exact: true })).toBeVisible();
    // Polled because the screen sends the check by itself, with no visible sign to wait for.
    await expect.poll(() => sentTo(sent, Paths.getFirstOrder).length).toBe(1);

    await applyCoupon('jpsdq3');
    await expect.element(page.getByText('Coupon code applied successfully')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Applied' })).toBeVisible();
    // All three rows report the code as applied, so the message proves nothing about the discount;
    // the total has to be compared as well.
    const discount = discounted ? welcomeDiscount(checkout) : 0;
    await expect.element(totals().getByText(payable(checkout, discount), { exact: true })).toBeVisible();
    // `elements()` does not wait, so this must follow the awaited total. Without a discount the
    // row is absent rather than shown as zero.
    expect(totals().getByText('Total Discount').elements()).toHaveLength(discounted ? 1 : 0);
    // The welcome code is the app's own: the backend is not asked about it.
    expect(sentTo(sent, Paths.checkCoupon)).toEqual([]);
  });

  it('a code the backend accepts is dropped by any edit of the field, even one that reads as the welcome code', async () => {
    const checkout = await prepareCheckout('9000001023', false);
    const sent = recordRequests();
    show(checkout);
    await applyCoupon('CRAFT5');
    await expect.element(page.getByRole('button', { name: 'Applied' })).toBeVisible();
    // The backend's code is expected to take off the same 5% of the studio entries, hence the
    // reuse of the welcome code's sum.
    await expect.element(totals().getByText(`-₹${rupeesText(welcomeDiscount(checkout))}`)).toBeVisible();
    expect(sentTo(sent, Paths.checkCoupon).map((s) => s.body)).toEqual([{ cupon_code: 'CRAFT5' }]);
    const studioEntry = checkout.cartList.find((e) => e.store_id === 9)!;
    const studio = page.getByRole('listitem', { name: String(studioEntry.product_name) });
    // The entry's line strikes its price through and shows the price after the coupon.
    const reduced = studio.getByText(`₹${(decimalOf(studioEntry.price)! * 0.95).toFixed(2)}`);
    await expect.element(reduced).toBeVisible();

    // Apply is not clicked after this edit: the button's name, the total and the entry's price
    // must all go back through typing alone.
    await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill('JPSDQ3');
    await expect.element(page.getByRole('button', { name: 'Apply' })).toBeVisible();
    await expect.element(totals().getByText(payable(checkout), { exact: true })).toBeVisible();
    expect(totals().getByText('Total Discount').elements()).toHaveLength(0);
    // `reduced` is a locator, looked up afresh here, so it finds nothing once the line shows its
    // plain price again.
    expect(reduced.elements()).toHaveLength(0);
  });

  it('a code the backend does not know changes nothing', async () => {
    const checkout = await prepareCheckout('9000001024', false);
    show(checkout);
    await applyCoupon('NOSUCH');
    await expect.element(page.getByText('Invalid Coupon code')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Apply' })).toBeEnabled();
    await expect.element(totals().getByText(payable(checkout), { exact: true })).toBeVisible();
  });
});

describe('cash on delivery', () => {
  it('a failed order write stops with the red snack bar; proceeding again writes each store order once and confirms', async () => {
    const checkout = await prepareCheckout('9000001025', true);
    let failing = true;
    // The callback may use `sent` because it runs after the assignment. The current request is
    // already recorded by then, so a count of 2 means the second store's order is the one refused.
    const sent = recordRequests((url) => {
      // The second store's order cannot be written the first time.
      if (url === Paths.orderAddPath && failing && sentTo(sent, Paths.orderAddPath).length === 2) return json(500, { message: 'down' });
      return undefined;
    });
    show(checkout);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect.element(page.getByText('Your order could not be placed, please try again')).toBeVisible();
    expect(page.getByRole('heading', { name: 'Order Confirmed' }).elements()).toHaveLength(0);
    expect(sentTo(sent, Paths.razorPayAddTransactionPath)).toEqual([]);
    // With a store order already written, the coupon field stays locked, so the retry cannot run
    // with a different discount.
    await expect.element(page.getByRole('textbox', { name: 'Enter Coupon Code' })).toBeDisabled();

    failing = false;
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect.element(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    await expect.element(page.getByRole('region', { name: 'Order price' }).getByText(`₹${rupeesText(checkout.shipping)}`)).toBeVisible();

    // One gateway order; the keys name each store order of it, and the first store's order was sent again under its key.
    const [gateway] = sentTo(sent, Paths.razorPayPaymentPath);
    expect(sentTo(sent, Paths.razorPayPaymentPath)).toHaveLength(1);
    const keys = sentTo(sent, Paths.orderAddPath).map((s) => s.headers['Idempotency-Key']);
    const stores = checkout.cartList.map((e) => e.store_id);
    // A key is the gateway order's id, a slash and the store id, such as order_ab1/9 for store 9.
    // Four are expected: both stores on the first tap, then both again on the second.
    expect(keys).toEqual([stores[0], stores[1], stores[0], stores[1]].map((store) => expect.stringMatching(new RegExp(`^order_\\w+/${store}$`))));
    // The pattern above would accept a new gateway id too; equality proves the repeated write
    // carries the same key.
    expect(keys[2]).toBe(keys[0]);
    expect(gateway.body).toMatchObject({ order_for: 'Order', base_amount: decimalOf(checkout.cartValue.total_price)! + checkout.shipping });

    // The payment record names the placement's own orders, with no signature.
    const orders = (await OrdersRepo.getMyOrders())!;
    // Of four writes one was refused and one repeated a key, which leaves two orders.
    expect(orders).toHaveLength(2);
    const [record] = sentTo(sent, Paths.razorPayAddTransactionPath);
    // `order_id` is the higher of the two order ids, and `rp_order_id` is the key's part before
    // the slash. `toEqual` tells the text 'null' in `error_log` from the real nulls beside it.
    expect(record.body).toEqual({
      order_id: Math.max(...orders.map((o) => o.rec_id)),
      rp_order_id: keys[0]!.split('/')[0],
      rp_transation_id: null,
      payment_status: 'Approved',
      error_log: 'null',
      rp_signature: null,
      cupon_code: null,
    });
  });

  it.each([
    ['the gateway order is not created', 'There was an error while creating your order, please try again'],
    ['an entry does not read as numbers', 'Your cart could not be read, please go back to the cart and try again'],
  ])('nothing is written when %s', async (name, message) => {
    const checkout = await prepareCheckout(name.startsWith('the gateway') ? '9000001026' : '9000001027', true);
    // Changed before the screen is shown, so the screen never holds a readable price for this
    // entry.
    if (name.startsWith('an entry')) checkout.cartList[1].price = 'n/a';
    // The refusal comes with status 200, so it has to be read from the body. In the
    // unreadable-entry case this answer goes unused, as no gateway request is expected.
    const sent = recordRequests((url) => (url === Paths.razorPayPaymentPath ? json(200, { success: false }) : undefined));
    show(checkout);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect.element(page.getByText(message)).toBeVisible();
    expect(sentTo(sent, Paths.razorPayPaymentPath)).toHaveLength(name.startsWith('the gateway') ? 1 : 0);
    expect(sentTo(sent, Paths.orderAddPath)).toEqual([]);
  });

  it('one tap, one placement: the button stays disabled until the outcome', async () => {
    const checkout = await prepareCheckout('9000001028', true);
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the screen is
    // shown.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = recordRequests(async (url) => {
      if (url === Paths.razorPayPaymentPath) await held;
      return undefined;
    });
    show(checkout);
    const proceed = page.getByRole('button', { name: 'PROCEED TO CHECKOUT' });
    await proceed.click();
    await expect.element(proceed).toBeDisabled();
    // `force` skips the wait for an enabled button, which would otherwise block here. The gateway
    // reply is still held, so this tap falls inside the first placement.
    await proceed.click({ force: true });
    release();
    await expect.element(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    expect(sentTo(sent, Paths.razorPayPaymentPath)).toHaveLength(1);
    // Two orders are one placement's worth, one for each of the cart's two stores.
    expect(await OrdersRepo.getMyOrders()).toHaveLength(2);
  });
});
