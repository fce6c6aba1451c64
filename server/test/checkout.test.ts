import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, shopper, type Shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

// Fixture products: 1 Crystal Resin Kit (store 12, list 500, sells at 400, gst 72), 2 Ocean Coaster Mould
// (store 9, 300, gst 54), 4 Silk Thread Pack (store 5, 400), 5 Cotton Macramé Cord (store 9, 400 or 650).

const bangalore = { ship_name: 'Asha Verma', address1: '12 MG Road', address2: 'Flat 4', city: 'Bangalore', landmark: 'Metro', state: 12, phone_no: '9100007001', zip_code: '560001' };

interface Line {
  product: number;
  price: number;
  quantity?: number;
  share: number;
}

/** An order body as the app builds it for one store. */
function orderBody(lines: Line[], { onDelivery = false, kind = 0, address = bangalore } = {}) {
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

describe(`checkout (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  let ravi: Shopper;
  let mobiles = 7100;
  const pricing = new Map<number, string[]>();

  const call = (who: Shopper | undefined, method: 'GET' | 'POST', url: string, payload?: object, headers: Record<string, string> = {}) =>
    server.call({ method, url, headers: { ...who?.headers, ...headers }, ...(payload ? { payload } : {}) });
  const fill = async (who: Shopper, ...items: [product: number, option?: number][]) => {
    for (const [product, option = 0] of items) {
      const reply = await call(who, 'POST', '/user/cart-add', { recId: 0, product_id: product, quantity: 1, priceMode: 'Single', pricingId: pricing.get(product)![option] });
      expect(reply.statusCode).toBe(201);
    }
  };
  const cartIds = async (who: Shopper) =>
    ((await call(who, 'GET', '/user/cart-find-by-user-id')).json() as { response: { product_id: number }[] }).response.map((e) => e.product_id);
  const begin = async (who: Shopper, amount: number) => {
    const reply = await call(who, 'POST', '/payment/place-order', { order_for: 'Order', entity_id: 1, base_amount: amount, gst: 0, currency_unit: 'Rupee' });
    expect(reply.statusCode).toBe(200);
    return (reply.json() as { rp_order_id: string }).rp_order_id;
  };
  const place = (who: Shopper, body: object, key?: string) => call(who, 'POST', '/order/upsert', body, key ? { 'idempotency-key': key } : {});
  const placed = async (who: Shopper, body: object, key?: string) => {
    const reply = await place(who, body, key);
    expect(reply.statusCode, reply.body).toBe(200);
    return (reply.json() as { order_id: number }).order_id;
  };
  const transaction = (who: Shopper, body: object) =>
    call(who, 'POST', '/payment/add-transaction', { error_log: 'null', payment_status: 'Approved', rp_signature: null, rp_transation_id: null, cupon_code: null, ...body });
  const pay = async (checkout: string) =>
    (await call(undefined, 'POST', '/gateway/v1/checkout/pay', { key_id: server.config.razorpayKeyId, order_id: checkout })).json() as Record<string, string>;
  const orders = (who: Shopper) => server.db.query<{ rec_id: number; payment_satus: string }>('SELECT rec_id, payment_satus FROM orders WHERE user_id = $1 ORDER BY rec_id', [who.id]);

  beforeAll(async () => {
    server = await startTestServer();
    await loadFixture(server);
    ravi = await shopper(server, '9100007002', 'Ravi Kumar');
    for (const id of [1, 2, 4, 5]) {
      const details = (await call(undefined, 'POST', '/product/find-by-id', { rec_id: id })).json() as { response: { pricing_id: string } };
      pricing.set(id, details.response.pricing_id.split(','));
    }
  });
  // Each case has a shopper of its own, whose first order it places.
  beforeEach(async () => {
    asha = await shopper(server, `910000${mobiles++}`);
  });
  afterAll(() => server.close());

  it('keeps addresses per shopper, the first as the default, and checks the form\'s fields', async () => {
    const address = { name: 'Asha', address1: '12 MG Road', address2: '', city: 'Pune', landmark: '', state: 1, country: 1, phone_no: '9100007001', zip_code: '411007', is_default: 0 };
    expect((await call(asha, 'POST', '/user/user_address_add', address)).statusCode).toBe(200);
    expect((await call(asha, 'POST', '/user/user_address_add', { ...address, city: 'Mumbai' })).json()).toMatchObject({ response: { city: 'Mumbai', isdefault: 0 } });
    const listed = (await call(asha, 'GET', '/user/user_address_find_all')).json() as { response: Record<string, unknown>[] };
    expect(listed.response.map((a) => [a.city, a.isdefault, a.state])).toEqual([
      ['Pune', 1, 1],
      ['Mumbai', 0, 1],
    ]);
    expect((await call(ravi, 'GET', '/user/user_address_find_all')).json()).toEqual({ response: [] });

    for (const wrong of [{ state: 99 }, { name: ' ' }, { zip_code: '41100' }]) {
      expect((await call(asha, 'POST', '/user/user_address_add', { ...address, ...wrong })).statusCode).toBe(400);
    }
    expect((await call(undefined, 'GET', '/user/user_address_find_all')).statusCode).toBe(401);
    expect((await call(asha, 'POST', '/user/addEmail', { email: 'asha@example.in' })).statusCode).toBe(201);
  });

  it('answers the token without any headers, and knows its coupon codes', async () => {
    expect((await call(undefined, 'GET', '/payment/getToken')).json()).toEqual({ response: { token: expect.stringMatching(/^\S{20,}$/) } });
    const exists = async (code: string) => ((await call(asha, 'POST', '/order/checkcupon', { cupon_code: code })).json() as { exists: boolean }).exists;
    expect([await exists('CRAFT5'), await exists('craft5'), await exists('NOSUCH'), await exists('')]).toEqual([true, true, false, false]);
  });

  it('cash on delivery: one order per store at the shop\'s prices, the cart emptied, all approved by one record', async () => {
    await fill(asha, [2], [1], [5, 1]);
    const checkout = await begin(asha, 400 + 300 + 650 + 139);
    expect(((await call(asha, 'GET', '/order/findfirstorder')).json() as { exists: boolean }).exists).toBe(false);
    // Three entries to Bangalore on delivery: (89 + 50) / 3 each.
    const share = 139 / 3;
    const first = await placed(asha, orderBody([{ product: 2, price: 300, share }, { product: 5, price: 650, quantity: 2, share }], { onDelivery: true }), `${checkout}/9`);
    expect(await cartIds(asha)).toEqual([1]);
    const last = await placed(asha, orderBody([{ product: 1, price: 500, share }], { onDelivery: true }), `${checkout}/12`);
    expect(await cartIds(asha)).toEqual([]);
    expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Pending', 'Pending']);

    expect((await transaction(asha, { order_id: last, rp_order_id: checkout })).json()).toEqual({ message: 'Transaction recorded', order_ids: [first, last] });
    expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Approved', 'Approved']);
    expect(((await call(asha, 'GET', '/order/findfirstorder')).json() as { exists: boolean }).exists).toBe(true);

    const history = (await call(asha, 'GET', '/order/find-by-user-id')).json() as { response: Record<string, unknown>[] };
    expect(history.response).toEqual([
      { rec_id: last, product_image: expect.any(String), order_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), payment_satus: 'Approved', amount: 546.33 },
      expect.objectContaining({ rec_id: first, amount: 1692.67 }),
    ]);
    const details = (await call(asha, 'POST', '/order/details/find-by-order-id', { rec_id: first })).json() as Record<string, unknown>;
    expect(details).toEqual({
      item_details: [
        expect.objectContaining({ product_id: 2, store_id: 9, store_name: 'TULVO Studio', price: 0, mrp: '300.00', gst: 54, quantity: 1 }),
        expect.objectContaining({ product_id: 5, price: 0, mrp: '650.00', quantity: 2 }),
      ],
      // The delivery charged, not the coupon kind the order carries under "shipping".
      order_details: { shipping: 92.67, total_gst: 288, amount: 1692.67 },
    });
    expect((await call(ravi, 'POST', '/order/details/find-by-order-id', { rec_id: first })).statusCode).toBe(404);
  });

  it('a replayed placement answers the first answer and writes nothing twice', async () => {
    await fill(asha, [2], [4]);
    const checkout = await begin(asha, 800);
    const body = orderBody([{ product: 2, price: 300, share: 44.5 }]);
    const first = await placed(asha, body, `${checkout}/9`);
    expect(await placed(asha, body, `${checkout}/9`)).toBe(first);
    expect(await orders(asha)).toHaveLength(1);
    expect(await server.db.one('SELECT count(*)::int AS lines FROM order_lines WHERE order_id = $1', [first])).toEqual({ lines: 1 });
    expect(await cartIds(asha)).toEqual([4]);
  });

  it.each([
    ['a price lowered in the body', [{ product: 2, price: 30, share: 44.5 }, { product: 4, price: 400, share: 44.5 }], 400],
    ['a shipping share below the rules', [{ product: 2, price: 300, share: 10 }, { product: 4, price: 400, share: 44.5 }], 400],
    ['a product not in the cart', [{ product: 1, price: 500, share: 44.5 }], 409],
    // The first line is written before the second fails: the transaction takes both back.
    ['a second line that fails halfway', [{ product: 2, price: 300, share: 44.5 }, { product: 4, price: 40, share: 44.5 }], 400],
  ])('%s is refused and nothing is written', async (_name, lines, status) => {
    await fill(asha, [2], [4]);
    await begin(asha, 789);
    expect((await place(asha, orderBody(lines))).statusCode).toBe(status);
    expect(await orders(asha)).toEqual([]);
    expect(await cartIds(asha)).toEqual([2, 4]);
  });

  it('refuses orders without a checkout under way, and an amount that is not the sum of the lines', async () => {
    await fill(asha, [2]);
    expect((await place(asha, orderBody([{ product: 2, price: 300, share: 100 }]))).statusCode).toBe(409);
    await begin(asha, 400);
    expect((await place(asha, { ...orderBody([{ product: 2, price: 300, share: 89 }]), amount: 40 })).statusCode).toBe(400);
    expect(await orders(asha)).toEqual([]);
  });

  describe('online payment', () => {
    /** A two-store cart placed after paying `amount` for it; returns the checkout and the orders. */
    async function paidCheckout(amount: number, kind = 0) {
      await fill(asha, [2], [1]);
      const checkout = await begin(asha, amount);
      const paid = await pay(checkout);
      const first = await placed(asha, orderBody([{ product: 2, price: 300, share: 44.5 }], { kind }), `${checkout}/9`);
      const last = await placed(asha, orderBody([{ product: 1, price: 500, share: 44.5 }], { kind }), `${checkout}/12`);
      const signed = { order_id: last, rp_order_id: checkout, rp_transation_id: paid.razorpay_payment_id, rp_signature: paid.razorpay_signature };
      return { checkout, first, last, signed };
    }

    it('approves the orders once for the signed payment of their amount; a repeat answers the first answer', async () => {
      // Goods at the selling prices (300 + 400) and 89 of shipping.
      const { first, last, signed } = await paidCheckout(789);
      const answer = await transaction(asha, signed);
      expect(answer.json()).toEqual({ message: 'Transaction recorded', order_ids: [first, last] });
      expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Approved', 'Approved']);
      expect((await transaction(asha, signed)).json()).toEqual(answer.json());
      expect(await server.db.one("SELECT count(*)::int AS n FROM payment_transactions WHERE user_id = $1", [asha.id])).toEqual({ n: 1 });
    });

    it.each<[string, (s: Record<string, unknown>) => Record<string, unknown>]>([
      ['a forged signature', (s) => ({ ...s, rp_signature: 'f'.repeat(64) })],
      ['another shopper\'s order id', (s) => ({ ...s, order_id: -1 })],
      ['a made-up cash-on-delivery record', (s) => ({ ...s, rp_signature: null, rp_transation_id: null })],
    ])('leaves the orders unpaid for %s', async (_name, change) => {
      const { signed } = await paidCheckout(789);
      let forged = change(signed);
      if (forged.order_id === -1) {
        await fill(ravi, [4]);
        const theirs = await begin(ravi, 444.5);
        forged = { ...forged, order_id: await placed(ravi, orderBody([{ product: 4, price: 400, share: 89 }]), `${theirs}/5`) };
      }
      expect((await transaction(asha, forged)).statusCode).toBe(400);
      expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Pending', 'Pending']);
      // The true record still settles it: nothing was used up.
      expect((await transaction(asha, signed)).statusCode).toBe(200);
    });

    it('does not approve orders that the payment does not add up to', async () => {
      const { signed } = await paidCheckout(700);
      expect((await transaction(asha, signed)).json()).toEqual({ message: 'The payment does not match the orders' });
      expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Pending', 'Pending']);
    });

    it.each([
      ['the welcome code on a first order', 5, null, 789 - 300 * (1 - 0.95), 200],
      ['an accepted code', 3, 'HOBBY5', 789 - 15, 200],
      ['an unknown code', 3, 'NOSUCH', 789 - 15, 400],
      ['the cash-on-delivery kind of the welcome code', 1, null, 789, 400],
    ])('takes the coupon off TULVO Studio\'s list prices: %s', async (_name, kind, code, amount, status) => {
      const { signed } = await paidCheckout(amount, kind);
      expect((await transaction(asha, { ...signed, cupon_code: code })).statusCode).toBe(status);
    });

    it('records a failed payment against the shopper\'s own checkout, and writes no order for it after', async () => {
      await fill(asha, [2]);
      const checkout = await begin(asha, 400);
      const failed = { order_id: '', rp_order_id: checkout, payment_status: 'Failed', error_log: 'Payment failed' };
      expect((await transaction(ravi, failed)).statusCode).toBe(400);
      expect((await transaction(asha, failed)).json()).toEqual({ message: 'Payment failure recorded' });
      expect(await server.db.one('SELECT payment_status, error_log FROM payment_transactions WHERE user_id = $1', [asha.id])).toEqual({
        payment_status: 'Failed',
        error_log: 'Payment failed',
      });
      expect((await place(asha, orderBody([{ product: 2, price: 300, share: 100 }]))).statusCode).toBe(409);
    });
  });
});
