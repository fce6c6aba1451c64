/*
 * Fills an empty shop database with the demo catalogue, working entirely through the database
 * handle it is given. Seeding first looks for any hobby and stops if there is one; otherwise it
 * writes the shared rows and then the products that refer to them. That order matters, because the
 * product insert joins hobbies and stores to build its search text. Each statement carries whole
 * columns as arrays, so the number of queries does not grow with the number of products. Products
 * get consecutive ids from a starting number, which their detail rows and the rating update rely
 * on.
 */
import type { Db } from '../infra/db.ts';
import { categoryPicture, hobbyLogo } from './artwork/names.ts';
import { brands, colours, hobbies, hobbyOrder, stores } from './catalogueData.ts';
import { demoProducts, type ProductSeed } from './products.ts';

/** Stores, brands, colours, hobbies and sub-categories: what every product refers to. */
async function insertShopFrame(tx: Db): Promise<void> {
  // Here and below, unnest puts the arrays side by side and makes one row per index. The arrays
  // must therefore come from the same list in the same order; a shorter one would be filled up
  // with nulls.
  await tx.query('INSERT INTO stores (store_id, store_name, city) SELECT * FROM unnest($1::int[], $2::text[], $3::text[])', [
    stores.map((s) => s.store_id),
    stores.map((s) => s.store_name),
    stores.map((s) => s.city),
  ]);
  await tx.query('INSERT INTO brands (brand_id, brand_name) SELECT * FROM unnest($1::int[], $2::text[])', [
    brands.map((b) => b.brand_id),
    brands.map((b) => b.brand_name),
  ]);
  await tx.query('INSERT INTO colours (color_id, color_name, hex) SELECT * FROM unnest($1::int[], $2::text[], $3::text[])', [
    colours.map((c) => c.color_id),
    colours.map((c) => c.color_name),
    colours.map((c) => c.hex),
  ]);
  // A hobby's position is its index in hobbyOrder, not its place in the hobbies list: hobby 2 gets
  // 0, hobby 1 gets 1 and hobby 8 gets 2. A hobby left out of hobbyOrder would get -1.
  await tx.query(
    'INSERT INTO hobbies (hobby_id, hobby_name, logo, position) SELECT * FROM unnest($1::int[], $2::text[], $3::text[], $4::int[])',
    [
      hobbies.map((h) => h.hobby_id),
      hobbies.map((h) => h.hobby_name),
      hobbies.map((h) => hobbyLogo(h.slug)),
      hobbies.map((h) => hobbyOrder.indexOf(h.hobby_id)),
    ],
  );
  // Flattens the nested lists into rows that remember their hobby. The position restarts at 0 for
  // each hobby, so it orders sub-categories only within their own hobby.
  const subs = hobbies.flatMap((h) => h.subCategories.map((s, position) => ({ ...s, hobby_id: h.hobby_id, position })));
  await tx.query(
    `INSERT INTO sub_categories (sub_category_id, hobby_id, sub_category_name, image_url, position)
     SELECT * FROM unnest($1::int[], $2::int[], $3::text[], $4::text[], $5::int[])`,
    [
      subs.map((s) => s.sub_category_id),
      subs.map((s) => s.hobby_id),
      subs.map((s) => s.sub_category_name),
      subs.map((s) => categoryPicture(s.sub_category_id)),
      subs.map((s) => s.position),
    ],
  );
}

/**
 * Writes products with ids from `firstId` on, with their variants, pictures and reviews, and
 * their ratings. Used by the demo seed and by the large-catalogue generator.
 */
export async function insertProducts(tx: Db, products: ProductSeed[], firstId: number): Promise<void> {
  // The nth product gets firstId + n, so three products from 500 on become 500, 501 and 502. Later
  // steps find a product's id by its index in this array, and the whole range must be unused in
  // the products table.
  const ids = products.map((_, i) => firstId + i);
  // The product row carries a copy of the first variant's price and discount and of the first
  // picture, so each product needs at least one variant. The inner joins supply the hobby and
  // store names for the lower-case search text; a product whose hobby or store does not exist
  // would yield no row here.
  await tx.query(
    `INSERT INTO products (rec_id, product_name, hobby_id, sub_category_id, store_id, brand_id, stock,
       price, percentage_discount, product_image, created_at, search_text)
     SELECT p.id, p.name, p.hobby, p.sub, p.store, p.brand, p.stock, p.price, p.discount, p.image, p.created,
       lower(p.name || ' ' || h.hobby_name || ' ' || s.store_name)
     FROM unnest($1::int[], $2::text[], $3::int[], $4::int[], $5::int[], $6::int[], $7::int[],
       $8::numeric[], $9::int[], $10::text[], $11::timestamptz[])
       AS p (id, name, hobby, sub, store, brand, stock, price, discount, image, created)
     JOIN hobbies h ON h.hobby_id = p.hobby
     JOIN stores s ON s.store_id = p.store`,
    [
      ids,
      products.map((p) => p.product_name),
      products.map((p) => p.hobby_id),
      products.map((p) => p.sub_category_id),
      products.map((p) => p.store_id),
      products.map((p) => p.brand_id),
      products.map((p) => p.stock),
      products.map((p) => p.variants[0].price),
      products.map((p) => p.variants[0].percentage_discount),
      products.map((p) => p.images[0]),
      products.map((p) => p.created_at.toISOString()),
    ],
  );
  await tx.query('INSERT INTO product_texts (product_id, description) SELECT * FROM unnest($1::int[], $2::text[])', [
    ids,
    products.map((p) => p.description),
  ]);
  // Position 0 is the variant whose price was copied to the product row above, so the order of a
  // product's variants carries meaning.
  const variants = products.flatMap((p, i) => p.variants.map((v, position) => ({ ...v, product_id: ids[i], position })));
  await tx.query(
    `INSERT INTO product_pricing (product_id, position, color_id, size, price, percentage_discount, gst)
     SELECT * FROM unnest($1::int[], $2::int[], $3::int[], $4::text[], $5::numeric[], $6::int[], $7::numeric[])`,
    [
      variants.map((v) => v.product_id),
      variants.map((v) => v.position),
      variants.map((v) => v.color_id),
      variants.map((v) => v.size),
      variants.map((v) => v.price),
      variants.map((v) => v.percentage_discount),
      variants.map((v) => v.gst),
    ],
  );
  const images = products.flatMap((p, i) => p.images.map((image_name, position) => ({ product_id: ids[i], position, image_name })));
  await tx.query('INSERT INTO product_images (product_id, position, image_name) SELECT * FROM unnest($1::int[], $2::int[], $3::text[])', [
    images.map((m) => m.product_id),
    images.map((m) => m.position),
    images.map((m) => m.image_name),
  ]);
  // Reviews get no position, unlike variants and pictures. A product without reviews simply adds
  // no rows.
  const reviews = products.flatMap((p, i) => p.reviews.map((r) => ({ ...r, product_id: ids[i] })));
  await tx.query(
    `INSERT INTO product_reviews (product_id, reviewer_name, product_rating, product_review, created_at)
     SELECT * FROM unnest($1::int[], $2::text[], $3::numeric[], $4::text[], $5::timestamptz[])`,
    [
      reviews.map((r) => r.product_id),
      reviews.map((r) => r.reviewer_name),
      reviews.map((r) => r.product_rating),
      reviews.map((r) => r.product_review),
      reviews.map((r) => r.created_at.toISOString()),
    ],
  );
  // Ratings are averaged from the stored reviews, so this must follow their insert. Ratings of 4,
  // 5 and 4 give 4.3. Reviews without a rating are left out, and a product with no rated review
  // keeps the stars value it had. The BETWEEN range works because the ids were handed out without
  // gaps.
  await tx.query(
    `UPDATE products p SET stars = r.stars
     FROM (SELECT product_id, round(avg(product_rating), 1) AS stars FROM product_reviews
           WHERE product_id BETWEEN $1 AND $2 AND product_rating IS NOT NULL GROUP BY product_id) r
     WHERE p.rec_id = r.product_id`,
    [firstId, firstId + products.length - 1],
  );
  // Inserting explicit ids does not advance the column's sequence. Moving it to the highest id
  // makes the next generated id one higher, where it would otherwise collide with a row written
  // here.
  await tx.query("SELECT setval(pg_get_serial_sequence('products', 'rec_id'), (SELECT max(rec_id) FROM products))");
}

/** The demo shop's catalogue, when there is none yet. */
export async function seedCatalogue(tx: Db): Promise<void> {
  // A single hobby is enough to count as seeded. Later changes to the demo data therefore do not
  // reach a database that already has a catalogue.
  const existing = await tx.one('SELECT 1 FROM hobbies LIMIT 1');
  if (existing) return;
  await insertShopFrame(tx);
  // Ids start at 1, which fits only an empty products table. The shared rows have to be in place
  // before this call.
  await insertProducts(tx, demoProducts(Date.now()), 1);
}
