// Event bookings: an event's gateway order holds the seats it pays for, under the event's row lock, so a shopper who
// paid cannot lose them to a race; the booking takes the held seats with the payment. A payment whose seats cannot
// be had any more is refunded.
import { bookingPaise } from '@tulvo/rules';
import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';
import * as schemas from '../infra/schemas.ts';
import { knownCoupon } from './checkout.ts';
import { claimPaymentById, createGatewayOrder, paymentOfOrder, refundPayment, type GatewayOrder } from '../standins/gateway.ts';
import { holdMinutes, honouring, refundNotice, Unhonoured, type Closure } from './refunds.ts';

/** The booking request as the app sends it. */
export const bookingRequest = {
  type: 'object',
  properties: {
    eventid: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    event: schemas.nullableText(500),
    BookingDate: schemas.text(40),
    persons: { type: 'integer', minimum: 1, maximum: 1000 },
    TotalAmount: schemas.amount,
    transactionid: { type: 'string', pattern: '^pay_[A-Za-z0-9]{14}$' },
    fcmtoken: schemas.nullableText(4096),
    // 0 when the coupon is applied, 1 when it is not.
    coupon_applied: { enum: [0, 1] },
    // The coupon the seats were priced with; the coupon price needs one the shop accepts.
    cupon_code: schemas.nullableText(64),
  },
  required: ['eventid', 'persons', 'TotalAmount', 'transactionid', 'coupon_applied'],
} as const;
export type BookingRequest = FromSchema<typeof bookingRequest>;

export interface BookingAnswer {
  message: string;
  booking_id: number;
  /** The event's seats left after this booking. */
  seatavalability: number;
}

/** The numbers of seats that an amount pays for exactly, at the full seat price or at the coupon's. */
export function seatsPaidBy(amountPaise: number, actualPrice: number): number[] {
  if (actualPrice <= 0) return [];
  return [false, true]
    .map((coupon) => amountPaise / bookingPaise(actualPrice, 1, coupon))
    .filter((seats) => Number.isInteger(seats) && seats >= 1);
}

/**
 * Seats of the event `e` held by gateway orders: unbooked, and paid or begun within the hold's time. Leaves out the
 * order `except`, and the unpaid orders of the shopper `viewer`, which that shopper's next order replaces.
 */
export const heldSeatsSql = (e: string, { except = 'NULL', viewer = 'NULL' } = {}) =>
  `(SELECT coalesce(sum(h.persons), 0)::int FROM seat_holds h
    WHERE h.event_id = ${e}.id AND h.state = 'held' AND h.gateway_order_id IS DISTINCT FROM ${except}
      AND (EXISTS (SELECT 1 FROM gateway_payments hp WHERE hp.order_id = h.gateway_order_id AND hp.status = 'captured')
        OR (h.created_at > now() - interval '${holdMinutes} minutes' AND h.user_id IS DISTINCT FROM ${viewer})))`;

function seatsLeft(free: number): string {
  if (free === 0) return 'No seats are left for this event.';
  return free === 1 ? 'Only 1 seat is left for this event.' : `Only ${free} seats are left for this event.`;
}

interface EventRow {
  id: number;
  actual_price: number;
  seatavalability: number;
  open: boolean;
  /** Seats neither booked nor held by other gateway orders. */
  free: number;
  [key: string]: unknown;
}

/** The event, locked: bookings and gateway orders of one event take turns on its row. */
async function lockedEvent(tx: Db, eventId: number, exceptOrder: string | null = null): Promise<EventRow> {
  const event = await tx.one<EventRow>(
    `SELECT e.id, e.actual_price, e.seatavalability, (e.status = 'Active' AND e.starts_at >= now()) AS open,
       greatest(0, e.seatavalability - ${heldSeatsSql('e', { except: '$2' })}) AS free
     FROM events e WHERE e.id = $1 FOR UPDATE`,
    [eventId, exceptOrder],
  );
  if (!event) throw new HttpError(404, 'No such event');
  return event;
}

const notOpen = 'This event is no longer open for booking.';

/**
 * An event's gateway order for the amount of whole seats, holding those seats until they are booked: refused when
 * the event is closed or cannot seat that many, before anything is charged. The shopper's unpaid earlier orders for
 * the event end here, as a new tap of "Book Now" replaces them.
 */
export function beginBooking(db: Db, userId: number, eventId: number, amountPaise: number): Promise<GatewayOrder> {
  return db.transaction(async (tx) => {
    await lockedEvent(tx, eventId);
    await tx.query(
      `UPDATE seat_holds h SET state = 'lapsed', closed_reason = 'This booking was replaced by a newer one.'
       WHERE h.user_id = $1 AND h.event_id = $2 AND h.state = 'held'
         AND NOT EXISTS (SELECT 1 FROM gateway_payments p WHERE p.order_id = h.gateway_order_id AND p.status = 'captured')`,
      [userId, eventId],
    );
    const event = await lockedEvent(tx, eventId);
    if (!event.open) throw new HttpError(409, notOpen);
    const counts = seatsPaidBy(amountPaise, event.actual_price);
    if (counts.length === 0) throw new HttpError(400, 'The amount is not the price of whole seats');
    // 19 seats at the full price cost what 20 cost with the coupon: hold the most that fit.
    const persons = Math.max(0, ...counts.filter((seats) => seats <= event.free));
    if (persons === 0) throw new HttpError(409, seatsLeft(event.free));
    const order = await createGatewayOrder(tx, userId, 'Event', String(eventId), amountPaise);
    await tx.query('INSERT INTO seat_holds (gateway_order_id, user_id, event_id, persons) VALUES ($1, $2, $3, $4)', [
      order.id,
      userId,
      eventId,
      persons,
    ]);
    return order;
  });
}

/**
 * Ends an event order's hold whose booking cannot be made, in the caller's transaction, and refunds its payment
 * when the shop has not used it.
 */
export async function closeHold(tx: Db, orderId: string, reason: string): Promise<Closure> {
  // The event's row first, as a booking takes it, so the two wait for each other instead of deadlocking.
  await tx.query(
    "SELECT 1 FROM events WHERE id = (SELECT entity_id::int FROM gateway_orders WHERE id = $1 AND order_for = 'Event') FOR UPDATE",
    [orderId],
  );
  const hold = await tx.one<{ state: string; closed_reason: string | null }>(
    'SELECT state, closed_reason FROM seat_holds WHERE gateway_order_id = $1 FOR UPDATE',
    [orderId],
  );
  if (hold && hold.state !== 'held' && hold.state !== 'lapsed') {
    return { notice: hold.closed_reason ?? 'This booking has ended.', refunded: hold.state === 'refunded' };
  }
  const payment = await paymentOfOrder(tx, orderId);
  const refunded = payment?.status === 'captured' && (await refundPayment(tx, payment.id, reason));
  const closure = { notice: refunded ? refundNotice(reason, payment.amount_paise) : reason, refunded };
  await tx.query('UPDATE seat_holds SET state = $2, closed_reason = $3 WHERE gateway_order_id = $1', [
    orderId,
    refunded ? 'refunded' : 'lapsed',
    closure.notice,
  ]);
  return closure;
}

/**
 * Books seats for the payment named by the request, in one transaction under the event's row lock: the payment must
 * be the caller's captured payment for this event and pay exactly for the persons (5 % off only with a coupon the
 * shop accepts), and the seats are taken from what its gateway order held. A payment books once; sending the same
 * booking again answers the booking it made. Seats or a coupon that are gone meanwhile refund the payment.
 */
export function bookEvent(db: Db, userId: number, request: BookingRequest): Promise<BookingAnswer> {
  let orderId = '';
  return honouring(
    db,
    async (tx) => {
      const event = await lockedEvent(tx, request.eventid);
      const earlier = await tx.one<{ id: number }>('SELECT id FROM bookings WHERE payment_id = $1 AND user_id = $2', [
        request.transactionid,
        userId,
      ]);
      if (earlier) return { message: 'Booking successful', booking_id: earlier.id, seatavalability: event.free };

      const refunded = await tx.one<{ refund_reason: string }>(
        `SELECT coalesce(h.closed_reason, p.refund_reason) AS refund_reason
         FROM gateway_payments p JOIN gateway_orders o ON o.id = p.order_id LEFT JOIN seat_holds h ON h.gateway_order_id = o.id
         WHERE p.id = $1 AND o.user_id = $2 AND p.status = 'refunded'`,
        [request.transactionid, userId],
      );
      if (refunded) throw new HttpError(409, refunded.refund_reason, { refunded: true });

      const payment = await claimPaymentById(tx, {
        userId,
        orderFor: 'Event',
        paymentId: request.transactionid,
        use: `booking of event ${event.id}`,
      });
      if (payment.order.entity_id !== String(event.id)) throw new HttpError(400, 'This payment is for another event');
      orderId = payment.order.id;
      const couponApplied = request.coupon_applied === 0;
      if (payment.amount_paise !== bookingPaise(event.actual_price, request.persons, couponApplied)) {
        throw new HttpError(400, 'The payment does not cover the seats booked');
      }
      if (couponApplied && !(request.cupon_code && (await knownCoupon(tx, userId, request.cupon_code)))) {
        throw new Unhonoured('The coupon price needs a coupon code that the shop accepts.');
      }
      if (!event.open) throw new Unhonoured(notOpen);
      // The seats this payment's order held are among the free ones, unless the hold lapsed before it was paid.
      const free = (await lockedEvent(tx, event.id, orderId)).free;
      if (request.persons > free) throw new Unhonoured(seatsLeft(free));

      const booking = await tx.one<{ id: number }>(
        `INSERT INTO bookings (user_id, event_id, persons, amount_paise, payment_id, coupon_applied, fcm_token)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        [userId, event.id, request.persons, payment.amount_paise, payment.payment_id, couponApplied, request.fcmtoken ?? null],
      );
      await tx.query('UPDATE events SET seatavalability = seatavalability - $2 WHERE id = $1', [event.id, request.persons]);
      await tx.query("UPDATE seat_holds SET state = 'booked' WHERE gateway_order_id = $1", [orderId]);
      return { message: 'Booking successful', booking_id: booking!.id, seatavalability: free - request.persons };
    },
    (tx, reason) => closeHold(tx, orderId, reason),
  );
}

/** An event order's hold as the app asks after it, with what the shopper was told when it ended. */
export function holdState(tx: Db, userId: number, orderId: string) {
  return tx.one<{ state: 'held' | 'booked' | 'lapsed' | 'refunded'; closed_reason: string | null; expired: boolean }>(
    `SELECT state, closed_reason, created_at <= now() - interval '${holdMinutes} minutes' AS expired
     FROM seat_holds WHERE gateway_order_id = $1 AND user_id = $2`,
    [orderId, userId],
  );
}

/** The caller's bookings, oldest first, as the bookings list reads them. */
export function listBookings(db: Db, userId: number) {
  return db.query<{ eventName: string; bookingDate: string; image: string; persons: number; totalAmount: string }>(
    `SELECT e.name AS "eventName",
       to_char(b.booked_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS "bookingDate",
       e.imageurl AS image, b.persons, (b.amount_paise / 100.0)::numeric(12, 2)::text AS "totalAmount"
     FROM bookings b JOIN events e ON e.id = b.event_id
     WHERE b.user_id = $1
     ORDER BY b.booked_at, b.id`,
    [userId],
  );
}
