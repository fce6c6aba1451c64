import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paiseOf } from '@tulvo/rules';
import { claimPayment, createGatewayOrder, paymentSignature, refundPayment } from '../src/standins/gateway.ts';
import { shopper, type Shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`payment gateway stand-in (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  let ravi: Shopper;

  // Without a shopper the request carries no headers of one. The pay and fail calls are made that
  // way, and so is the signed-out case.
  const post = (url: string, payload: object, who?: Shopper) => server.call({ method: 'POST', url, headers: who?.headers ?? {}, payload });
  // Opens the order without the place-order route, so a test that only needs something payable
  // needs no cart.
  const gatewayOrder = async (who: Shopper, rupees: number) =>
    (await createGatewayOrder(server.db, who.id, 'Order', '1', paiseOf(rupees))).id;
  // The key id defaults to the server's own; the parameter exists for the test that pays with a
  // foreign one.
  const pay = (orderId: string, key = server.config.razorpayKeyId) => post('/gateway/v1/checkout/pay', { key_id: key, order_id: orderId });
  // Each claim gets a transaction of its own, so a refused claim and the next attempt do not share
  // one.
  const claim = (who: Shopper, orderFor: 'Order' | 'Event', orderId: string, paymentId: string, signature: string) =>
    server.db.transaction((tx) =>
      claimPayment(tx, server.config, { userId: who.id, orderFor, orderId, paymentId, signature, use: 'test' }),
    );
  // The gateway's signature, computed here as its documentation gives it: HMAC-SHA256 of order id "|" payment id under the secret.
  const hmac = (orderId: string, paymentId: string) =>
    createHmac('sha256', server.config.razorpayKeySecret).update(`${orderId}|${paymentId}`).digest('hex');

  beforeAll(async () => {
    server = await startTestServer();
    // The shoppers are created against the running server, so it has to start first. Their
    // different mobile numbers make them two users, which the wrong-shopper claim depends on.
    asha = await shopper(server, '9100000211');
    ravi = await shopper(server, '9100000212', 'Ravi Kumar');
  });
  afterAll(() => server.close());

  it('signs a payment with the key secret, as a known vector of the development secret shows', () => {
    // The digest below holds for this secret alone, so a changed default fails here first and
    // shows the cause.
    expect(server.config.razorpayKeySecret).toBe('tulvo-dev-gateway-key-secret');
    // The expected digest is a literal and not a call to hmac, so a mistake made in both
    // computations would still show.
    expect(paymentSignature(server.config, 'order_AAAAAAAAAAAAAA', 'pay_BBBBBBBBBBBBBB')).toBe(
      '451c6c622cdef5a9b3c3a1d00fe2118b7dcd17152e4652890d900efb3c7d05a1',
    );
  });

  it('issues a shop order with the key id for a cart, takes one payment for it, signed as the gateway signs, and claims it once', async () => {
    const product = await server.db.one<{ rec_id: number; pricing_id: number }>(
      "SELECT p.rec_id, pp.pricing_id FROM products p JOIN product_pricing pp ON pp.product_id = p.rec_id WHERE p.stock > 0 AND p.status = 'Active' LIMIT 1",
    );
    // The cart row goes straight into the table; the cart route plays no part in this test.
    await server.db.query(
      "INSERT INTO cart_items (user_id, product_id, pricing_id, price_mode, quantity) VALUES ($1, $2, $3, 'Single', 1)",
      [asha.id, product!.rec_id, product!.pricing_id],
    );
    // The amount goes in as rupees and comes back as paise: 421.55 is answered as 42155.
    const reply = await post(
      '/payment/place-order',
      { order_for: 'Order', entity_id: 1, base_amount: 421.55, gst: 0, currency_unit: 'Rupee' },
      asha,
    );
    const order = reply.json() as { rp_order_id: string };
    expect(order).toEqual({
      success: true,
      rp_order_id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      api_key: server.config.razorpayKeyId,
      amount: 42155,
    });

    const paid = await pay(order.rp_order_id);
    expect(paid.statusCode).toBe(200);
    const { razorpay_payment_id, razorpay_signature } = paid.json() as Record<string, string>;
    // Compares the signature from the HTTP answer with the separately computed one, tying the pay
    // route to the documented formula.
    expect(razorpay_signature).toBe(hmac(order.rp_order_id, razorpay_payment_id));

    // Only the order's own shopper, for its purpose, with the true signature, once.
    await expect(claim(ravi, 'Order', order.rp_order_id, razorpay_payment_id, razorpay_signature)).rejects.toThrow(/No such payment/);
    // Shopper and signature are right here and only the purpose differs, yet the error is the one
    // a wrong shopper gets.
    await expect(claim(asha, 'Event', order.rp_order_id, razorpay_payment_id, razorpay_signature)).rejects.toThrow(/No such payment/);
    // Sixty-four hex digits are the length of a SHA-256 digest, so this signature is refused for
    // its value and not its form.
    await expect(claim(asha, 'Order', order.rp_order_id, razorpay_payment_id, 'f'.repeat(64))).rejects.toThrow(/signature/);
    // Comes after the three refusals on purpose: it shows that they did not use the payment up.
    const claimed = await claim(asha, 'Order', order.rp_order_id, razorpay_payment_id, razorpay_signature);
    expect(claimed).toMatchObject({
      payment_id: razorpay_payment_id,
      amount_paise: 42155,
      order: { id: order.rp_order_id, user_id: asha.id },
    });
    await expect(claim(asha, 'Order', order.rp_order_id, razorpay_payment_id, razorpay_signature)).rejects.toThrow(/already been used/);
  });

  it('answers a repeated pay of a paid order with that same payment, however many come at once', async () => {
    const orderId = await gatewayOrder(asha, 250);
    // All eight requests start before any answer is awaited, so they can meet while the order is
    // still unpaid.
    const replies = await Promise.all(Array.from({ length: 8 }, () => pay(orderId)));
    expect(replies.map((r) => r.statusCode)).toEqual(Array(8).fill(200));
    const answers = replies.map((r) => r.json() as Record<string, string>);
    expect(new Set(answers.map((a) => a.razorpay_payment_id)).size).toBe(1);
    expect(answers[0]).toEqual({
      razorpay_payment_id: expect.stringMatching(/^pay_/),
      razorpay_order_id: orderId,
      razorpay_signature: hmac(orderId, answers[0].razorpay_payment_id),
    });
    // Equal answers alone would not rule out a second stored payment; the row count does.
    expect(await server.db.one('SELECT count(*)::int AS n FROM gateway_payments WHERE order_id = $1', [orderId])).toEqual({ n: 1 });
    expect((await pay(orderId)).json()).toEqual(answers[0]);
  });

  it('refunds a captured payment the shop has not used, once; a used one stays', async () => {
    const unused = await gatewayOrder(asha, 300);
    const used = await gatewayOrder(asha, 300);
    const [unusedPay, usedPay] = [(await pay(unused)).json() as Record<string, string>, (await pay(used)).json() as Record<string, string>];
    await claim(asha, 'Order', used, usedPay.razorpay_payment_id, usedPay.razorpay_signature);
    const refund = (id: string) => server.db.transaction((tx) => refundPayment(tx, id, 'test'));
    // Array elements are awaited in order, so the second refund runs after the first has finished.
    // The results read: refunded, already refunded, already claimed.
    expect([
      await refund(unusedPay.razorpay_payment_id),
      await refund(unusedPay.razorpay_payment_id),
      await refund(usedPay.razorpay_payment_id),
    ]).toEqual([true, false, false]);
    // The signature is still the true one; the refund alone makes the payment unclaimable.
    await expect(claim(asha, 'Order', unused, unusedPay.razorpay_payment_id, unusedPay.razorpay_signature)).rejects.toThrow(
      /No such payment/,
    );
  });

  it('refuses a foreign key id, unknown orders and a signed-out caller; a failed payment is recorded and never claimable', async () => {
    const orderId = await gatewayOrder(asha, 250);
    // The order exists and is unpaid, so the foreign key id is the only ground for the 401.
    expect((await pay(orderId, 'rzp_test_SomeoneElse0001')).statusCode).toBe(401);
    expect((await pay('order_AAAAAAAAAAAAAA')).statusCode).toBe(400);
    expect(
      (await post('/payment/place-order', { order_for: 'Order', entity_id: 1, base_amount: 250, gst: 0, currency_unit: 'Rupee' }))
        .statusCode,
    ).toBe(401);

    // The refused pay above left the order unpaid, so an attempt can still fail on it.
    const failed = await post('/gateway/v1/checkout/fail', { key_id: server.config.razorpayKeyId, order_id: orderId });
    expect(failed.json()).toMatchObject({ error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } });
    const paymentId = (failed.json() as { error: { metadata: { payment_id: string } } }).error.metadata.payment_id;
    // The signature is computed with the real secret and matches, so the refusal rests on the
    // payment having failed.
    await expect(claim(asha, 'Order', orderId, paymentId, hmac(orderId, paymentId))).rejects.toThrow(/No such payment/);
  });
});
