import { paiseOf } from '@tulvo/rules';
import { alertCircle, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Icon } from '../../../components/icon';
import { Spinner } from '../../../components/spinner';
import { createCheckoutClient, type PaymentFailure, type PaymentSuccess } from '../../../platform/paymentCheckout';
import { RazorpayRepo } from '../../../repository/razorpayRepo';
import type { CartItem } from '../../../repository/records';
import { groupByStore, recordPlacement, type Placement } from '../../../utils/checkout';
import { cmw, LinearProgress } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { useAlive, useBusy } from '../../../components/hooks';
import { showFailureSnackBar } from '../../../components/messages';
import { rootNavigator } from '../../../components/navigator';
import { dropOpenCheckout, finishOpenCheckout, keepOpenCheckout, type OpenOrder } from '../../../utils/openCheckout';
import { Refusal, type JsonMap } from '../../../utils/request';
import { OrderConfirmed } from '../../screens';
import './paymentProcessing.css';

export interface PaymentProcessingProps {
  cartList: CartItem[];
  cartValue: JsonMap;
  /** The gateway key id that the gateway order came with. */
  keyId: string;
  /** Amount payable in rupees. */
  amount: number;
  gatewayOrderId: string;
  address: JsonMap;
  appliedCoupon: string | undefined;
  shipping: number;
  discount: number;
  checkoutRoute?: number;
}

const description = 'Your order on TULVO';

/** The wait before the checkout opens, in milliseconds. */
const checkoutDelay = 3000;

type Phase = 'processing' | 'recording' | 'unrecorded' | 'refused' | 'failed';

const unrecordedText = 'We received your payment, but your order could not be recorded yet.';

/** Takes the online payment through the gateway's checkout, then writes the orders and the payment record. */
export function PaymentProcessing(props: PaymentProcessingProps) {
  Constant.init();
  const { cartList, cartValue, keyId, amount, gatewayOrderId, address, appliedCoupon, shipping, discount, checkoutRoute } = props;
  const alive = useAlive();
  const [phase, setPhase] = useState<Phase>('processing');
  // Why the backend could not honour a payment, which it refunds.
  const [refusal, setRefusal] = useState('');
  const payment = useRef<PaymentSuccess | undefined>(undefined);
  const [retrying, guardRetry] = useBusy();
  const [storeOrders] = useState(() => groupByStore(cartList));

  /** The checkout as it is kept until it is recorded, so that a reload finishes it. */
  function open(): OpenOrder | undefined {
    if (!storeOrders) return undefined;
    const placement: Placement = { gatewayOrderId, storeOrders, address, cashOnDelivery: false, appliedCoupon };
    return {
      kind: 'order',
      placement,
      confirmation: { cartList, cartValue, shipping, discount, amountPaid: amount, cashOnDelivery: false },
      payment: payment.current,
    };
  }

  function confirm() {
    dropOpenCheckout(gatewayOrderId);
    const confirmed = (
      <OrderConfirmed
        cartList={cartList}
        cartValue={cartValue}
        shipping={shipping}
        discount={discount}
        amountPaid={amount}
        cashOnDelivery={false}
      />
    );
    if (checkoutRoute === undefined) rootNavigator().pushReplacement(confirmed);
    else rootNavigator().replaceFrom(checkoutRoute, confirmed);
  }

  /** A payment the backend cannot honour: it says why, and that the payment goes back. */
  function refused(notice: string) {
    dropOpenCheckout(gatewayOrderId);
    if (!alive()) {
      showFailureSnackBar(notice, { duration: 6000 });
      return;
    }
    setRefusal(notice);
    setPhase('refused');
  }

  function unrecorded() {
    if (alive()) setPhase('unrecorded');
    else showFailureSnackBar(unrecordedText, { duration: 4000 });
  }

  /**
   * Writes what was paid for; the same keys on every try, so a try after a failure writes nothing twice. What was
   * paid for is confirmed even when the shopper has left this screen meanwhile.
   */
  async function record() {
    const placement = open()?.placement;
    const outcome = placement && (await recordPlacement(placement, payment.current));
    if (outcome instanceof Refusal) refused(outcome.reason ?? 'Your order could not be placed. Your payment will be refunded.');
    else if (outcome === 'recorded') confirm();
    else unrecorded();
  }

  /** After a failure, the backend may still have received the payment (an answer lost or unreadable): then it is finished. */
  async function finishIfPaid() {
    const kept = open();
    const status = kept && (await RazorpayRepo.paymentStatus(gatewayOrderId));
    if (!kept || !status) return;
    if (status.status === 'paid' && alive()) setPhase('recording');
    const finished = await finishOpenCheckout(kept, status);
    if (finished.outcome === 'placed') confirm();
    else if (finished.outcome === 'ended') refused(finished.notice);
    else if (finished.outcome === 'failed') unrecorded();
  }

  const openGatewayCheckout = useEffectEvent(() => {
    const client = createCheckoutClient();
    client.on('payment.success', (paid: PaymentSuccess) => {
      payment.current = paid;
      const kept = open();
      if (kept) keepOpenCheckout(kept);
      setPhase('recording');
      void record();
    });
    client.on('payment.error', (failure: PaymentFailure) => {
      setPhase('failed');
      void RazorpayRepo.addTransaction(failure.message, '', 'Failed', gatewayOrderId, null, null).then(finishIfPaid);
    });
    client.on('payment.external_wallet', () => undefined);
    // The checkout opens after a short wait, unless the shopper has left by then; from then on it is kept.
    const timer = window.setTimeout(() => {
      const kept = open();
      if (kept) keepOpenCheckout(kept);
      client.open({ key: keyId, amount: paiseOf(amount), order_id: gatewayOrderId, name: gatewayOrderId, description });
    }, checkoutDelay);
    return () => {
      window.clearTimeout(timer);
      client.clear();
    };
  });
  // Opened once, with the screen's arguments.
  useEffect(() => openGatewayCheckout(), []);

  let content;
  if (phase === 'processing') {
    content = (
      <>
        <LinearProgress />
        <p className="payment-text">Please wait processing payment...</p>
      </>
    );
  } else if (phase === 'recording') {
    content = (
      <>
        <Icon icon={checkmarkCircle} className="payment-icon payment-icon-done" label="Payment successful" />
        <p className="payment-text">Your payment was successful please wait while we redirect you to the confirmation page...</p>
      </>
    );
  } else if (phase === 'unrecorded') {
    content = (
      <>
        <Icon icon={alertCircle} className="payment-icon payment-icon-pending" label="Order not recorded" />
        <p className="payment-text">{unrecordedText}</p>
        <p className="payment-note">Trying again is safe: you will not be charged twice and the order is placed once.</p>
        <button type="button" className="order-main-button payment-retry" disabled={retrying} onClick={() => guardRetry(record)()}>
          {retrying ? <Spinner size={22} color="#000" aria-label="Recording your order" /> : 'TRY AGAIN'}
        </button>
      </>
    );
  } else if (phase === 'refused') {
    content = (
      <>
        <Icon icon={closeCircle} className="payment-icon payment-icon-failed" label="Order not placed" />
        <p className="payment-text" role="alert">
          {refusal}
        </p>
        <p className="payment-note">Your cart is as it was before this checkout.</p>
      </>
    );
  } else {
    content = (
      <>
        <Icon icon={closeCircle} className="payment-icon payment-icon-failed" label="Payment failed" />
        <p className="payment-text">Payment Failed</p>
      </>
    );
  }

  return (
    <div className="order-page">
      {cmw.mAppBarAuto('Order Payment')}
      <main className="order-centre">{content}</main>
    </div>
  );
}
