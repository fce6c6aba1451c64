/*
 * Answers the storefront's product calls, from search and shelves to one product's page and
 * back-in-stock requests. Each handler asks auth.optionalUser, so a signed-out visitor is answered
 * too, and hands the id or its absence on to the query. The list calls share listProducts: they
 * give it an SQL condition on the alias p whose own values are numbered from $2, in the order of
 * the array passed with it. Only the details call and the stock request write their own SQL here.
 */
import type { Area } from '../app.ts';
import { listProducts } from '../shop/catalogue.ts';
import * as schemas from '../infra/schemas.ts';
import { HttpError } from '../infra/errors.ts';
import { limitedAs } from '../infra/rateLimits.ts';
import { searchBodySchema, searchProducts } from '../shop/search.ts';

/**
 * Only stars is typed by name; the index signature lets the other columns of the details query
 * through as unknown, since the handler sends the row on without reading them.
 */
interface DetailsRow {
  stars: number | null;
  [key: string]: unknown;
}

const area: Area = async (app, { db, config, auth }) => {
  // The body goes to searchProducts unchanged, so the limits in searchBodySchema are the only
  // checks this route makes on it.
  app.post('/product/find-all-paged-advanced', { schema: { body: searchBodySchema } }, async (request) => {
    const userId = await auth.optionalUser(request);
    return searchProducts(db, userId, request.body);
  });

  // A hobby's products in one sub-category: the app sends the hobby id as "brand_id".
  app.post(
    '/product/by-brand-subcat',
    {
      schema: {
        body: { type: 'object', properties: { subcat_id: schemas.id, brand_id: schemas.id }, required: ['subcat_id', 'brand_id'] },
      },
    },
    async (request) => {
      const { subcat_id, brand_id } = request.body;
      const userId = await auth.optionalUser(request);
      // The array order must match the numbers in the condition: brand_id comes first and is $2,
      // subcat_id is $3. With brand_id 4 and subcat_id 17 the filter reads hobby_id = 4 and
      // sub_category_id = 17.
      return { response: await listProducts(db, userId, 'p.hobby_id = $2 AND p.sub_category_id = $3', [brand_id, subcat_id]) };
    },
  );

  // The storefront's shelves: the newest products of a hobby or sub-category, a row's worth.
  const shelfSize = 24;

  app.post('/product/by-hobby', { schema: { body: schemas.idBody('hobby_id') } }, async (request) => {
    const { hobby_id } = request.body;
    const userId = await auth.optionalUser(request);
    return { response: await listProducts(db, userId, 'p.hobby_id = $2', [hobby_id], shelfSize) };
  });

  app.post('/product/by-subcating', { schema: { body: schemas.idBody('subcat_id') } }, async (request) => {
    const { subcat_id } = request.body;
    const userId = await auth.optionalUser(request);
    return { response: await listProducts(db, userId, 'p.sub_category_id = $2', [subcat_id], shelfSize) };
  });

  // Similar products: others of the same sub-category, best rated first.
  app.post('/product/find-by-subcatid', { schema: { querystring: schemas.idQuery('rec_id') } }, async (request) => {
    const recId = Number(request.query.rec_id);
    const userId = await auth.optionalUser(request);
    // The subquery finds the sub-category of the given product, and "<>" keeps that product out of
    // its own list. For an unknown id the subquery yields NULL, the comparison is not true for any
    // row, and the answer is an empty list rather than a 404.
    const similar = await listProducts(
      db,
      userId,
      'p.rec_id <> $2 AND p.sub_category_id = (SELECT sub_category_id FROM products WHERE rec_id = $2)',
      [recId],
    );
    // A product without stars counts as 0, and equal ratings fall back to the lower rec_id. Ids 9,
    // 3 and 7 with 4.5, null and 4.5 stars come out as 7, 9, 3.
    similar.sort((a, b) => (b.stars ?? 0) - (a.stars ?? 0) || a.rec_id - b.rec_id);
    // Cut only after the sort, so the 20 kept are the best rated of the rows fetched.
    return { response: similar.slice(0, 20) };
  });

  app.post('/product/find-by-id', { schema: { body: schemas.idBody('rec_id') } }, async (request) => {
    const { rec_id } = request.body;
    // A signed-out visitor is bound as null below; comparing f.user_id with NULL matches no
    // favourite, so is_favourite_product comes out as 0.
    const userId = await auth.optionalUser(request);
    // The variant lists line up: one colour, size, price and pricing id per option, in option order. Every
    // product page asks this: planned once per connection.
    const [details] = await db.prepared<DetailsRow>(
      'product_details',
      `SELECT p.rec_id, p.product_name, h.hobby_name, p.price::float8 AS product_price, p.stock,
         v.color, v.size, v.price, v.pricing_id, p.store_id, s.store_name,
         (EXISTS (SELECT 1 FROM favourites f WHERE f.product_id = p.rec_id AND f.user_id = $2::int))::int AS is_favourite_product,
         coalesce((SELECT json_agg(json_build_object('image_name', i.image_name) ORDER BY i.position)
                   FROM product_images i WHERE i.product_id = p.rec_id), '[]'::json) AS images,
         p.percentage_discount AS "Percentage_Discount", p.stars::float8 AS stars, coalesce(t.description, '') AS "desc",
         b.brand_name, p.hobby_id, p.sub_category_id, p.status
       FROM products p
       JOIN stores s ON s.store_id = p.store_id
       JOIN hobbies h ON h.hobby_id = p.hobby_id
       JOIN brands b ON b.brand_id = p.brand_id
       LEFT JOIN product_texts t ON t.product_id = p.rec_id
       CROSS JOIN LATERAL (
         SELECT string_agg(c.hex, ',' ORDER BY pp.position) AS color,
                string_agg(pp.size, ',' ORDER BY pp.position) AS size,
                string_agg(pp.price::text, ',' ORDER BY pp.position) AS price,
                string_agg(pp.pricing_id::text, ',' ORDER BY pp.position) AS pricing_id
         FROM product_pricing pp JOIN colours c ON c.color_id = pp.color_id
         WHERE pp.product_id = p.rec_id
       ) v
       WHERE p.rec_id = $1`,
      [rec_id, userId ?? null],
    );
    // Stores, hobbies and brands are inner joins, so a product without one of those rows ends here
    // as well. A missing text only gives an empty "desc", and a product without variants still has
    // its row, with null lists, because an aggregate without GROUP BY returns one row even over
    // nothing.
    if (!details) throw new HttpError(404, 'No such product');
    return { response: details };
  });

  // A product tagged on a post: the product record, its id as "product_rec_id"; the id comes as text.
  app.post(
    '/product/by-product',
    { schema: { body: { type: 'object', properties: { rec_id: schemas.idText }, required: ['rec_id'] } } },
    async (request) => {
      const recId = Number(request.body.rec_id);
      const userId = await auth.optionalUser(request);
      const [product] = await listProducts(db, userId, 'p.rec_id = $2', [recId], 1);
      if (!product) throw new HttpError(404, 'No such product');
      // Taking rec_id out of the rest keeps the id from going out twice under two names.
      const { rec_id, ...rest } = product;
      return { response: { product_rec_id: rec_id, ...rest } };
    },
  );

  // Tell me when it is back: the product id travels as text, like the other two values.
  app.post(
    '/product/addemail',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            product_id: schemas.idText,
            email: schemas.email,
            product_name: schemas.text(500),
          },
          required: ['product_id', 'email'],
        },
      },
      config: limitedAs(config, 'stockEmails'),
    },
    async (request) => {
      const { product_id, email } = request.body;
      const userId = await auth.optionalUser(request);
      // An unknown product is turned away before anything is stored.
      const product = await db.one('SELECT 1 FROM products WHERE rec_id = $1', [Number(product_id)]);
      if (!product) throw new HttpError(404, 'No such product');
      // The address is trimmed and lower-cased before the insert so that ON CONFLICT recognises it
      // again: the same address typed once in capitals and once in small letters makes one row per
      // product. A repeat leaves the first row as it was, including its user_id, and gets the same
      // answer as the first request.
      await db.query(
        `INSERT INTO stock_notifications (product_id, user_id, email) VALUES ($1, $2, $3)
         ON CONFLICT (product_id, email) DO NOTHING`,
        [Number(product_id), userId ?? null, email.trim().toLowerCase()],
      );
      return { message: 'We will let you know by e-mail when it is back in stock' };
    },
  );
};

export default area;
