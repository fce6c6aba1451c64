/*
 * Stores and lists ratings, letting a shopper write only about what the database shows they
 * ordered or booked. Both writing calls go the same way: identify the user, answer 404 if the
 * product or event does not exist, answer 403 if there is no matching order or booking, then
 * insert or overwrite that user's single row. A product review also refreshes the product's stars
 * in the same transaction; event feedback is one plain statement. Reading a product's reviews
 * needs no sign-in.
 */
import type { Area } from '../app.ts';
import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';
import * as schemas from '../infra/schemas.ts';
import { refreshStars } from '../shop/catalogue.ts';

/** Whether the user has an approved order holding the product. */
async function hasOrdered(db: Db, userId: number, productId: number): Promise<boolean> {
  // The payment status must be exactly 'Approved', so an order in any other state does not count.
  // LIMIT 1 stops at the first matching line, as only its presence matters.
  const row = await db.one(
    `SELECT 1 FROM orders o JOIN order_lines l ON l.order_id = o.rec_id
     WHERE o.user_id = $1 AND l.product_id = $2 AND o.payment_satus = 'Approved' LIMIT 1`,
    [userId, productId],
  );
  return row !== undefined;
}

const { rating } = schemas;
/** A review's text, which may be empty. */
const review = schemas.text(2000);

/**
 * The three ratings are required while the three texts may be left out; the handler stores a
 * missing text as null.
 */
const reviewBody = {
  type: 'object',
  properties: {
    artist_rating: rating,
    artist_review: review,
    staff_rating: rating,
    staff_review: review,
    workshop_rating: rating,
    workshop_review: review,
    event_id: schemas.id,
  },
  required: ['artist_rating', 'staff_rating', 'workshop_rating', 'event_id'],
} as const;

/** Reviews of the products a shopper ordered, and feedback on the events a shopper booked. */
const area: Area = async (app, { db, auth }) => {
  // The reviews of a product, newest first; the answer is the list itself.
  app.get('/product/getallreview', { schema: { querystring: schemas.idQuery('id') } }, async (request) => {
    const id = Number(request.query.id);
    // An unknown product gives an empty list, not a 404. Reviews with the same created_at are
    // ordered by rec_id, and because replacing a review sets created_at to now, an edited review
    // moves back to the top.
    return db.query(
      `SELECT reviewer_name AS name, round(product_rating)::int AS product_rating, product_review
         FROM product_reviews WHERE product_id = $1 ORDER BY created_at DESC, rec_id DESC LIMIT 200`,
      [id],
    );
  });

  app.post('/order/checkorderingexists', { schema: { body: schemas.idBody('product_id') } }, async (request) => {
    const userId = await auth.requireUser(request);
    const { product_id } = request.body;
    // The same test guards addProReview, so the app can learn beforehand whether a review would be
    // refused for lack of an order.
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
            product_rating: rating,
            product_review: review,
            product_id: schemas.id,
          },
          required: ['product_rating', 'product_review', 'product_id'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { product_rating, product_review, product_id } = request.body;
      // Existence is checked before the order, so an unknown product answers 404 and a known one
      // that was not ordered answers 403.
      if (!(await db.one('SELECT 1 FROM products WHERE rec_id = $1', [product_id]))) throw new HttpError(404, 'No such product');
      if (!(await hasOrdered(db, userId, product_id))) throw new HttpError(403, 'Only shoppers who ordered this product can review it');
      // Blanks alone are stored as null, meaning a rating without words; otherwise only the outer
      // blanks are cut.
      const text = product_review.trim() === '' ? null : product_review.trim();
      // The review and the refreshed stars are committed together or not at all. Every query
      // inside must use tx: refreshStars has to see the row just written, which other connections
      // cannot see before the commit.
      const replaced = await db.transaction(async (tx) => {
        // The name is copied into the review, so a later change of the account's name shows only
        // once the review is written again. A blank name falls back to user_name, and a blank
        // user_name to the fixed text.
        const user = await tx.one<{ name: string }>(
          `SELECT coalesce(nullif(trim(name), ''), nullif(trim(user_name), ''), 'TULVO shopper') AS name FROM users WHERE rec_id = $1`,
          [userId],
        );
        // In PostgreSQL a newly inserted row has xmax 0, while a row that went through DO UPDATE
        // carries the id of the transaction that locked it, so one statement both writes the
        // review and tells whether it replaced one. The WHERE after the conflict columns is needed
        // to match a partial unique index, which leaves rows without a user outside the one-review
        // rule.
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

  // Feedback from a shopper who booked the event; a second one replaces the first.
  app.post('/events/addreview', { schema: { body: reviewBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    const b = request.body;
    if (!(await db.one('SELECT 1 FROM events WHERE id = $1', [b.event_id]))) throw new HttpError(404, 'No such event');
    if (!(await db.one('SELECT 1 FROM bookings WHERE user_id = $1 AND event_id = $2 LIMIT 1', [userId, b.event_id]))) {
      throw new HttpError(403, 'Only shoppers who booked this event can rate it');
    }
    // Turns a missing, empty or blank text into null and trims the rest: "  " becomes null, "
    // Lovely " becomes "Lovely".
    const text = (value: string | undefined) => (value === undefined || value.trim() === '' ? null : value.trim());
    // A second feedback overwrites all six values, so leaving out a text that was given the first
    // time clears it.
    await db.query(
      `INSERT INTO event_reviews (user_id, event_id, artist_rating, artist_review, staff_rating, staff_review, workshop_rating, workshop_review)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (event_id, user_id) DO UPDATE SET
         artist_rating = EXCLUDED.artist_rating, artist_review = EXCLUDED.artist_review,
         staff_rating = EXCLUDED.staff_rating, staff_review = EXCLUDED.staff_review,
         workshop_rating = EXCLUDED.workshop_rating, workshop_review = EXCLUDED.workshop_review, created_at = now()`,
      [
        userId,
        b.event_id,
        b.artist_rating,
        text(b.artist_review),
        b.staff_rating,
        text(b.staff_review),
        b.workshop_rating,
        text(b.workshop_review),
      ],
    );
    return { message: 'Thank you for your feedback' };
  });
};

export default area;
