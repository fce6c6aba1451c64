import type { FromSchema } from 'json-schema-to-ts';
import type { Area } from '../app.ts';
import * as schemas from '../infra/schemas.ts';
import { purge } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';
import { publicUrl } from './uploads.ts';

/** A post id in a body: the app sends it as text, a number is taken too. */
export const postIdBody = {
  type: 'object',
  properties: { rec_id: { anyOf: [schemas.id, schemas.idText] } },
  required: ['rec_id'],
} as const;

export const postIdOf = ({ rec_id }: FromSchema<typeof postIdBody>) => Number(rec_id);

const idQuery = { querystring: schemas.idQuery('rec_id') } as const;

interface PostRow {
  rec_id: number;
  image_path: string;
  [key: string]: unknown;
}

/** A view counts once per viewer and post in this time. */
export const viewWindowMs = 60 * 60_000;

const postColumns = 'p.rec_id, p.image_name, p.description, p.category, p.level, p.time, p.total_views';

const area: Area = async (app, { db, auth }) => {
  // The feed, newest first: each post with its cover (its first entry) as a full address.
  app.get('/feed/getallfeeds', async (request) => {
    const posts = await db.query<PostRow>(
      `SELECT ${postColumns}, p.image_path FROM posts p WHERE p.status = 'Active' ORDER BY p.created_at DESC, p.rec_id DESC`,
    );
    return { feed: posts.map(({ image_path, ...post }) => ({ ...post, image_link: publicUrl(request, image_path) })) };
  });

  // One post: its entries in order, each carrying the post's texts, its own picture and its own tags.
  app.get('/feed/getisfeed', { schema: idQuery }, async (request) => {
    const recId = Number(request.query.rec_id);
    const entries = await db.query<PostRow & { image_tags: unknown[] }>(
      `SELECT ${postColumns}, e.image_path,
         coalesce((SELECT json_agg(json_build_object(
             'productId', t.product_id, 'storeId', pr.store_id, 'storeName', s.store_name,
             'x_coordinate', t.x_coordinate, 'y_coordinate', t.y_coordinate,
             'quantity', t.quantity, 'product_name', pr.product_name) ORDER BY t.position)
           FROM post_tags t JOIN products pr ON pr.rec_id = t.product_id JOIN stores s ON s.store_id = pr.store_id
           WHERE t.entry_id = e.entry_id AND pr.status = 'Active'), '[]'::json) AS image_tags
       FROM posts p JOIN post_entries e ON e.post_id = p.rec_id
       WHERE p.rec_id = $1 AND p.status = 'Active'
       ORDER BY e.position`,
      [recId],
    );
    if (entries.length === 0 && !(await db.one("SELECT 1 FROM posts WHERE rec_id = $1 AND status = 'Active'", [recId]))) {
      throw new HttpError(404, 'No such post');
    }
    return {
      feed: entries.map(({ image_path, image_tags, ...entry }) => ({
        ...entry,
        image_link: publicUrl(request, image_path),
        // Tags without a quantity leave the key out.
        image_tags: (image_tags as Record<string, unknown>[]).map(({ quantity, ...tag }) =>
          quantity === null ? tag : { ...tag, quantity },
        ),
      })),
    };
  });

  // A view counts once per viewer and post within the window: the shopper when signed in, else the caller's
  // address. Views within it answer the same, uncounted.
  app.post('/feed/incrementTotalViews', { schema: { body: postIdBody } }, async (request, reply) => {
    const postId = postIdOf(request.body);
    const userId = await auth.optionalUser(request);
    const viewer = userId !== undefined ? `shopper:${userId}` : `address:${request.ip}`;
    const now = Date.now();
    const counted = await db.one<{ total_views: number }>(
      `WITH counted AS (
         INSERT INTO post_views AS v (viewer, post_id, counted_at)
         SELECT $2, rec_id, $3 FROM posts WHERE rec_id = $1 AND status = 'Active'
         ON CONFLICT (viewer, post_id) DO UPDATE SET counted_at = EXCLUDED.counted_at WHERE v.counted_at <= EXCLUDED.counted_at - $4
         RETURNING post_id)
       UPDATE posts SET total_views = total_views + 1 WHERE rec_id = (SELECT post_id FROM counted) RETURNING total_views`,
      [postId, viewer, now, viewWindowMs],
    );
    if (counted) await purge(db, 'DELETE FROM post_views WHERE counted_at <= $1', [now - viewWindowMs]);
    const post =
      counted ?? (await db.one<{ total_views: number }>("SELECT total_views FROM posts WHERE rec_id = $1 AND status = 'Active'", [postId]));
    if (!post) throw new HttpError(404, 'No such post');
    return reply.status(201).send({ response: { rec_id: postId, total_views: post.total_views } });
  });

  // Whether the signed-in shopper has saved the post.
  app.post('/feed/ifexists', { schema: { body: postIdBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    const saved = await db.one('SELECT 1 FROM saved_posts WHERE user_id = $1 AND post_id = $2', [userId, postIdOf(request.body)]);
    return { isSaved: saved !== undefined };
  });

  // The name of a tagged product, by the product's id.
  app.get('/feed/getname', { schema: idQuery }, async (request) => {
    const product = await db.one<{ product_name: string }>("SELECT product_name FROM products WHERE rec_id = $1 AND status = 'Active'", [
      Number(request.query.rec_id),
    ]);
    if (!product) throw new HttpError(404, 'No such product');
    return { name: product.product_name };
  });
};

export default area;
