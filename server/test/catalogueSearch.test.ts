/*
 * Sends searches to the paged product route and compares ids, order and totals with lists written
 * out for the fixture's products. Each request is the default body with a few fields changed. The
 * search helper insists on status 200 and returns the whole answer, and ids reduces it to the id
 * list for results that fit on one page. One of the ten fixture products is inactive, so a search
 * without filters finds nine. The tests share one database, so a test that hides a product has to
 * show it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { loadFixture, shopper, type Shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

/**
 * Spread into a new object for each request, so the changes of one test override single fields and
 * do not reach the next.
 */
const defaults = searchBody();

interface Row {
  rec_id: number;
  isFav: string;
  [key: string]: unknown;
}

describe(`paged search (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  let ravi: Shopper;

  const search = async (changes: Record<string, unknown>, headers: Record<string, string> = {}) => {
    const reply = await server.call({
      method: 'POST',
      url: '/product/find-all-paged-advanced',
      headers,
      payload: { ...defaults, ...changes },
    });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json() as { rows: Row[]; count: number };
  };
  const ids = async (changes: Record<string, unknown>) => {
    const { rows, count } = await search(changes);
    // Holds only while the whole result fits on one page. Tests with a small pageSize call search
    // directly, since count is then larger than the page.
    expect(count).toBe(rows.length);
    return rows.map((r) => r.rec_id);
  };

  beforeAll(async () => {
    server = await startTestServer();
    await loadFixture(server);
    asha = await shopper(server, '9100000001');
    ravi = await shopper(server, '9100000002', 'Ravi Kumar');
  });
  afterAll(() => server.close());

  // The default sort is by name, ignoring case: 'resin pigment set' (6) stands between Ocean (2)
  // and Silk (4). Each word has to match, but they may match in different fields: 'raga soy' finds
  // 10 through its store, Resin Raga, and its name, Soy Wax Flakes.
  it.each([
    ['', [5, 1, 3, 7, 2, 6, 4, 9, 10]],
    // Product, hobby and store names, in any case and position; the inactive product never shows.
    ['resin', [1, 2, 6, 10]],
    ['RESIN kit', [1]],
    ['  thread   SILK ', [4]],
    ['MACRAMÉ', [5]],
    ['kalakriti', [6, 9]],
    ['emb', [3, 4]],
    ['raga soy', [10]],
    // Wildcards are plain characters.
    ['%', []],
    ['_', []],
  ])('finds %j', async (searchQuery, expected) => {
    expect(await ids({ searchQuery })).toEqual(expected);
  });

  // Order 0 is ascending and 1 is descending, and descending is the exact reverse, ties included:
  // products 1, 4 and 5 all cost 400 and then come as 5, 4, 1. Product 3 sorts at its list price
  // of 250, because its discount of 300 is higher.
  it.each([
    ['product_name', 1, [10, 9, 4, 6, 2, 7, 3, 1, 5]],
    // The price a shopper pays: the selling price when discounted; equal prices keep id order.
    ['price', 0, [6, 3, 2, 10, 1, 4, 5, 9, 7]],
    ['price', 1, [7, 9, 5, 4, 1, 10, 2, 3, 6]],
    // Unrated products count as 0.
    ['rating', 1, [6, 4, 1, 7, 3, 5, 10, 9, 2]],
    ['rating', 0, [2, 9, 10, 5, 3, 7, 1, 4, 6]],
    ['date', 1, [6, 10, 4, 1, 9, 2, 3, 5, 7]],
    ['date', 0, [7, 5, 3, 2, 9, 1, 4, 10, 6]],
  ])('sorts by %s, order %i', async (orderBy, order, expected) => {
    expect(await ids({ orderBy, order })).toEqual(expected);
  });

  // Price bounds are inclusive: 300 to 400 takes in product 2 at 300 and 1, 4 and 5 at 400. From
  // 450 to 650 only product 9 is left, as the 650 of product 5's second variant does not count.
  // Filters combine: in the last case the unrated 2 and 10 match 'resin' but fail min_star.
  it.each([
    [{ min_price: 300.0, max_price: 400.0 }, [5, 1, 2, 4, 10]],
    // A list price inside the range does not count when the product sells below it.
    [{ min_price: 450.0, max_price: 650.0 }, [9]],
    [{ min_star: 4 }, [1, 7, 6, 4]],
    [{ brand_ids: '3' }, [5, 3, 4]],
    [{ brand_ids: '1,6' }, [7, 6, 9, 10]],
    // Any variant's colour counts.
    [{ color_ids: '10' }, [5]],
    [{ store_id: 9 }, [5, 2]],
    [{ from_date: '2020-01-01' }, [5, 1, 3, 2, 6, 4, 9, 10]],
    // Both dates are inclusive.
    [{ to_date: '2024-03-10' }, [5, 1, 3, 7, 2, 4, 9]],
    [{ to_date: '2024-03-09' }, [5, 3, 7, 2, 9]],
    // Days are India's: a product added after midnight there and before midnight in UTC.
    [{ from_date: '2025-02-02', to_date: '2025-02-02' }, [10]],
    [{ from_date: '2025-02-01', to_date: '2025-02-01' }, []],
    [{ searchQuery: 'resin', orderBy: 'price', order: 1, min_star: 4 }, [1, 6]],
  ])('filters by %j', async (changes, expected) => {
    expect(await ids(changes)).toEqual(expected);
  });

  it('pages through the whole result with the total on every page', async () => {
    const pages = [];
    for (let pageNo = 0; pageNo < 4; pageNo++) pages.push(await search({ pageNo, pageSize: 4 }));
    // Pages count from 0. Nine products in fours give 4, 4 and 1, and page 3 lies past the end: it
    // is empty but still carries the total.
    expect(pages.map((p) => p.rows.map((r) => r.rec_id))).toEqual([[5, 1, 3, 7], [2, 6, 4, 9], [10], []]);
    expect(pages.map((p) => p.count)).toEqual([9, 9, 9, 9]);
  });

  it('counts afresh once the catalogue changes', async () => {
    // This first search matters: a total remembered from it would show up again as 9 after product
    // 2 is switched off.
    expect((await search({ pageSize: 2 })).count).toBe(9);
    await server.db.query("UPDATE products SET status = 'Inactive' WHERE rec_id = 2");
    const after = await search({ pageSize: 2 });
    // Comes before the check on after, so product 2 is active again for the later tests even if
    // that check fails.
    await server.db.query("UPDATE products SET status = 'Active' WHERE rec_id = 2");
    expect(after.count).toBe(8);
    expect((await search({ pageSize: 2 })).count).toBe(9);
  });

  // Stock appears neither in the search rows nor in the filters and sorts tested here, so it is
  // the one change that must leave the version alone.
  it.each([
    ['a stock change', 'stock = stock + 1', 'stock = stock - 1', false],
    ['a rating', 'stars = 4.5', 'stars = NULL', true],
    ['a price', 'price = price + 1', 'price = price - 1', true],
    ['a name', "product_name = product_name || ' '", 'product_name = rtrim(product_name)', true],
  ])('moves the catalogue version on %s', async (_change, change, undo, moves) => {
    const version = async () => (await server.db.one<{ version: number }>('SELECT version FROM catalogue_version'))!.version;
    const before = await version();
    await server.db.query(`UPDATE products SET ${change} WHERE rec_id = 3`);
    // Read between the two updates, because undoing a price or a name can move the version as
    // well.
    const after = await version();
    await server.db.query(`UPDATE products SET ${undo} WHERE rec_id = 3`);
    expect(after !== before).toBe(moves);
  });

  it("answers product records with the signed-in shopper's wishlist marks", async () => {
    const add = await server.call({
      method: 'POST',
      url: '/product/add-to-favourite',
      headers: asha.headers,
      payload: { rec_id: 0, product_id: 1, store_id: 12, status: 'Active' },
    });
    expect(add.statusCode).toBe(200);
    // Maps each id to its mark. The marks are the texts 'TRUE' and 'FALSE', so a plain truth test
    // would take both for true.
    const marks = async (headers?: Record<string, string>) =>
      Object.fromEntries((await search({ searchQuery: 'resin' }, headers)).rows.map((r) => [r.rec_id, r.isFav]));
    expect(await marks(asha.headers)).toEqual({ 1: 'TRUE', 2: 'FALSE', 6: 'FALSE', 10: 'FALSE' });
    expect(await marks(ravi.headers)).toEqual({ 1: 'FALSE', 2: 'FALSE', 6: 'FALSE', 10: 'FALSE' });
    expect(await marks()).toEqual({ 1: 'FALSE', 2: 'FALSE', 6: 'FALSE', 10: 'FALSE' });

    const [kit] = (await search({ searchQuery: 'crystal' }, asha.headers)).rows;
    // Percentage_Discount holds the selling price, 400 against a list price of 500, not a
    // percentage. The 4.5 stars are the mean of 4 and 5. toEqual also fails on extra keys that
    // have a value, so a field added to the rows has to be added here.
    expect(kit).toEqual({
      rec_id: 1,
      product_name: 'Crystal Resin Kit',
      product_image: 'uploads/products/mould-c0392b-1.webp',
      price: '500.00',
      Percentage_Discount: 400,
      store_name: 'Resin Raga',
      store_id: 12,
      hobby_name: 'Resin Art',
      isFav: 'TRUE',
      brand_name: 'ResiCraft',
      stars: 4.5,
    });
  });

  // Each case spoils one field of a valid body. 2024-02-30 has the right form but is no real day,
  // and an undefined to_date is dropped when the body becomes JSON, so the last case tests a
  // missing field.
  it.each([
    { pageNo: '0' },
    { min_price: '0' },
    { max_price: null },
    { order: 2 },
    { orderBy: 'stars' },
    { brand_ids: '1,a' },
    { color_ids: ' 1' },
    { from_date: '2024-02-30' },
    { to_date: '10-03-2024' },
    { searchQuery: 5 },
    { pageSize: 0 },
    { min_star: -2 },
    { to_date: undefined },
  ])('refuses %j', async (changes) => {
    // Calls the server directly because search insists on status 200.
    const reply = await server.call({ method: 'POST', url: '/product/find-all-paged-advanced', payload: { ...defaults, ...changes } });
    expect(reply.statusCode).toBe(400);
  });
});
