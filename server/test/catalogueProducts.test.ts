/*
 * Sends requests to the shop's routes for product lists, details, reviews, stock notices, coupon,
 * events, banners and picture files, and checks the answers. Each of the three suites starts a
 * server before its tests and closes it afterwards. The first loads the small fixture and
 * registers one shopper, and its tests share that data, so their order matters: the details test
 * expects product 2 to be unrated and has to run before the review test rates it. The second works
 * on seeded events and files, and the last grows the demo catalogue to a given size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { approvedOrder, loadFixture, shopper, type Shopper } from './catalogueFixture.ts';
import { growCatalogue } from '../src/seed/generate.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`catalogue lists, details and reviews (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;

  // Without a payload the body is an empty string under a JSON content type, which is how the
  // similar products are asked for, with the id in the query. The caller's headers are spread
  // last, so they can add a session or replace the content type.
  const post = (url: string, payload?: object, headers: Record<string, string> = {}) =>
    server.call({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...headers },
      payload: payload === undefined ? '' : JSON.stringify(payload),
    });
  // The reply body is passed as the assertion message, so a refused request shows the server's own
  // answer. The ids keep the order of the reply, because that order is part of what the tests
  // compare.
  const listed = async (url: string, payload?: object) => {
    const reply = await post(url, payload);
    expect(reply.statusCode, reply.body).toBe(200);
    return (reply.json() as { response: { rec_id: number }[] }).response.map((p) => p.rec_id);
  };

  beforeAll(async () => {
    server = await startTestServer();
    await loadFixture(server);
    asha = await shopper(server, '9100000021');
  });
  afterAll(() => server.close());

  it('lists the products of a hobby, a sub-category and both, newest first, without inactive ones', async () => {
    // Product 8 belongs to hobby 1 too, but it is inactive; its date in January 2024 would put it
    // between 1 and 2. Product 6 comes first because the fixture dates it to the moment of the
    // run.
    expect(await listed('/product/by-hobby', { hobby_id: 1 })).toEqual([6, 1, 2]);
    expect(await listed('/product/by-subcating', { subcat_id: 101 })).toEqual([1]);
    expect(await listed('/product/by-brand-subcat', { subcat_id: 121, brand_id: 3 })).toEqual([4]);
    expect(await listed('/product/by-brand-subcat', { subcat_id: 121, brand_id: 1 })).toEqual([]);
    // Similar products: the rest of the sub-category, best rated first, never the product itself.
    await server.db.query('UPDATE products SET sub_category_id = 101 WHERE rec_id IN (2, 6)');
    // With 2 and 6 moved beside product 1, product 6 leads with its rating of 5 and the unrated 2
    // comes last. The inactive product 8 is in 101 as well and stays out.
    expect(await listed('/product/find-by-subcatid?rec_id=1')).toEqual([6, 2]);
    // Puts both products back in their own sub-categories, because the following tests read the
    // same rows.
    await server.db.exec(
      'UPDATE products SET sub_category_id = 102 WHERE rec_id = 2; UPDATE products SET sub_category_id = 103 WHERE rec_id = 6',
    );
  });

  it('lists hobbies with logos and sub-categories with picture paths that begin with a slash', async () => {
    const hobbies = (await post('/hobby/get-top', { pageSize: 3 })).json() as { response: Record<string, unknown>[] };
    expect(hobbies.response).toHaveLength(3);
    expect(hobbies.response[0]).toEqual({ hobby_id: 2, hobby_name: 'Handmade Gifts', logo: 'uploads/hobby/handmade-gifts.webp' });
    const categories = (await post('/category/find-by-hobby-id', { hobby_id: 2 })).json() as { response: Record<string, unknown>[] };
    expect(categories.response.map((c) => c.sub_category_id)).toContain(141);
    // The leading slash sets these paths apart from hobby logos and product images, which are
    // given without one.
    for (const c of categories.response) expect(c.image_url).toMatch(/^\/uploads\/category\/\d+\.webp$/);
    // An unknown hobby gives an empty list, whereas an unknown product id on the details route
    // gives a 404.
    expect((await post('/category/find-by-hobby-id', { hobby_id: 999 })).json()).toEqual({ response: [] });
  });

  it("gives a product's details with variant lists that line up", async () => {
    const reply = await post('/product/find-by-id', { rec_id: 5 });
    const { response } = reply.json() as { response: Record<string, unknown> };
    // The fixture gives product 5 two variants: 50 m at the product's own 400 and 100 m at 650.
    // Colours, sizes and prices come back as comma-separated text in one shared variant order, so
    // the second entry of each belongs to the 100 m cord. If one list were ordered differently, a
    // size would be paired with the wrong price.
    expect(response).toMatchObject({
      product_name: 'Cotton Macramé Cord',
      hobby_name: 'Macramé',
      product_price: 400,
      stock: 10,
      color: '#C8A97E,#F5E6CA',
      size: '50 m,100 m',
      price: '400.00,650.00',
      store_id: 9,
      store_name: 'TULVO Studio',
      is_favourite_product: 0,
      images: [{ image_name: 'uploads/products/mould-c0392b-1.webp' }, { image_name: 'uploads/products/mould-c0392b-2.webp' }],
      Percentage_Discount: 0,
      stars: 2,
      desc: 'About Cotton Macramé Cord.',
    });
    // Only the number of pricing ids is checked, one for each variant.
    expect(String(response.pricing_id).split(',')).toHaveLength(2);
    const unrated = (await post('/product/find-by-id', { rec_id: 2 })).json() as { response: { stars: unknown } };
    expect(unrated.response.stars).toBeNull();
    expect((await post('/product/find-by-id', { rec_id: 999 })).statusCode).toBe(404);
    // The id has to be a JSON number: the text '5' is refused although product 5 exists.
    expect((await post('/product/find-by-id', { rec_id: '5' })).statusCode).toBe(400);
  });

  it('lets only shoppers who ordered a product review it, once each', async () => {
    // This helper reviews product 2, which has no ratings in the fixture, so its stars come from
    // this shopper alone.
    const review = (rating: unknown, text = 'Lovely') =>
      post('/order/addProReview', { product_rating: rating, product_review: text, product_id: 2 }, asha.headers);
    const ordered = async () =>
      ((await post('/order/checkorderingexists', { product_id: 2 }, asha.headers)).json() as { exists: boolean }).exists;

    expect(await ordered()).toBe(false);
    expect((await review(4.0)).statusCode).toBe(403);
    // This order is what turns the exists answer to true and the 403 into an accepted review.
    await approvedOrder(server, asha.id, [2]);
    expect(await ordered()).toBe(true);

    const first = await review(4.5, 'Lovely');
    expect(first.statusCode).toBe(200);
    expect((first.json() as { message: string }).message).toMatch(/added/);
    // A second review by the same shopper replaces the first, and a text of nothing but spaces
    // comes back as null.
    expect(((await review(3.0, '   ')).json() as { message: string }).message).toMatch(/updated/);

    const reviews = (await server.call({ method: 'GET', url: '/product/getallreview?id=2' })).json();
    expect(reviews).toEqual([{ name: 'Asha Verma', product_rating: 3, product_review: null }]);
    const details = (await post('/product/find-by-id', { rec_id: 2 })).json() as { response: { stars: number } };
    // The result is 3 and not 3.75, the mean of 4.5 and 3, because the replaced rating no longer
    // counts.
    expect(details.response.stars).toBe(3);

    // The shopper has ordered the product by now, so it is the rating itself that is refused. 4.5
    // was accepted above but 4.2 is not, 0 and 5.5 are out of range, and '4' is text instead of a
    // number.
    for (const rating of [0, 5.5, 4.2, '4']) expect((await review(rating)).statusCode).toBe(400);
    // A product that does not exist gives 404, not the 403 that an existing product without an
    // order gives.
    expect((await post('/order/addProReview', { product_rating: 4, product_review: 'x', product_id: 999 }, asha.headers)).statusCode).toBe(
      404,
    );
  });

  it('answers the reviews as a bare list, newest first', async () => {
    const reply = await server.call({ method: 'GET', url: '/product/getallreview?id=1' });
    // The fixture dates these reviews to 1 and 2 June 2024, so Reviewer 2 comes first. The first
    // fixture review of a product has no text, and that must arrive as null, not as an empty
    // string.
    expect(reply.json()).toEqual([
      { name: 'Reviewer 2', product_rating: 5, product_review: 'Nice' },
      { name: 'Reviewer 1', product_rating: 4, product_review: null },
    ]);
    expect((await server.call({ method: 'GET', url: '/product/getallreview?id=x' })).statusCode).toBe(400);
  });

  it('records stock notification requests for known products', async () => {
    const notify = (payload: object) => post('/product/addemail', payload);
    expect((await notify({ product_id: '9', email: 'asha@example.in', product_name: 'Sold Out Palette' })).statusCode).toBe(200);
    // The same address in capitals is accepted with 200 but adds no second row: one request
    // remains, in lower case.
    expect((await notify({ product_id: '9', email: 'ASHA@example.in', product_name: 'Sold Out Palette' })).statusCode).toBe(200);
    const rows = await server.db.query('SELECT email FROM stock_notifications WHERE product_id = 9');
    expect(rows).toEqual([{ email: 'asha@example.in' }]);
    expect((await notify({ product_id: '999', email: 'asha@example.in', product_name: 'x' })).statusCode).toBe(404);
    // Here product_id must be text, unlike rec_id on the details route, so the number 9 is
    // refused.
    expect((await notify({ product_id: 9, email: 'asha@example.in', product_name: 'x' })).statusCode).toBe(400);
    expect((await notify({ product_id: '9', email: '', product_name: 'x' })).statusCode).toBe(400);
  });

  it('gives the coupon code', async () => {
    const reply = await server.call({ method: 'GET', url: '/order/addcupon' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ coupon_code: expect.stringMatching(/^[A-Z0-9]+$/) });
  });
});

describe(`workshops and pictures (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    // The base ends in a slash, and the patterns below allow just one between host and path, so
    // the two have to be joined without doubling it.
    server = await startTestServer({ PUBLIC_BASE_URL: 'https://shop.test/' });
  });
  afterAll(() => server.close());

  it('lists upcoming events soonest first with full picture addresses under the public base, whatever the Host header says', async () => {
    // Adds an event that began two days ago, so that the check on 'Past' has something to find if
    // old events are not left out.
    await server.db.query(
      "INSERT INTO events (name, imageurl, charges, actual_price, starts_at, timings, type, seatavalability) VALUES ('Past', 'uploads/events/x-1.webp', 1, 1, now() - interval '2 days', '10:00', 'x', 3)",
    );
    const reply = await server.call({ method: 'GET', url: '/events/allevent', headers: { host: 'evil.example' } });
    const events = reply.json() as { event: Record<string, unknown>; images: string[] }[];
    expect(events.length).toBeGreaterThanOrEqual(8);
    expect(events.map((e) => e.event.name)).not.toContain('Past');
    const dates = events.map((e) => Date.parse(String(e.event.date)));
    // sort works in place, so a copy is sorted. Sorting dates itself would compare the list with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    // Since the list is ascending, a first date in the future means that the rest are in the
    // future too.
    expect(dates[0]).toBeGreaterThan(Date.now());
    for (const { event, images } of events) {
      expect(Object.keys(event)).toEqual(
        expect.arrayContaining([
          'id',
          'name',
          'imageurl',
          'charges',
          'actual_price',
          'date',
          'timings',
          'type',
          'status',
          'seatavalability',
          'phonenumber',
          'description',
          'level',
          'artist_name',
        ]),
      );
      // The key is spelled like the database column, seatavalability, and the usual spelling must
      // not appear beside it.
      expect(event).not.toHaveProperty('seatavailability');
      expect(event.imageurl).toMatch(/^https:\/\/shop\.test\/uploads\/events\/.+\.webp$/);
      expect(event.timings).toMatch(/^\d\d:\d\d$/);
      // Only the address and folder are checked here, because the list may hold mp4 files beside
      // pictures; the check after the loop wants at least one.
      for (const image of images) expect(image).toMatch(/^https:\/\/shop\.test\/uploads\/events\//);
    }
    expect(events.some((e) => e.images.some((i) => i.endsWith('.mp4')))).toBe(true);
    // An event with no seats left stays in the list with a count of 0.
    expect(events.some((e) => e.event.seatavalability === 0)).toBe(true);

    const banners = (
      await server.call({
        method: 'GET',
        url: '/events/getallbannerimage',
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      })
    ).json() as { response: { image_url: string }[] };
    // With an empty list the loop below would pass without checking anything.
    expect(banners.response.length).toBeGreaterThan(0);
    for (const b of banners.response) expect(b.image_url).toMatch(/^https:\/\/shop\.test\/uploads\/banners\/.+\.webp$/);
  });

  it('serves the pictures with their types and long caching, and nothing outside them', async () => {
    const get = (url: string) => server.call({ method: 'GET', url });
    for (const [url, type] of [
      ['/uploads/products/vase-16a085-2.webp', 'image/webp'],
      ['/uploads/hobby/1686897140603.svg', 'image/svg+xml'],
      ['/uploads/hobby/1702907366831.jpeg', 'image/jpeg'],
      ['/uploads/hobby/1705913557376.png', 'image/png'],
      ['/uploads/category/141.webp', 'image/webp'],
    ]) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type'], url).toContain(type);
      // 31536000 seconds are 365 days, so a picture replaced under the same name could go
      // unnoticed by browsers for a year. New content needs a new file name.
      expect(reply.headers['cache-control'], url).toMatch(/max-age=31536000/);
      expect(reply.rawPayload.length, url).toBeGreaterThan(100);
    }
    // The first two ask for pictures that are not there. The next three try to climb out of
    // uploads with plain dots, with dots written as %2e and with slashes written as %2f, and the
    // last asks for a dot file.
    for (const url of [
      '/uploads/products/vase-16a085-9.webp',
      '/uploads/products/teapot-16a085-1.webp',
      '/uploads/../package.json',
      '/uploads/%2e%2e/package.json',
      '/uploads/products/..%2f..%2fpackage.json',
      '/uploads/.hidden',
    ]) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });
});

describe(`large catalogue generator (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('grows the demo shop to the asked size with whole, searchable products', async () => {
    await growCatalogue(server.db, 1200);
    // The number is the size to reach, not the amount to add: the second call finds 1200 products
    // and must leave it at that.
    await growCatalogue(server.db, 1200);
    const [stats] = await server.db.query<Record<string, number>>(
      `SELECT count(*)::int AS products, count(DISTINCT rec_id)::int AS ids, max(rec_id)::int AS last,
         count(*) FILTER (WHERE NOT EXISTS (SELECT 1 FROM product_pricing pp WHERE pp.product_id = p.rec_id))::int AS without_options,
         count(*) FILTER (WHERE NOT EXISTS (SELECT 1 FROM product_texts t WHERE t.product_id = p.rec_id))::int AS without_text
       FROM products p`,
    );
    // 1200 distinct ids with 1200 as the highest mean that the ids run from 1 without a gap. The
    // two zeros mean that each product has at least one pricing row and one row in product_texts.
    expect(stats).toEqual({ products: 1200, ids: 1200, last: 1200, without_options: 0, without_text: 0 });
    const reply = await server.call({
      method: 'POST',
      url: '/product/find-all-paged-advanced',
      payload: searchBody({ searchQuery: 'kit', orderBy: 'rating', order: 1 }),
    });
    const { rows, count } = reply.json() as { rows: { stars: number | null }[]; count: number };
    // There must be more matches than fit on a page, so that the 50 rows below show a cut page
    // while count still gives the total.
    expect(count).toBeGreaterThan(50);
    expect(rows).toHaveLength(50);
    // Unrated products sort as 0, so null becomes 0 before the comparison with the descending
    // copy.
    const stars = rows.map((r) => r.stars ?? 0);
    expect(stars).toEqual([...stars].sort((a, b) => b - a));
  });
});
