/*
 * Takes a purchase from the gateway order to the recorded payment, for shop checkouts and for
 * event bookings. A checkout begins at /payment/place-order, which stores its number of cart
 * entries; the store orders are then placed through orders.ts, and /payment/add-transaction
 * settles them all through settleCheckout. The gateway order id ties the checkout, its orders and
 * its payment records together. Bookings have their own gateway order and are handed to
 * bookings.ts. Amounts arrive in rupees and are compared with the gateway's in paise.
 */
import { randomBytes } from 'node:crypto';
import type { Area } from '../app.ts';
import { bookEvent, listBookings, type BookingRequest } from '../bookings.ts';
import { couponDiscountOf, couponKinds, couponStoreId } from '../checkout.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { claimPayment, createGatewayOrder, paiseOf } from '../gateway.ts';
import { hasApprovedOrder, knownCoupon } from './orders.ts';
import { publicUrl } from './uploads.ts';

const amount = { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 } as const;
/**
 * The event call sends its amount as text: "499" and "499.50" pass, "-5" and ".5" do not. The
 * handler turns it into a number.
 */
const amountText = { type: 'string', pattern: '^[0-9]{1,8}(\\.[0-9]+)?$' } as const;

const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * One schema serves failed and approved payments, so only the status is required and ids may be
 * null or empty. The route and settleCheckout then ask for what each case needs.
 */
const transactionBody = {
  type: 'object',
  properties: {
    order_id: { anyOf: [{ type: 'integer', minimum: 0, maximum: 2147483647 }, { const: '' }, { type: 'null' }] },
    rp_order_id: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'integer' }, { type: 'null' }] },
    rp_transation_id: nullableText(64),
    payment_status: { enum: ['Approved', 'Failed'] },
    error_log: nullableText(2000),
    rp_signature: nullableText(128),
    cupon_code: nullableText(64),
  },
  required: ['payment_status'],
} as const;

/**
 * An `rp_signature` and an `rp_transation_id` that are both strings mark an online payment; if
 * either is missing, the record is taken as payment on delivery.
 */
interface TransactionBody {
  order_id?: number | '' | null;
  rp_order_id?: string | number | null;
  rp_transation_id?: string | null;
  payment_status: 'Approved' | 'Failed';
  error_log?: string | null;
  rp_signature?: string | null;
  cupon_code?: string | null;
}

type CheckoutOrder = {
  rec_id: number;
  cash_on_delivery: boolean;
  coupon_kind: number;
};

/**
 * `mrp` is the list price, from which the coupon's discount is worked out; `pays` is what one
 * piece costs the shopper.
 */
type CheckoutLine = {
  store_id: number;
  mrp: string;
  pays: string;
  quantity: number;
  delivery_charge: string;
};

/** The discounts a checkout may carry: none, or the coupon's when the shopper is entitled to it. */
async function allowedDiscounts(tx: Db, userId: number, kind: number, onDelivery: boolean, code: string | null | undefined, lines: CheckoutLine[]) {
  // Only lines of the coupon's store earn a discount; a checkout without any comes to 0, and the
  // coupon then changes nothing.
  const coupon = lines.filter((line) => line.store_id === couponStoreId).reduce((sum, line) => sum + couponDiscountOf(Number(line.mrp)), 0);
  switch (kind) {
    case couponKinds.none:
      return [0];
    case couponKinds.welcomeOnDelivery:
    case couponKinds.welcomeOnline:
      // Each welcome kind belongs to one way of paying. With welcomeOnDelivery and an online
      // payment the comparison is true against false, and the record is refused.
      if ((kind === couponKinds.welcomeOnDelivery) !== onDelivery) throw new HttpError(400, 'The coupon kind does not match the payment');
      // Two values mean that either amount is accepted, with or without the coupon. A shopper who
      // already has an approved order is not refused but has to have paid the full amount.
      return (await hasApprovedOrder(tx, userId)) ? [0] : [0, coupon];
    default:
      // Any other kind rests on a typed code, which must come with the payment record because the
      // orders keep only the kind.
      if (!code || !(await knownCoupon(tx, userId, code))) throw new HttpError(400, 'Unknown coupon code');
      return [0, coupon];
  }
}

/**
 * Settles a checkout inside the caller's transaction: it locks the checkout, answers a repeat,
 * checks the orders against each other and against the payment, then approves them and writes the
 * record. Each failed check raises a 400, which rolls the whole transaction back. The lock makes
 * two records of the same checkout run one after the other, so the second finds what the first has
 * written.
 */
async function settleCheckout(tx: Db, config: Config, userId: number, checkoutId: string, orderId: number, body: TransactionBody) {
  const checkout = await tx.one<{ cart_entries: number }>(
    'SELECT cart_entries FROM shop_checkouts WHERE gateway_order_id = $1 AND user_id = $2 FOR UPDATE',
    [checkoutId, userId],
  );
  if (!checkout) throw new HttpError(400, 'No such checkout');
  // Decides the way of paying for everything below; no field of the body states it.
  const online = typeof body.rp_signature === 'string' && typeof body.rp_transation_id === 'string';
  const orders = await tx.query<CheckoutOrder>(
    'SELECT rec_id, cash_on_delivery, coupon_kind FROM orders WHERE gateway_order_id = $1 AND user_id = $2 ORDER BY rec_id',
    [checkoutId, userId],
  );
  const orderIds = orders.map((order) => order.rec_id);
  const answer = { message: 'Transaction recorded', order_ids: orderIds };

  // A repeat of the record that settled the checkout answers as the first one did.
  const settled = await tx.one<{ order_id: number; method: string; rp_transaction_id: string | null }>(
    "SELECT order_id, method, rp_transaction_id FROM payment_transactions WHERE gateway_order_id = $1 AND payment_status = 'Approved'",
    [checkoutId],
  );
  if (settled) {
    // A repeat must name the same order, and the same payment id if it is online. On delivery
    // there is no payment id, so the method is compared instead. This comes before the other
    // checks, since an online repeat should not claim its payment again.
    const same = settled.order_id === orderId && (online ? settled.rp_transaction_id === body.rp_transation_id : settled.method === 'cod');
    if (same) return answer;
    throw new HttpError(400, 'This checkout has already been settled');
  }

  // Also ensures that there is at least one order, which `orders[0]` below depends on.
  if (!orderIds.includes(orderId)) throw new HttpError(400, 'No such order');
  // The two flags must be opposites: an order on delivery has true and needs `online` to be false.
  // Equal values mean that the order was placed, and its shipping worked out, for the other way of
  // paying.
  if (orders.some((order) => order.cash_on_delivery === online)) throw new HttpError(400, 'The orders were not placed for this payment');
  const kind = orders[0].coupon_kind;
  // The discount is worked out once over all lines, so orders with different kinds would leave no
  // single rule to apply.
  if (orders.some((order) => order.coupon_kind !== kind)) throw new HttpError(400, 'The orders of a checkout carry one coupon');
  // `pays` is the line's price when that lies between 0 and the mrp, otherwise the mrp. A line
  // with mrp 500 and price 400 pays 400; with price 0, or 500 and above, it pays 500.
  const lines = await tx.query<CheckoutLine>(
    `SELECT store_id, mrp::text AS mrp, quantity, delivery_charge::text AS delivery_charge,
       (CASE WHEN price > 0 AND price < mrp THEN price::numeric ELSE mrp END)::text AS pays
     FROM order_lines WHERE order_id = ANY($1::int[])`,
    [orderIds],
  );
  // Each cart entry becomes one line. If a cart of 3 entries from two stores has only its first
  // order of 2 lines placed, 2 is not 3 and the checkout cannot be settled yet.
  if (lines.length !== checkout.cart_entries) throw new HttpError(400, 'The orders do not hold the whole cart of the checkout');
  // Has to run before the orders are approved below, or the shopper's first order would itself
  // count as an earlier one and cost them the welcome discount. On delivery the amounts go unused,
  // but the coupon checks still apply.
  const discounts = await allowedDiscounts(tx, userId, kind, !online, body.cupon_code, lines);

  if (online) {
    // Runs on `tx`, so if the amount turns out wrong below, whatever the claim has written is
    // rolled back too.
    const payment = await claimPayment(tx, config, {
      userId,
      orderFor: 'Order',
      orderId: checkoutId,
      paymentId: body.rp_transation_id!,
      signature: body.rp_signature!,
      use: `checkout ${checkoutId}`,
    });
    // The shop's own total, with shipping added once per line. Two pieces at 400 and one at 250,
    // each line with 30 for delivery, come to 830 + 280 = 1110.
    const goods = lines.reduce((sum, line) => sum + Number(line.pays) * line.quantity + Number(line.delivery_charge), 0);
    // The paid amount has to meet one of the allowed totals to within a paisa. For goods of 1110
    // and discounts of 0 or 50, that is 111000 or 106000 paise.
    if (!discounts.some((discount) => Math.abs(paiseOf(goods - discount) - payment.amount_paise) <= 1)) {
      throw new HttpError(400, 'The payment does not match the orders');
    }
  } else if (await tx.one("SELECT 1 FROM gateway_payments WHERE order_id = $1 AND status = 'captured'", [checkoutId])) {
    // A record without signature or payment id looks like payment on delivery. If the gateway has
    // captured money for this checkout, settling it that way would leave the shopper to pay twice.
    throw new HttpError(400, 'This checkout was paid online');
  }

  // Covers the orders of all stores at once. From here on they count for reviews and against the
  // welcome coupon.
  await tx.query("UPDATE orders SET payment_satus = 'Approved' WHERE gateway_order_id = $1", [checkoutId]);
  // One record stands for the whole checkout, under the order the app named. Its 'Approved' row is
  // what a later call finds as `settled`.
  await tx.query(
    `INSERT INTO payment_transactions (user_id, gateway_order_id, order_id, payment_status, method, rp_transaction_id, cupon_code, error_log)
     VALUES ($1, $2, $3, 'Approved', $4, $5, $6, $7)`,
    [userId, checkoutId, orderId, online ? 'online' : 'cod', online ? body.rp_transation_id : null, body.cupon_code ?? null, body.error_log ?? null],
  );
  return answer;
}

/** The shop's payment calls: gateway orders for a checkout or a booking. */
const area: Area = async (app, { db, config, auth }) => {
  await bookingRoutes(app, { db, config, auth });

  // A shop checkout's gateway order, and the checkout it begins: the cart's number of entries sets the shipping
  // rate of its orders. The amount is checked against the orders when the payment is recorded.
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
      const { base_amount } = request.body as { base_amount: number };
      // Both writes share a transaction, so a gateway order for the shop is not left without its
      // checkout.
      const order = await db.transaction(async (tx) => {
        const created = await createGatewayOrder(tx, userId, 'Order', '1', paiseOf(base_amount));
        // Counts rows of the cart, not pieces: one entry with a quantity of 5 counts once. The
        // number is fixed now because each store order placed later removes its entries, and both
        // the shipping share and the completeness check need the full count.
        await tx.query(
          `INSERT INTO shop_checkouts (gateway_order_id, user_id, cart_entries)
           SELECT $1, $2, count(*) FROM cart_items WHERE user_id = $2`,
          [created.id, userId],
        );
        return created;
      });
      return { success: true, rp_order_id: order.id, api_key: config.razorpayKeyId, amount: order.amount_paise };
    },
  );

  // The shipping partner's token: the checkout goes on only once it has one. Asked for without any headers.
  app.get('/payment/getToken', async () => ({ response: { token: randomBytes(24).toString('base64url') } }));

  // The payment record of a checkout. A failed payment is recorded as such. An approved one settles the
  // checkout once: online with the gateway's signed payment, whose amount must be what the checkout's orders
  // come to at the shop's prices, or on delivery without one. Either way every order of the checkout is approved.
  app.post('/payment/add-transaction', { schema: { body: transactionBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    const body = request.body as TransactionBody;
    // The schema also lets an integer or null through, but checkouts are looked up by a text id.
    if (typeof body.rp_order_id !== 'string') throw new HttpError(400, 'No such checkout');
    const checkoutId = body.rp_order_id;
    if (body.payment_status === 'Failed') {
      // The insert below does not check whose checkout it is, so this lookup does.
      if (!(await db.one('SELECT 1 FROM shop_checkouts WHERE gateway_order_id = $1 AND user_id = $2', [checkoutId, userId]))) {
        throw new HttpError(400, 'No such checkout');
      }
      // Leaves the orders as they are and names none of them. The settlement looks only for
      // 'Approved' records, so a later approved payment can still settle this checkout.
      await db.query(
        `INSERT INTO payment_transactions (user_id, gateway_order_id, payment_status, rp_transaction_id, error_log)
         VALUES ($1, $2, 'Failed', $3, $4)`,
        [userId, checkoutId, body.rp_transation_id ?? null, body.error_log ?? null],
      );
      return { message: 'Payment failure recorded' };
    }
    // An empty string or null is valid for a failed payment, but an approval has to name one of
    // the checkout's orders.
    if (typeof body.order_id !== 'number') throw new HttpError(400, 'No such order');
    const orderId = body.order_id;
    return db.transaction((tx) => settleCheckout(tx, config, userId, checkoutId, orderId, body));
  });

  // An event booking's gateway order, answered as the gateway's own order record.
  app.post(
    '/payment/razorpay',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            order_for: { const: 'Event' },
            entity_id: { type: 'string', pattern: '^[0-9]{1,9}$' },
            base_amount: amountText,
            gst: { type: 'string' },
            currency_unit: { const: 'Rupee' },
          },
          required: ['order_for', 'entity_id', 'base_amount', 'currency_unit'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { entity_id, base_amount } = request.body as { entity_id: string; base_amount: string };
      if (!(await db.one('SELECT 1 FROM events WHERE id = $1', [Number(entity_id)]))) throw new HttpError(404, 'No such event');
      const order = await createGatewayOrder(db, userId, 'Event', entity_id, paiseOf(Number(base_amount)));
      // Amounts are in paise, so "499.50" is answered as 49950, and `created_at` is in seconds
      // where Date.now() counts milliseconds.
      return {
        id: order.id,
        entity: 'order',
        amount: order.amount_paise,
        amount_paid: 0,
        amount_due: order.amount_paise,
        currency: 'INR',
        receipt: `event_${entity_id}`,
        status: 'created',
        attempts: 0,
        notes: [],
        created_at: Math.floor(Date.now() / 1000),
      };
    },
  );
};

export default area;

/**
 * The payment id must be "pay_" and 14 letters or digits. `coupon_applied` is the number 0 or 1,
 * so true or "1" is refused, as the server does not convert types.
 */
const bookingBody = {
  type: 'object',
  properties: {
    eventid: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    event: { type: ['string', 'null'], maxLength: 500 },
    BookingDate: { type: 'string', maxLength: 40 },
    persons: { type: 'integer', minimum: 1, maximum: 1000 },
    TotalAmount: amount,
    transactionid: { type: 'string', pattern: '^pay_[A-Za-z0-9]{14}$' },
    fcmtoken: { type: ['string', 'null'], maxLength: 4096 },
    coupon_applied: { enum: [0, 1] },
  },
  required: ['eventid', 'persons', 'TotalAmount', 'transactionid', 'coupon_applied'],
} as const;

/** Event bookings: seats paid through the gateway, and the shopper's list of them. */
const bookingRoutes: Area = async (app, { db, auth }) => {
  // The booking names its payment by id only; what the stand-in checks is in bookEvent.
  app.post('/payment/bookevent', { schema: { body: bookingBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    return bookEvent(db, userId, request.body as BookingRequest);
  });

  app.get('/payment/bookings', async (request) => {
    const userId = await auth.requireUser(request);
    const rows = await listBookings(db, userId);
    // The stored picture path is taken out of the booking and answered as a full address under
    // `imageUrl`.
    return rows.map(({ image, ...booking }) => ({ ...booking, imageUrl: publicUrl(request, image) }));
  });
};
