// The shop's checkout: the rules it applies besides the shared pricing rules of @tulvo/rules (the first-order rule,
// the coupons it accepts), and its road from the cart to the approved payment. A checkout is begun on the cart's entries, which it notes and holds in stock; its orders are
// written one per store under the Idempotency-Key that names it; one payment record settles them all. What cannot be
// honoured any more is closed: what it placed goes back to the cart and the stock, and its payment is refunded.
import { couponDiscountOf, couponKinds, couponStoreId, paiseOf, shippingCharge } from '@tulvo/rules';
import type { FromSchema } from 'json-schema-to-ts';
import type { Config } from '../infra/config.ts';
import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';
import * as schemas from '../infra/schemas.ts';
import { claimPayment, createGatewayOrder, paymentOfOrder, refundPayment, type GatewayOrder } from '../standins/gateway.ts';
import { holdMinutes, honouring, refundNotice, Unhonoured, type Closure } from './refunds.ts';

/** Within a paisa: how far the app's real-number sums may lie from the shop's. */
export function withinPaisa(a: number, b: number): boolean {
  return Math.abs(a - b) <= 0.01 + 1e-9;
}

/** Whether the user has an approved order at all: a welcome coupon is for the first order only. */
export async function hasApprovedOrder(db: Db, userId: number): Promise<boolean> {
  return (await db.one("SELECT 1 FROM orders WHERE user_id = $1 AND payment_satus = 'Approved' LIMIT 1", [userId])) !== undefined;
}

/** The referral code of a shopper: "TULVO" and the shopper's id. */
export const referralCode = (userId: number) => `TULVO${userId}`;

/** Whether another shopper has registered with this shopper's referral code, which makes the code usable. */
export async function referralActive(db: Db, userId: number): Promise<boolean> {
  const friend = await db.one('SELECT 1 FROM users WHERE upper(trim(cupon)) = $1 AND rec_id <> $2 LIMIT 1', [referralCode(userId), userId]);
  return friend !== undefined;
}

/**
 * Whether the shop accepts a coupon code from this shopper: one of its codes, or the shopper's own referral code
 * once it is active (the welcome code is the app's own).
 */
export async function knownCoupon(db: Db, userId: number, code: string): Promise<boolean> {
  const typed = code.trim().toUpperCase();
  if ((await db.one('SELECT 1 FROM coupons WHERE code = $1 AND active', [typed])) !== undefined) return true;
  return typed === referralCode(userId) && (await referralActive(db, userId));
}

/**
 * Locks the shopper's row: the shopper's cart writes, checkouts and settlements take turns, so a rule that reads
 * "has this shopper ...?" holds until the write that depends on it is done, and the account cannot be deleted
 * halfway. 401 when it is gone.
 */
export async function lockShopper(tx: Db, userId: number): Promise<void> {
  if (!(await tx.one('SELECT 1 FROM users WHERE rec_id = $1 FOR UPDATE', [userId]))) throw new HttpError(401, 'Unauthorized');
}

/** Whether the checkout `s` still holds its entries in stock: open, and paid or begun within the hold's time. */
const holding = (s: string) =>
  `${s}.state = 'open' AND (${s}.created_at > now() - interval '${holdMinutes} minutes'
     OR EXISTS (SELECT 1 FROM gateway_payments hp WHERE hp.order_id = ${s}.gateway_order_id AND hp.status = 'captured'))`;

/** Units of each product that checkouts other than `except` hold and have not ordered yet. */
async function heldUnits(tx: Db, productIds: number[], except: string | null): Promise<Map<number, number>> {
  const rows = await tx.query<{ product_id: number; held: number }>(
    `SELECT e.product_id, sum(e.quantity - e.ordered)::int AS held
     FROM checkout_entries e JOIN shop_checkouts s ON s.gateway_order_id = e.gateway_order_id
     WHERE e.product_id = ANY($1::int[]) AND e.ordered < e.quantity AND e.gateway_order_id IS DISTINCT FROM $2 AND ${holding('s')}
     GROUP BY e.product_id`,
    [productIds, except],
  );
  return new Map(rows.map((row) => [row.product_id, row.held]));
}

function outOfStock(name: string, left: number): string {
  return left > 0 ? `Only ${left} of ${name} left in stock.` : `${name} is out of stock.`;
}

type CheckoutState = 'open' | 'settled' | 'lapsed' | 'refunded';

interface CheckoutRow {
  gateway_order_id: string;
  cart_entries: number;
  state: CheckoutState;
  closed_reason: string | null;
  [key: string]: unknown;
}

/**
 * Ends a checkout that cannot be completed, inside the caller's transaction (which holds the shopper's lock): what
 * its orders took goes back to the cart and the stock, the orders are cancelled, and an unused payment is refunded.
 * A checkout already closed keeps what it was told.
 */
export async function closeCheckout(tx: Db, checkoutId: string, reason: string): Promise<Closure> {
  const checkout = await tx.one<CheckoutRow & { user_id: number }>(
    'SELECT gateway_order_id, user_id, cart_entries, state, closed_reason FROM shop_checkouts WHERE gateway_order_id = $1 FOR UPDATE',
    [checkoutId],
  );
  if (!checkout) throw new HttpError(404, 'No such checkout');
  const payment = await paymentOfOrder(tx, checkoutId);
  if (checkout.state !== 'open' && checkout.state !== 'lapsed') {
    return { notice: checkout.closed_reason ?? 'This checkout has ended.', refunded: checkout.state === 'refunded' };
  }
  const placed = await tx.query<{ pricing_id: number; product_id: number; price_mode: string; ordered: number }>(
    'SELECT pricing_id, product_id, price_mode, ordered FROM checkout_entries WHERE gateway_order_id = $1 AND ordered > 0 ORDER BY product_id',
    [checkoutId],
  );
  for (const entry of placed) {
    await tx.query('UPDATE products SET stock = stock + $2 WHERE rec_id = $1', [entry.product_id, entry.ordered]);
    await tx.query(
      `INSERT INTO cart_items (user_id, product_id, pricing_id, price_mode, quantity) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (user_id, pricing_id) DO UPDATE SET quantity = cart_items.quantity + EXCLUDED.quantity`,
      [checkout.user_id, entry.product_id, entry.pricing_id, entry.price_mode, entry.ordered],
    );
  }
  await tx.query('UPDATE checkout_entries SET ordered = 0 WHERE gateway_order_id = $1', [checkoutId]);
  const refunded = payment?.status === 'captured' && (await refundPayment(tx, payment.id, reason));
  const closure = { notice: refunded ? refundNotice(reason, payment.amount_paise) : reason, refunded };
  await tx.query("UPDATE orders SET payment_satus = $2 WHERE gateway_order_id = $1 AND payment_satus = 'Pending'", [
    checkoutId,
    refunded ? 'Refunded' : 'Cancelled',
  ]);
  await tx.query('UPDATE shop_checkouts SET state = $2, closed_reason = $3 WHERE gateway_order_id = $1', [
    checkoutId,
    refunded ? 'refunded' : 'lapsed',
    closure.notice,
  ]);
  return closure;
}

/** Closes a checkout of the shopper's, taking the shopper's lock first as every checkout write does. */
export async function closeShopperCheckout(tx: Db, userId: number, checkoutId: string, reason: string): Promise<Closure> {
  await lockShopper(tx, userId);
  return closeCheckout(tx, checkoutId, reason);
}

const replaced = 'This checkout was replaced by a newer one.';

/**
 * Begins a shop checkout on the cart as it is: its gateway order for the amount payable, and the cart's entries,
 * which the checkout holds in stock until it is placed, lapses or is refunded. The shopper's earlier unpaid checkouts
 * end here; one that was paid and is not completed yet stops a new one, so that nothing is paid for twice. A product
 * that cannot be had is refused here, before anything is charged.
 */
export function beginCheckout(db: Db, userId: number, amountPaise: number): Promise<GatewayOrder> {
  return db.transaction(async (tx) => {
    await lockShopper(tx, userId);
    const earlier = await tx.query<{ gateway_order_id: string; paid: boolean }>(
      `SELECT s.gateway_order_id, EXISTS (SELECT 1 FROM gateway_payments p WHERE p.order_id = s.gateway_order_id AND p.status = 'captured') AS paid
       FROM shop_checkouts s WHERE s.user_id = $1 AND s.state = 'open'`,
      [userId],
    );
    if (earlier.some((checkout) => checkout.paid)) {
      throw new HttpError(
        409,
        'We have received the payment of your last checkout and are still completing its order. Please try again in a few minutes.',
      );
    }
    for (const checkout of earlier) await closeCheckout(tx, checkout.gateway_order_id, replaced);

    const entries = await tx.query<{ pricing_id: number; product_id: number; price_mode: string; quantity: number }>(
      'SELECT pricing_id, product_id, price_mode, quantity FROM cart_items WHERE user_id = $1 ORDER BY rec_id',
      [userId],
    );
    if (entries.length === 0) throw new HttpError(409, 'Your cart is empty.');
    const units = new Map<number, number>();
    for (const entry of entries) units.set(entry.product_id, (units.get(entry.product_id) ?? 0) + entry.quantity);
    const productIds = [...units.keys()];
    const order = await createGatewayOrder(tx, userId, 'Order', '1', amountPaise);
    await tx.query('INSERT INTO shop_checkouts (gateway_order_id, user_id, cart_entries) VALUES ($1, $2, $3)', [
      order.id,
      userId,
      entries.length,
    ]);
    await tx.query(
      `INSERT INTO checkout_entries (gateway_order_id, pricing_id, product_id, price_mode, quantity)
       SELECT $1, pricing_id, product_id, price_mode, quantity FROM cart_items WHERE user_id = $2`,
      [order.id, userId],
    );
    // The products are locked last, so that other shoppers' checkouts of them wait as briefly as can be; in id
    // order, so that checkouts of carts that share products wait for each other instead of deadlocking. A refusal
    // rolls the checkout written above back.
    const products = await tx.query<{ rec_id: number; product_name: string; status: string; stock: number }>(
      'SELECT rec_id, product_name, status, stock FROM products WHERE rec_id = ANY($1::int[]) ORDER BY rec_id FOR NO KEY UPDATE',
      [productIds],
    );
    const held = await heldUnits(tx, productIds, order.id);
    for (const product of products) {
      const left = product.status === 'Active' ? Math.max(0, product.stock - (held.get(product.rec_id) ?? 0)) : 0;
      if (units.get(product.rec_id)! > left) throw new HttpError(409, outOfStock(product.product_name, left));
    }
    return order;
  });
}

/** One number per line of an order. */
const lineAmounts = { type: 'array', minItems: 1, maxItems: 50, items: { type: 'number', minimum: 0, maximum: 10_000_000 } } as const;

/** One store's order as the app sends it. */
export const orderBody = {
  type: 'object',
  properties: {
    rec_id: { type: 'integer' },
    product_list: { type: 'array', minItems: 1, maxItems: 50, items: schemas.id },
    delivery_chargelist: lineAmounts,
    price_list: lineAmounts,
    gst_list: lineAmounts,
    quantity_list: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'integer', minimum: 1, maximum: 99 } },
    amount: { type: 'number', minimum: 0 },
    ship_name: schemas.text(),
    address1: schemas.text(),
    address2: schemas.text(),
    city: schemas.text(),
    landmark: schemas.text(),
    state: schemas.id,
    country: schemas.id,
    phone_no: schemas.text(20),
    zip_code: schemas.text(20),
    shipping: { type: 'integer', enum: Object.values(couponKinds) },
    total_gst: { type: 'number' },
    order_date: schemas.day,
    vendor_status: { const: 'Pending' },
    delivery_type: { const: 'Delivery' },
  },
  required: [
    'product_list',
    'delivery_chargelist',
    'price_list',
    'gst_list',
    'quantity_list',
    'amount',
    'ship_name',
    'address1',
    'city',
    'state',
    'country',
    'phone_no',
    'zip_code',
    'shipping',
    'order_date',
  ],
} as const;
export type OrderBody = FromSchema<typeof orderBody>;

/** The app sends "country" 2 for an order paid on delivery. */
const cashOnDeliveryCountry = 2;

/** The checkout and store an order's Idempotency-Key names: the gateway order id "/" the store id. */
function namedCheckout(key: string | undefined): { checkoutId: string; storeId: number } | undefined {
  const match = /^(order_[A-Za-z0-9]{14})\/([0-9]{1,9})$/.exec(key ?? '');
  return match ? { checkoutId: match[1], storeId: Number(match[2]) } : undefined;
}

async function firstPlacement(db: Db, userId: number, key: string): Promise<number | undefined> {
  const row = await db.one<{ rec_id: number }>('SELECT rec_id FROM orders WHERE user_id = $1 AND idempotency_key = $2', [userId, key]);
  return row?.rec_id;
}

/**
 * The caller's checkout, locked, as long as it can still take orders or a payment record. A checkout that has
 * ended answers 409; one that ended after it was paid cannot be honoured any more.
 */
async function openCheckout(tx: Db, userId: number, checkoutId: string, missing: HttpError): Promise<CheckoutRow & { paid: boolean }> {
  const checkout = await tx.one<CheckoutRow>(
    'SELECT gateway_order_id, cart_entries, state, closed_reason FROM shop_checkouts WHERE gateway_order_id = $1 AND user_id = $2 FOR UPDATE',
    [checkoutId, userId],
  );
  if (!checkout) throw missing;
  const payment = await paymentOfOrder(tx, checkoutId);
  const paid = payment?.status === 'captured' && payment.used_for === null;
  if (checkout.state === 'refunded') throw new HttpError(409, checkout.closed_reason ?? 'This checkout was refunded.', { refunded: true });
  if (checkout.state === 'lapsed') {
    if (paid) throw new Unhonoured(checkout.closed_reason ?? replaced);
    throw new HttpError(409, checkout.closed_reason ?? 'This checkout has ended.');
  }
  return { ...checkout, paid };
}

type NotedEntry = {
  pricing_id: number;
  product_id: number;
  left: number;
  store_id: number;
  product_name: string;
  price: string;
  percentage_discount: number;
  gst: string;
};

/**
 * Writes one store's order of the checkout its Idempotency-Key names, in one transaction: the order, its lines at
 * the shop's own prices and in the quantities the checkout noted from the cart, the stock lowered by them and the
 * units taken out of the cart. An online checkout takes orders only once it is paid. A resent placement answers
 * the first one, even after the checkout was settled. A body that does not add up is refused and nothing is written;
 * stock that is gone meanwhile closes the checkout, refunding a payment.
 */
export function placeOrder(db: Db, userId: number, key: string | undefined, body: OrderBody): Promise<number> {
  const named = namedCheckout(key);
  if (!named || key === undefined) return Promise.reject(new HttpError(409, 'The order names no checkout.'));
  return honouring(
    db,
    async (tx) => {
      await lockShopper(tx, userId);
      const first = await firstPlacement(tx, userId, key);
      if (first !== undefined) return first;
      const checkout = await openCheckout(tx, userId, named.checkoutId, new HttpError(409, 'No such checkout.'));
      if (checkout.state === 'settled') throw new HttpError(409, 'This checkout has already been completed.');
      const cashOnDelivery = body.country === cashOnDeliveryCountry;
      if (!cashOnDelivery && !checkout.paid) throw new HttpError(409, 'This checkout has not been paid.');
      if (cashOnDelivery && checkout.paid) throw new HttpError(409, 'This checkout was paid online.');
      return writeOrder(tx, userId, checkout, named.storeId, key, body, cashOnDelivery);
    },
    (tx, reason) => closeShopperCheckout(tx, userId, named.checkoutId, reason),
  );
}

async function writeOrder(
  tx: Db,
  userId: number,
  checkout: CheckoutRow & { paid: boolean },
  storeId: number,
  key: string,
  body: OrderBody,
  cashOnDelivery: boolean,
): Promise<number> {
  const lines = body.product_list.length;
  if ([body.delivery_chargelist, body.price_list, body.quantity_list].some((list) => list.length !== lines)) {
    throw new HttpError(400, 'The order lists must have the same length');
  }
  const checkoutId = checkout.gateway_order_id;
  const order = await tx.one<{ rec_id: number }>(
    `INSERT INTO orders (user_id, gateway_order_id, idempotency_key, cash_on_delivery, coupon_kind, ship_name, address1, address2,
       city, landmark, state, country, phone_no, zip_code, placed_on)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)
     RETURNING rec_id`,
    [
      userId,
      checkoutId,
      key,
      cashOnDelivery,
      body.shipping,
      body.ship_name,
      body.address1,
      body.address2 ?? '',
      body.city,
      body.landmark ?? '',
      body.state,
      body.country,
      body.phone_no,
      body.zip_code,
      body.order_date,
    ],
  );

  const entries = checkout.cart_entries;
  const share = shippingCharge(entries, { zipCode: body.zip_code, stateId: body.state, city: body.city }, cashOnDelivery) / entries;
  let amount = 0;
  let totalGst = 0;
  let delivery = 0;
  const sold: { productId: number; quantity: number; name: string }[] = [];
  for (let i = 0; i < lines; i++) {
    const [productId, price, quantity, charge] = [
      body.product_list[i],
      body.price_list[i],
      body.quantity_list[i],
      body.delivery_chargelist[i],
    ];
    // The checkout's entries of the product, one per option, at the shop's prices of now.
    const noted = await tx.query<NotedEntry>(
      `SELECT e.pricing_id, e.product_id, e.quantity - e.ordered AS left, p.store_id, p.product_name, pp.price::text AS price,
         pp.percentage_discount, pp.gst::text AS gst
       FROM checkout_entries e JOIN product_pricing pp ON pp.pricing_id = e.pricing_id JOIN products p ON p.rec_id = e.product_id
       WHERE e.gateway_order_id = $1 AND e.product_id = $2 ORDER BY e.pricing_id FOR UPDATE OF e`,
      [checkoutId, productId],
    );
    if (noted.length === 0) throw new HttpError(409, `Product ${productId} is not in the cart`);
    const entry = noted.find((option) => withinPaisa(Number(option.price), price));
    if (!entry) throw new HttpError(400, `The price of product ${productId} is not the shop's price`);
    if (entry.store_id !== storeId) throw new HttpError(400, 'An order holds the products of the store its key names');
    if (quantity > entry.left) throw new HttpError(409, `Only ${entry.left} of product ${productId} are in the cart`);
    if (!withinPaisa(charge, share)) throw new HttpError(400, `The shipping charge of product ${productId} is not the shop's charge`);

    await tx.query('UPDATE checkout_entries SET ordered = ordered + $3 WHERE gateway_order_id = $1 AND pricing_id = $2', [
      checkoutId,
      entry.pricing_id,
      quantity,
    ]);
    // What is ordered leaves the cart; the rest of the entry stays.
    const taken = await tx.one('DELETE FROM cart_items WHERE user_id = $1 AND pricing_id = $2 AND quantity <= $3 RETURNING rec_id', [
      userId,
      entry.pricing_id,
      quantity,
    ]);
    if (!taken)
      await tx.query('UPDATE cart_items SET quantity = quantity - $3 WHERE user_id = $1 AND pricing_id = $2', [
        userId,
        entry.pricing_id,
        quantity,
      ]);

    await tx.query(
      `INSERT INTO order_lines (order_id, product_id, store_id, price, mrp, gst, quantity, delivery_charge) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [order!.rec_id, productId, entry.store_id, entry.percentage_discount, entry.price, entry.gst, quantity, share],
    );
    sold.push({ productId, quantity, name: entry.product_name });
    amount += Number(entry.price) * quantity + share;
    totalGst += Number(entry.gst) * quantity;
    delivery += share;
  }
  if (!withinPaisa(body.amount, amount)) throw new HttpError(400, 'The amount is not the sum of the lines');
  await tx.query('UPDATE orders SET store_id = $2, amount = $3, total_gst = $4, delivery_charge = $5 WHERE rec_id = $1', [
    order!.rec_id,
    storeId,
    amount.toFixed(2),
    totalGst.toFixed(2),
    delivery.toFixed(2),
  ]);
  // The stock last, since its rows stay locked until the order commits and other shoppers' checkouts of the
  // products wait for them; in id order, as the checkouts lock them. A refusal rolls this order's writes back.
  for (const { productId, quantity, name } of sold.sort((a, b) => a.productId - b.productId)) {
    // The units the checkout holds are there; other checkouts' holds are not this one's to take.
    const others = (await heldUnits(tx, [productId], checkoutId)).get(productId) ?? 0;
    const lowered = await tx.one(
      "UPDATE products SET stock = stock - $2 WHERE rec_id = $1 AND status = 'Active' AND stock - $2 >= $3 RETURNING stock",
      [productId, quantity, others],
    );
    if (!lowered) {
      const stock = await tx.one<{ stock: number }>('SELECT stock FROM products WHERE rec_id = $1', [productId]);
      throw new Unhonoured(outOfStock(name, Math.max(0, (stock?.stock ?? 0) - others)));
    }
  }
  return order!.rec_id;
}

/** The payment record of a checkout as the app sends it. */
export const transactionBody = {
  type: 'object',
  properties: {
    order_id: { anyOf: [schemas.id, { const: '' }, { type: 'null' }] },
    rp_order_id: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'integer' }, { type: 'null' }] },
    rp_transation_id: schemas.nullableText(64),
    payment_status: { enum: ['Approved', 'Failed'] },
    error_log: schemas.nullableText(2000),
    rp_signature: schemas.nullableText(128),
    cupon_code: schemas.nullableText(64),
  },
  required: ['payment_status'],
} as const;
export type TransactionBody = FromSchema<typeof transactionBody>;

type CheckoutOrder = {
  rec_id: number;
  cash_on_delivery: boolean;
  coupon_kind: number;
};

type CheckoutLine = {
  store_id: number;
  mrp: string;
  pays: string;
  quantity: number;
  delivery_charge: string;
};

/**
 * The discounts a checkout may carry: none, or the coupon's when the shopper is entitled to it. The welcome code's
 * first-order rule is read under the shopper's lock, so two settlements cannot both find no order before.
 */
async function allowedDiscounts(
  tx: Db,
  userId: number,
  kind: number,
  onDelivery: boolean,
  code: string | null | undefined,
  coupon: number,
) {
  switch (kind) {
    case couponKinds.none:
      return { allowed: [0] };
    case couponKinds.welcomeOnDelivery:
    case couponKinds.welcomeOnline:
      if ((kind === couponKinds.welcomeOnDelivery) !== onDelivery) throw new HttpError(400, 'The coupon kind does not match the payment');
      return (await hasApprovedOrder(tx, userId)) ? { allowed: [0], spentWelcome: coupon } : { allowed: [0, coupon] };
    default:
      if (!code || !(await knownCoupon(tx, userId, code))) throw new HttpError(400, 'Unknown coupon code');
      return { allowed: [0, coupon] };
  }
}

/**
 * Settles a checkout with its payment record, once: online with the gateway's signed payment, whose amount must be
 * what the checkout's orders come to at the shop's prices less the coupon the shopper is entitled to, or on delivery
 * without one; every order of the checkout is approved. A repeat of the record that settled it answers as the first
 * did. A payment that can no longer match its orders is refunded and the checkout closed.
 */
export function settleCheckout(db: Db, config: Config, userId: number, checkoutId: string, orderId: number, body: TransactionBody) {
  return honouring(
    db,
    async (tx) => {
      await lockShopper(tx, userId);
      const checkout = await openCheckout(tx, userId, checkoutId, new HttpError(400, 'No such checkout'));
      const online = typeof body.rp_signature === 'string' && typeof body.rp_transation_id === 'string';
      const orders = await tx.query<CheckoutOrder>(
        'SELECT rec_id, cash_on_delivery, coupon_kind FROM orders WHERE gateway_order_id = $1 AND user_id = $2 ORDER BY rec_id',
        [checkoutId, userId],
      );
      const orderIds = orders.map((order) => order.rec_id);
      const answer = { message: 'Transaction recorded', order_ids: orderIds };

      if (checkout.state === 'settled') {
        // A repeat of the record that settled the checkout answers as the first one did; any other record is refused.
        const settled = await tx.one<{ order_id: number; method: string; rp_transaction_id: string | null }>(
          "SELECT order_id, method, rp_transaction_id FROM payment_transactions WHERE gateway_order_id = $1 AND payment_status = 'Approved'",
          [checkoutId],
        );
        const same =
          settled?.order_id === orderId && (online ? settled.rp_transaction_id === body.rp_transation_id : settled.method === 'cod');
        if (same) return answer;
        throw new HttpError(400, 'This checkout has already been settled');
      }

      if (!orderIds.includes(orderId)) throw new HttpError(400, 'No such order');
      if (orders.some((order) => order.cash_on_delivery === online))
        throw new HttpError(400, 'The orders were not placed for this payment');
      const kind = orders[0].coupon_kind;
      if (orders.some((order) => order.coupon_kind !== kind)) throw new HttpError(400, 'The orders of a checkout carry one coupon');
      const unordered = await tx.one('SELECT 1 FROM checkout_entries WHERE gateway_order_id = $1 AND ordered < quantity LIMIT 1', [
        checkoutId,
      ]);
      if (unordered) throw new HttpError(400, 'The orders do not hold the whole cart of the checkout');
      const lines = await tx.query<CheckoutLine>(
        `SELECT store_id, mrp::text AS mrp, quantity, delivery_charge::text AS delivery_charge,
           (CASE WHEN price > 0 AND price < mrp THEN price::numeric ELSE mrp END)::text AS pays
         FROM order_lines WHERE order_id = ANY($1::int[]) ORDER BY rec_id`,
        [orderIds],
      );
      // The coupon's 5 % of each TULVO Studio line's list price, once per line whatever its quantity.
      const coupon = lines
        .filter((line) => line.store_id === couponStoreId)
        .reduce((sum, line) => sum + couponDiscountOf(Number(line.mrp)), 0);
      const discounts = await allowedDiscounts(tx, userId, kind, !online, body.cupon_code, coupon);

      if (online) {
        const payment = await claimPayment(tx, config, {
          userId,
          orderFor: 'Order',
          orderId: checkoutId,
          paymentId: body.rp_transation_id!,
          signature: body.rp_signature!,
          use: `checkout ${checkoutId}`,
        });
        const goods = lines.reduce((sum, line) => sum + Number(line.pays) * line.quantity + Number(line.delivery_charge), 0);
        const pays = (discount: number) => Math.abs(paiseOf(goods - discount) - payment.amount_paise) <= 1;
        if (!discounts.allowed.some(pays)) {
          throw new Unhonoured(
            discounts.spentWelcome !== undefined && pays(discounts.spentWelcome)
              ? 'The welcome code is for a first order only, and your first order has been placed.'
              : 'The payment does not match the orders.',
          );
        }
      } else if (await tx.one("SELECT 1 FROM gateway_payments WHERE order_id = $1 AND status IN ('captured', 'refunded')", [checkoutId])) {
        throw new HttpError(400, 'This checkout was paid online');
      }

      await tx.query("UPDATE orders SET payment_satus = 'Approved' WHERE gateway_order_id = $1", [checkoutId]);
      await tx.query("UPDATE shop_checkouts SET state = 'settled' WHERE gateway_order_id = $1", [checkoutId]);
      await tx.query(
        `INSERT INTO payment_transactions (user_id, gateway_order_id, order_id, payment_status, method, rp_transaction_id, cupon_code, error_log)
         VALUES ($1, $2, $3, 'Approved', $4, $5, $6, $7)`,
        [
          userId,
          checkoutId,
          orderId,
          online ? 'online' : 'cod',
          online ? body.rp_transation_id : null,
          body.cupon_code ?? null,
          body.error_log ?? null,
        ],
      );
      return answer;
    },
    (tx, reason) => closeShopperCheckout(tx, userId, checkoutId, reason),
  );
}

/** Records a payment that failed at the gateway against the caller's own checkout. */
export async function recordFailedPayment(db: Db, userId: number, checkoutId: string, body: TransactionBody): Promise<void> {
  if (!(await db.one('SELECT 1 FROM shop_checkouts WHERE gateway_order_id = $1 AND user_id = $2', [checkoutId, userId]))) {
    throw new HttpError(400, 'No such checkout');
  }
  await db.query(
    `INSERT INTO payment_transactions (user_id, gateway_order_id, payment_status, rp_transaction_id, error_log)
     VALUES ($1, $2, 'Failed', $3, $4)`,
    [userId, checkoutId, body.rp_transation_id ?? null, body.error_log ?? null],
  );
}

/** A checkout's state as the app asks after it: "open", "settled", "lapsed" or "refunded", and what the shopper was told. */
export function checkoutState(tx: Db, userId: number, checkoutId: string) {
  return tx.one<{ state: CheckoutState; closed_reason: string | null; user_id: number }>(
    'SELECT state, closed_reason, user_id FROM shop_checkouts WHERE gateway_order_id = $1 AND user_id = $2',
    [checkoutId, userId],
  );
}

/** Checkouts past their time: begun and unpaid for longer than the hold. */
export function staleCheckouts(db: Db) {
  return db.query<{ gateway_order_id: string; user_id: number }>(
    `SELECT s.gateway_order_id, s.user_id FROM shop_checkouts s
     WHERE s.state = 'open' AND s.created_at < now() - interval '${holdMinutes} minutes'
       AND NOT EXISTS (SELECT 1 FROM gateway_payments p WHERE p.order_id = s.gateway_order_id AND p.status = 'captured')
     ORDER BY s.created_at LIMIT 20`,
  );
}
