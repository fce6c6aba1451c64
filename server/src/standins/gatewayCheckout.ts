import type { Area } from '../app.ts';
import { HttpError } from '../infra/errors.ts';
import * as schemas from '../infra/schemas.ts';
import { capturePayment, failPayment } from './gateway.ts';

const checkoutBody = {
  type: 'object',
  properties: {
    key_id: schemas.text(64),
    order_id: schemas.gatewayOrderId,
  },
  required: ['key_id', 'order_id'],
} as const;

/**
 * The payment gateway's test checkout: what its payment sheet calls to pay or fail an order.
 * Like the gateway itself, it knows the shopper by the order id, not by the shop's sign-in.
 */
const area: Area = async (app, { db, config }) => {
  app.post('/gateway/v1/checkout/pay', { schema: { body: checkoutBody } }, async (request) => {
    const { key_id, order_id } = request.body;
    if (key_id !== config.razorpayKeyId) throw new HttpError(401, 'Unknown key id');
    const { paymentId, signature } = await capturePayment(db, config, order_id);
    return { razorpay_payment_id: paymentId, razorpay_order_id: order_id, razorpay_signature: signature };
  });

  app.post('/gateway/v1/checkout/fail', { schema: { body: checkoutBody } }, async (request) => {
    const { key_id, order_id } = request.body;
    if (key_id !== config.razorpayKeyId) throw new HttpError(401, 'Unknown key id');
    const description = 'Payment failed';
    const paymentId = await failPayment(db, order_id, 'BAD_REQUEST_ERROR', description);
    return { error: { code: 'BAD_REQUEST_ERROR', description, reason: 'payment_failed', metadata: { order_id, payment_id: paymentId } } };
  });
};

export default area;
