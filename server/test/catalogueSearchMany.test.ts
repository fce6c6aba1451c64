/*
 * Checks pages of the search over 11250 products, 7500 of which carry the searched words, against
 * answers worked out in memory. While catalogue builds the seeds, it also notes in made the values
 * needed for sorting and filtering. expected then applies the search rules to made, and the tests
 * compare one page and the total with it. The products are inserted once before the tests, which
 * only read them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { insertProducts } from '../src/seed/catalogue.ts';
import type { ProductSeed } from '../src/seed/products.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

// A catalogue where a word matches thousands of products, between products it does not match:
// sorting, paging and the total must hold for large match sets too.

interface Made {
  id: number;
  name: string;
  pays: number;
  created: number;
  brand: number;
}

const matching = 7500;
const made: Made[] = [];

function catalogue(): ProductSeed[] {
  const seeds: ProductSeed[] = [];
  // 7500 × 1.5 gives 11250 seeds, and with every third one a Cotton Cord, 7500 carry the word. The
  // numbers in the names repeat after 10007 steps: i = 1 and i = 10008 both give 'Zircon Stud Pair
  // 7919', so sorting by name meets ties too.
  for (let i = 0; seeds.length < matching * 1.5; i++) {
    // Two products of three carry the word; prices, dates and brands are spread and repeat.
    const name = i % 3 === 2 ? `Cotton Cord ${i}` : `Zircon Stud Pair ${(i * 7919) % 10007}`;
    const price = 100 + ((i * 37) % 500);
    // For i = 7 the price is 359 and the product sells at 334. For i = 11 the price is 507 and the
    // discount 557, which is above it and does not count. Multiples of 77 take the first case.
    const discount = i % 7 === 0 ? price - 25 : i % 11 === 0 ? price + 50 : 0;
    const created = Date.UTC(2021, 0, 1) + ((i * 104729) % 20011) * 3_600_000;
    const brand = 1 + (i % 5);
    seeds.push({
      product_name: name,
      hobby_id: 1,
      sub_category_id: 101,
      store_id: 12,
      brand_id: brand,
      description: '',
      stock: 5,
      created_at: new Date(created),
      variants: [{ color_id: 7, size: 'Standard', price, percentage_discount: discount, gst: 0 }],
      images: ['uploads/products/none.webp'],
      reviews: [],
    });
    // The id is the position in the list, from 1, so it agrees with the database only if the
    // table's ids start at 1 again.
    made.push({ id: seeds.length, name, pays: discount > 0 && discount < price ? discount : price, created, brand });
  }
  return seeds;
}

type Order = { orderBy: 'product_name' | 'price' | 'date'; order: 0 | 1 };
const keyOf: Record<Order['orderBy'], (p: Made) => number | string> = {
  product_name: (p) => p.name.toLowerCase(),
  price: (p) => p.pays,
  date: (p) => p.created,
};

/** The ids the search should give: every word in the name, then the order asked, ties by id the same way. */
function expected(words: string[], { orderBy, order }: Order, keep: (p: Made) => boolean = () => true): number[] {
  const key = keyOf[orderBy];
  const sign = order === 1 ? -1 : 1;
  // filter returns a new array, so the sort leaves made itself in id order.
  return made
    .filter((p) => words.every((w) => p.name.toLowerCase().includes(w.toLowerCase())) && keep(p))
    .sort((a, b) => sign * (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.id - b.id))
    .map((p) => p.id);
}

describe(`paged search with many matches (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // Restarts the ids so that they agree with those in made. catalogue may run only once, as a
    // second call would add each product to made again.
    await server.db.exec('TRUNCATE products RESTART IDENTITY CASCADE');
    await insertProducts(server.db, catalogue(), 1);
  });
  afterAll(() => server.close());

  const search = async (changes: Record<string, unknown>) => {
    const reply = await server.call({ method: 'POST', url: '/product/find-all-paged-advanced', payload: { ...searchBody(), ...changes } });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json() as { rows: { rec_id: number }[]; count: number };
  };

  const pageSize = 50;
  it.each([
    ['zircon', { orderBy: 'price', order: 0 }, 0, undefined],
    ['ZIRCON', { orderBy: 'price', order: 1 }, 100, undefined],
    ['stud zircon', { orderBy: 'product_name', order: 0 }, 37, undefined],
    ['zircon', { orderBy: 'date', order: 1 }, 'last', undefined],
    ['pair', { orderBy: 'price', order: 0 }, 60, { min_price: 120.0, brand_ids: '1,2,3,4' }],
  ] as const)('%j sorted by %j, page %s, filters %j', async (searchQuery, order, pageNo, filters) => {
    // Repeats the server's filters on the notes in made, using the price paid and not the list
    // price; without filters everything is kept.
    const keep = (p: Made) => !filters || (p.pays >= filters.min_price && filters.brand_ids.split(',').map(Number).includes(p.brand));
    const all = expected(searchQuery.split(' '), order, keep);
    // Each case keeps thousands of matches.
    expect(all.length).toBeGreaterThan(5000);
    // Pages count from 0, so 7500 matches at 50 a page end on page 149.
    const page = pageNo === 'last' ? Math.ceil(all.length / pageSize) - 1 : pageNo;
    const answer = await search({ searchQuery, ...order, pageNo: page, pageSize, ...filters });
    expect(answer.count).toBe(all.length);
    expect(answer.rows.map((r) => r.rec_id)).toEqual(all.slice(page * pageSize, (page + 1) * pageSize));
    // A page past the end would be empty on both sides and still pass the comparison above.
    expect(answer.rows.length).toBeGreaterThan(0);
  });
});
