/*
 * Runs the ordering side of the store: coupon rules, placing orders, order history, reviews and
 * the two workshop forms. A placement goes from its route through firstPlacement to placeOrder
 * inside one transaction, and needs a checkout that has already begun and the shopper's cart
 * entries. An order counts for reviews and the first-order rule only once its payment_satus is
 * 'Approved', which the settlement in razorpay.ts sets. The exported lookups take the connection
 * they query on, so a caller can run them within its own transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Area, AreaContext } from '../app.ts';
import { refreshStars, schemas } from '../catalogue.ts';
import { couponKinds, shippingCharge, withinPaisa } from '../checkout.ts';
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { limitedAs } from '../rateLimits.ts';

/** The store's welcome code, the one the storefront's share text passes on. */
export const welcomeCoupon = 'JPSDQ3';

/** Whether the user has an approved order holding the product. */
export async function hasOrdered(db: Db, userId: number, productId: number): Promise<boolean> {
  // An order that is placed but not yet paid for does not count, so it does not open the product
  // for review.
  const row = await db.one(
    `SELECT 1 FROM orders o JOIN order_lines l ON l.order_id = o.rec_id
     WHERE o.user_id = $1 AND l.product_id = $2 AND o.payment_satus = 'Approved' LIMIT 1`,
    [userId, productId],
  );
  return row !== undefined;
}

/** Whether the user has an approved order at all: a welcome coupon is for the first order only. */
export async function hasApprovedOrder(db: Db, userId: number): Promise<boolean> {
  return (await db.one("SELECT 1 FROM orders WHERE user_id = $1 AND payment_satus = 'Approved' LIMIT 1", [userId])) !== undefined;
}

/** The referral code of a shopper: "TULVO" and the shopper's id. */
export const referralCode = (userId: number) => `TULVO${userId}`;

/** Whether another shopper has registered with this shopper's referral code, which makes the code usable. */
export async function referralActive(db: Db, userId: number): Promise<boolean> {
  // The code typed at registration is compared trimmed and in capitals, so " tulvo42 " counts for
  // shopper 42. The second condition leaves out shoppers who entered their own code.
  const friend = await db.one('SELECT 1 FROM users WHERE upper(trim(cupon)) = $1 AND rec_id <> $2 LIMIT 1', [referralCode(userId), userId]);
  return friend !== undefined;
}

/**
 * Whether the shop accepts a coupon code from this shopper: one of its codes, or the shopper's own referral code
 * once it is active (the welcome code is the app's own).
 */
export async function knownCoupon(db: Db, userId: number, code: string): Promise<boolean> {
  // Stored codes are compared with this capitalised form, so a row in coupons matches only when
  // its code is in capitals too.
  const typed = code.trim().toUpperCase();
  if ((await db.one('SELECT 1 FROM coupons WHERE code = $1 AND active', [typed])) !== undefined) return true;
  // Another shopper's referral code is refused here: for user 42 only TULVO42 can pass, and only
  // after someone else has registered with it.
  return typed === referralCode(userId) && (await referralActive(db, userId));
}

const productBody = { type: 'object', properties: { product_id: schemas.id }, required: ['product_id'] } as const;

const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;
/**
 * One amount per order line; the limit of 50 is the same as for product_list, whose positions
 * these lists follow.
 */
const amounts = { type: 'array', minItems: 1, maxItems: 50, items: { type: 'number', minimum: 0, maximum: 10_000_000 } } as const;

/**
 * The lists are parallel: position i of each describes the same line. The schema bounds each list
 * by itself; equal lengths, prices, shipping and the total are checked in placeOrder, which has
 * the cart and the checkout at hand.
 */
const orderBody = {
  type: 'object',
  properties: {
    rec_id: { type: 'integer' },
    product_list: { type: 'array', minItems: 1, maxItems: 50, items: schemas.id },
    delivery_chargelist: amounts,
    price_list: amounts,
    gst_list: amounts,
    quantity_list: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'integer', minimum: 1, maximum: 99 } },
    amount: { type: 'number', minimum: 0 },
    ship_name: text(),
    address1: text(),
    address2: text(),
    city: text(),
    landmark: text(),
    state: { type: 'integer', minimum: 0, maximum: 2147483647 },
    country: { type: 'integer', minimum: 0, maximum: 2147483647 },
    phone_no: text(20),
    zip_code: text(20),
    shipping: { type: 'integer', enum: Object.values(couponKinds) },
    total_gst: { type: 'number' },
    order_date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    vendor_status: { const: 'Pending' },
    delivery_type: { const: 'Delivery' },
  },
  required: ['product_list', 'delivery_chargelist', 'price_list', 'gst_list', 'quantity_list', 'amount', 'ship_name', 'address1', 'city', 'state', 'country', 'phone_no', 'zip_code', 'shipping', 'order_date'],
} as const;

/**
 * The part of the body a placement reads. The GST figures the schema also takes are absent, since
 * the GST written to the order comes from the shop's pricing.
 */
interface OrderBody {
  product_list: number[];
  delivery_chargelist: number[];
  price_list: number[];
  quantity_list: number[];
  amount: number;
  ship_name: string;
  address1: string;
  address2?: string;
  city: string;
  landmark?: string;
  state: number;
  country: number;
  phone_no: string;
  zip_code: string;
  shipping: number;
  order_date: string;
}

/**
 * The header is optional. Without it a placement still goes through, but a repeat of it is not
 * recognised.
 */
const idempotencyHeaders = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/** The app sends "country" 2 for an order paid on delivery. */
const cashOnDeliveryCountry = 2;

/**
 * A cart entry with the shop's pricing. `price` is the list price and becomes the line's mrp,
 * while `percentage_discount` becomes the line's price, which the settlement reads as an amount of
 * money. The text amounts are written back as they came and turned into numbers only for comparing
 * and adding.
 */
type CartOption = {
  rec_id: number;
  store_id: number;
  price: string;
  percentage_discount: number;
  gst: string;
};

/**
 * Writes one store's order of the checkout under way, in one transaction: the order, its lines at the shop's
 * own prices, and the ordered entries taken out of the cart. Every line must be a cart entry of the store at its
 * list price, its shipping share the rules' charge for the checkout's entries, and the amount their sum. Anything
 * else raises before the transaction commits, so nothing is written.
 */
async function placeOrder(tx: Db, userId: number, key: string | undefined, body: OrderBody): Promise<number> {
  const lines = body.product_list.length;
  // Checked before the loop, which reads all these lists at the same index and would otherwise
  // meet undefined values.
  if ([body.delivery_chargelist, body.price_list, body.quantity_list].some((list) => list.length !== lines)) {
    throw new HttpError(400, 'The order lists must have the same length');
  }
  // The lock on the checkout row lasts until this transaction ends. The settlement locks the same
  // row, so it waits for an order being placed instead of settling the checkout without it.
  const checkout = await tx.one<{ gateway_order_id: string; cart_entries: number; settled: boolean }>(
    // The latest checkout is found first and only it is looked up among the payment records.
    `SELECT s.gateway_order_id, s.cart_entries,
       EXISTS (SELECT 1 FROM payment_transactions t WHERE t.gateway_order_id = s.gateway_order_id) AS settled
     FROM (SELECT gateway_order_id, cart_entries FROM shop_checkouts WHERE user_id = $1
           ORDER BY created_at DESC, gateway_order_id DESC LIMIT 1 FOR UPDATE) s`,
    [userId],
  );
  // Store orders can be added only between the start of a checkout and its payment record; before
  // or after that the answer is 409.
  if (!checkout || checkout.settled) throw new HttpError(409, 'No checkout is under way');

  // Stored with the order, because the settlement refuses orders that were placed for the other
  // way of paying. It also goes into the shipping charge below.
  const cashOnDelivery = body.country === cashOnDeliveryCountry;
  // The order goes in first because its lines need its id; store and totals follow in the UPDATE
  // at the end. Two placements with the same key meet at the unique index: the later one waits for
  // the first, then gets no row back. Orders without a key never conflict.
  const order = await tx.one<{ rec_id: number }>(
    `INSERT INTO orders (user_id, gateway_order_id, idempotency_key, cash_on_delivery, coupon_kind, ship_name, address1, address2,
       city, landmark, state, country, phone_no, zip_code, placed_on)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)
     ON CONFLICT (user_id, idempotency_key) WHERE idempotency_key IS NOT NULL DO NOTHING
     RETURNING rec_id`,
    [userId, checkout.gateway_order_id, key ?? null, cashOnDelivery, body.shipping, body.ship_name, body.address1, body.address2 ?? '',
      body.city, body.landmark ?? '', body.state, body.country, body.phone_no, body.zip_code, body.order_date],
  );
  // A placement with the same key committed meanwhile: it is the answer.
  if (!order) return (await firstPlacement(tx, userId, key))!;

  // The charge is worked out for the whole checkout and split evenly over its entries, whichever
  // store they belong to. With a charge of 90 and 3 entries each line carries 30, so a store order
  // with two of them carries 60. The count is the one kept with the checkout, since the cart
  // shrinks with each store order placed.
  const share = shippingCharge(checkout.cart_entries, { zipCode: body.zip_code, stateId: body.state, city: body.city }, cashOnDelivery) / checkout.cart_entries;
  let storeId: number | undefined;
  let amount = 0;
  let totalGst = 0;
  let delivery = 0;
  for (let i = 0; i < lines; i++) {
    // `price` and `charge` are only compared with the shop's figures; `quantity` is the one number
    // of the line taken from the body as it is.
    const [productId, price, quantity, charge] = [body.product_list[i], body.price_list[i], body.quantity_list[i], body.delivery_chargelist[i]];
    // The cart entry of the product at this list price; the shop's own prices, not the body's, are written.
    const options = await tx.query<CartOption>(
      `SELECT c.rec_id, p.store_id, pp.price::text AS price, pp.percentage_discount, pp.gst::text AS gst
       FROM cart_items c JOIN product_pricing pp ON pp.pricing_id = c.pricing_id JOIN products p ON p.rec_id = c.product_id
       WHERE c.user_id = $1 AND c.product_id = $2 ORDER BY c.rec_id FOR UPDATE OF c`,
      [userId, productId],
    );
    // An empty result also means that an earlier line of this order used up the product's last
    // entry.
    if (options.length === 0) throw new HttpError(409, `Product ${productId} is not in the cart`);
    // A product can be in the cart at several prices, one entry per pricing, and the list price
    // tells which one the line means. With entries at 200 and 350, a line at 350 takes the second.
    const entry = options.find((option) => withinPaisa(Number(option.price), price));
    if (!entry) throw new HttpError(400, `The price of product ${productId} is not the shop's price`);
    // The first line sets the store and the others must agree with it, as the order row has room
    // for a single store_id.
    if (storeId !== undefined && entry.store_id !== storeId) throw new HttpError(400, 'An order holds the products of one store');
    storeId = entry.store_id;
    // The body's charge has to match the share, but the share itself is what gets written, so
    // rounding in the app does not reach the order.
    if (!withinPaisa(charge, share)) throw new HttpError(400, `The shipping charge of product ${productId} is not the shop's charge`);
    // Mind the columns: `price` receives percentage_discount and `mrp` the list price. The
    // settlement works out what the shopper pays from these two.
    await tx.query(
      `INSERT INTO order_lines (order_id, product_id, store_id, price, mrp, gst, quantity, delivery_charge) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [order.rec_id, productId, entry.store_id, entry.percentage_discount, entry.price, entry.gst, quantity, share],
    );
    // Removing the entry inside the loop keeps one entry from serving two lines: if the product
    // comes again at the same price, the next query finds only the remaining entries.
    await tx.query('DELETE FROM cart_items WHERE rec_id = $1', [entry.rec_id]);
    // The order's amount is at list price, with the shipping share added once per line and not per
    // piece. A price of 250, a quantity of 2 and a share of 30 add 530. Discounts are not taken
    // off here; the settlement allows for them.
    amount += Number(entry.price) * quantity + share;
    totalGst += Number(entry.gst) * quantity;
    delivery += share;
  }
  // The sum is known only after the last line, so this check comes after the writes. Raising here
  // still undoes the order, its lines and the cart deletions, as they share the transaction.
  if (!withinPaisa(body.amount, amount)) throw new HttpError(400, 'The amount is not the sum of the lines');
  // Rounding waits until the totals are complete. A charge of 100 over 3 entries gives a share of
  // 33.33 and a fraction; two such lines are written as 66.67, where rounding each one first would
  // give 66.66.
  await tx.query('UPDATE orders SET store_id = $2, amount = $3, total_gst = $4, delivery_charge = $5 WHERE rec_id = $1', [
    order.rec_id,
    storeId,
    amount.toFixed(2),
    totalGst.toFixed(2),
    delivery.toFixed(2),
  ]);
  return order.rec_id;
}

/**
 * Looks up the order an earlier request with this key has placed; undefined means there is none,
 * or no key was sent. It is asked before placing and again after a key conflict. Keys are per
 * shopper, so two shoppers may use the same one.
 */
async function firstPlacement(db: Db, userId: number, key: string | undefined): Promise<number | undefined> {
  if (key === undefined) return undefined;
  const row = await db.one<{ rec_id: number }>('SELECT rec_id FROM orders WHERE user_id = $1 AND idempotency_key = $2', [userId, key]);
  return row?.rec_id;
}

const area: Area = async (app, { db, config, auth }) => {
  await workshopApplications(app, { db, config, auth });

  app.post('/order/checkorderingexists', { schema: { body: productBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    const { product_id } = request.body as { product_id: number };
    return { exists: await hasOrdered(db, userId, product_id) };
  });

  // One review per shopper and product; a second one replaces the first.
  app.post(
    '/order/addProReview',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            product_rating: { type: 'number', minimum: 1, maximum: 5, multipleOf: 0.5 },
            product_review: { type: 'string', maxLength: 2000 },
            product_id: schemas.id,
          },
          required: ['product_rating', 'product_review', 'product_id'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { product_rating, product_review, product_id } = request.body as {
        product_rating: number;
        product_review: string;
        product_id: number;
      };
      // Comes before the check for an order, so that an unknown product answers 404 and not 403.
      if (!(await db.one('SELECT 1 FROM products WHERE rec_id = $1', [product_id]))) throw new HttpError(404, 'No such product');
      if (!(await hasOrdered(db, userId, product_id))) throw new HttpError(403, 'Only shoppers who ordered this product can review it');
      // A blank review is kept as null, which lets a shopper give a rating without words.
      const text = product_review.trim() === '' ? null : product_review.trim();
      // The review and the product's stars change in one transaction, so neither is stored without
      // the other.
      const replaced = await db.transaction(async (tx) => {
        // The reviewer's name is copied into the review: the name, else the user name, else the
        // default, with blank ones passed over. A later change of name shows only once the review
        // is sent again.
        const user = await tx.one<{ name: string }>(
          `SELECT coalesce(nullif(trim(name), ''), nullif(trim(user_name), ''), 'TULVO shopper') AS name FROM users WHERE rec_id = $1`,
          [userId],
        );
        // In PostgreSQL a freshly inserted row has an xmax of 0, while a row that went through DO
        // UPDATE carries a transaction id there. That tells a new review from a replaced one
        // without a second query, and picks the message below.
        const row = await tx.one<{ replaced: boolean }>(
          `INSERT INTO product_reviews (product_id, user_id, reviewer_name, product_rating, product_review)
           VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (product_id, user_id) WHERE user_id IS NOT NULL
           DO UPDATE SET reviewer_name = EXCLUDED.reviewer_name, product_rating = EXCLUDED.product_rating,
             product_review = EXCLUDED.product_review, created_at = now()
           RETURNING (xmax::text <> '0') AS replaced`,
          [product_id, userId, user?.name ?? 'TULVO shopper', product_rating, text],
        );
        // Must follow the insert and use `tx`, because another connection would not see the new
        // rating before the commit.
        await refreshStars(tx, product_id);
        return row?.replaced ?? false;
      });
      return { message: replaced ? 'Your review has been updated' : 'Thank you! Your review has been added' };
    },
  );

  app.get('/order/addcupon', async () => ({ coupon_code: welcomeCoupon }));

  // Checkout: the first-order rule, coupon codes, placing an order, and the order history.
  app.get('/order/findfirstorder', async (request) => ({ exists: await hasApprovedOrder(db, await auth.requireUser(request)) }));

  app.post(
    '/order/checkcupon',
    { schema: { body: { type: 'object', properties: { cupon_code: text(64) }, required: ['cupon_code'] } } },
    async (request) => {
      const userId = await auth.requireUser(request);
      return { exists: await knownCoupon(db, userId, (request.body as { cupon_code: string }).cupon_code) };
    },
  );

  // One store's order. The app sends one Idempotency-Key per store order: a repeat answers the first answer.
  app.post('/order/upsert', { schema: { body: orderBody, headers: idempotencyHeaders } }, async (request) => {
    const userId = await auth.requireUser(request);
    const key = request.headers['idempotency-key'] as string | undefined;
    // The lookup has to come first. The first placement has already taken its entries out of the
    // cart, so running placeOrder again would answer 409 where the repeat should get the same
    // order id.
    const orderId = await db.transaction(async (tx) => (await firstPlacement(tx, userId, key)) ?? placeOrder(tx, userId, key, request.body as OrderBody));
    return { message: 'Order placed', order_id: orderId };
  });

  app.get('/order/find-by-user-id', async (request) => {
    const userId = await auth.requireUser(request);
    // Orders are listed whatever their payment state, newest first, and at most 500 of them. The
    // picture is that of the order's first line, and the cast to float8 makes the amount a JSON
    // number.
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
  app.post(
    '/order/details/find-by-order-id',
    { schema: { body: { type: 'object', properties: { rec_id: schemas.id }, required: ['rec_id'] } } },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { rec_id } = request.body as { rec_id: number };
      // The shopper's id is part of the condition, so another shopper's order answers 404, just
      // like one that does not exist.
      const order = await db.one(
        `SELECT delivery_charge::float8 AS shipping, total_gst::float8 AS total_gst, amount::float8 AS amount
         FROM orders WHERE rec_id = $1 AND user_id = $2`,
        [rec_id, userId],
      );
      if (!order) throw new HttpError(404, 'No such order');
      // This query has no user condition of its own and relies on the ownership check above.
      // Prices, GST and quantity are those written at placement, while names and pictures are the
      // current ones. `mrp` goes out as text, `gst` as a number.
      const items = await db.query(
        `SELECT l.product_id, l.store_id, s.store_name, p.product_name, p.product_image, l.price, l.mrp::text AS mrp,
           l.gst::float8 AS gst, l.quantity
         FROM order_lines l JOIN products p ON p.rec_id = l.product_id JOIN stores s ON s.store_id = l.store_id
         WHERE l.order_id = $1 ORDER BY l.rec_id`,
        [rec_id],
      );
      return { item_details: items, order_details: order };
    },
  );
};

export default area;

/**
 * The length alone would let "   " through; the pattern asks for at least one character that is
 * not white space, so the trimmed value is never empty.
 */
const required = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

/**
 * Shared by both forms. These constants stand below the area that uses them, which works because
 * they are read only when the area is called, after the module has loaded.
 */
const signupProperties = { name: required(200), email: required(320), phoneNumber: required(20) } as const;

/** The two workshop forms: a shopper signing up to attend, an artist applying to conduct. Signed out is fine. */
async function workshopApplications(app: FastifyInstance, { db, config, auth }: AreaContext): Promise<void> {
  app.post(
    '/order/addsignup',
    { schema: { body: { type: 'object', properties: signupProperties, required: ['name', 'email', 'phoneNumber'] } }, config: limitedAs(config, 'forms') },
    async (request) => {
      const b = request.body as { name: string; email: string; phoneNumber: string };
      // Each submission adds a row, with a null user_id for a visitor who is signed out.
      await db.query('INSERT INTO workshop_signups (user_id, name, email, phone_number) VALUES ($1, $2, $3, $4)', [
        (await auth.optionalUser(request)) ?? null,
        b.name.trim(),
        b.email.trim(),
        b.phoneNumber.trim(),
      ]);
      return { message: 'Thank you for signing up' };
    },
  );

  app.post(
    '/order/addwartist',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...signupProperties, typeOfArt: required(200), fLink: { type: 'string', maxLength: 500 } },
          required: ['name', 'email', 'phoneNumber', 'typeOfArt'],
        },
      },
      config: limitedAs(config, 'forms'),
    },
    async (request) => {
      const b = request.body as { name: string; email: string; phoneNumber: string; typeOfArt: string; fLink?: string };
      // The link is optional and stored as an empty string when absent, unlike the user, who is
      // stored as null.
      await db.query(
        'INSERT INTO workshop_artists (user_id, name, email, phone_number, type_of_art, social_link) VALUES ($1, $2, $3, $4, $5, $6)',
        [(await auth.optionalUser(request)) ?? null, b.name.trim(), b.email.trim(), b.phoneNumber.trim(), b.typeOfArt.trim(), (b.fLink ?? '').trim()],
      );
      return { message: 'Thank you for applying' };
    },
  );
}
