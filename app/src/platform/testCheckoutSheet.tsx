/*
 * Shows a payment sheet and turns what the shopper does there into the outcome the checkout client
 * hands to its handlers. The presenter pushes the sheet on the root navigator and waits for it to
 * close; the sheet posts the chosen action to the gateway and closes with the result. Closing
 * without a result counts as a cancellation, and gateway problems come back as failure values
 * rather than exceptions, so the sheet closes after either action.
 */
import { close, lockClosed } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '../components/icon';
import { requestTimeoutMs } from '../config';
import { Spinner } from '../components/spinner';
import { rootNavigator, useRoute } from '../components/navigator';
import {
  gatewayCheckoutUrl,
  type CheckoutPresenter,
  type CheckoutRequest,
  type PaymentFailure,
  type PaymentSuccess,
} from './paymentCheckout';
import './testCheckoutSheet.css';

type Result = { payment: PaymentSuccess } | { failure: PaymentFailure };

const cancelled: PaymentFailure = { code: 'PAYMENT_CANCELLED', message: 'Payment cancelled by user' };
const unreachable: PaymentFailure = { code: 'NETWORK_ERROR', message: 'The payment gateway could not be reached' };
const unreadable: PaymentFailure = { code: 'SERVER_ERROR', message: "The payment gateway's answer could not be read" };

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2 });

async function call(action: 'pay' | 'fail', request: CheckoutRequest): Promise<Result> {
  let reply: Response;
  try {
    reply = await fetch(`${gatewayCheckoutUrl}/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key_id: request.key, order_id: request.orderId ?? '' }),
      // The build's time limit of every call, read as each call reads it.
      signal: AbortSignal.timeout(requestTimeoutMs()),
    });
  } catch {
    return { failure: unreachable };
  }
  // A body that is not JSON, or that the time limit cuts off while it is being read, becomes
  // undefined here and an empty record below. A pay reply with an ok status then ends as
  // SERVER_ERROR, and other replies fall through to the general failure.
  const answer: unknown = await reply.json().catch(() => undefined);
  const body = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  const error = body.error as { code?: unknown; description?: unknown } | undefined;
  if (action === 'pay' && reply.ok) {
    const { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: signature } = body;
    // A success is a payment only with all three: anything less is a failure, never a payment of "undefined".
    if (!filled(paymentId) || !filled(orderId) || !filled(signature)) return { failure: unreadable };
    return { payment: { paymentId, orderId, signature } };
  }
  // Refused payments and every answer to the fail action end up here, whatever their status. The
  // gateway's own code is kept when it is a string; otherwise the general failure below applies.
  if (error && typeof error.code === 'string') return { failure: { code: error.code, message: String(error.description ?? '') } };
  return { failure: { code: 'BAD_REQUEST_ERROR', message: typeof body.message === 'string' ? body.message : 'Payment failed' } };
}

/** The gateway's test checkout as a sheet of the app: the amount and order, and a way to pay or to fail. */
function TestCheckout({ request }: { request: CheckoutRequest }) {
  const route = useRoute();
  const [pending, setPending] = useState<'pay' | 'fail' | undefined>();
  // The request carries whole paise and the formatter expects rupees: 12345 paise becomes 123.45
  // and shows as ₹123.45.
  const amount = rupees.format(request.amountPaise / 100);

  // The pending action disables all three buttons, so the sheet cannot be cancelled while a
  // request is running. It is not reset afterwards, because the call resolves even when the
  // network fails and the route then closes.
  async function act(action: 'pay' | 'fail') {
    if (pending) return;
    setPending(action);
    route.close(await call(action, request));
  }

  return (
    <div className="test-checkout">
      <header className="test-checkout-head">
        <div>
          <p className="test-checkout-merchant">{request.name}</p>
          <p className="test-checkout-description">{request.description}</p>
        </div>
        <button
          type="button"
          className="test-checkout-close"
          aria-label="Cancel payment"
          disabled={pending !== undefined}
          onClick={() => route.close()}
        >
          <Icon icon={close} />
        </button>
      </header>
      <p className="test-checkout-amount" aria-label="Amount">
        {amount}
      </p>
      <dl className="test-checkout-facts">
        <dt>Order</dt>
        <dd>{request.orderId ?? 'none'}</dd>
      </dl>
      <p className="test-checkout-note">Test mode: no money moves.</p>
      <button type="button" className="test-checkout-pay" disabled={pending !== undefined} onClick={() => void act('pay')}>
        {pending === 'pay' ? <Spinner size={18} color="#fff" aria-label="Paying" /> : `Pay ${amount}`}
      </button>
      <button type="button" className="test-checkout-fail" disabled={pending !== undefined} onClick={() => void act('fail')}>
        {pending === 'fail' ? <Spinner size={18} aria-label="Failing" /> : 'Fail payment'}
      </button>
      <p className="test-checkout-secured">
        <Icon icon={lockClosed} /> Secured by the payment gateway
      </p>
    </div>
  );
}

/**
 * If this rejects, for instance because pushing the sheet throws, the checkout client reports
 * NETWORK_ERROR to its error handler.
 */
export const presentTestCheckout: CheckoutPresenter = async (request) => {
  const handle = rootNavigator().push<Result>(<TestCheckout request={request} />, {
    kind: 'sheet',
    dismissible: false,
    label: 'Payment checkout',
    sheetStyle: { background: 'transparent' },
  });
  // The close button passes no result, so the undefined value is replaced by the cancelled
  // failure. Each result holds either a payment or a failure, which is why testing for the payment
  // key is enough to choose the event.
  const result = (await handle.closed) ?? { failure: cancelled };
  return 'payment' in result ? { event: 'payment.success', payment: result.payment } : { event: 'payment.error', failure: result.failure };
};
