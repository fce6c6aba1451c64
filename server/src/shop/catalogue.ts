import type { Db } from '../infra/db.ts';

// The product record, in the one shape every catalogue list answers with, for a product alias
// `p`, with the signed-in user's favourites marked (the user id is a parameter, null for a
// signed-out request). Names are looked up one by one: cheaper to plan than joins for one page.
export const productRecordColumns = (userParam: string) => `
  p.rec_id, p.product_name, p.product_image, p.price::text AS price,
  p.percentage_discount AS "Percentage_Discount",
  (SELECT s.store_name FROM stores s WHERE s.store_id = p.store_id) AS store_name, p.store_id,
  (SELECT h.hobby_name FROM hobbies h WHERE h.hobby_id = p.hobby_id) AS hobby_name,
  CASE WHEN EXISTS (SELECT 1 FROM favourites f WHERE f.product_id = p.rec_id AND f.user_id = ${userParam}::int)
    THEN 'TRUE' ELSE 'FALSE' END AS "isFav",
  (SELECT b.brand_name FROM brands b WHERE b.brand_id = p.brand_id) AS brand_name,
  p.stars::float8 AS stars`;

export interface ProductRecord {
  rec_id: number;
  product_name: string;
  product_image: string;
  price: string;
  Percentage_Discount: number;
  store_name: string;
  store_id: number;
  hobby_name: string;
  isFav: 'TRUE' | 'FALSE';
  brand_name: string;
  stars: number | null;
  [key: string]: unknown;
}

/** Lists of a hobby or sub-category are bounded: the largest catalogues hold thousands per hobby. */
export const listLimit = 500;

/**
 * Active products matching `where` (over alias `p`; its parameters follow the user id), newest first.
 */
export function listProducts(
  db: Db,
  userId: number | undefined,
  where: string,
  params: unknown[],
  limit = listLimit,
): Promise<ProductRecord[]> {
  return db.query<ProductRecord>(
    `SELECT ${productRecordColumns('$1')}
     FROM products p
     WHERE p.status = 'Active' AND ${where}
     ORDER BY p.created_at DESC, p.rec_id DESC
     LIMIT ${limit}`,
    [userId ?? null, ...params],
  );
}

/** Keeps a product's average rating in step with its reviews. */
export async function refreshStars(db: Db, productId: number): Promise<void> {
  await db.query(
    `UPDATE products SET stars = (
       SELECT round(avg(product_rating), 1) FROM product_reviews WHERE product_id = $1 AND product_rating IS NOT NULL)
     WHERE rec_id = $1`,
    [productId],
  );
}
