import type { FastifyInstance } from 'fastify';
import type { Area, AreaContext } from '../app.ts';
import { refreshStars, schemas } from '../catalogue.ts';
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';

/** The store's welcome code, the one the storefront's share text passes on. */
export const welcomeCoupon = 'JPSDQ3';

/** Whether the user has an approved order holding the product. */
export async function hasOrdered(db: Db, userId: number, productId: number): Promise<boolean> {
  const row = await db.one(
    `SELECT 1 FROM orders o JOIN order_lines l ON l.order_id = o.rec_id
     WHERE o.user_id = $1 AND l.product_id = $2 AND o.payment_satus = 'Approved' LIMIT 1`,
    [userId, productId],
  );
  return row !== undefined;
}

const productBody = { type: 'object', properties: { product_id: schemas.id }, required: ['product_id'] } as const;

const area: Area = async (app, { db, auth }) => {
  await workshopApplications(app, { db, auth });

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
      if (!(await db.one('SELECT 1 FROM products WHERE rec_id = $1', [product_id]))) throw new HttpError(404, 'No such product');
      if (!(await hasOrdered(db, userId, product_id))) throw new HttpError(403, 'Only shoppers who ordered this product can review it');
      const text = product_review.trim() === '' ? null : product_review.trim();
      const replaced = await db.transaction(async (tx) => {
        const user = await tx.one<{ name: string }>(
          `SELECT coalesce(nullif(trim(name), ''), nullif(trim(user_name), ''), 'TULVO shopper') AS name FROM users WHERE rec_id = $1`,
          [userId],
        );
        const row = await tx.one<{ replaced: boolean }>(
          `INSERT INTO product_reviews (product_id, user_id, reviewer_name, product_rating, product_review)
           VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (product_id, user_id) WHERE user_id IS NOT NULL
           DO UPDATE SET reviewer_name = EXCLUDED.reviewer_name, product_rating = EXCLUDED.product_rating,
             product_review = EXCLUDED.product_review, created_at = now()
           RETURNING (xmax::text <> '0') AS replaced`,
          [product_id, userId, user?.name ?? 'TULVO shopper', product_rating, text],
        );
        await refreshStars(tx, product_id);
        return row?.replaced ?? false;
      });
      return { message: replaced ? 'Your review has been updated' : 'Thank you! Your review has been added' };
    },
  );

  app.get('/order/addcupon', async () => ({ coupon_code: welcomeCoupon }));
};

export default area;

const required = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

const signupProperties = { name: required(200), email: required(320), phoneNumber: required(20) } as const;

/** The two workshop forms: a shopper signing up to attend, an artist applying to conduct. Signed out is fine. */
async function workshopApplications(app: FastifyInstance, { db, auth }: Pick<AreaContext, 'db' | 'auth'>): Promise<void> {
  app.post(
    '/order/addsignup',
    { schema: { body: { type: 'object', properties: signupProperties, required: ['name', 'email', 'phoneNumber'] } } },
    async (request) => {
      const b = request.body as { name: string; email: string; phoneNumber: string };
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
    },
    async (request) => {
      const b = request.body as { name: string; email: string; phoneNumber: string; typeOfArt: string; fLink?: string };
      await db.query(
        'INSERT INTO workshop_artists (user_id, name, email, phone_number, type_of_art, social_link) VALUES ($1, $2, $3, $4, $5, $6)',
        [(await auth.optionalUser(request)) ?? null, b.name.trim(), b.email.trim(), b.phoneNumber.trim(), b.typeOfArt.trim(), (b.fLink ?? '').trim()],
      );
      return { message: 'Thank you for applying' };
    },
  );
}
