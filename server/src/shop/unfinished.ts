// Checkouts and bookings left unfinished: what the app asks after a reload or a lost answer, and what is released
// or refunded once its time is past.
import { closeHold, holdState } from './bookings.ts';
import { checkoutState, closeShopperCheckout, staleCheckouts } from './checkout.ts';
import type { Config } from '../infra/config.ts';
import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';
import { paymentOfOrder, paymentSignature } from '../standins/gateway.ts';
import { holdMinutes } from './refunds.ts';

/**
 * Where a gateway order of the caller's stands: "open" (not paid yet), "paid" (with the gateway's payment id and
 * signature, as its checkout would have handed them over, so the app can finish what it paid for), "completed"
 * (its orders are settled, or its seats booked), "lapsed" (it ended unpaid) or "refunded"; with what the shopper is
 * told of an ended one.
 */
export interface OrderStatus {
  order_for: 'Order' | 'Event';
  status: 'open' | 'paid' | 'completed' | 'lapsed' | 'refunded';
  rp_transation_id: string | null;
  rp_signature: string | null;
  message: string | null;
}

export async function orderStatus(db: Db, config: Config, userId: number, orderId: string): Promise<OrderStatus> {
  await releaseStale(db);
  const order = await db.one<{ order_for: 'Order' | 'Event' }>('SELECT order_for FROM gateway_orders WHERE id = $1 AND user_id = $2', [
    orderId,
    userId,
  ]);
  if (!order) throw new HttpError(404, 'No such checkout');
  const payment = await paymentOfOrder(db, orderId);
  const unused = payment?.status === 'captured' && payment.used_for === null;
  const answer = (status: OrderStatus['status'], message: string | null = null): OrderStatus => ({
    order_for: order.order_for,
    status,
    rp_transation_id: status === 'paid' ? payment!.id : null,
    rp_signature: status === 'paid' ? paymentSignature(config, orderId, payment!.id) : null,
    message,
  });

  if (order.order_for === 'Order') {
    const checkout = await checkoutState(db, userId, orderId);
    if (!checkout) throw new HttpError(404, 'No such checkout');
    if (checkout.state === 'settled') return answer('completed');
    if (checkout.state === 'open') return answer(unused ? 'paid' : 'open');
    // A payment that came in after its checkout ended goes back now.
    const closure = unused
      ? await db.transaction((tx) => closeShopperCheckout(tx, userId, orderId, checkout.closed_reason ?? 'This checkout has ended.'))
      : undefined;
    return answer(closure?.refunded || checkout.state === 'refunded' ? 'refunded' : 'lapsed', closure?.notice ?? checkout.closed_reason);
  }
  const hold = await holdState(db, userId, orderId);
  if (hold?.state === 'booked') return answer('completed');
  if (hold?.state === 'refunded') return answer('refunded', hold.closed_reason);
  if (unused) return answer('paid');
  if (hold?.state === 'held' && !hold.expired) return answer('open');
  return answer('lapsed', hold?.closed_reason ?? 'This booking has ended.');
}

/**
 * Releases what has waited past its time: payments captured more than the hold's minutes ago that the shop has
 * not used are refunded, with the checkout or booking they paid for closed; unpaid checkouts past their time end,
 * giving back to the cart and the stock what they placed (an order on delivery left halfway). Run as checkouts and
 * bookings begin, so no process keeps a timer; each item closes in a transaction of its own and an item closed
 * meanwhile by another instance is left as it is.
 */
export async function releaseStale(db: Db): Promise<void> {
  const payments = await db.query<{ order_id: string; order_for: string; user_id: number }>(
    `SELECT o.id AS order_id, o.order_for, o.user_id FROM gateway_payments p JOIN gateway_orders o ON o.id = p.order_id
     WHERE p.status = 'captured' AND p.used_for IS NULL AND p.created_at < now() - interval '${holdMinutes} minutes'
     ORDER BY p.created_at LIMIT 20`,
  );
  const late = 'This payment was not completed in time.';
  for (const payment of payments) {
    await db.transaction((tx) =>
      payment.order_for === 'Order'
        ? closeShopperCheckout(tx, payment.user_id, payment.order_id, late)
        : closeHold(tx, payment.order_id, late),
    );
  }
  for (const checkout of await staleCheckouts(db)) {
    await db.transaction((tx) =>
      closeShopperCheckout(tx, checkout.user_id, checkout.gateway_order_id, 'This checkout was not completed in time.'),
    );
  }
}
