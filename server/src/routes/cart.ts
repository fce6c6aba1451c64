import type { Area } from '../app.ts';
import * as schemas from '../infra/schemas.ts';
import { lockShopper } from '../shop/checkout.ts';
import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';

/** The user's cart entries with their chosen option's colour, size, prices and tax. */
export function cartListing(db: Db, userId: number) {
  return db.query(
    `SELECT c.rec_id, c.product_id, p.store_id, s.store_name, p.product_name, p.product_image, h.hobby_name,
       pp.price::text AS price, pp.percentage_discount AS "Percentage_Discount", pp.gst::float8 AS gst,
       c.quantity, c.price_mode, col.hex AS color, pp.size, pp.pricing_id
     FROM cart_items c
     JOIN products p ON p.rec_id = c.product_id
     JOIN product_pricing pp ON pp.pricing_id = c.pricing_id
     JOIN colours col ON col.color_id = pp.color_id
     JOIN stores s ON s.store_id = p.store_id
     JOIN hobbies h ON h.hobby_id = p.hobby_id
     WHERE c.user_id = $1
     ORDER BY c.created_at, c.rec_id`,
    [userId],
  );
}

/** The answer for a cart that would hold more of a product than the shop has. */
function beyondStock(stock: number): HttpError {
  return new HttpError(409, stock > 0 ? `Only ${stock} left in stock` : 'This product is out of stock');
}

/** Units of a product in the user's cart, over all its options. */
async function unitsInCart(tx: Db, userId: number, productId: number): Promise<number> {
  const row = await tx.one<{ units: number }>(
    'SELECT coalesce(sum(quantity), 0)::int AS units FROM cart_items WHERE user_id = $1 AND product_id = $2',
    [userId, productId],
  );
  return row?.units ?? 0;
}

const area: Area = async (app, { db, auth }) => {
  // Adding an option already in the cart raises its quantity. The price mode is the product's own.
  // The cart never holds more units of a product than its stock: 409 with the stock otherwise.
  app.post(
    '/user/cart-add',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            recId: { type: 'integer' },
            product_id: schemas.id,
            quantity: { type: 'integer', minimum: 1, maximum: 99 },
            priceMode: { type: 'string', enum: ['Single', 'Multi'] },
            pricingId: schemas.idText,
          },
          required: ['product_id', 'quantity', 'priceMode', 'pricingId'],
        },
      },
    },
    async (request, reply) => {
      const userId = await auth.requireUser(request);
      const { product_id, quantity, pricingId } = request.body;
      const row = await db.transaction(async (tx) => {
        await lockShopper(tx, userId);
        const option = await tx.one<{ stock: number; status: string; options: number }>(
          `SELECT p.stock, p.status, (SELECT count(*)::int FROM product_pricing WHERE product_id = p.rec_id) AS options
           FROM product_pricing pp JOIN products p ON p.rec_id = pp.product_id
           WHERE pp.pricing_id = $1 AND pp.product_id = $2`,
          [Number(pricingId), product_id],
        );
        if (!option) throw new HttpError(400, 'This pricing option does not belong to the product');
        if (option.status !== 'Active' || option.stock <= 0) throw new HttpError(409, 'This product is out of stock');
        if ((await unitsInCart(tx, userId, product_id)) + quantity > option.stock) throw beyondStock(option.stock);
        return tx.one<{ rec_id: number; quantity: number }>(
          `INSERT INTO cart_items (user_id, product_id, pricing_id, price_mode, quantity) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (user_id, pricing_id) DO UPDATE SET quantity = cart_items.quantity + EXCLUDED.quantity
           RETURNING rec_id, quantity`,
          [userId, product_id, Number(pricingId), option.options > 1 ? 'Multi' : 'Single', quantity],
        );
      });
      return reply.status(201).send({ message: 'Product added to cart', response: row });
    },
  );

  // "quantity" is the change, +1 or -1; an entry never drops below one unit, and a raise stops at the stock.
  app.post(
    '/user/cart-add-quantity',
    {
      schema: {
        body: {
          type: 'object',
          properties: { cart_id: schemas.id, quantity: { type: 'integer', enum: [1, -1] } },
          required: ['cart_id', 'quantity'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { cart_id, quantity } = request.body;
      await db.transaction(async (tx) => {
        await lockShopper(tx, userId);
        const entry = await tx.one<{ product_id: number; stock: number }>(
          'SELECT c.product_id, p.stock FROM cart_items c JOIN products p ON p.rec_id = c.product_id WHERE c.rec_id = $1 AND c.user_id = $2',
          [cart_id, userId],
        );
        if (!entry) throw new HttpError(404, 'No such cart entry');
        if (quantity > 0 && (await unitsInCart(tx, userId, entry.product_id)) + quantity > entry.stock) throw beyondStock(entry.stock);
        await tx.query('UPDATE cart_items SET quantity = greatest(1, quantity + $2) WHERE rec_id = $1', [cart_id, quantity]);
      });
      return { response: await cartListing(db, userId) };
    },
  );

  app.delete('/user/user_cart_delete_by_id', { schema: { body: schemas.idBody('cart_Id') } }, async (request) => {
    const userId = await auth.requireUser(request);
    const { cart_Id } = request.body;
    const row = await db.one('DELETE FROM cart_items WHERE rec_id = $1 AND user_id = $2 RETURNING rec_id', [cart_Id, userId]);
    if (!row) throw new HttpError(404, 'No such cart entry');
    return { message: 'Item removed from cart', response: row };
  });

  app.get('/user/cart-find-by-user-id', async (request) => {
    const userId = await auth.requireUser(request);
    return { response: await cartListing(db, userId) };
  });

  // Totals from the shop's own prices: what the shopper pays per unit, and the tax, times the quantities.
  app.get('/user/cart-find-value-by-user-id', async (request) => {
    const userId = await auth.requireUser(request);
    const value = await db.one<{ total_price: string; total_gst: string }>(
      `SELECT coalesce(sum(c.quantity * pp.pay_price), 0)::numeric(12, 2)::text AS total_price,
              coalesce(sum(c.quantity * pp.gst), 0)::numeric(12, 2)::text AS total_gst
       FROM cart_items c JOIN product_pricing pp ON pp.pricing_id = c.pricing_id
       WHERE c.user_id = $1`,
      [userId],
    );
    return value;
  });
};

export default area;
