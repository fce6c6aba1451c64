/*
 * Drives the preview screen through its coupon field and through cash-on-delivery placement,
 * checking both what the shopper sees and which requests were sent. The pricing cases use one
 * fixed cart whose amounts can be followed by hand; the placement cases use a prepared cart from
 * two stores, so that one store's order can succeed while the other's fails. Each case scripts the
 * few backend answers it cares about before showing the screen, and sentTo then picks the recorded
 * requests by path.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { OrdersRepo } from '../../../repository/ordersRepo';
import { signInTestUser } from '../../../testing/account';
import { cartEntry, prepareCheckout } from '../../../testing/checkout';
import { json, recordRequests, type SentRequest } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { decimalOf } from '../../../utils/catalogue';
import { Paths } from '../../../utils/paths';
import { OrderPreviewScreen, type OrderPreviewScreenProps } from './orderPreviewScreen';

// Test numbers of this file: 9000001020 to 9000001039, one shopper per case.

const mount = screenCases();
const show = (checkout: OrderPreviewScreenProps) => mount(<OrderPreviewScreen {...checkout} />);
/**
 * This region is drawn only while the cart has entries and cartValue is not empty, so a checkout
 * shown here needs both.
 */
const totals = () => page.getByRole('region', { name: 'Order totals' });
/**
 * The recorded list keeps growing during a case, so each call gives the count at that moment.
 */
const sentTo = (sent: SentRequest[], url: string) => sent.filter((s) => s.url === url);

/**
 * The example cart of the pricing rules: one TULVO Studio entry of list price 499, two units, 998 in all, and 65 of
 * shipping. Without a coupon ₹1063.00 is payable; the welcome code on a first order takes ₹24.95 off (5 % of 499,
 * once), leaving ₹1038.05, and writes the unit price 474.05 into the entry.
 */
async function exampleCart(mobile: string): Promise<OrderPreviewScreenProps> {
  await signInTestUser(mobile);
  return {
    shipping: 65,
    cartList: [cartEntry({ product_name: 'Resin coaster kit', price: '499', quantity: 2 })],
    cartValue: { total_price: '998', total_gst: '179.64' },
    cashOnDelivery: false,
  };
}

/**
 * Filling the field counts as an edit and takes back any code in force, which is why the button
 * reads "Apply" again by the time it is looked up.
 */
async function applyCoupon(code: string) {
  await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill(code);
  await page.getByRole('button', { name: 'Apply' }).click();
}

describe('coupons', () => {
  // The number 500 stands for a failed check. The screen then does not know whether the shopper
  // ordered before, and gives the welcome discount only when the answer is a definite no.
  it.each([
    ['a first order', { exists: false }, true],
    ['a shopper who ordered before', { exists: true }, false],
    ['a first-order check that fails', 500, false],
  ] as const)('the welcome code on %s', async (_name, answer, discounted) => {
    // Gives each row its own shopper: the first order adds 0 and ends in 20, the earlier customer
    // adds 1 and ends in 21, the failed check adds 2 and ends in 22.
    const checkout = await exampleCart(`90000010${20 + (discounted ? 0 : typeof answer === 'number' ? 2 : 1)}`);
    const sent = recordRequests((url) =>
      url === Paths.getFirstOrder ? (typeof answer === 'number' ? json(answer, {}) : json(200, answer)) : undefined,
    );
    show(checkout);
    await expect.element(totals().getByText('₹1063.00', { exact: true })).toBeVisible();
    // The question goes out when the screen opens, not when a code is applied, so it is already
    // recorded before anything is typed.
    await expect.poll(() => sentTo(sent, Paths.getFirstOrder).length).toBe(1);

    // Lower case on purpose of the check: the screen compares the code in upper case.
    await applyCoupon('jpsdq3');
    // The code is accepted in all three rows, discount or not: being applied and being worth
    // something are decided separately.
    await expect.element(page.getByText('Coupon code applied successfully')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Applied' })).toBeVisible();
    await expect.element(totals().getByText(discounted ? '₹1038.05' : '₹1063.00', { exact: true })).toBeVisible();
    expect(totals().getByText('-₹24.95').elements()).toHaveLength(discounted ? 1 : 0);
    expect(totals().getByText('Total Discount').elements()).toHaveLength(discounted ? 1 : 0);
    // The welcome code is the app's own: the backend is not asked about it.
    expect(sentTo(sent, Paths.checkCoupon)).toEqual([]);
  });

  // Covers the edit rule with the hardest text: the new content would itself be a valid code, but
  // without a press of "Apply" it must give nothing.
  it('a code the backend accepts is dropped by any edit of the field, even one that reads as the welcome code', async () => {
    const checkout = await exampleCart('9000001023');
    const sent = recordRequests();
    show(checkout);
    await applyCoupon('CRAFT5');
    await expect.element(page.getByRole('button', { name: 'Applied' })).toBeVisible();
    await expect.element(totals().getByText('-₹24.95')).toBeVisible();
    await expect.element(totals().getByText('₹1038.05', { exact: true })).toBeVisible();
    // The exact list shows that the code was sent once, just as typed.
    expect(sentTo(sent, Paths.checkCoupon).map((s) => s.body)).toEqual([{ cupon_code: 'CRAFT5' }]);
    const studio = page.getByRole('listitem', { name: 'Resin coaster kit' });
    // The entry's line strikes its price through and shows the price after the coupon.
    const reduced = studio.getByText('₹474.05');
    await expect.element(reduced).toBeVisible();
    // So does the cart's record, which the checkout keeps.
    await expect.poll(() => checkout.cartList[0].discount_amount).toBe('474.05');

    // Only the field changes here. The edit clears the applied code, so the total goes back from
    // ₹1038.05 to ₹1063.00 and the discount row disappears.
    await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill('JPSDQ3');
    await expect.element(page.getByRole('button', { name: 'Apply' })).toBeVisible();
    await expect.element(totals().getByText('₹1063.00', { exact: true })).toBeVisible();
    expect(totals().getByText('Total Discount').elements()).toHaveLength(0);
    expect(reduced.elements()).toHaveLength(0);
    // Polled because the screen updates the cart's records in an effect after rendering, not while
    // the field is edited.
    await expect.poll(() => checkout.cartList[0].discount_amount).toBeNull();
  });

  it('a code the backend does not know changes nothing', async () => {
    show(await exampleCart('9000001024'));
    await applyCoupon('NOSUCH');
    await expect.element(page.getByText('Invalid Coupon code')).toBeVisible();
    // A rejected code leaves the button usable, so another one can be tried straight away.
    await expect.element(page.getByRole('button', { name: 'Apply' })).toBeEnabled();
    await expect.element(totals().getByText('₹1063.00', { exact: true })).toBeVisible();
  });
});

describe('cash on delivery', () => {
  it('a failed order write stops with the red snack bar; proceeding again writes each store order once and confirms', async () => {
    const checkout = await prepareCheckout('9000001025', true);
    let failing = true;
    // A request is already in the recorded list when its handler runs, so a count of 2 means that
    // the second store's order is the one being answered.
    const sent = recordRequests((url) => {
      // The second store's order cannot be written the first time.
      if (url === Paths.orderAddPath && failing && sentTo(sent, Paths.orderAddPath).length === 2) return json(500, { message: 'down' });
      return undefined;
    });
    show(checkout);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect.element(page.getByText('Your order could not be placed, please try again')).toBeVisible();
    expect(page.getByRole('heading', { name: 'Order Confirmed' }).elements()).toHaveLength(0);
    // The payment record is sent only after the store orders are written, so a failure halfway
    // must leave none.
    expect(sentTo(sent, Paths.razorPayAddTransactionPath)).toEqual([]);
    // The field stays locked because the next try reuses the gateway order, whose amount is
    // already fixed; another coupon would make the two differ.
    await expect.element(page.getByRole('textbox', { name: 'Enter Coupon Code' })).toBeDisabled();

    failing = false;
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect.element(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    await expect.element(page.getByRole('region', { name: 'Order price' }).getByText('₹115.00')).toBeVisible();

    // One gateway order; the keys name each store order of it, and the first store's order was sent again under its key.
    const [gateway] = sentTo(sent, Paths.razorPayPaymentPath);
    // The second press finishes the placement already begun instead of creating another gateway
    // order.
    expect(sentTo(sent, Paths.razorPayPaymentPath)).toHaveLength(1);
    // Four writes are expected: the first store succeeds, the second fails, then both are sent
    // again. Each key is the gateway order's id, a slash and the store's id.
    const keys = sentTo(sent, Paths.orderAddPath).map((s) => s.headers['Idempotency-Key']);
    const stores = checkout.cartList.map((e) => e.store_id);
    expect(keys).toEqual(
      [stores[0], stores[1], stores[0], stores[1]].map((store) => expect.stringMatching(new RegExp(`^order_\\w+/${store}$`))),
    );
    // The repeated key is what lets the backend recognise the first store's order as one it
    // already has.
    expect(keys[2]).toBe(keys[0]);
    expect(gateway.body).toMatchObject({ order_for: 'Order', base_amount: decimalOf(checkout.cartValue.total_price)! + checkout.shipping });

    // The payment record names the placement's own orders, with no signature.
    const orders = (await OrdersRepo.getMyOrders())!;
    // Four writes, yet two orders: repeating the first store's write added nothing.
    expect(orders).toHaveLength(2);
    const [record] = sentTo(sent, Paths.razorPayAddTransactionPath);
    // The match is exact, so a field added to the record has to be added here. The order id is the
    // higher of the two, the gateway id is the part of a key before the slash, and error_log is
    // the text 'null', unlike the real nulls beside it.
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

  // A row without an answer marks the cart that cannot be read, which must stop before the gateway
  // is asked at all.
  it.each([
    ['the gateway order is not created', json(200, { success: false }), 'There was an error while creating your order, please try again'],
    // The stand-in's refusal of a cart it cannot sell, before anything is charged: its reason is shown.
    ['the stock is gone', json(409, { message: 'Ocean Coaster Mould is out of stock.' }), 'Ocean Coaster Mould is out of stock.'],
    ['an entry does not read as numbers', undefined, 'Your cart could not be read, please go back to the cart and try again'],
  ])('nothing is written when %s', async (name, answer, message) => {
    // Two of the names have their own number in the table; the remaining row falls through to the
    // default after it.
    const checkout = await prepareCheckout(
      { 'the gateway order is not created': '9000001026', 'the stock is gone': '9000001029' }[name] ?? '9000001027',
      true,
    );
    // A price that is not a number keeps the entries from being grouped into store orders, so the
    // screen stops there.
    if (answer === undefined) checkout.cartList[1].price = 'n/a';
    const sent = recordRequests((url) => (url === Paths.razorPayPaymentPath ? answer : undefined));
    show(checkout);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect.element(page.getByText(message)).toBeVisible();
    expect(sentTo(sent, Paths.razorPayPaymentPath)).toHaveLength(answer ? 1 : 0);
    expect(sentTo(sent, Paths.orderAddPath)).toEqual([]);
  });

  // A 409 differs from the 500 above: it ends the checkout for good, so the gateway order is given
  // up instead of being kept for another try.
  it('an order the shop cannot have any more says why, and proceeding again begins a new checkout', async () => {
    const checkout = await prepareCheckout('9000001030', true);
    let refusing = true;
    const sent = recordRequests((url) =>
      url === Paths.orderAddPath && refusing && sentTo(sent, Paths.orderAddPath).length === 2
        ? json(409, { message: 'Festive Diya is out of stock.' })
        : undefined,
    );
    show(checkout);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect.element(page.getByText('Festive Diya is out of stock.')).toBeVisible();
    expect(sentTo(sent, Paths.razorPayAddTransactionPath)).toEqual([]);
    // Nothing is in progress after a refusal, so the coupon may be changed again, unlike after a
    // plain failure.
    await expect.element(page.getByRole('textbox', { name: 'Enter Coupon Code' })).toBeEnabled();

    refusing = false;
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect.element(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    // Two gateway orders: the orders of the second checkout all go under its own key.
    expect(sentTo(sent, Paths.razorPayPaymentPath)).toHaveLength(2);
    // Keeps the gateway part of each key. The four writes must form two pairs, one for each
    // checkout, with different ids.
    const checkouts = sentTo(sent, Paths.orderAddPath).map((s) => s.headers['Idempotency-Key']!.split('/')[0]);
    expect(checkouts).toEqual([checkouts[0], checkouts[0], checkouts[2], checkouts[2]]);
    expect(checkouts[2]).not.toBe(checkouts[0]);
  });

  it('one tap, one placement: the button stays disabled until the outcome', async () => {
    const checkout = await prepareCheckout('9000001028', true);
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // any request can be made; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = recordRequests(async (url) => {
      // Holding the gateway's answer keeps the placement under way while the button is pressed
      // again.
      if (url === Paths.razorPayPaymentPath) await held;
      return undefined;
    });
    show(checkout);
    const proceed = page.getByRole('button', { name: 'PROCEED TO CHECKOUT' });
    await proceed.click();
    await expect.element(proceed).toBeDisabled();
    // Without force the click would wait for the button to become enabled, which cannot happen
    // before release is called.
    await proceed.click({ force: true });
    release();
    await expect.element(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    expect(sentTo(sent, Paths.razorPayPaymentPath)).toHaveLength(1);
    expect(await OrdersRepo.getMyOrders()).toHaveLength(2);
  });
});

describe('the coupon toast', () => {
  it('"Coupon code applied successfully" leaves "Total Payable" in view while it shows', async () => {
    const checkout = await exampleCart('9000001039');
    recordRequests((url) => (url === Paths.getFirstOrder ? json(200, { exists: false }) : undefined));
    show(checkout);
    await applyCoupon('JPSDQ3');
    const toast = page.getByRole('alert').filter({ hasText: 'Coupon code applied successfully' });
    await expect.element(toast).toBeVisible();
    // Measures the text element inside the alert, not the alert's own box.
    const covered = toast.element().querySelector('span')!.getBoundingClientRect();
    // The label's parent is the whole row, so the amount beside the label is covered by the check
    // too.
    const payable = totals().getByText('Total Payable').element().parentElement!.getBoundingClientRect();
    // The two are clear of each other when the toast ends above the row or begins below it: a
    // toast from 300 to 340 and a row from 600 to 630 pass, since 340 is at most 600.
    expect(covered.bottom <= payable.top || covered.top >= payable.bottom).toBe(true);
  });
});
