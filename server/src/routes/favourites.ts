import type { Area } from '../app.ts';
import * as schemas from '../infra/schemas.ts';
import { HttpError } from '../infra/errors.ts';
import { postIdBody, postIdOf } from './feed.ts';
import { publicUrl } from './uploads.ts';

const area: Area = async (app, { db, auth }) => {
  // The store is the product's own; the app's "store_id" may be missing or 0.
  app.post(
    '/product/add-to-favourite',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            rec_id: { type: 'integer' },
            product_id: schemas.id,
            store_id: { type: ['integer', 'null'] },
            status: { type: 'string', enum: ['Active'] },
          },
          required: ['product_id'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const { product_id } = request.body;
      const product = await db.one<{ store_id: number }>('SELECT store_id FROM products WHERE rec_id = $1', [product_id]);
      if (!product) throw new HttpError(404, 'No such product');
      await db.query(
        `INSERT INTO favourites (user_id, product_id) VALUES ($1, $2)
         ON CONFLICT (user_id, product_id) DO UPDATE SET status = 'Active'`,
        [userId, product_id],
      );
      return { response: { product_id, store_id: product.store_id, status: 'Active' } };
    },
  );

  app.delete('/product/delete-from-favourite', { schema: { body: schemas.idBody('product_id') } }, async (request) => {
    const userId = await auth.requireUser(request);
    const { product_id } = request.body;
    const gone = await db.query('DELETE FROM favourites WHERE user_id = $1 AND product_id = $2 RETURNING product_id', [userId, product_id]);
    return { response: { product_id, deleted: gone.length > 0 } };
  });

  app.get('/user/fav-prods-by-userid', async (request) => {
    const userId = await auth.requireUser(request);
    const response = await db.query(
      `SELECT p.rec_id AS product_id, p.store_id, s.store_name, p.product_name, p.product_image, p.price::text AS price,
         p.percentage_discount AS "Percentage_Discount", p.stars::float8 AS stars, h.hobby_name, b.brand_name
       FROM favourites f
       JOIN products p ON p.rec_id = f.product_id
       JOIN stores s ON s.store_id = p.store_id
       JOIN hobbies h ON h.hobby_id = p.hobby_id
       JOIN brands b ON b.brand_id = p.brand_id
       WHERE f.user_id = $1 AND f.status = 'Active'
       ORDER BY f.created_at DESC, p.rec_id DESC`,
      [userId],
    );
    return { response };
  });

  // Saved posts: the answer is the list itself, with each post's picture as a full address.
  app.get('/events/getallposts', async (request) => {
    const userId = await auth.requireUser(request);
    const posts = await db.query<{ rec_id: number; image_name: string; image_path: string }>(
      `SELECT p.rec_id, p.image_name, p.image_path FROM saved_posts sp JOIN posts p ON p.rec_id = sp.post_id
       WHERE sp.user_id = $1 ORDER BY sp.created_at DESC, p.rec_id DESC`,
      [userId],
    );
    return posts.map(({ image_path, ...post }) => ({ ...post, image_link: publicUrl(request, image_path) }));
  });

  // Saving a post twice keeps one saved post.
  app.post('/events/saveposts', { schema: { body: postIdBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    const recId = postIdOf(request.body);
    const post = await db.one("SELECT 1 FROM posts WHERE rec_id = $1 AND status = 'Active'", [recId]);
    if (!post) throw new HttpError(404, 'No such post');
    await db.query('INSERT INTO saved_posts (user_id, post_id) VALUES ($1, $2) ON CONFLICT (user_id, post_id) DO NOTHING', [userId, recId]);
    return { response: { rec_id: recId, saved: true } };
  });

  app.delete('/events/deleteposts', { schema: { querystring: schemas.idQuery('rec_id') } }, async (request) => {
    const userId = await auth.requireUser(request);
    const recId = Number(request.query.rec_id);
    const gone = await db.query('DELETE FROM saved_posts WHERE user_id = $1 AND post_id = $2 RETURNING post_id', [userId, recId]);
    return { response: { rec_id: recId, deleted: gone.length > 0 } };
  });
};

export default area;
