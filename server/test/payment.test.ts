import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimPayment, paiseOf, paymentSignature } from '../src/gateway.ts';
import { shopper, type Shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`payment gateway stand-in (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  let ravi: Shopper;
  let eventId: number;

  const post = (url: string, payload: object, who?: Shopper) => server.call({ method: 'POST', url, headers: who?.headers ?? {}, payload });
  const shopOrder = async (who: Shopper, amount: number) => {
    const reply = await post('/payment/place-order', { order_for: 'Order', entity_id: 1, base_amount: amount, gst: 0, currency_unit: 'Rupee' }, who);
    expect(reply.statusCode).toBe(200);
    return reply.json() as { success: boolean; rp_order_id: string; api_key: string; amount: number };
  };
  const pay = (orderId: string, key = server.config.razorpayKeyId) => post('/gateway/v1/checkout/pay', { key_id: key, order_id: orderId });
  const claim = (who: Shopper, orderFor: 'Order' | 'Event', orderId: string, paymentId: string, signature: string) =>
    server.db.transaction((tx) => claimPayment(tx, server.config, { userId: who.id, orderFor, orderId, paymentId, signature, use: 'test' }));

  beforeAll(async () => {
    server = await startTestServer();
    asha = await shopper(server, '9100000211');
    ravi = await shopper(server, '9100000212', 'Ravi Kumar');
    eventId = (await server.db.one<{ id: number }>('SELECT min(id) AS id FROM events'))!.id;
  });
  afterAll(() => server.close());

  it.each([
    [421.55, 42155],
    [1038.05, 103805],
    [1177.64, 117764],
    [1.005, 101],
    [499, 49900],
  ])('rounds ₹%s once to %i paise', (rupees, paise) => {
    expect(paiseOf(rupees)).toBe(paise);
  });

  it('issues a shop order with the key id and takes one payment for it, signed as the gateway signs', async () => {
    const order = await shopOrder(asha, 421.55);
    expect(order).toEqual({ success: true, rp_order_id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/), api_key: server.config.razorpayKeyId, amount: 42155 });

    const paid = await pay(order.rp_order_id);
    expect(paid.statusCode).toBe(200);
    const { razorpay_payment_id, razorpay_signature } = paid.json() as Record<string, string>;
    expect(razorpay_signature).toBe(paymentSignature(server.config, order.rp_order_id, razorpay_payment_id));
    expect((await pay(order.rp_order_id)).statusCode).toBe(400);

    // Only the order's own shopper, for its purpose, with the true signature, once.
    await expect(claim(ravi, 'Order', order.rp_order_id, razorpay_payment_id, razorpay_signature)).rejects.toThrow(/No such payment/);
    await expect(claim(asha, 'Event', order.rp_order_id, razorpay_payment_id, razorpay_signature)).rejects.toThrow(/No such payment/);
    await expect(claim(asha, 'Order', order.rp_order_id, razorpay_payment_id, 'f'.repeat(64))).rejects.toThrow(/signature/);
    const claimed = await claim(asha, 'Order', order.rp_order_id, razorpay_payment_id, razorpay_signature);
    expect(claimed).toMatchObject({ payment_id: razorpay_payment_id, amount_paise: 42155, order: { id: order.rp_order_id, user_id: asha.id } });
    await expect(claim(asha, 'Order', order.rp_order_id, razorpay_payment_id, razorpay_signature)).rejects.toThrow(/already been used/);
  });

  it('refuses a foreign key id, unknown orders and a signed-out caller; a failed payment is recorded and never claimable', async () => {
    const order = await shopOrder(asha, 250);
    expect((await pay(order.rp_order_id, 'rzp_test_SomeoneElse0001')).statusCode).toBe(401);
    expect((await pay('order_AAAAAAAAAAAAAA')).statusCode).toBe(400);
    expect((await post('/payment/place-order', { order_for: 'Order', entity_id: 1, base_amount: 250, gst: 0, currency_unit: 'Rupee' })).statusCode).toBe(401);

    const failed = await post('/gateway/v1/checkout/fail', { key_id: server.config.razorpayKeyId, order_id: order.rp_order_id });
    expect(failed.json()).toMatchObject({ error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } });
    const paymentId = (failed.json() as { error: { metadata: { payment_id: string } } }).error.metadata.payment_id;
    await expect(claim(asha, 'Order', order.rp_order_id, paymentId, paymentSignature(server.config, order.rp_order_id, paymentId))).rejects.toThrow(
      /No such payment/,
    );
  });

  it('answers an event order as the gateway\'s order record, for events that exist', async () => {
    const body = { order_for: 'Event', entity_id: String(eventId), base_amount: '1900.0', gst: '0.0', currency_unit: 'Rupee' };
    const reply = await post('/payment/razorpay', body, asha);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ id: expect.stringMatching(/^order_/), entity: 'order', amount: 190000, currency: 'INR', status: 'created' });
    expect((await post('/payment/razorpay', { ...body, entity_id: '999999' }, asha)).statusCode).toBe(404);
    expect((await post('/payment/razorpay', { ...body, base_amount: '0.0' }, asha)).statusCode).toBe(400);
  });
});
