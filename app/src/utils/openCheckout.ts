// A checkout or booking between "Pay" and its confirmation is kept in the preferences, so that a reload, a crash or a
// closed tab never leaves a payment without its orders or seats: the next launch asks the backend where it stands,
// finishes what was paid for, and tells the shopper. A payment the backend cannot honour is refunded by it.
import type { PaymentSuccess } from '../platform/paymentCheckout';
import { preferences, PrefKeys } from '../platform/preferences';
import { RazorpayRepo } from '../repository/razorpayRepo';
import type { EventRecord, PaymentStatus } from '../repository/records';
import { notificationHandler } from '../services/notificationService/notificationHandler';
import type { OrderConfirmedProps } from '../ui/screens/checkout/orderConfirmed';
import { recordPlacement, type Placement } from './checkout';
import { localDateTimeText } from './eventDates';
import { Refusal, type JsonMap } from './request';

/** A shop checkout under way: its placement, what its confirmation shows, and the payment once the gateway took it. */
export interface OpenOrder {
  kind: 'order';
  placement: Placement;
  /** What its confirmation shows. */
  confirmation: OrderConfirmedProps;
  payment?: PaymentSuccess;
}

/** A booking under way: its event, seats and price, and the payment once the gateway took it. */
export interface OpenBooking {
  kind: 'booking';
  gatewayOrderId: string;
  event: EventRecord;
  persons: number;
  /** The coupon the seats were priced with, as it was accepted. */
  couponCode: string | null;
  amountPaise: number;
  paymentId?: string;
}

export type OpenCheckout = OpenOrder | OpenBooking;

/** The gateway order an open checkout or booking pays. */
export const gatewayOrderOf = (open: OpenCheckout) => (open.kind === 'order' ? open.placement.gatewayOrderId : open.gatewayOrderId);

/** Keeps the checkout under way, replacing any before it. */
export function keepOpenCheckout(open: OpenCheckout): void {
  void preferences.setString(PrefKeys.openCheckout, JSON.stringify(open));
}

/** The checkout kept under way, if any. */
export function openCheckout(): OpenCheckout | undefined {
  const kept = preferences.getString(PrefKeys.openCheckout);
  if (kept === undefined) return undefined;
  try {
    const open = JSON.parse(kept) as OpenCheckout;
    return open.kind === 'order' || open.kind === 'booking' ? open : undefined;
  } catch {
    return undefined;
  }
}

/** Forgets the checkout of this gateway order once it is finished or has ended; a newer one stays. */
export function dropOpenCheckout(gatewayOrderId: string): void {
  const open = openCheckout();
  if (open && gatewayOrderOf(open) === gatewayOrderId) void preferences.remove(PrefKeys.openCheckout);
}

/** Records the booking that a payment paid for: the backend's answer, its refusal (with the payment refunded), or undefined on failure. */
export function recordBooking(open: OpenBooking, paymentId: string): Promise<JsonMap | Refusal | undefined> {
  return RazorpayRepo.createRazorpayBookingOrder(
    localDateTimeText(new Date()),
    open.couponCode,
    open.event.name,
    open.event.id,
    open.persons,
    open.amountPaise / 100,
    paymentId,
    notificationHandler.deviceToken,
  );
}

/** What finishing an open checkout came to. */
export type Finished =
  | { outcome: 'placed' }
  | { outcome: 'booked'; answer: JsonMap }
  /** Nothing was paid, so there is nothing to finish. */
  | { outcome: 'unpaid' }
  /** It ended without its orders or seats; `notice` says why, and whether the payment is refunded. */
  | { outcome: 'ended'; notice: string; refunded: boolean }
  /** The backend could not be reached or did not answer: it stays kept, to be finished later. */
  | { outcome: 'failed' };

/** The gateway's payment as the backend reports it for a paid order. */
function paymentOf(status: PaymentStatus, gatewayOrderId: string): PaymentSuccess {
  return { paymentId: status.rp_transation_id!, orderId: gatewayOrderId, signature: status.rp_signature! };
}

const ended = (refusal: Refusal, fallback: string): Finished => ({
  outcome: 'ended',
  notice: refusal.reason ?? fallback,
  refunded: refusal.refunded,
});

/**
 * Finishes the open checkout from where the backend says it stands: writes the orders (or the booking) of a paid one,
 * goes on with an order on delivery that was being written, and forgets one that ended or was never paid.
 */
export async function finishOpenCheckout(open: OpenCheckout, status: PaymentStatus): Promise<Finished> {
  const gatewayOrderId = gatewayOrderOf(open);
  const finished = await finish(open, status, gatewayOrderId);
  if (finished.outcome !== 'failed') dropOpenCheckout(gatewayOrderId);
  return finished;
}

async function finish(open: OpenCheckout, status: PaymentStatus, gatewayOrderId: string): Promise<Finished> {
  const onDelivery = open.kind === 'order' && open.placement.cashOnDelivery;
  switch (status.status) {
    case 'completed':
      return open.kind === 'order' ? { outcome: 'placed' } : { outcome: 'booked', answer: {} };
    case 'refunded':
      return { outcome: 'ended', notice: status.message ?? 'Your payment will be refunded.', refunded: true };
    case 'lapsed':
      // An order on delivery was asked for and is not placed: the shopper hears why. Unpaid ones just end.
      return onDelivery
        ? { outcome: 'ended', notice: status.message ?? 'Your order was not placed.', refunded: false }
        : { outcome: 'unpaid' };
    case 'open':
      if (!onDelivery) return { outcome: 'unpaid' };
      break;
    case 'paid':
      break;
  }
  if (open.kind === 'booking') {
    const answer = await recordBooking(open, status.rp_transation_id!);
    if (answer instanceof Refusal) return ended(answer, 'Your booking could not be recorded.');
    return answer === undefined ? { outcome: 'failed' } : { outcome: 'booked', answer };
  }
  const outcome = await recordPlacement(open.placement, onDelivery ? undefined : paymentOf(status, gatewayOrderId));
  if (outcome instanceof Refusal) return ended(outcome, 'Your order could not be placed.');
  return outcome === 'recorded' ? { outcome: 'placed' } : { outcome: 'failed' };
}
