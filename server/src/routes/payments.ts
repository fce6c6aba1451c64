import { randomBytes } from 'node:crypto';
import type { Area } from '../app.ts';
import { beginBooking, bookEvent, listBookings, type BookingRequest } from '../shop/bookings.ts';
import { beginCheckout, recordFailedPayment, settleCheckout, type TransactionBody } from '../shop/checkout.ts';
import { HttpError } from '../infra/errors.ts';
import * as schemas from '../infra/schemas.ts';
import { paiseOf } from '../standins/gateway.ts';
import { orderStatus, releaseStale } from '../shop/unfinished.ts';
import { publicUrl } from './uploads.ts';

const { amount, nullableText } = schemas;

const transactionBody = {
  type: 'object',
  properties: {
    order_id: { anyOf: [schemas.id, { const: '' }, { type: 'null' }] },
    rp_order_id: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'integer' }, { type: 'null' }] },
    rp_transation_id: nullableText(64),
    payment_status: { enum: ['Approved', 'Failed'] },
    error_log: nullableText(2000),
    rp_signature: nullableText(128),
    cupon_code: nullableText(64),
  },
  required: ['payment_status'],
} as const;

/** The shop's payment calls: gateway orders for a checkout or a booking. */
const area: Area = async (app, { db, config, auth }) => {
  await bookingRoutes(app, { db, config, auth });

  // A shop checkout's gateway order, and the checkout it begins on the cart (see beginCheckout). The amount is
  // checked against the orders when the payment is recorded.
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
      await releaseStale(db);
      const order = await beginCheckout(db, userId, paiseOf(base_amount));
      return { success: true, rp_order_id: order.id, api_key: config.razorpayKeyId, amount: order.amount_paise };
    },
  );

  // The shipping partner's token: the checkout goes on only once it has one. Asked for without any headers.
  app.get('/payment/getToken', async () => ({ response: { token: randomBytes(24).toString('base64url') } }));

  // The payment record of a checkout. A failed payment is recorded as such; an approved one settles the checkout
  // once (see settleCheckout).
  app.post('/payment/add-transaction', { schema: { body: transactionBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    const body = request.body as TransactionBody;
    if (typeof body.rp_order_id !== 'string') throw new HttpError(400, 'No such checkout');
    const checkoutId = body.rp_order_id;
    if (body.payment_status === 'Failed') {
      await recordFailedPayment(db, userId, checkoutId, body);
      return { message: 'Payment failure recorded' };
    }
    if (typeof body.order_id !== 'number') throw new HttpError(400, 'No such order');
    return settleCheckout(db, config, userId, checkoutId, body.order_id, body);
  });

  // Where a gateway order of the caller's stands, so that the app can finish a checkout or booking that a reload or a
  // lost answer interrupted: the payment it was paid with, or why it ended.
  app.post(
    '/payment/status',
    { schema: { body: { type: 'object', properties: { rp_order_id: schemas.gatewayOrderId }, required: ['rp_order_id'] } } },
    async (request) => orderStatus(db, config, await auth.requireUser(request), (request.body as { rp_order_id: string }).rp_order_id),
  );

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
      const { entity_id, base_amount } = request.body as { entity_id: string; base_amount: string };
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
};

export default area;

const bookingBody = {
  type: 'object',
  properties: {
    eventid: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    event: nullableText(500),
    BookingDate: schemas.text(40),
    persons: { type: 'integer', minimum: 1, maximum: 1000 },
    TotalAmount: amount,
    transactionid: { type: 'string', pattern: '^pay_[A-Za-z0-9]{14}$' },
    fcmtoken: nullableText(4096),
    coupon_applied: { enum: [0, 1] },
    cupon_code: nullableText(64),
  },
  required: ['eventid', 'persons', 'TotalAmount', 'transactionid', 'coupon_applied'],
} as const;

/** Event bookings: seats paid through the gateway, and the shopper's list of them. */
const bookingRoutes: Area = async (app, { db, auth }) => {
  // The booking names its payment by id only, and the coupon it was priced with; what the stand-in checks is in bookEvent.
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
