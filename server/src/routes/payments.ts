import { randomBytes } from 'node:crypto';
import type { Area } from '../app.ts';
import { beginCheckout, recordFailedPayment, settleCheckout, transactionBody } from '../shop/checkout.ts';
import { HttpError } from '../infra/errors.ts';
import * as schemas from '../infra/schemas.ts';
import { paiseOf } from '@tulvo/rules';
import { orderStatus, releaseStale } from '../shop/unfinished.ts';

const { amount } = schemas;

/** The shop's payment calls: a checkout's gateway order and payment record, and where a gateway order stands. */
const area: Area = async (app, { db, config, auth }) => {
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
      const { base_amount } = request.body;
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
    const body = request.body;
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
    async (request) => orderStatus(db, config, await auth.requireUser(request), request.body.rp_order_id),
  );
};

export default area;
