// Helpers for tests of the event pages: seeded events, and bookings made through the gateway's test checkout.
import { gatewayCheckoutUrl } from '../platform/paymentCheckout';
import { razorpayKeyId } from '../config';
import { ProductsRepo } from '../repository/productsRepo';
import { RazorpayRepo } from '../repository/razorpayRepo';
import type { EventRecord } from '../repository/records';
import { Refusal } from '../utils/request';
import { bookingPaise } from '@tulvo/rules';
import { realText } from '../utils/money';

/** A seeded upcoming event by its name. */
export async function seededEvent(name: string): Promise<EventRecord> {
  const event = (await ProductsRepo.getAllEvents())?.find((e) => e.name === name);
  if (!event) throw new Error(`no seeded event ${name}`);
  return event;
}

/** Books seats for the signed-in shopper as the event page does: a gateway order, paid, then the booking. */
export async function bookSeats(event: EventRecord, persons: number): Promise<void> {
  const paise = bookingPaise(Number(event.actual_price), persons, false);
  const order = await RazorpayRepo.createRazorpayEventOrder(realText(paise / 100), String(event.id));
  if (!order || order instanceof Refusal) throw new Error('no gateway order');
  const paid = await fetch(`${gatewayCheckoutUrl}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key_id: razorpayKeyId, order_id: order.id }),
  });
  const { razorpay_payment_id: paymentId } = (await paid.json()) as { razorpay_payment_id: string };
  const booked = await RazorpayRepo.createRazorpayBookingOrder(
    '2024-07-09 18:30:00.000',
    null,
    event.name,
    event.id,
    persons,
    paise / 100,
    paymentId,
    undefined,
  );
  if (!booked || booked instanceof Refusal) throw new Error('booking not recorded');
}
