import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { loadFixture, type Item } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

// Names the misspellings come close to, in the demo's hobbies (1 Resin Art, 3 Embroidery, 4 Macramé, 5 Painting,
// 10 Candle Making) and stores (3 Kalakriti Art Supplies, 9 TULVO Studio, 12 Resin Raga): the search looks at all three.
const created = '2024-03-10T06:00:00Z';
const items: Item[] = [
  { name: 'Artist Acrylic Colour Set', hobby: 5, sub: 155, store: 3, brand: 1, price: 450, created },
  { name: 'Round Coaster Mould Set', hobby: 1, sub: 102, store: 12, brand: 7, price: 600, created },
  { name: 'Geode Tray Mould', hobby: 1, sub: 102, store: 12, brand: 7, price: 900, created },
  { name: 'Crystal Clear Epoxy Resin', hobby: 1, sub: 101, store: 12, brand: 7, price: 1200, created },
  { name: 'Beechwood Embroidery Hoop', hobby: 3, sub: 122, store: 9, brand: 3, price: 350, created },
  { name: 'Silk Zari Thread', hobby: 3, sub: 121, store: 9, brand: 3, price: 250, created },
  { name: 'Soy Wax Flakes', hobby: 10, sub: 201, store: 9, brand: 6, price: 300, created },
  // The fixture's eighth product is not listed: never found, however close.
  { name: 'Hidden Resin Mould', hobby: 1, sub: 102, store: 12, brand: 7, price: 400, created },
  { name: 'Pillar Candle Mould', hobby: 10, sub: 201, store: 9, brand: 6, price: 500, created },
  // Close to "coaster" (word similarity 0.62) without containing it.
  { name: 'Toaster Cover', hobby: 5, sub: 155, store: 3, brand: 1, price: 200, created },
  { name: 'Macramé Plant Hanger', hobby: 4, sub: 131, store: 9, brand: 3, price: 700, created },
];

describe(`search that forgives misspellings (${dbKind})`, () => {
  let server: TestServer;

  const search = async (changes: Record<string, unknown>) => {
    const reply = await server.call({ method: 'POST', url: '/product/find-all-paged-advanced', payload: searchBody(changes) });
    expect(reply.statusCode, reply.body).toBe(200);
    const { rows, count } = reply.json() as { rows: Record<string, unknown>[]; count: number };
    expect(count).toBe(rows.length);
    return rows;
  };

  beforeAll(async () => {
    server = await startTestServer();
    await loadFixture(server, items);
  });
  afterAll(() => server.close());

  it.each([
    ['acrylc', [1]],
    ['resn moulds', [3, 2]],
    // The hobby's name is close too.
    ['embroidry', [5, 6]],
    ['EMBROIDRY hoops', [5]],
    ['candel', [9, 7]],
    ['macrame', [11]],
    // A word as typed and a misspelt one.
    ['soy flaks', [7]],
    ['coastr', [2]],
  ])('finds %j by the closest names', async (searchQuery, expected) => {
    expect((await search({ searchQuery })).map((r) => r.rec_id)).toEqual(expected);
  });

  it.each([['xyzzy'], ['qwerty'], ['bicycle'], ['%'], ['zzzz paint'], ['resn zzzz']])('still finds nothing for %j', async (searchQuery) => {
    expect(await search({ searchQuery })).toEqual([]);
  });

  it.each([
    // What the words match as typed is the whole answer: no close names are mixed in.
    [{ searchQuery: 'coaster' }, [2]],
    // Close names are sorted and filtered like any answer.
    [{ searchQuery: 'resn moulds', orderBy: 'price', order: 1 }, [3, 2]],
    [{ searchQuery: 'candel', min_price: 400.0 }, [9]],
    [{ searchQuery: 'candel', max_price: 100.0 }, []],
  ])('answers %j with %j', async (changes, expected) => {
    expect((await search(changes)).map((r) => r.rec_id)).toEqual(expected);
  });

  it('answers close names as product records, as any search does', async () => {
    const [close] = await search({ searchQuery: 'acrylc' });
    const [exact] = await search({ searchQuery: 'acrylic' });
    expect(close).toEqual(exact);
    expect(Object.keys(close).sort()).toEqual([
      'Percentage_Discount',
      'brand_name',
      'hobby_name',
      'isFav',
      'price',
      'product_image',
      'product_name',
      'rec_id',
      'stars',
      'store_id',
      'store_name',
    ]);
  });
});
