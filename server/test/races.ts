// The cart's, the checkout's and the bookings' races, each sent as really parallel requests, counting what got through wrongly.
// The server tests assert 0 for each; bench/races.mjs prints the same counts against a stand-in of its own.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../src/infra/config.ts';
import type { Db } from '../src/infra/db.ts';
import { shopper, type Shopper } from './catalogueFixture.ts';
import { bangalore, orderBody } from './checkoutSteps.ts';

/**
 * Holds just what the races need, so a caller can pass in any server that offers an inject
 * function, a database and a config.
 */
export interface RaceServer {
  call: FastifyInstance['inject'];
  db: Db;
  config: Config;
}

export interface RaceResult {
  /** Requests sent at once. */
  requests: number;
  /** How many got through wrongly: 0 when the rules hold. */
  wrong: number;
  /** What the count is made of. */
  note: string;
}

/**
 * A refused request is a normal outcome in a race. It is not thrown but left to show in the counts
 * that run returns.
 */
export interface Race {
  name: string;
  run(server: RaceServer): Promise<RaceResult>;
}

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Shared by all races in the process and raised with each new shopper, so no two get the same
 * number: 9100500000, then 9100500001, and so on.
 */
let mobiles = 9100500000;

// A Pune address with PIN 411007: 65 of shipping for up to four entries online, 50 more on delivery.
const pune = { ...bangalore, city: 'Pune', state: 1, zip_code: '411007' };

/**
 * Two prices per product: price goes into the order lines and is the base of the welcome discount,
 * while pays is what the checkout amount is summed from.
 */
type Product = {
  rec_id: number;
  store_id: number;
  pricing_id: number;
  price: number;
  pays: number;
};

/**
 * Binds the request and counting helpers to one server. They sit in a named object so that
 * checkout can call settle through it.
 */
function steps(server: RaceServer) {
  // Returns the status of a refusal like any other answer, so Promise.all over many calls is not
  // cut short by a 4xx reply. Without a shopper no shopper headers are sent, as in the gateway pay
  // calls.
  const call = async (who: Shopper | undefined, method: 'GET' | 'POST', url: string, payload?: object, key?: string): Promise<Answer> => {
    const headers: Record<string, string> = { ...who?.headers };
    if (key) headers['idempotency-key'] = key;
    const reply = await server.call({ method, url, headers, ...(payload ? { payload } : {}) });
    return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
  };
  // Expects a query that always yields one row with a numeric column n. An aggregate does so even
  // when nothing matches; the plain stock query relies on the product existing.
  const count = async (sql: string, params: unknown[]) => (await server.db.one<{ n: number }>(sql, params))!.n;
  const s = {
    call,
    newShopper: () => shopper(server, String(mobiles++)),
    /** In-stock single-option products, TULVO Studio's (store 9) first when asked; each with its stock set. */
    async products(studio: boolean, howMany: number, stock: number): Promise<Product[]> {
      // The offset moves by three with every call, whichever store group is asked for: 0, 3, 6.
      // Races that take up to three products therefore never share one, and the stock set by one
      // race does not disturb another. Past the end of the matching products the list comes back
      // short or empty.
      const rows = await server.db.query<Product>(
        `SELECT p.rec_id, p.store_id, pp.pricing_id, pp.price::float8 AS price, pp.pay_price::float8 AS pays
         FROM products p JOIN product_pricing pp ON pp.product_id = p.rec_id
         WHERE p.status = 'Active' AND (p.store_id = 9) = $1 AND (SELECT count(*) FROM product_pricing o WHERE o.product_id = p.rec_id) = 1
         ORDER BY p.rec_id OFFSET $2 LIMIT $3`,
        [studio, raceProducts++ * 3, howMany],
      );
      // Fixing the stock makes the race's limit exact, whatever the database held before.
      for (const product of rows) await server.db.query('UPDATE products SET stock = $2 WHERE rec_id = $1', [product.rec_id, stock]);
      return rows;
    },
    async fill(who: Shopper, products: Product[], quantity = 1) {
      // Adds the products one after another and ignores the answers; a refused addition shows only
      // in what the cart holds afterwards.
      for (const p of products)
        await call(who, 'POST', '/user/cart-add', {
          recId: 0,
          product_id: p.rec_id,
          quantity,
          priceMode: 'Single',
          pricingId: String(p.pricing_id),
        });
    },
    /** One whole checkout of the cart `products` as the app runs it, online unless on delivery; the settlement's answer, or the refusal that stopped it. */
    async checkout(who: Shopper, products: Product[], { kind = 0, discount = 0, onDelivery = false, quantity = 1 } = {}): Promise<Answer> {
      // Shipping is split evenly over the lines. Two products paying 500 and 300 online give an
      // amount of 800 + 65 = 865 and a share of 32.5 each; on delivery shipping is 115. The amount
      // counts one unit of each product, whatever quantity goes into the order lines.
      const shipping = 65 + (onDelivery ? 50 : 0);
      const share = shipping / products.length;
      const amount = products.reduce((sum, p) => sum + p.pays, 0) + shipping - discount;
      const begun = await call(who, 'POST', '/payment/place-order', {
        order_for: 'Order',
        entity_id: 1,
        base_amount: amount,
        gst: 0,
        currency_unit: 'Rupee',
      });
      // A refusal at any step ends the checkout with that answer, so later steps never run on a
      // missing order or payment.
      if (begun.status !== 200) return begun;
      const checkout = String(begun.body.rp_order_id);
      let payment: Record<string, unknown> = {};
      // On delivery nothing is paid at the gateway; payment stays empty and settle sends null for
      // the payment id and signature.
      if (!onDelivery) {
        const paid = await call(undefined, 'POST', '/gateway/v1/checkout/pay', { key_id: server.config.razorpayKeyId, order_id: checkout });
        if (paid.status !== 200) return paid;
        payment = paid.body;
      }
      let last: Answer | undefined;
      // Places one order per store, the stores taken once each and in turn, all under the same
      // gateway order.
      for (const store of [...new Set(products.map((p) => p.store_id))]) {
        const lines = products.filter((p) => p.store_id === store).map((p) => ({ product: p.rec_id, price: p.price, quantity, share }));
        // The idempotency key is the checkout id, a slash and the store. It differs between the
        // stores of one checkout, and its first part can be compared with the order's
        // gateway_order_id later.
        last = await call(who, 'POST', '/order/upsert', orderBody(lines, { onDelivery, kind, address: pune }), `${checkout}/${store}`);
        if (last.status !== 200) return last;
      }
      // One settlement serves the whole checkout; it names the order placed last, together with
      // the checkout id.
      return s.settle(who, checkout, Number(last!.body.order_id), payment);
    },
    settle: (who: Shopper, checkout: string, orderId: number, payment: Record<string, unknown>) =>
      call(who, 'POST', '/payment/add-transaction', {
        order_id: orderId,
        rp_order_id: checkout,
        rp_transation_id: payment.razorpay_payment_id ?? null,
        payment_status: 'Approved',
        error_log: 'null',
        rp_signature: payment.razorpay_signature ?? null,
        cupon_code: null,
      }),
    /** Payments the gateway captured for these shoppers that the shop neither used nor refunded: paid for nothing. */
    unresolved: (...shoppers: Shopper[]) =>
      count(
        `SELECT count(*)::int AS n FROM gateway_payments p JOIN gateway_orders o ON o.id = p.order_id
         WHERE o.user_id = ANY($1::int[]) AND p.status = 'captured' AND p.used_for IS NULL`,
        [shoppers.map((who) => who.id)],
      ),
    /** The shopper's checkouts whose orders are approved. */
    settled: (who: Shopper) =>
      count(
        `SELECT count(DISTINCT gateway_order_id)::int AS n FROM payment_transactions WHERE user_id = $1 AND payment_status = 'Approved'`,
        [who.id],
      ),
    count,
    // A random suffix keeps event names apart between races. Both price columns get the same
    // value, so the event starts with no reduction of its own.
    async newEvent(price: number, seats: number) {
      const row = await server.db.one<{ id: number }>(
        `INSERT INTO events (name, imageurl, charges, actual_price, starts_at, timings, type, seatavalability)
         VALUES ('Race Event ' || md5(random()::text), 'uploads/events/race.webp', $1, $1, now() + interval '10 days', '10:00', 'Race', $2)
         RETURNING id`,
        [price, seats],
      );
      return row!.id;
    },
    /** Books `persons` seats as the event page does: the event's gateway order, the payment, the booking. */
    async book(who: Shopper, eventId: number, amountText: string, persons: number, couponApplied: 0 | 1): Promise<Answer> {
      // This route is sent its amounts as text, such as '950.0', while the booking below carries
      // the same total as a number.
      const order = await call(who, 'POST', '/payment/razorpay', {
        order_for: 'Event',
        entity_id: String(eventId),
        base_amount: amountText,
        gst: '0.0',
        currency_unit: 'Rupee',
      });
      if (order.status !== 200) return order;
      const paid = await call(undefined, 'POST', '/gateway/v1/checkout/pay', {
        key_id: server.config.razorpayKeyId,
        order_id: order.body.id,
      });
      if (paid.status !== 200) return paid;
      return call(who, 'POST', '/payment/bookevent', {
        eventid: eventId,
        event: 'Race Event',
        BookingDate: '2026-04-01 10:00:00.000',
        persons,
        TotalAmount: Number(amountText),
        transactionid: paid.body.razorpay_payment_id,
        fcmtoken: null,
        coupon_applied: couponApplied,
        cupon_code: null,
      });
    },
  };
  return s;
}

/**
 * Counts the calls to products across all races. It stands below steps but is set before any race
 * runs, since it is read only when products is called.
 */
let raceProducts = 0;

/**
 * Starts all n pieces of work before waiting for any, which is what makes the requests overlap.
 */
const times = <T>(n: number, work: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => work(i)));

/** 5 % of TULVO Studio's list price, as the welcome code takes it. */
const welcome = (p: Product) => p.price * (1 - 0.95);

/**
 * The races run on one server and its data, so each makes its own shoppers and its own products or
 * event. Most of what counts as wrong is read from the database after the requests have ended,
 * because an answer alone does not show what was stored.
 */
export const races: Race[] = [
  {
    name: 'the welcome code on checkouts paid one after another, settled at once',
    async run(server) {
      const s = steps(server);
      const who = await s.newShopper();
      const [studio] = await s.products(true, 1, 1000);
      const placed: { checkout: string; orderId: number; payment: Record<string, unknown> }[] = [];
      // The checkouts are prepared one by one, refilling the cart each time, so that several paid
      // ones may stand open together. A refused place-order skips its turn and costs nothing.
      for (let i = 0; i < 8; i++) {
        await s.fill(who, [studio]);
        const begun = await s.call(who, 'POST', '/payment/place-order', {
          order_for: 'Order',
          entity_id: 1,
          base_amount: studio.pays + 65 - welcome(studio),
          gst: 0,
          currency_unit: 'Rupee',
        });
        if (begun.status !== 200) continue;
        const checkout = String(begun.body.rp_order_id);
        const payment = (
          await s.call(undefined, 'POST', '/gateway/v1/checkout/pay', { key_id: server.config.razorpayKeyId, order_id: checkout })
        ).body;
        const body = orderBody([{ product: studio.rec_id, price: studio.price, share: 65 }], { kind: 5, address: pune });
        const order = await s.call(who, 'POST', '/order/upsert', body, `${checkout}/9`);
        // Only placed orders go on to settlement. If an order is refused after its payment, that
        // payment still counts through unresolved unless it was refunded.
        if (order.status === 200) placed.push({ checkout, orderId: Number(order.body.order_id), payment });
      }
      // The race itself: all prepared checkouts are settled together, each with the welcome
      // discount taken off its amount.
      await Promise.all(placed.map((p) => s.settle(who, p.checkout, p.orderId, p.payment)));
      const [settled, unresolved] = [await s.settled(who), await s.unresolved(who)];
      // One settled discount is allowed. Three settled and one unresolved payment give 2 + 1 = 3;
      // with none settled, Math.max keeps the first term at 0 instead of -1.
      return {
        requests: placed.length,
        wrong: Math.max(0, settled - 1) + unresolved,
        note: `${placed.length} of 8 checkouts paid and placed (${8 - placed.length} refused before paying), ${settled} welcome discounts, ${unresolved} payments for nothing`,
      };
    },
  },
  {
    name: 'the welcome code on whole checkouts of one cart at once',
    async run(server) {
      const s = steps(server);
      const who = await s.newShopper();
      const [studio] = await s.products(true, 1, 1000);
      await s.fill(who, [studio]);
      // Here whole checkouts overlap, from place-order to settlement, and all of them draw on the
      // one cart filled above.
      await times(8, () => s.checkout(who, [studio], { kind: 5, discount: welcome(studio) }));
      const [settled, unresolved] = [await s.settled(who), await s.unresolved(who)];
      return {
        requests: 8,
        wrong: Math.max(0, settled - 1) + unresolved,
        note: `${settled} welcome discounts, ${unresolved} payments for nothing`,
      };
    },
  },
  {
    name: 'online checkouts of one cart at once',
    async run(server) {
      const s = steps(server);
      const who = await s.newShopper();
      // One product from store 9 and one from another store, so each checkout has to place two
      // orders under a single payment.
      const cart = [...(await s.products(true, 1, 1000)), ...(await s.products(false, 1, 1000))];
      await s.fill(who, cart);
      await times(20, () => s.checkout(who, cart));
      // IS DISTINCT FROM also counts an order whose gateway_order_id is null, which a plain
      // inequality would pass over.
      const misplaced = await s.count(
        "SELECT count(*)::int AS n FROM orders WHERE user_id = $1 AND gateway_order_id IS DISTINCT FROM split_part(idempotency_key, '/', 1)",
        [who.id],
      );
      const [settled, unresolved] = [await s.settled(who), await s.unresolved(who)];
      return {
        requests: 20,
        wrong: Math.max(0, settled - 1) + unresolved + misplaced,
        note: `${settled} checkouts approved, ${unresolved} payments without their orders, ${misplaced} orders under another checkout than their key's`,
      };
    },
  },
  {
    name: 'orders asking for more units than the cart holds',
    async run(server) {
      const s = steps(server);
      const who = await s.newShopper();
      // The cart gets 1 unit of the 5 in stock, while every checkout below asks for 10.
      const [product] = await s.products(false, 1, 5);
      await s.fill(who, [product]);
      await times(8, () => s.checkout(who, [product], { onDelivery: true, quantity: 10 }));
      const beyond = await s.count(
        'SELECT count(*)::int AS n FROM order_lines l JOIN orders o ON o.rec_id = l.order_id WHERE o.user_id = $1 AND l.quantity > 1',
        [who.id],
      );
      return { requests: 8, wrong: beyond, note: `${beyond} order lines beyond the cart's 1 unit` };
    },
  },
  {
    name: 'one shopper adding the last units to the cart at once',
    async run(server) {
      const s = steps(server);
      const who = await s.newShopper();
      const [product] = await s.products(false, 1, 3);
      // Each call adds one unit, so eight ask for 8 where 3 are in stock. A cart that ended with 5
      // units would count 2 wrong.
      await times(8, () => s.fill(who, [product]));
      const held = await s.count('SELECT coalesce(sum(quantity), 0)::int AS n FROM cart_items WHERE user_id = $1 AND product_id = $2', [
        who.id,
        product.rec_id,
      ]);
      return { requests: 8, wrong: Math.max(0, held - 3), note: `${held} units in the cart of 3 in stock` };
    },
  },
  {
    name: 'shoppers buying the last unit at once',
    async run(server) {
      const s = steps(server);
      const [product] = await s.products(false, 1, 1);
      const shoppers = await times(8, () => s.newShopper());
      // All carts are filled before the first checkout starts, so the race is over the purchase
      // and not over the cart.
      for (const who of shoppers) await s.fill(who, [product]);
      await Promise.all(shoppers.map((who) => s.checkout(who, [product])));
      // Only units in approved orders count as sold; orders left unapproved are no sale.
      const sold = await s.count(
        "SELECT coalesce(sum(l.quantity), 0)::int AS n FROM order_lines l JOIN orders o ON o.rec_id = l.order_id WHERE l.product_id = $1 AND o.payment_satus = 'Approved'",
        [product.rec_id],
      );
      const unresolved = await s.unresolved(...shoppers);
      const stock = await s.count('SELECT stock AS n FROM products WHERE rec_id = $1', [product.rec_id]);
      // Two units sold, one payment unresolved and a stock of -1 would give 1 + 1 + 1 = 3. The
      // stock adds at most 1, however far below zero it is.
      return {
        requests: 8,
        wrong: Math.max(0, sold - 1) + unresolved + (stock < 0 ? 1 : 0),
        note: `${sold} units sold of 1, ${unresolved} payments for nothing, stock ${stock}`,
      };
    },
  },
  {
    name: 'seats at the coupon price without a coupon',
    async run(server) {
      const s = steps(server);
      // With 100 seats for eight shoppers the seats cannot run out, so a refusal is not for lack
      // of room.
      const eventId = await s.newEvent(1000, 100);
      const shoppers = await times(8, () => s.newShopper());
      // Each pays 950 for a seat of 1000 and says that no coupon was applied. No such booking is
      // right, so every one counts, as does every payment neither used nor refunded.
      await Promise.all(shoppers.map((who) => s.book(who, eventId, '950.0', 1, 0)));
      const booked = await s.count('SELECT count(*)::int AS n FROM bookings WHERE event_id = $1', [eventId]);
      const unresolved = await s.unresolved(...shoppers);
      return {
        requests: 8,
        wrong: booked + unresolved,
        note: `${booked} seats booked at the coupon price without a coupon, ${unresolved} payments left unrefunded`,
      };
    },
  },
  {
    name: 'shoppers booking the last seats at once',
    async run(server) {
      const s = steps(server);
      const eventId = await s.newEvent(500, 3);
      const shoppers = await times(12, () => s.newShopper());
      // Twelve shoppers each pay the full 500 for one of 3 seats, so at least nine payments must
      // end refunded or never be taken.
      await Promise.all(shoppers.map((who) => s.book(who, eventId, '500.0', 1, 1)));
      const booked = await s.count('SELECT coalesce(sum(persons), 0)::int AS n FROM bookings WHERE event_id = $1', [eventId]);
      const unresolved = await s.unresolved(...shoppers);
      // Four seats booked and two payments unresolved would give 2 + 1 = 3. Fewer than three
      // booked seats add nothing here.
      return {
        requests: 12,
        wrong: unresolved + Math.max(0, booked - 3),
        note: `${booked} of 3 seats booked, ${unresolved} shoppers paid and got no seat`,
      };
    },
  },
  {
    name: 'the test checkout paying one order at once',
    async run(server) {
      const s = steps(server);
      const who = await s.newShopper();
      const eventId = await s.newEvent(400, 10);
      // Opened once, before the race, so all eight pays below aim at the same gateway order.
      const order = await s.call(who, 'POST', '/payment/razorpay', {
        order_for: 'Event',
        entity_id: String(eventId),
        base_amount: '400.0',
        gst: '0.0',
        currency_unit: 'Rupee',
      });
      const answers = await times(8, () =>
        s.call(undefined, 'POST', '/gateway/v1/checkout/pay', { key_id: server.config.razorpayKeyId, order_id: order.body.id }),
      );
      const ids = new Set(answers.filter((a) => a.status === 200).map((a) => a.body.razorpay_payment_id));
      const lost = answers.filter((a) => a.status !== 200).length;
      const payments = await s.count('SELECT count(*)::int AS n FROM gateway_payments WHERE order_id = $1', [order.body.id]);
      // A second payment handed out shows twice, as an extra id among the answers and as an extra
      // row in the table, so it adds 2.
      return {
        requests: 8,
        wrong: lost + (ids.size - 1) + (payments - 1),
        note: `${lost} pays answered without the payment, ${payments} payments taken`,
      };
    },
  },
  {
    name: 'one checkout settled at once',
    async run(server) {
      const s = steps(server);
      const who = await s.newShopper();
      const [product] = await s.products(false, 1, 1000);
      await s.fill(who, [product]);
      const begun = await s.call(who, 'POST', '/payment/place-order', {
        order_for: 'Order',
        entity_id: 1,
        base_amount: product.pays + 65,
        gst: 0,
        currency_unit: 'Rupee',
      });
      const checkout = String(begun.body.rp_order_id);
      const payment = (
        await s.call(undefined, 'POST', '/gateway/v1/checkout/pay', { key_id: server.config.razorpayKeyId, order_id: checkout })
      ).body;
      const body = orderBody([{ product: product.rec_id, price: product.price, share: 65 }], { address: pune });
      const order = await s.call(who, 'POST', '/order/upsert', body, `${checkout}/${product.store_id}`);
      // Everything up to here ran in sequence; only this settlement is repeated, eight times with
      // the same order and payment.
      const answers = await times(8, () => s.settle(who, checkout, Number(order.body.order_id), payment));
      // Repeats must carry the first answer's body exactly, key order included, since the JSON
      // texts are compared. The first answer itself counts if its status is not 200.
      const refused = answers.filter((a) => a.status !== 200 || JSON.stringify(a.body) !== JSON.stringify(answers[0].body)).length;
      const records = await s.count(
        "SELECT count(*)::int AS n FROM payment_transactions WHERE gateway_order_id = $1 AND payment_status = 'Approved'",
        [checkout],
      );
      // The absolute difference makes a missing approval as wrong as a second one: 0 or 2 records
      // each add 1.
      return { requests: 8, wrong: refused + Math.abs(records - 1), note: `${records} approvals, ${refused} answers other than the first` };
    },
  },
];
