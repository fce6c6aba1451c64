import type { Area } from '../app.ts';
import * as schemas from '../infra/schemas.ts';
import { orderBody, placeOrder } from '../shop/checkout.ts';
import { HttpError } from '../infra/errors.ts';

const idempotencyHeaders = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/** A shop checkout's orders, one per store, and the shopper's order history. */
const area: Area = async (app, { db, auth }) => {
  // One store's order of the checkout its Idempotency-Key names ("gateway order id/store id"): a repeat answers the
  // first answer. What is checked is in placeOrder.
  app.post('/order/upsert', { schema: { body: orderBody, headers: idempotencyHeaders } }, async (request) => {
    const userId = await auth.requireUser(request);
    const key = request.headers['idempotency-key'];
    return { message: 'Order placed', order_id: await placeOrder(db, userId, key, request.body) };
  });

  app.get('/order/find-by-user-id', async (request) => {
    const userId = await auth.requireUser(request);
    return {
      response: await db.query(
        `SELECT o.rec_id,
           (SELECT p.product_image FROM order_lines l JOIN products p ON p.rec_id = l.product_id
            WHERE l.order_id = o.rec_id ORDER BY l.rec_id LIMIT 1) AS product_image,
           to_char(o.order_date AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS order_date,
           o.payment_satus, o.amount::float8 AS amount
         FROM orders o WHERE o.user_id = $1 ORDER BY o.order_date DESC, o.rec_id DESC LIMIT 500`,
        [userId],
      ),
    };
  });

  // "shipping" of the details is the delivery charged; the coupon kind stays with the order.
  app.post('/order/details/find-by-order-id', { schema: { body: schemas.idBody('rec_id') } }, async (request) => {
    const userId = await auth.requireUser(request);
    const { rec_id } = request.body;
    const order = await db.one(
      `SELECT delivery_charge::float8 AS shipping, total_gst::float8 AS total_gst, amount::float8 AS amount
         FROM orders WHERE rec_id = $1 AND user_id = $2`,
      [rec_id, userId],
    );
    if (!order) throw new HttpError(404, 'No such order');
    const items = await db.query(
      `SELECT l.product_id, l.store_id, s.store_name, p.product_name, p.product_image, l.price, l.mrp::text AS mrp,
           l.gst::float8 AS gst, l.quantity
         FROM order_lines l JOIN products p ON p.rec_id = l.product_id JOIN stores s ON s.store_id = l.store_id
         WHERE l.order_id = $1 ORDER BY l.rec_id`,
      [rec_id],
    );
    return { item_details: items, order_details: order };
  });
};

export default area;
