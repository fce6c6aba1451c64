/*
 * Drives the checkout sheet in a real browser page, from opening a client to the outcome its
 * listeners hear. Each test mounts a screen, has a gateway order made for a signed-in test user,
 * opens the sheet on it and presses one of its buttons. Together they cover success, failure,
 * cancelling, a gateway that never answers, refused options and a client cleared while its sheet
 * is open.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { razorpayKeyId } from '../config';
import { RazorpayRepo } from '../repository/razorpayRepo';
import { signInTestUser } from '../testing/account';
import { seededEvent } from '../testing/events';
import { Refusal } from '../utils/request';
import { failing, recordRequests } from '../testing/requests';
import { mountScreen } from '../testing/screen';
import { createCheckoutClient, gatewayCheckoutUrl, type PaymentFailure, type PaymentSuccess } from './paymentCheckout';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** A checkout client whose outcomes land in the returned promise. */
function checkout() {
  const client = createCheckoutClient();
  const outcome = new Promise<PaymentSuccess | PaymentFailure>((resolve) => {
    client.on('payment.success', resolve);
    client.on('payment.error', resolve);
  });
  return { client, outcome };
}

/** A gateway order of the shopper's for the sheet to pay: one seat of a seeded workshop, which asks for no cart. */
async function gatewayOrder() {
  const event = await seededEvent('Diwali Diya Painting Workshop');
  const order = await RazorpayRepo.createRazorpayEventOrder('799.0', String(event.id));
  // Throwing here narrows the type and stops a test at its setup, before a sheet opens without a
  // valid order.
  if (!order || order instanceof Refusal) throw new Error('no gateway order');
  return { api_key: razorpayKeyId, rp_order_id: order.id };
}

describe('the test checkout', () => {
  // Runs once before the tests, since the orders they create are the signed-in shopper's.
  beforeAll(() => signInTestUser('9000009000'));

  it("shows the amount and the order, and paying raises success with the gateway's ids and signature", async () => {
    unmount = mountScreen(<div />);
    const order = await gatewayOrder();
    const { client, outcome } = checkout();
    // Amounts are in hundredths of a rupee: 103805 is shown as ₹1,038.05, with the paise kept.
    client.open({
      key: order.api_key,
      amount: 103805,
      order_id: order.rp_order_id,
      name: order.rp_order_id,
      description: 'Your order on TULVO',
    });

    await expect.element(page.getByLabelText('Amount')).toHaveTextContent('₹1,038.05');
    // The order id is passed as the name too, so it may appear more than once; first() keeps the
    // locator from failing on several matches.
    await expect.element(page.getByText(order.rp_order_id).first()).toBeVisible();
    await page.getByRole('button', { name: 'Pay ₹1,038.05' }).click();
    expect(await outcome).toEqual({
      paymentId: expect.stringMatching(/^pay_/),
      orderId: order.rp_order_id,
      signature: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    await expect.element(page.getByRole('dialog', { name: 'Payment checkout' })).not.toBeInTheDocument();
  });

  it.each([
    ['failing', 'Fail payment', { code: 'BAD_REQUEST_ERROR', message: 'Payment failed' }],
    ['cancelling', 'Cancel payment', { code: 'PAYMENT_CANCELLED', message: 'Payment cancelled by user' }],
  ])('%s raises the error event with its code and message', async (_name, button, failure) => {
    unmount = mountScreen(<div />);
    const order = await gatewayOrder();
    const { client, outcome } = checkout();
    // Here the amount is a text, where the other tests pass a number: open takes both.
    client.open({ key: order.api_key, amount: '25000', order_id: order.rp_order_id });
    await page.getByRole('button', { name: button }).click();
    expect(await outcome).toEqual(failure);
  });

  it("a gateway that does not answer fails the payment within the build's request time limit", async () => {
    unmount = mountScreen(<div />);
    const order = await gatewayOrder();
    // Shortened only after the order exists, so creating it is not held to 800 ms.
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '800');
    onTestFinished(() => {
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    });
    // Only the pay request is made to hang; for other addresses the callback returns undefined.
    const sent = recordRequests((url, init) => (url === `${gatewayCheckoutUrl}/pay` ? failing('hang', init) : undefined));
    const { client, outcome } = checkout();
    client.open({ key: order.api_key, amount: 9900, order_id: order.rp_order_id });
    await page.getByRole('button', { name: 'Pay ₹99.00' }).click();
    const asked = performance.now();
    expect(await outcome).toEqual({ code: 'NETWORK_ERROR', message: 'The payment gateway could not be reached' });
    // The limit of 0.8 s, not a limit of the sheet's own (15 s before).
    expect(performance.now() - asked).toBeLessThan(5000);
    // One request means the payment was not sent again after the timeout.
    expect(sent.filter((request) => request.url === `${gatewayCheckoutUrl}/pay`)).toHaveLength(1);
  });

  it('refuses options without a key or amount, and a cleared client hears no outcome', async () => {
    unmount = mountScreen(<div />);
    expect(() => createCheckoutClient().open({ amount: 100 })).toThrow();
    // A zero amount is refused even with a key, just as a missing key is refused with a valid
    // amount.
    expect(() => createCheckoutClient().open({ key: 'rzp_test_TulvoDevKey001', amount: 0 })).toThrow();

    const order = await gatewayOrder();
    const heard = vi.fn();
    const client = createCheckoutClient();
    client.on('payment.success', heard);
    client.open({ key: order.api_key, amount: 9900, order_id: order.rp_order_id });
    // Clearing drops the listener but leaves the sheet open, so the payment below can still be
    // made.
    client.clear();
    // Resolves once a real request has been answered. Without this wait, the last check could pass
    // merely because the gateway had not replied yet. The spy is set after the order is created,
    // so the order's own requests don't resolve it.
    const reply = new Promise((resolve) => {
      const realFetch = globalThis.fetch.bind(globalThis);
      vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
        const answer = await realFetch(input, init);
        resolve(undefined);
        return answer;
      });
    });
    await page.getByRole('button', { name: 'Pay ₹99.00' }).click();
    await reply;
    // Waiting for the sheet to close gives the reply time to be handled before the listener is
    // checked.
    await expect.element(page.getByRole('dialog', { name: 'Payment checkout' })).not.toBeInTheDocument();
    expect(heard).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
