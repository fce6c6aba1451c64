import type { Area } from '../app.ts';
import { bookEvent, listBookings, type BookingRequest } from '../bookings.ts';
import { HttpError } from '../errors.ts';
import { createGatewayOrder, paiseOf } from '../gateway.ts';
import { publicUrl } from './uploads.ts';

const amount = { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 } as const;
const amountText = { type: 'string', pattern: '^[0-9]{1,8}(\\.[0-9]+)?$' } as const;

/** The shop's payment calls: gateway orders for a checkout or a booking. */
const area: Area = async (app, { db, config, auth }) => {
  await bookingRoutes(app, { db, config, auth });

  // A shop checkout's gateway order. The amount is checked against the orders when the payment is recorded.
  app.post(
    '/payment/place-order',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            order_for: { const: 'Order' },
            entity_id: { type: 'integer' },
            base_amount: amount,
            gst: { type: 'number' },
            currency_unit: { const: 'Rupee' },
          },
          required: ['order_for', 'base_amount', 'currency_unit'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { base_amount } = request.body as { base_amount: number };
      const order = await createGatewayOrder(db, userId, 'Order', '1', paiseOf(base_amount));
      return { success: true, rp_order_id: order.id, api_key: config.razorpayKeyId, amount: order.amount_paise };
    },
  );

  // An event booking's gateway order, answered as the gateway's own order record.
  app.post(
    '/payment/razorpay',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            order_for: { const: 'Event' },
            entity_id: { type: 'string', pattern: '^[0-9]{1,9}$' },
            base_amount: amountText,
            gst: { type: 'string' },
            currency_unit: { const: 'Rupee' },
          },
          required: ['order_for', 'entity_id', 'base_amount', 'currency_unit'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { entity_id, base_amount } = request.body as { entity_id: string; base_amount: string };
      if (!(await db.one('SELECT 1 FROM events WHERE id = $1', [Number(entity_id)]))) throw new HttpError(404, 'No such event');
      const order = await createGatewayOrder(db, userId, 'Event', entity_id, paiseOf(Number(base_amount)));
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
};

export default area;

const bookingBody = {
  type: 'object',
  properties: {
    eventid: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    event: { type: ['string', 'null'], maxLength: 500 },
    BookingDate: { type: 'string', maxLength: 40 },
    persons: { type: 'integer', minimum: 1, maximum: 1000 },
    TotalAmount: amount,
    transactionid: { type: 'string', pattern: '^pay_[A-Za-z0-9]{14}$' },
    fcmtoken: { type: ['string', 'null'], maxLength: 4096 },
    coupon_applied: { enum: [0, 1] },
  },
  required: ['eventid', 'persons', 'TotalAmount', 'transactionid', 'coupon_applied'],
} as const;

/** Event bookings: seats paid through the gateway, and the shopper's list of them. */
const bookingRoutes: Area = async (app, { db, auth }) => {
  // The booking names its payment by id only; what the stand-in checks is in bookEvent.
  app.post('/payment/bookevent', { schema: { body: bookingBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    return bookEvent(db, userId, request.body as BookingRequest);
  });

  app.get('/payment/bookings', async (request) => {
    const userId = await auth.requireUser(request);
    const rows = await listBookings(db, userId);
    return rows.map(({ image, ...booking }) => ({ ...booking, imageUrl: publicUrl(request, image) }));
  });
};
