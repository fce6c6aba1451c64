/*
 * Takes shoppers through the whole checkout over HTTP, from cart to settled order, and checks
 * orders, payments, stock and cart after each outcome. The usual path is to fill a cart, begin a
 * checkout, pay unless it is cash on delivery, place one order per store under a key of checkout
 * id and store id, and finally send one transaction record that settles the checkout. Cases break
 * this path at different points to see what is refused, refunded or given back. The server and
 * products are shared throughout, while asha is a new shopper in every case, so carts and order
 * history do not leak between cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, shopper, type Shopper } from './catalogueFixture.ts';
import { bangalore, checkoutSteps, orderBody, type Line } from './checkoutSteps.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

// Fixture products: 1 Crystal Resin Kit (store 12, list 500, sells at 400, gst 72), 2 Ocean Coaster Mould
// (store 9, 300, gst 54), 4 Silk Thread Pack (store 5, 400), 5 Cotton Macramé Cord (store 9, 400 or 650).

describe(`checkout (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  let ravi: Shopper;
  // Counts up for the mobile numbers of new shoppers: 7100 gives 9100007100, the next 9100007101.
  // The range stays clear of the number ravi uses.
  let mobiles = 7100;
  // Takes a function and not the server itself, because server is assigned in beforeAll, after
  // this line has run.
  const steps = checkoutSteps(() => server);
  const { call, fill, cart, cartIds, begin, beginReply, place, placed, transaction, pay, signed, status, orders, payments, stock } = steps;
  const newShopper = () => shopper(server, `910000${mobiles++}`);
  // Makes a row look 16 minutes old, which is past the time limit, so no case has to wait. Table
  // and column names cannot be bound as query parameters and are put into the text, which is why
  // callers pass literals; the id is bound.
  const backdate = (table: 'shop_checkouts' | 'gateway_payments', column: string, id: string) =>
    server.db.query(`UPDATE ${table} SET created_at = now() - interval '16 minutes' WHERE ${column} = $1`, [id]);

  beforeAll(async () => {
    server = await startTestServer();
    await loadFixture(server);
    // Checkouts hold their units, so the cases here would otherwise run the fixture's stock out.
    await server.db.query('UPDATE products SET stock = 1000 WHERE stock > 0');
    ravi = await shopper(server, '9100007002', 'Ravi Kumar');
    await steps.loadPricing([1, 2, 4, 5, 7, 10]);
  });
  // Each case has a shopper of its own, whose first order it places.
  beforeEach(async () => {
    asha = await newShopper();
  });
  afterAll(() => server.close());

  it("keeps addresses per shopper, the first as the default, and checks the form's fields", async () => {
    const address = {
      name: 'Asha',
      address1: '12 MG Road',
      address2: '',
      city: 'Pune',
      landmark: '',
      state: 1,
      country: 1,
      phone_no: '9100007001',
      zip_code: '411007',
      is_default: 0,
    };
    // The form sends is_default 0 both times, yet the first address comes out as the default and
    // the second does not: a shopper's first address becomes the default whatever the form says.
    expect((await call(asha, 'POST', '/user/user_address_add', address)).statusCode).toBe(200);
    expect((await call(asha, 'POST', '/user/user_address_add', { ...address, city: 'Mumbai' })).json()).toMatchObject({
      response: { city: 'Mumbai', isdefault: 0 },
    });
    const listed = (await call(asha, 'GET', '/user/user_address_find_all')).json() as { response: Record<string, unknown>[] };
    expect(listed.response.map((a) => [a.city, a.isdefault, a.state])).toEqual([
      ['Pune', 1, 1],
      ['Mumbai', 0, 1],
    ]);
    expect((await call(ravi, 'GET', '/user/user_address_find_all')).json()).toEqual({ response: [] });

    // Each entry spoils one field of an otherwise accepted address: an unknown state, a name of
    // blanks, and a postal code of five digits in place of six.
    for (const wrong of [{ state: 99 }, { name: ' ' }, { zip_code: '41100' }]) {
      expect((await call(asha, 'POST', '/user/user_address_add', { ...address, ...wrong })).statusCode).toBe(400);
    }
    expect((await call(undefined, 'GET', '/user/user_address_find_all')).statusCode).toBe(401);
    expect((await call(asha, 'POST', '/user/addEmail', { email: 'asha@example.in' })).statusCode).toBe(201);
  });

  it('answers the token without any headers, and knows its coupon codes', async () => {
    expect((await call(undefined, 'GET', '/payment/getToken')).json()).toEqual({ response: { token: expect.stringMatching(/^\S{20,}$/) } });
    // The answer is a plain exists flag. Codes match in any case, and an empty code counts as
    // unknown and not as an error.
    const exists = async (code: string) =>
      ((await call(asha, 'POST', '/order/checkcupon', { cupon_code: code })).json() as { exists: boolean }).exists;
    expect([await exists('CRAFT5'), await exists('craft5'), await exists('NOSUCH'), await exists('')]).toEqual([true, true, false, false]);
  });

  it("cash on delivery: one order per store at the shop's prices and the cart's quantities, stock lowered, the cart emptied, all approved by one record", async () => {
    // Each array is product, option and quantity, so [5, 1, 2] means two units of the 650 option
    // of product 5. Products 2 and 5 belong to store 9 and product 1 to store 12, which makes two
    // orders.
    await fill(asha, [2], [1], [5, 1, 2]);
    const [studioStock, cordStock] = [await stock(2), await stock(5)];
    const checkout = await begin(asha, 400 + 300 + 1300 + 139);
    // Beginning a checkout does not count as having ordered. The same question is asked again
    // after the settlement, where the answer turns to true.
    expect(((await call(asha, 'GET', '/order/findfirstorder')).json() as { exists: boolean }).exists).toBe(false);
    // Three entries to Bangalore on delivery: (89 + 50) / 3 each.
    const share = 139 / 3;
    const first = await placed(
      asha,
      orderBody(
        [
          { product: 2, price: 300, share },
          { product: 5, price: 650, quantity: 2, share },
        ],
        { onDelivery: true },
      ),
      `${checkout}/9`,
    );
    expect(await cartIds(asha)).toEqual([1]);
    // Stock goes down when the order is placed and not when it is settled, and just for the store
    // that was ordered from; product 1 is still in the cart at this point.
    expect([await stock(2), await stock(5)]).toEqual([studioStock - 1, cordStock - 2]);
    const last = await placed(asha, orderBody([{ product: 1, price: 500, share }], { onDelivery: true }), `${checkout}/12`);
    expect(await cartIds(asha)).toEqual([]);
    expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Pending', 'Pending']);

    // The record names the last order and the checkout, with no payment id or signature since
    // nothing was paid online. It still approves both orders, and the answer lists them in the
    // order they were placed.
    expect((await transaction(asha, { order_id: last, rp_order_id: checkout })).json()).toEqual({
      message: 'Transaction recorded',
      order_ids: [first, last],
    });
    expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Approved', 'Approved']);
    expect(((await call(asha, 'GET', '/order/findfirstorder')).json() as { exists: boolean }).exists).toBe(true);

    const history = (await call(asha, 'GET', '/order/find-by-user-id')).json() as { response: Record<string, unknown>[] };
    // The newest order comes first. Amounts are goods plus shipping rounded to two decimals: 500 +
    // 46.33 = 546.33, and 300 + 2 × 650 + 2 × 46.33… = 1692.67. Product 1 counts here at its list
    // price of 500.
    expect(history.response).toEqual([
      {
        rec_id: last,
        product_image: expect.any(String),
        order_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        payment_satus: 'Approved',
        amount: 546.33,
      },
      expect.objectContaining({ rec_id: first, amount: 1692.67 }),
    ]);
    const details = (await call(asha, 'POST', '/order/details/find-by-order-id', { rec_id: first })).json() as Record<string, unknown>;
    // Tax is totalled over units: 54 for product 2 and 2 × 117 for product 5 give 288. The
    // shipping of 92.67 is the two shares of this order.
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

  it('a replayed placement answers the first answer, before and after the checkout is settled, and writes nothing twice', async () => {
    await fill(asha, [2], [4]);
    const checkout = await begin(asha, 800);
    // Two entries share the 139 of delivery, so each carries 69.50. The bodies are kept in
    // variables because a replay has to send the same body under the same key.
    const bodies = [
      orderBody([{ product: 2, price: 300, share: 69.5 }], { onDelivery: true }),
      orderBody([{ product: 4, price: 400, share: 69.5 }], { onDelivery: true }),
    ];
    const first = await placed(asha, bodies[0], `${checkout}/9`);
    expect(await placed(asha, bodies[0], `${checkout}/9`)).toBe(first);
    expect(await cartIds(asha)).toEqual([4]);
    const last = await placed(asha, bodies[1], `${checkout}/5`);
    expect((await transaction(asha, { order_id: last, rp_order_id: checkout })).statusCode).toBe(200);
    // The cart entry is long gone and the checkout is closed, so the answer can only come from the
    // earlier placement. The line count then confirms that the replay did not add to the order.
    expect(await placed(asha, bodies[0], `${checkout}/9`)).toBe(first);
    expect(await orders(asha)).toHaveLength(2);
    expect(await server.db.one('SELECT count(*)::int AS lines FROM order_lines WHERE order_id = $1', [first])).toEqual({ lines: 1 });
    // A new key for the settled checkout writes nothing.
    expect((await place(asha, bodies[0], `${checkout}/4`)).statusCode).toBe(409);
  });

  // The status tells the two kinds of refusal apart: 400 when the figures in the body differ from
  // the shop's own, 409 when the cart does not hold what is ordered. The correct share here is 139
  // / 2 = 69.50.
  it.each<[string, Line[], number]>([
    [
      'a price lowered in the body',
      [
        { product: 2, price: 30, share: 69.5 },
        { product: 4, price: 400, share: 69.5 },
      ],
      400,
    ],
    [
      'a shipping share below the rules',
      [
        { product: 2, price: 300, share: 10 },
        { product: 4, price: 400, share: 69.5 },
      ],
      400,
    ],
    ['a product not in the cart', [{ product: 1, price: 500, share: 69.5 }], 409],
    ['more units than the cart holds', [{ product: 2, price: 300, quantity: 10, share: 69.5 }], 409],
    // The first line is written before the second fails: the transaction takes both back.
    [
      'a second line that fails halfway',
      [
        { product: 2, price: 300, share: 69.5 },
        { product: 4, price: 40, share: 69.5 },
      ],
      400,
    ],
  ])('%s is refused and nothing is written', async (_name, lines, code) => {
    await fill(asha, [2], [4]);
    // Read before the checkout begins and compared after the refusal, so this also shows that
    // holding units leaves the stock figure itself alone; it is the placement that lowers it.
    const before = [await stock(2), await stock(4)];
    const checkout = await begin(asha, 839);
    expect((await place(asha, orderBody(lines, { onDelivery: true }), `${checkout}/9`)).statusCode).toBe(code);
    expect(await orders(asha)).toEqual([]);
    expect(await cartIds(asha)).toEqual([2, 4]);
    expect([await stock(2), await stock(4)]).toEqual(before);
  });

  it("an order is written only under a checkout of the caller's that its key names and that is still open", async () => {
    await fill(asha, [2]);
    const body = orderBody([{ product: 2, price: 300, share: 139 }], { onDelivery: true });
    // Beginning again replaces the shopper's earlier unpaid checkout, so the first id no longer
    // accepts orders even though it was hers.
    const replaced = await begin(asha, 439);
    const checkout = await begin(asha, 439);
    await fill(ravi, [2]);
    const theirs = await begin(ravi, 439);
    // The keys are none at all, a replaced checkout, another shopper's checkout, and an id that
    // was never issued. All are answered with 409 and a message.
    for (const key of [undefined, `${replaced}/9`, `${theirs}/9`, 'order_AAAAAAAAAAAAAA/9']) {
      const reply = await place(asha, body, key);
      expect(reply.statusCode).toBe(409);
      expect(reply.json()).toEqual({ message: expect.any(String) });
    }
    expect(await orders(asha)).toEqual([]);
    // Under the right key a wrong amount is a 400. The correct body then goes through with the
    // same key, so a refused placement does not use the key up.
    expect((await place(asha, { ...body, amount: 40 }, `${checkout}/9`)).statusCode).toBe(400);
    const order = await placed(asha, body, `${checkout}/9`);
    expect(await server.db.one('SELECT gateway_order_id FROM orders WHERE rec_id = $1', [order])).toEqual({ gateway_order_id: checkout });
  });

  it('an order asking for fewer units leaves the rest in the cart, and the checkout cannot be settled on part of its cart', async () => {
    await fill(asha, [2, 0, 3]);
    const checkout = await begin(asha, 900 + 139);
    const order = await placed(
      asha,
      orderBody([{ product: 2, price: 300, quantity: 1, share: 139 }], { onDelivery: true }),
      `${checkout}/9`,
    );
    // Three units were in the cart and one was ordered, so two remain. The checkout covers all
    // three, which is why settling it is refused and the order stays Pending.
    expect(await cart(asha)).toEqual([expect.objectContaining({ product_id: 2, quantity: 2 })]);
    expect((await transaction(asha, { order_id: order, rp_order_id: checkout })).json()).toEqual({
      message: 'The orders do not hold the whole cart of the checkout',
    });
    expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Pending']);
  });

  it.each([
    // Metro rate 178: half of it up to four entries, all of it from five.
    ['four entries at the half rate', [[1], [2], [4], [5]], 89 / 4, 200],
    ['five entries at the full rate', [[1], [2], [4], [5], [5, 1]], 178 / 5, 200],
    ['five entries at the half rate', [[1], [2], [4], [5], [5, 1]], 89 / 5, 400],
  ] as [string, [number, number?][], number, number][])('the shipping share of %s', async (_name, items, share, code) => {
    await fill(asha, ...items);
    const checkout = await begin(asha, 2500);
    // Before payment each row gets 409, even the one with a wrong share, so the payment is checked
    // ahead of the figures. The same body is sent again once the checkout is paid.
    expect((await place(asha, orderBody([{ product: 2, price: 300, share }]), `${checkout}/9`)).statusCode).toBe(409);
    await pay(checkout);
    expect((await place(asha, orderBody([{ product: 2, price: 300, share }]), `${checkout}/9`)).statusCode).toBe(code);
  });

  describe('stock', () => {
    // Each case sells the last units of a product that no other case puts in a cart.
    it('a checkout holds its units: another cart cannot begin on them until the hold lapses unpaid', async () => {
      await server.db.query('UPDATE products SET stock = 1 WHERE rec_id = 10');
      const bo = await newShopper();
      await fill(asha, [10]);
      await fill(bo, [10]);
      const held = await begin(asha, 439);
      // Asha has merely begun and has neither paid nor ordered, yet the single unit already counts
      // as taken for everybody else.
      expect((await beginReply(bo, 439)).json()).toEqual({ message: 'Soy Wax Flakes is out of stock.' });
      // Past its time unpaid, the hold lapses and the unit is free again.
      await backdate('shop_checkouts', 'gateway_order_id', held);
      const theirs = await begin(bo, 439);
      await pay(theirs);
      await placed(bo, orderBody([{ product: 10, price: 350, share: 89 }]), `${theirs}/12`);
      expect(await stock(10)).toBe(0);
      // The lapsed checkout cannot be revived by a late order. Without this refusal the one unit
      // would be sold twice and the stock would fall below zero.
      expect((await place(asha, orderBody([{ product: 10, price: 350, share: 139 }], { onDelivery: true }), `${held}/12`)).statusCode).toBe(
        409,
      );
      expect(await stock(10)).toBe(0);
    });

    it('stock gone meanwhile closes a paid checkout: the payment is refunded, the cart and the stock are as before', async () => {
      // The two products come from different stores, so the first order can succeed before the
      // second finds its product gone. The amount is 300 + 999 + 89 = 1388, the sum named in the
      // refund message; the body gives product 7 at its list price of 1200.
      await fill(asha, [2], [7]);
      const checkout = await begin(asha, 300 + 999 + 89);
      const paid = await pay(checkout);
      const studioStock = await stock(2);
      await placed(asha, orderBody([{ product: 2, price: 300, share: 44.5 }]), `${checkout}/9`);
      // The shop sells its last diya elsewhere.
      await server.db.query('UPDATE products SET stock = 0 WHERE rec_id = 7');
      const refused = await place(asha, orderBody([{ product: 7, price: 1200, share: 44.5 }]), `${checkout}/7`);
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toEqual({
        message: 'Festive Diya is out of stock. Your payment of ₹1388.00 will be refunded.',
        refunded: true,
      });
      // One failed store undoes the whole checkout: the single payment is refunded in full, the
      // order already written turns to Refunded, its unit returns to stock, and both products are
      // back in the cart.
      expect(await payments(asha)).toEqual({ refunded: 1 });
      expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Refunded']);
      expect((await cartIds(asha)).sort()).toEqual([2, 7]);
      expect(await stock(2)).toBe(studioStock);
      // Settling it now answers why, and charges nothing.
      const settle = await transaction(asha, signed(checkout, (await orders(asha))[0].rec_id, paid));
      expect(settle.json()).toEqual(refused.json());
    });
  });

  describe('online payment', () => {
    /** A two-store cart placed after paying `amount` for it; returns the checkout and the orders. */
    async function paidCheckout(amount: number, kind = 0) {
      await fill(asha, [2], [1]);
      const checkout = await begin(asha, amount);
      const paid = await pay(checkout);
      const first = await placed(asha, orderBody([{ product: 2, price: 300, share: 44.5 }], { kind }), `${checkout}/9`);
      const last = await placed(asha, orderBody([{ product: 1, price: 500, share: 44.5 }], { kind }), `${checkout}/12`);
      return { checkout, first, last, paid, signed: signed(checkout, last, paid) };
    }

    it('takes orders only once paid, approves them once for the signed payment of their amount; a repeat answers the first answer, another record is refused', async () => {
      await fill(asha, [2], [1]);
      const unpaid = await begin(asha, 789);
      expect((await place(asha, orderBody([{ product: 2, price: 300, share: 44.5 }]), `${unpaid}/9`)).json()).toEqual({
        message: 'This checkout has not been paid.',
      });
      // Empties the cart before paidCheckout fills it with the same products, which would
      // otherwise double the quantities.
      await server.db.query('DELETE FROM cart_items WHERE user_id = $1', [asha.id]);

      // Goods at the selling prices (300 + 400) and 89 of shipping.
      const { first, last, signed: record, checkout } = await paidCheckout(789);
      const answer = await transaction(asha, record);
      expect(answer.json()).toEqual({ message: 'Transaction recorded', order_ids: [first, last] });
      expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Approved', 'Approved']);
      // Repeating the identical record gives the first answer again. Changing the order id makes
      // it a different record and is refused as already settled, and one without payment details
      // gets 400. A single transaction row remains after all of them.
      expect((await transaction(asha, record)).json()).toEqual(answer.json());
      expect((await transaction(asha, { ...record, order_id: first })).json()).toEqual({
        message: 'This checkout has already been settled',
      });
      expect((await transaction(asha, { order_id: last, rp_order_id: checkout })).statusCode).toBe(400);
      expect(await server.db.one('SELECT count(*)::int AS n FROM payment_transactions WHERE user_id = $1', [asha.id])).toEqual({ n: 1 });
    });

    it.each<[string, (s: Record<string, unknown>) => Record<string, unknown>]>([
      ['a forged signature', (s) => ({ ...s, rp_signature: 'f'.repeat(64) })],
      ["another shopper's order id", (s) => ({ ...s, order_id: -1 })],
      ['a made-up cash-on-delivery record', (s) => ({ ...s, rp_signature: null, rp_transation_id: null })],
    ])('leaves the orders unpaid for %s', async (_name, change) => {
      const { signed: record } = await paidCheckout(789);
      let forged = change(record);
      if (forged.order_id === -1) {
        const bo = await newShopper();
        await fill(bo, [4]);
        const theirs = await begin(bo, 444.5);
        await pay(theirs);
        // A genuine, paid order of another shopper, so the refusal is due to the mismatch with
        // asha's payment and not to an id that does not exist.
        forged = { ...forged, order_id: await placed(bo, orderBody([{ product: 4, price: 400, share: 89 }]), `${theirs}/5`) };
      }
      expect((await transaction(asha, forged)).statusCode).toBe(400);
      expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Pending', 'Pending']);
      // The true record still settles it: nothing was used up.
      expect((await transaction(asha, record)).statusCode).toBe(200);
    });

    // The orders come to 300 + 400 + 89 = 789. A difference of one paisa is accepted, since shares
    // are rounded; two paise, or 788.98, is already refused.
    it.each([
      ['a rupee short', 789 - 1, 409],
      ['two paise short', 789 - 0.02, 409],
      ['a paisa over, as rounding may leave it', 789.01, 200],
      ['a rupee over', 790, 409],
    ])("a payment %s of the orders' amount", async (_name, amount, code) => {
      const { signed: record } = await paidCheckout(amount);
      const reply = await transaction(asha, record);
      expect(reply.statusCode).toBe(code);
      // A mismatch closes the checkout instead of leaving it open for another try: the payment is
      // marked refunded, both orders with it, and the two products return to the cart.
      if (code === 409) {
        expect(reply.json()).toEqual({
          message: expect.stringMatching(/^The payment does not match the orders\. Your payment of ₹\d+\.\d\d will be refunded\.$/),
          refunded: true,
        });
        expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Refunded', 'Refunded']);
        expect(await payments(asha)).toEqual({ refunded: 1 });
        expect((await cartIds(asha)).sort()).toEqual([1, 2]);
      }
    });

    // The discount is 5 % of 300 = 15, taken on product 2 alone, so 774 is due; product 1 belongs
    // to another store and adds nothing to it. The last row pays the full 789 online with the kind
    // meant for cash on delivery and is refused.
    it.each([
      ['the welcome code on a first order', 5, null, 789 - 300 * (1 - 0.95), 200],
      ['an accepted code', 3, 'HOBBY5', 789 - 15, 200],
      ['an unknown code', 3, 'NOSUCH', 789 - 15, 400],
      ['the cash-on-delivery kind of the welcome code', 1, null, 789, 400],
    ])("takes the coupon off TULVO Studio's list prices: %s", async (_name, kind, code, amount, status) => {
      const { signed: record } = await paidCheckout(amount, kind);
      expect((await transaction(asha, { ...record, cupon_code: code })).statusCode).toBe(status);
    });

    it('the welcome code takes 5 % of the list price, not of the selling price', async () => {
      // Cotton Macramé Cord's 50 m option sells at 350 of its 400 for this case.
      await server.db.query('UPDATE product_pricing SET percentage_discount = 350 WHERE product_id = 5 AND price = 400');
      try {
        await fill(asha, [5]);
        // A first try priced with 5 % of the selling price is refunded, and its cart comes back for the second.
        for (const [discount, code] of [
          [350 * 0.05, 409],
          [400 * 0.05, 200],
        ]) {
          const checkout = await begin(asha, 350 + 65 - discount);
          const paid = await pay(checkout);
          // Delivery to Pune costs 65 for this cart, where Bangalore would cost 89.
          const pune = { ...bangalore, city: 'Pune', state: 1, zip_code: '411007' };
          const order = await placed(asha, orderBody([{ product: 5, price: 400, share: 65 }], { kind: 5, address: pune }), `${checkout}/9`);
          expect((await transaction(asha, signed(checkout, order, paid))).statusCode).toBe(code);
        }
      } finally {
        await server.db.query('UPDATE product_pricing SET percentage_discount = 0 WHERE product_id = 5');
      }
    });

    it("records a failed payment against the shopper's own checkout, and writes no order for it after", async () => {
      await fill(asha, [2]);
      const checkout = await begin(asha, 400);
      // The order id is empty because payment failed before an order was written. Ravi sends the
      // very same record first and is refused, so a checkout can be marked as failed just by its
      // owner.
      const failed = { order_id: '', rp_order_id: checkout, payment_status: 'Failed', error_log: 'Payment failed' };
      expect((await transaction(ravi, failed)).statusCode).toBe(400);
      expect((await transaction(asha, failed)).json()).toEqual({ message: 'Payment failure recorded' });
      expect(await server.db.one('SELECT payment_status, error_log FROM payment_transactions WHERE user_id = $1', [asha.id])).toEqual({
        payment_status: 'Failed',
        error_log: 'Payment failed',
      });
      // A recorded failure closes the checkout, and placing an order under its key is refused from
      // then on.
      expect((await place(asha, orderBody([{ product: 2, price: 300, share: 100 }]), `${checkout}/9`)).statusCode).toBe(409);
    });
  });

  describe('unfinished checkouts', () => {
    it('tells where a checkout stands, with the payment to finish it after a lost answer', async () => {
      await fill(asha, [2]);
      const checkout = await begin(asha, 389);
      expect((await status(asha, checkout)).json()).toEqual({
        order_for: 'Order',
        status: 'open',
        rp_transation_id: null,
        rp_signature: null,
        message: null,
      });
      expect((await status(ravi, checkout)).statusCode).toBe(404);
      const paid = await pay(checkout);
      // Once paid, the status hands back the payment id and signature, which the shopper needs for
      // the transaction record if the first answer never arrived. They are null while the checkout
      // is open.
      expect((await status(asha, checkout)).json()).toEqual({
        order_for: 'Order',
        status: 'paid',
        rp_transation_id: paid.razorpay_payment_id,
        rp_signature: paid.razorpay_signature,
        message: null,
      });
      // A second checkout waits for the paid one.
      expect((await beginReply(asha, 389)).statusCode).toBe(409);
      const order = await placed(asha, orderBody([{ product: 2, price: 300, share: 89 }]), `${checkout}/9`);
      await transaction(asha, signed(checkout, order, paid));
      expect((await status(asha, checkout)).json()).toMatchObject({ status: 'completed' });
    });

    it('past its time, a paid checkout that was not completed is refunded and its cart given back; an unpaid one ends', async () => {
      await fill(asha, [2], [4]);
      const checkout = await begin(asha, 389 + 400);
      const paid = await pay(checkout);
      await placed(asha, orderBody([{ product: 2, price: 300, share: 44.5 }]), `${checkout}/9`);
      // Read after the first order has taken its unit, so the refund has to bring the figure up by
      // exactly one.
      const studioStock = await stock(2);
      // A paid checkout ages by its payment row, so that is the one moved back here; the unpaid
      // one further down ages by its own row in shop_checkouts.
      await backdate('gateway_payments', 'order_id', checkout);
      // Any checkout begun lets the stale ones go.
      const bo = await newShopper();
      await fill(bo, [4]);
      await begin(bo, 444.5);
      expect((await status(asha, checkout)).json()).toEqual({
        order_for: 'Order',
        status: 'refunded',
        rp_transation_id: null,
        rp_signature: null,
        message: 'This payment was not completed in time. Your payment of ₹789.00 will be refunded.',
      });
      expect((await cartIds(asha)).sort()).toEqual([2, 4]);
      expect(await stock(2)).toBe(studioStock + 1);
      // A correctly signed record that arrives after the refund no longer approves anything and is
      // told about the refund.
      expect((await transaction(asha, signed(checkout, (await orders(asha))[0].rec_id, paid))).json()).toMatchObject({ refunded: true });

      // Cash on delivery left halfway: the placed order goes back too.
      const onDelivery = await begin(asha, 839);
      await placed(asha, orderBody([{ product: 2, price: 300, share: 69.5 }], { onDelivery: true }), `${onDelivery}/9`);
      await backdate('shop_checkouts', 'gateway_order_id', onDelivery);
      // No other checkout is begun in between this time: asking for the status is enough to end a
      // stale one. Nothing was paid, so it ends as lapsed, with no mention of a refund.
      expect((await status(asha, onDelivery)).json()).toMatchObject({
        status: 'lapsed',
        message: 'This checkout was not completed in time.',
      });
      expect((await cartIds(asha)).sort()).toEqual([2, 4]);
      // The first order was paid online and is Refunded; the second was to be paid on delivery and
      // is Cancelled, as there is no money to return.
      expect((await orders(asha)).map((o) => o.payment_satus)).toEqual(['Refunded', 'Cancelled']);
    });
  });
});
