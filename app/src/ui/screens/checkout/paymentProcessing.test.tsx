/*
 * Runs the PaymentProcessing screen in a browser page against recorded requests, and checks both
 * what the shopper sees and what was sent. A case first prepares a checkout with its gateway
 * order, then starts recording, then mounts the screen and presses a button in the payment dialog.
 * Recording starts after the preparation, so the lists hold just the requests of the payment
 * itself. The answer function decides by address which requests get a changed or made-up answer,
 * and returns undefined for the rest. Order counts rely on a separate shopper number per case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { preferences, PrefKeys } from '../../../platform/preferences';
import { OrdersRepo } from '../../../repository/ordersRepo';
import { prepareCheckout, shopGatewayOrder } from '../../../testing/checkout';
import { answeredAfter, changedAnswer, json, recordRequests, type SentRequest } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { decimalOf } from '../../../utils/catalogue';
import { rupeesText } from '../../../utils/checkout';
import { rootNavigator } from '../../../components/navigator';
import { Paths } from '../../../utils/paths';
import { PaymentProcessing } from './paymentProcessing';

// Test numbers of this file: 9000001040 to 9000001059, one shopper per case.

const mount = screenCases();
/**
 * Matches the whole address and keeps the order of sending, so the first entry is the earliest
 * request.
 */
const sentTo = (sent: SentRequest[], url: string) => sent.filter((s) => s.url === url);
const checkoutSheet = () => page.getByRole('dialog', { name: 'Payment checkout' });

// Covers the case with fake timers when it fails before it restores the real ones itself;
// otherwise later cases would wait on a stopped clock.
afterEach(() => vi.useRealTimers());

/** A prepared online checkout with its gateway order, as the preview hands it on. */
async function paymentOf(mobile: string) {
  const checkout = await prepareCheckout(mobile, false);
  // In rupees: a total price of 740 with shipping of 49 makes an amount of 789. The gateway order
  // is created for this same sum.
  const amount = decimalOf(checkout.cartValue.total_price)! + checkout.shipping;
  const gateway = await shopGatewayOrder(amount);
  // With no coupon and a discount of 0, the amount stays total price plus shipping. No
  // checkoutRoute is given, so the confirmation replaces the payment screen alone.
  const props = {
    cartList: checkout.cartList,
    cartValue: checkout.cartValue,
    keyId: gateway.api_key,
    amount,
    gatewayOrderId: gateway.rp_order_id,
    address: checkout.address,
    appliedCoupon: undefined,
    shipping: checkout.shipping,
    discount: 0,
  };
  return { props, amount };
}

describe('online payment', () => {
  it('a failed payment shows "Payment Failed", records the failure and writes no order', async () => {
    const { props } = await paymentOf('9000001040');
    let recorded: unknown;
    // The assignment both keeps the backend's answer for the check below and hands it on as the
    // callback's result.
    const sent = recordRequests((url, init) =>
      url === Paths.razorPayAddTransactionPath ? changedAnswer(url, init, (answer) => (recorded = answer)) : undefined,
    );
    mount(<PaymentProcessing {...props} />);
    await expect.element(page.getByText('Please wait processing payment...')).toBeVisible();
    // The dialog opens 3000 ms after the screen is mounted, so this click has to wait for its
    // button.
    await checkoutSheet().getByRole('button', { name: 'Fail payment' }).click();
    await expect.element(page.getByText('Payment Failed')).toBeVisible();
    // The screen shows the failure before it sends the record, so the answer may arrive after the
    // text is visible and has to be polled for.
    await expect.poll(() => recorded).toEqual({ message: 'Payment failure recorded' });
    // Comparing the whole list also proves that the failure was recorded once. The payment id and
    // signature are null because no payment came about.
    expect(sentTo(sent, Paths.razorPayAddTransactionPath).map((s) => s.body)).toEqual([
      {
        order_id: '',
        rp_order_id: props.gatewayOrderId,
        rp_transation_id: null,
        payment_status: 'Failed',
        error_log: 'Payment failed',
        rp_signature: null,
        cupon_code: null,
      },
    ]);
    expect(sentTo(sent, Paths.orderAddPath)).toEqual([]);
  });

  it('a paid checkout whose orders cannot be written says the payment was received; trying again records it once', async () => {
    const { props, amount } = await paymentOf('9000001041');
    // Read at each request, so setting it to false later brings the order address back without a
    // second recorder.
    let down = true;
    const sent = recordRequests((url) => (url === Paths.orderAddPath && down ? json(503, { message: 'down' }) : undefined));
    mount(<PaymentProcessing {...props} />);
    // The dialog groups digits the Indian way with two decimals: 123456.5 reads 1,23,456.50.
    await expect
      .element(checkoutSheet().getByLabelText('Amount'))
      .toHaveTextContent(Number(rupeesText(amount)).toLocaleString('en-IN', { minimumFractionDigits: 2 }));
    await checkoutSheet().getByRole('button', { name: /^Pay/ }).click();
    await expect.element(page.getByText('We received your payment, but your order could not be recorded yet.')).toBeVisible();
    // The payment record follows the orders, so while these cannot be written no record may have
    // been sent.
    expect(sentTo(sent, Paths.razorPayAddTransactionPath)).toEqual([]);

    down = false;
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.element(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    await expect.element(page.getByRole('region', { name: 'Order price' }).getByText(`₹${rupeesText(amount)}`)).toBeVisible();
    // The prepared cart makes two orders. More than two would mean that the second try wrote
    // something twice.
    expect(await OrdersRepo.getMyOrders()).toHaveLength(2);
    const [record] = sentTo(sent, Paths.razorPayAddTransactionPath);
    expect(record.body).toMatchObject({
      rp_order_id: props.gatewayOrderId,
      rp_transation_id: expect.stringMatching(/^pay_/),
      rp_signature: expect.stringMatching(/^[0-9a-f]{64}$/),
      payment_status: 'Approved',
    });
  });

  it('a paid checkout the shop cannot honour says why and that the payment is refunded, with nothing to try again', async () => {
    const { props } = await paymentOf('9000001044');
    const notice = 'Crystal Resin Kit is out of stock. Your payment of ₹789.00 will be refunded.';
    // A 409 with refunded set is the final refusal, unlike the 503 above, which leaves the order
    // open to another try.
    const sent = recordRequests((url) => (url === Paths.orderAddPath ? json(409, { message: notice, refunded: true }) : undefined));
    mount(<PaymentProcessing {...props} />);
    await checkoutSheet().getByRole('button', { name: /^Pay/ }).click();
    await expect.element(page.getByRole('alert').getByText(notice)).toBeVisible();
    await expect.element(page.getByText('Your cart is as it was before this checkout.')).toBeVisible();
    // The button belongs to the unrecorded phase; a refused payment ends in a phase without it.
    expect(page.getByRole('button', { name: 'TRY AGAIN' }).elements()).toHaveLength(0);
    expect(sentTo(sent, Paths.razorPayAddTransactionPath)).toEqual([]);
    // The checkout was kept when the dialog opened. A refusal has to drop it, or a reload would
    // take up a payment that is already going back.
    expect(preferences.getString(PrefKeys.openCheckout)).toBeUndefined();
  });

  it.each([
    ['an empty body', () => new Response('', { status: 200 })],
    ['"data": null', () => json(200, { data: null })],
  ])('a pay answer of %s is a failure, and the payment the backend received is still recorded', async (_name, unreadable) => {
    // Each row needs a shopper of its own, because the count of two orders below includes whatever
    // that shopper ordered before.
    const { props } = await paymentOf(_name === 'an empty body' ? '9000001045' : '9000001046');
    // The gateway takes the payment; its answer does not come through readable.
    const sent = recordRequests((url, init) =>
      url.endsWith('/gateway/v1/checkout/pay') ? answeredAfter(url, init, unreadable()) : undefined,
    );
    mount(<PaymentProcessing {...props} />);
    await checkoutSheet().getByRole('button', { name: /^Pay/ }).click();
    // The screen first takes the answer for a failure, then asks for the payment's status, learns
    // that it is paid and finishes the order from the kept checkout.
    await expect.element(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    expect(await OrdersRepo.getMyOrders()).toHaveLength(2);
    // A record with the status Failed was sent before the status was asked for, so the approved
    // one is picked out by its status.
    const approved = sentTo(sent, Paths.razorPayAddTransactionPath)
      .map((s) => s.body as Record<string, unknown>)
      .filter((b) => b.payment_status === 'Approved');
    expect(approved).toEqual([
      expect.objectContaining({
        rp_transation_id: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
        rp_signature: expect.stringMatching(/^[0-9a-f]{64}$/),
      }),
    ]);
    // Looks for a missing value that was turned into text, as in an id built from it; a property
    // that is merely undefined is left out by JSON.stringify.
    expect(JSON.stringify(sent.map((s) => s.body))).not.toContain('undefined');
  });

  it('leaving during the wait before the checkout cancels it', async () => {
    const left = await paymentOf('9000001042');
    const stayed = await paymentOf('9000001043');
    // Fakes just the two functions that the screen's wait uses, and does so once both checkouts
    // are prepared.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount(<p>base</p>);
    await expect.element(page.getByText('base')).toBeInTheDocument();
    // Closed straight after it was pushed, so its wait must be cancelled by the effect's cleanup.
    rootNavigator()
      .push(<PaymentProcessing {...left.props} />)
      .close();
    rootNavigator().push(<PaymentProcessing {...stayed.props} />);
    await expect.element(page.getByText('Please wait processing payment...')).toBeVisible();
    // Equals the screen's checkoutDelay, so a wait that was not cancelled would open its checkout
    // here as well.
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    // Both waits are over once the screen still shown has opened its checkout: only that one opened.
    await expect.element(checkoutSheet().getByText(stayed.props.gatewayOrderId).first()).toBeVisible();
    // The order id above tells whose dialog is open; the count shows that the closed screen opened
    // none.
    expect(checkoutSheet().elements()).toHaveLength(1);
  });
});
