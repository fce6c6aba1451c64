import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { claimPaymentById } from './gateway.ts';

/** The booking request as the app sends it. */
export interface BookingRequest {
  eventid: number;
  event: string;
  BookingDate: string;
  persons: number;
  TotalAmount: number;
  transactionid: string;
  fcmtoken?: string | null;
  /** 0 when the coupon is applied, 1 when it is not. */
  coupon_applied: 0 | 1;
}

export interface BookingAnswer {
  message: string;
  booking_id: number;
  /** The event's seats left after this booking. */
  seatavalability: number;
}

/** Paise the booking must have been paid with: the seat price for each person, 5 % off with the coupon. */
export function bookingPaise(actualPrice: number, persons: number, couponApplied: boolean): number {
  return actualPrice * persons * (couponApplied ? 95 : 100);
}

interface EventRow {
  id: number;
  actual_price: number;
  seatavalability: number;
  open: boolean;
  [key: string]: unknown;
}

/**
 * Books seats for the payment named by the request, in one transaction: the event's row is locked, the payment
 * must be the caller's captured payment for this event and cover the price, and the seats must be free.
 * A payment books once; sending the same booking again answers the booking it made.
 */
export function bookEvent(db: Db, userId: number, request: BookingRequest): Promise<BookingAnswer> {
  return db.transaction(async (tx) => {
    const event = await tx.one<EventRow>(
      `SELECT id, actual_price, seatavalability, (status = 'Active' AND starts_at >= now()) AS open
       FROM events WHERE id = $1 FOR UPDATE`,
      [request.eventid],
    );
    if (!event) throw new HttpError(404, 'No such event');

    // Bookings of one event wait for each other on its row, so a repeat sent meanwhile finds the first one here.
    const earlier = await tx.one<{ id: number; seatavalability: number }>(
      `SELECT b.id, e.seatavalability FROM bookings b JOIN events e ON e.id = b.event_id
       WHERE b.payment_id = $1 AND b.user_id = $2`,
      [request.transactionid, userId],
    );
    if (earlier) return { message: 'Booking successful', booking_id: earlier.id, seatavalability: earlier.seatavalability };

    const payment = await claimPaymentById(tx, { userId, orderFor: 'Event', paymentId: request.transactionid, use: `booking of event ${event.id}` });
    if (payment.order.entity_id !== String(event.id)) throw new HttpError(400, 'This payment is for another event');
    const couponApplied = request.coupon_applied === 0;
    if (payment.amount_paise < bookingPaise(event.actual_price, request.persons, couponApplied)) {
      throw new HttpError(400, 'The payment does not cover the seats booked');
    }
    if (!event.open) throw new HttpError(409, 'This event is no longer open for booking');
    if (request.persons > event.seatavalability) {
      throw new HttpError(409, event.seatavalability === 0 ? 'No seats are left' : `Only ${event.seatavalability} seats are left`);
    }

    const booking = await tx.one<{ id: number }>(
      `INSERT INTO bookings (user_id, event_id, persons, amount_paise, payment_id, coupon_applied, fcm_token)
       VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
      [userId, event.id, request.persons, payment.amount_paise, payment.payment_id, couponApplied, request.fcmtoken ?? null],
    );
    const seats = await tx.one<{ seatavalability: number }>(
      'UPDATE events SET seatavalability = seatavalability - $2 WHERE id = $1 RETURNING seatavalability',
      [event.id, request.persons],
    );
    return { message: 'Booking successful', booking_id: booking!.id, seatavalability: seats!.seatavalability };
  });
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
