import type { Area } from '../app.ts';
import * as schemas from '../infra/schemas.ts';
import { beginBooking, bookEvent, bookingRequest, listBookings } from '../shop/bookings.ts';
import { releaseStale } from '../shop/unfinished.ts';
import { paiseOf } from '@tulvo/rules';
import { eventDate } from './events.ts';
import { publicUrl } from './uploads.ts';

const { nullableText } = schemas;

/** Event bookings: seats paid through the gateway, the shopper's list of them, and whether the shopper booked an event. */
const area: Area = async (app, { db, auth }) => {
  // An event booking's gateway order, holding the seats it pays for (see beginBooking), answered as the gateway's
  // own order record.
  app.post(
    '/payment/razorpay',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            order_for: { const: 'Event' },
            entity_id: schemas.idText,
            base_amount: schemas.amountText,
            gst: { type: 'string' },
            currency_unit: { const: 'Rupee' },
          },
          required: ['order_for', 'entity_id', 'base_amount', 'currency_unit'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { entity_id, base_amount } = request.body;
      await releaseStale(db);
      const order = await beginBooking(db, userId, Number(entity_id), paiseOf(Number(base_amount)));
      return {
        id: order.id,
        entity: 'order',
        amount: order.amount_paise,
        amount_paid: 0,
        amount_due: order.amount_paise,
        currency: 'INR',
        receipt: `event_${entity_id}`,
        status: 'created',
        attempts: 0,
        notes: [],
        created_at: Math.floor(Date.now() / 1000),
      };
    },
  );

  // The booking names its payment by id only, and the coupon it was priced with; what the stand-in checks is in bookEvent.
  app.post('/payment/bookevent', { schema: { body: bookingRequest } }, async (request) => {
    const userId = await auth.requireUser(request);
    return bookEvent(db, userId, request.body);
  });

  app.get('/payment/bookings', async (request) => {
    const userId = await auth.requireUser(request);
    const rows = await listBookings(db, userId);
    return rows.map(({ image, ...booking }) => ({ ...booking, imageUrl: publicUrl(request, image) }));
  });

  // Whether the signed-in shopper has booked the event of this name and start; false for a signed-out caller.
  app.post(
    '/events/checkbookingexists',
    {
      schema: {
        body: {
          type: 'object',
          properties: { eventname: schemas.text(500), date: nullableText(40) },
          required: ['eventname'],
        },
      },
    },
    async (request) => {
      const userId = await auth.optionalUser(request);
      const { eventname, date } = request.body;
      if (userId === undefined || typeof date !== 'string') return { exists: false };
      const row = await db.one(
        `SELECT 1 FROM bookings b JOIN events e ON e.id = b.event_id
         WHERE b.user_id = $1 AND e.name = $2 AND ${eventDate} = $3 LIMIT 1`,
        [userId, eventname, date],
      );
      return { exists: row !== undefined };
    },
  );
};

export default area;
