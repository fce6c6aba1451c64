// The calls of a checkout as the app makes them, for the tests that place orders on the fixture catalogue.
import { expect } from 'vitest';
import type { Shopper } from './catalogueFixture.ts';
import type { TestServer } from './harness.ts';

// Fixture products: 1 Crystal Resin Kit (store 12, list 500, sells at 400, gst 72), 2 Ocean Coaster Mould
// (store 9, 300, gst 54), 4 Silk Thread Pack (store 5, 400), 5 Cotton Macramé Cord (store 9, 400 or 650).

export const bangalore = {
  ship_name: 'Asha Verma',
  address1: '12 MG Road',
  address2: 'Flat 4',
  city: 'Bangalore',
  landmark: 'Metro',
  state: 12,
  phone_no: '9100007001',
  zip_code: '560001',
};

export interface Line {
  product: number;
  price: number;
  quantity?: number;
  share: number;
}

/** An order body as the app builds it for one store. */
export function orderBody(lines: Line[], { onDelivery = false, kind = 0, address = bangalore } = {}) {
  const quantities = lines.map((l) => l.quantity ?? 1);
  return {
    rec_id: 0,
    product_list: lines.map((l) => l.product),
    delivery_chargelist: lines.map((l) => l.share),
    price_list: lines.map((l) => l.price),
    gst_list: lines.map(() => 0),
    quantity_list: quantities,
    amount: lines.reduce((sum, l, i) => sum + l.price * quantities[i] + l.share, 0),
    ...address,
    country: onDelivery ? 2 : 1,
    shipping: kind,
    total_gst: 0,
    order_date: '2026-04-01',
    vendor_status: 'Pending',
    delivery_type: 'Delivery',
  };
}

type Payload = Record<string, unknown>;

/** The checkout's calls against the stand-in that `server` gives, with the fixture's pricing ids. */
export function checkoutSteps(server: () => TestServer) {
  const pricing = new Map<number, string[]>();
  const call = (who: Shopper | undefined, method: 'GET' | 'POST', url: string, payload?: object, headers: Record<string, string> = {}) =>
    server().call({ method, url, headers: { ...who?.headers, ...headers }, ...(payload ? { payload } : {}) });
  const steps = {
    call,
    /** Reads the pricing ids of the fixture products; once, after the fixture is loaded. */
    async loadPricing(ids = [1, 2, 4, 5]) {
      for (const id of ids) {
        const details = (await call(undefined, 'POST', '/product/find-by-id', { rec_id: id })).json() as {
          response: { pricing_id: string };
        };
        pricing.set(id, details.response.pricing_id.split(','));
      }
    },
    /** Adds one unit (or `quantity`) of each product's option to the cart. */
    async fill(who: Shopper, ...items: [product: number, option?: number, quantity?: number][]) {
      for (const [product, option = 0, quantity = 1] of items) {
        const reply = await call(who, 'POST', '/user/cart-add', {
          recId: 0,
          product_id: product,
          quantity,
          priceMode: 'Single',
          pricingId: pricing.get(product)![option],
        });
        expect(reply.statusCode, reply.body).toBe(201);
      }
    },
    async cart(who: Shopper) {
      return ((await call(who, 'GET', '/user/cart-find-by-user-id')).json() as { response: { product_id: number; quantity: number }[] })
        .response;
    },
    async cartIds(who: Shopper) {
      return (await steps.cart(who)).map((e) => e.product_id);
    },
    beginReply: (who: Shopper, amount: number) =>
      call(who, 'POST', '/payment/place-order', { order_for: 'Order', entity_id: 1, base_amount: amount, gst: 0, currency_unit: 'Rupee' }),
    /** Begins a checkout for `amount` rupees; its gateway order id. */
    async begin(who: Shopper, amount: number) {
      const reply = await steps.beginReply(who, amount);
      expect(reply.statusCode, reply.body).toBe(200);
      return (reply.json() as { rp_order_id: string }).rp_order_id;
    },
    place: (who: Shopper, body: object, key?: string) => call(who, 'POST', '/order/upsert', body, key ? { 'idempotency-key': key } : {}),
    async placed(who: Shopper, body: object, key: string) {
      const reply = await steps.place(who, body, key);
      expect(reply.statusCode, reply.body).toBe(200);
      return (reply.json() as { order_id: number }).order_id;
    },
    transaction: (who: Shopper, body: object) =>
      call(who, 'POST', '/payment/add-transaction', {
        error_log: 'null',
        payment_status: 'Approved',
        rp_signature: null,
        rp_transation_id: null,
        cupon_code: null,
        ...body,
      }),
    /** Pays a gateway order in the test checkout, as its sheet does. */
    async pay(orderId: string) {
      const reply = await call(undefined, 'POST', '/gateway/v1/checkout/pay', { key_id: server().config.razorpayKeyId, order_id: orderId });
      expect(reply.statusCode, reply.body).toBe(200);
      return reply.json() as { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
    },
    /** The payment record that settles an online checkout with the payment the test checkout answered. */
    signed: (checkout: string, orderId: number, paid: { razorpay_payment_id: string; razorpay_signature: string }): Payload => ({
      order_id: orderId,
      rp_order_id: checkout,
      rp_transation_id: paid.razorpay_payment_id,
      rp_signature: paid.razorpay_signature,
    }),
    status: (who: Shopper, orderId: string) => call(who, 'POST', '/payment/status', { rp_order_id: orderId }),
    orders: (who: Shopper) =>
      server().db.query<{ rec_id: number; payment_satus: string }>(
        'SELECT rec_id, payment_satus FROM orders WHERE user_id = $1 ORDER BY rec_id',
        [who.id],
      ),
    /** The shopper's gateway payments by status. */
    async payments(who: Shopper) {
      const rows = await server().db.query<{ status: string; n: number }>(
        `SELECT p.status, count(*)::int AS n FROM gateway_payments p JOIN gateway_orders o ON o.id = p.order_id WHERE o.user_id = $1 GROUP BY p.status`,
        [who.id],
      );
      return Object.fromEntries(rows.map((row) => [row.status, row.n]));
    },
    stock: async (product: number) =>
      (await server().db.one<{ stock: number }>('SELECT stock FROM products WHERE rec_id = $1', [product]))!.stock,
  };
  return steps;
}
