/*
 * Runs two instances over one database and checks that it doesn't matter which of them a request
 * reaches. Messages, rate limits, sign-ins, checkouts and catalogue changes are each started on
 * one instance and observed on the other. Streams connect to real ports, while the other requests
 * go through each server's own call helper. The instances are shared by all the tests, which
 * therefore use different client ids and caller addresses.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { verifiedSession } from './accounts.ts';
import { loadFixture } from './catalogueFixture.ts';
import { dbKind, startAnotherInstance, startTestServer, type TestServer } from './harness.ts';
import { openStream } from './pushStream.ts';

// Two stand-ins on one PostgreSQL server, as two processes behind a load balancer. PGlite is one process.
describe.runIf(dbKind === 'postgres')('two stand-ins on one PostgreSQL server', () => {
  // Three is low enough to use up in a few requests. Both instances get the same value, since they
  // count against the same allowance.
  const limits = { RATE_LIMIT_FORMS: '3' };
  let first: TestServer;
  let second: TestServer;
  let bases: [string, string];

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    first = await startTestServer(limits);
    // The second instance is made from the first, so the first must have started.
    second = await startAnotherInstance(first, limits);
    bases = [await first.app.listen({ port: 0, host: '127.0.0.1' }), await second.app.listen({ port: 0, host: '127.0.0.1' })];
  });
  afterAll(async () => {
    // Startup may fail before either variable is set, and the optional calls keep that first error
    // from being hidden by another one here.
    await second?.close();
    await first?.close();
    vi.restoreAllMocks();
  });

  const send = async (on: TestServer, payload: object) =>
    ((await on.call({ method: 'POST', url: '/dev/push', payload })).json() as { message_id: string }).message_id;
  const ids = (stream: Awaited<ReturnType<typeof openStream>>) => stream.messages.map((m) => m.id);

  it("delivers every message to both instances' streams, whichever it was sent on", async () => {
    // Both streams are open before anything is sent, so neither can miss the first message.
    const [a, b] = await Promise.all([
      openStream(bases[0], 'client-scale-aaaaaaaaaa', 'TULVO'),
      openStream(bases[1], 'client-scale-bbbbbbbbbb', 'TULVO'),
    ]);
    const onFirst = await send(first, { data: { n: '1' } });
    const onSecond = await send(second, { data: { n: '2' } });
    // Sent on the second instance to a client whose stream is on the first, so it has to cross
    // over.
    const toClientOfFirst = await send(second, { token: 'client-scale-aaaaaaaaaa', data: {} });
    // Delivery takes a moment, hence the polling. The lists are compared in order and in full, so
    // a lost, repeated or swapped message fails.
    await expect.poll(() => ids(a)).toEqual([onFirst, onSecond, toClientOfFirst]);
    // Stream b is checked after a has its third message, which was meant for a alone and must not
    // appear here.
    await expect.poll(() => ids(b)).toEqual([onFirst, onSecond]);
    expect(b.messages[0].data).toEqual({ messageId: onFirst, data: { n: '1' } });
    a.close();
    b.close();
  });

  it('delivers what was sent while an instance had lost its listening connection, once it is back', async () => {
    const stream = await openStream(bases[1], 'client-scale-cccccccccc', 'TULVO');
    const before = await send(first, { data: { n: 'before' } });
    await expect.poll(() => ids(stream)).toEqual([before]);
    // Ends the database sessions whose latest statement is this LISTEN. The schema in the channel
    // name keeps the cut to these two instances.
    const cut = await first.db.query<{ cut: boolean }>('SELECT pg_terminate_backend(pid) AS cut FROM pg_stat_activity WHERE query = $1', [
      `LISTEN "push_messages_${first.schema}"`,
    ]);
    // Two rows, one for each instance's listening connection.
    expect(cut).toEqual([{ cut: true }, { cut: true }]);
    const meanwhile = await send(first, { data: { n: 'meanwhile' } });
    // The longer timeout leaves room for reconnecting. The exact list shows that the message sent
    // after the cut arrives and the earlier one isn't delivered twice.
    await expect.poll(() => ids(stream), { timeout: 10_000 }).toEqual([before, meanwhile]);
    stream.close();
  });

  it("counts a caller's requests to either instance against one allowance", async () => {
    const form = (on: TestServer, remoteAddress: string) =>
      on.call({
        method: 'POST',
        url: '/order/addsignup',
        remoteAddress,
        payload: { name: 'Asha', email: 'asha@example.in', phoneNumber: '9000006901' },
      });
    const statuses = [];
    // Each instance sees only two of the four requests, below the limit of three. The fourth is
    // refused only because the two counts are one.
    for (const on of [first, second, first, second]) statuses.push((await form(on, '198.51.100.80')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await form(first, '198.51.100.81')).statusCode).toBe(200);
  });

  it('settles on one instance a checkout begun on the other, with a sign-in from either', async () => {
    await loadFixture(first);
    // Verified on the first, signed in on the second, shopping on the first again.
    const { idToken } = await verifiedSession(first, '9000006900');
    // The proof was issued through the first instance and is used on the second for both
    // registering and signing in.
    const proof = { 'x-phone-proof': idToken };
    await second.call({
      method: 'POST',
      url: '/user/add-user',
      headers: proof,
      payload: { name: 'Asha', mobile: '9000006900', email: null, state: 0, cupon: '' },
    });
    const login = await second.call({
      method: 'POST',
      url: '/user/login',
      headers: proof,
      payload: { mobile_no: '9000006900', password: '', login_type: 'Normal' },
    });
    // This token comes from the second instance and is used on both from here on.
    const headers = { authorization: `Bearer ${(login.json() as { token: string }).token}` };
    const call = (on: TestServer, url: string, payload: object, extra: Record<string, string> = {}) =>
      on.call({ method: 'POST', url, headers: { ...headers, ...extra }, payload });

    // Fixture product 2, Ocean Coaster Mould of store 9 at 300; to Bangalore on delivery one entry pays
    // half the metro rate of 178 and 50 more: 139.
    const pricing = ((await call(first, '/product/find-by-id', { rec_id: 2 })).json() as { response: { pricing_id: string } }).response
      .pricing_id;
    expect(
      (await call(first, '/user/cart-add', { recId: 0, product_id: 2, quantity: 1, priceMode: 'Single', pricingId: pricing })).statusCode,
    ).toBe(201);
    // The amount is 300 for the product and 139 for delivery, 439 together. The order below has to
    // state the same sum.
    const begun = await call(first, '/payment/place-order', {
      order_for: 'Order',
      entity_id: 1,
      base_amount: 439,
      gst: 0,
      currency_unit: 'Rupee',
    });
    const checkout = (begun.json() as { rp_order_id: string }).rp_order_id;
    // The lists run in parallel: position 0 in each belongs to product 2.
    const order = {
      rec_id: 0,
      product_list: [2],
      delivery_chargelist: [139],
      price_list: [300],
      gst_list: [0],
      quantity_list: [1],
      amount: 439,
      ship_name: 'Asha Verma',
      address1: '12 MG Road',
      address2: '',
      city: 'Bangalore',
      landmark: '',
      state: 12,
      country: 2,
      phone_no: '9000006900',
      zip_code: '560001',
      shipping: 0,
      total_gst: 0,
      order_date: '2026-04-01',
      vendor_status: 'Pending',
      delivery_type: 'Delivery',
    };
    // The same key goes with both upserts below. It marks the second as a repeat of the first,
    // which must return the same order id.
    const key = { 'idempotency-key': `${checkout}/9` };
    const placed = await call(second, '/order/upsert', order, key);
    expect(placed.statusCode, placed.body).toBe(200);
    const orderId = (placed.json() as { order_id: number }).order_id;
    // The app's retry lands on the other instance: the same order.
    expect((await call(first, '/order/upsert', order, key)).json()).toEqual({ message: 'Order placed', order_id: orderId });

    // Ties the order placed on the second instance to the checkout begun on the first.
    const record = {
      order_id: orderId,
      rp_order_id: checkout,
      rp_transation_id: null,
      payment_status: 'Approved',
      error_log: 'null',
      rp_signature: null,
      cupon_code: null,
    };
    expect((await call(second, '/payment/add-transaction', record)).json()).toEqual({
      message: 'Transaction recorded',
      order_ids: [orderId],
    });
    const history = (await first.call({ method: 'GET', url: '/order/find-by-user-id', headers })).json() as {
      response: { rec_id: number; payment_satus: string }[];
    };
    // Exactly one row is expected, so this also shows that the retry left no second order behind.
    expect(history.response.map((o) => [o.rec_id, o.payment_satus])).toEqual([[orderId, 'Approved']]);
  });

  it("answers a search on one instance with the catalogue as changed through the other's database", async () => {
    const count = async (on: TestServer) =>
      ((await on.call({ method: 'POST', url: '/product/find-all-paged-advanced', payload: searchBody() })).json() as { count: number })
        .count;
    // Counted on the second instance before the change, so nothing it may keep from this search
    // can be served again afterwards.
    const listed = await count(second);
    // Product 1 has to be among those listed before this, or the count wouldn't fall by one.
    await first.db.query("UPDATE products SET status = 'Inactive' WHERE rec_id = 1");
    // There is no polling here: the very next search must already show the change.
    expect(await count(second)).toBe(listed - 1);
  });
});
