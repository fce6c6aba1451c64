import { makeAuth } from '../src/infra/auth.ts';
import { insertProducts } from '../src/seed/catalogue.ts';
import type { ProductSeed, VariantSeed } from '../src/seed/products.ts';
import type { TestServer } from './harness.ts';

// A small catalogue of its own in place of the demo shop's products, on the demo's stores
// (3 Kalakriti Art Supplies, 5 Sui Dhaga Embroidery House, 7 Mitti Kala Pottery Studio,
// 9 TULVO Studio, 12 Resin Raga), hobbies (1 Resin Art, 3 Embroidery, 4 Macramé, 5 Painting,
// 8 Festive Decor, 10 Candle Making) and colours.

export interface Item {
  name: string;
  hobby: number;
  sub: number;
  store: number;
  brand: number;
  price: number;
  discount?: number;
  ratings?: number[];
  created: string;
  stock?: number;
  /** Colour and size of each variant; one entry for a single-variant product. */
  variants?: [number, string, number?][];
}

export const today = new Date().toISOString();

/** Product ids are the positions in this list, from 1. */
export const fixtureItems: Item[] = [
  {
    name: 'Crystal Resin Kit',
    hobby: 1,
    sub: 101,
    store: 12,
    brand: 7,
    price: 500,
    discount: 400,
    ratings: [4, 5],
    created: '2024-03-10T06:00:00Z',
  },
  { name: 'Ocean Coaster Mould', hobby: 1, sub: 102, store: 9, brand: 7, price: 300, created: '2023-05-01T06:00:00Z' },
  // A "discount" above the list price is no discount.
  {
    name: 'Embroidery Hoop 8 inch',
    hobby: 3,
    sub: 122,
    store: 5,
    brand: 3,
    price: 250,
    discount: 300,
    ratings: [3],
    created: '2022-01-15T06:00:00Z',
  },
  { name: 'Silk Thread Pack', hobby: 3, sub: 121, store: 5, brand: 3, price: 400, ratings: [5, 4], created: '2024-03-10T06:00:00Z' },
  {
    name: 'Cotton Macramé Cord',
    hobby: 4,
    sub: 131,
    store: 9,
    brand: 3,
    price: 400,
    ratings: [2],
    created: '2021-07-01T06:00:00Z',
    variants: [
      [16, '50 m'],
      [10, '100 m', 650],
    ],
  },
  { name: 'resin pigment set', hobby: 1, sub: 103, store: 3, brand: 1, price: 150, ratings: [5], created: today },
  {
    name: 'Festive Diya',
    hobby: 8,
    sub: 181,
    store: 7,
    brand: 6,
    price: 1200,
    discount: 999,
    ratings: [4],
    created: '2019-12-31T12:00:00Z',
  },
  { name: 'Hidden Resin Block', hobby: 1, sub: 101, store: 12, brand: 7, price: 200, created: '2024-01-01T06:00:00Z' },
  { name: 'Sold Out Palette', hobby: 5, sub: 155, store: 3, brand: 1, price: 600, stock: 0, created: '2023-09-09T06:00:00Z' },
  // Added at 01:30 on 2 February in India, still 1 February in UTC.
  { name: 'Soy Wax Flakes', hobby: 10, sub: 201, store: 12, brand: 6, price: 350, created: '2025-02-01T20:00:00Z' },
];

/** The inactive product: never listed. */
export const hiddenId = 8;

function seedOf(item: Item): ProductSeed {
  const variants: VariantSeed[] = (item.variants ?? [[7, 'Standard']]).map(([color_id, size, price = item.price]) => {
    const discount = item.discount ?? 0;
    const pays = discount > 0 && discount < price ? discount : price;
    return { color_id, size, price, percentage_discount: discount, gst: Math.round(pays * 18) / 100 };
  });
  return {
    product_name: item.name,
    hobby_id: item.hobby,
    sub_category_id: item.sub,
    store_id: item.store,
    brand_id: item.brand,
    description: `About ${item.name}.`,
    stock: item.stock ?? 10,
    created_at: new Date(item.created),
    variants,
    images: [`uploads/products/mould-c0392b-1.webp`, `uploads/products/mould-c0392b-2.webp`],
    reviews: (item.ratings ?? []).map((product_rating, i) => ({
      reviewer_name: `Reviewer ${i + 1}`,
      product_rating,
      product_review: i === 0 ? null : 'Nice',
      created_at: new Date(Date.UTC(2024, 5, i + 1)),
    })),
  };
}

/** Replaces the demo products with the fixture, or with the given items. */
export async function loadFixture(server: TestServer, items: Item[] = fixtureItems): Promise<void> {
  await server.db.exec('TRUNCATE products RESTART IDENTITY CASCADE');
  await insertProducts(server.db, items.map(seedOf), 1);
  await server.db.query("UPDATE products SET status = 'Inactive' WHERE rec_id = $1", [hiddenId]);
}

export interface Shopper {
  id: number;
  headers: { authorization: string };
}

/** A registered user with a session of its own. */
export async function shopper(server: Pick<TestServer, 'db'>, mobile: string, name = 'Asha Verma'): Promise<Shopper> {
  const user = await server.db.one<{ rec_id: number }>('INSERT INTO users (mobile_no, name) VALUES ($1, $2) RETURNING rec_id', [
    mobile,
    name,
  ]);
  const token = await makeAuth(server.db).issueToken(user!.rec_id);
  return { id: user!.rec_id, headers: { authorization: `Bearer ${token}` } };
}

/** An approved order of one unit of each product, as a placed and paid order leaves it. */
export async function approvedOrder(server: TestServer, userId: number, productIds: number[]): Promise<void> {
  const order = await server.db.one<{ rec_id: number }>(
    "INSERT INTO orders (user_id, payment_satus, amount) VALUES ($1, 'Approved', 0) RETURNING rec_id",
    [userId],
  );
  for (const productId of productIds) {
    await server.db.query(
      `INSERT INTO order_lines (order_id, product_id, store_id, price, mrp, quantity)
       SELECT $1, rec_id, store_id, percentage_discount, price, 1 FROM products WHERE rec_id = $2`,
      [order!.rec_id, productId],
    );
  }
}
