/*
 * Covers two ways a write can fail at the database: values it cannot store, and a user who
 * vanishes while the request is running. The first suite sends such values and expects a 400 with
 * a message, then checks that unusual but storable input still passes. The second gives the server
 * a wrapped database handle that deletes the account between the sign-in lookup and the write. Its
 * victim variable arms that wrapper for one request at a time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import type { Db } from '../src/infra/db.ts';
import { approvedOrder, shopper, type Shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

/**
 * Both bodies are acceptable as they stand. The cases spread them and spoil one field, so that
 * field is what gets refused.
 */
const profile = { username: '', name: 'Asha', email: null, address1: '', address2: '', city: '', state: 0, zipcode: '' };
const cartAdd = { recId: 0, product_id: 1, quantity: 1, priceMode: 'Single', pricingId: '1' };

describe(`requests the database cannot take (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  beforeAll(async () => {
    server = await startTestServer();
    asha = await shopper(server, '9100007001');
    // Gives the shopper an approved order for product 1, the product that the review case names.
    await approvedOrder(server, asha.id, [1]);
  });
  afterAll(() => server.close());

  /** Lists nested this deep, as JSON text. */
  const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

  it('are refused with 400 and a message, signed in or not', async () => {
    // Each row holds a label, method, path, payload and whether to sign in. The largest 32-bit
    // signed integer is 2147483647, so 2147483648 is the first value past it. 1e308 is still a
    // finite number, which JSON can carry.
    const cases: [string, 'GET' | 'POST' | 'PUT', string, unknown, boolean][] = [
      ['a NUL in the search words', 'POST', '/product/find-all-paged-advanced', searchBody({ searchQuery: 'resin\u0000' }), false],
      [
        'a lone surrogate in the search words',
        'POST',
        '/product/find-all-paged-advanced',
        searchBody({ searchQuery: 'resin \udc00' }),
        false,
      ],
      ['a store id past the integer range', 'POST', '/product/find-all-paged-advanced', searchBody({ store_id: 2147483648 }), false],
      ['a NUL in an e-mail address', 'POST', '/product/addemail', { product_id: '1', email: 'asha\u0000@example.in' }, false],
      ['a NUL in a key', 'POST', '/product/addemail', { product_id: '1', email: 'asha@example.in', 'note\u0000': 1 }, false],
      ['a NUL in a query string', 'GET', '/user/cart-find-by-user-id?from=%00', undefined, true],
      ['a NUL in a profile name', 'PUT', '/user/update-user', { ...profile, name: 'Asha\u0000' }, true],
      ['a state of 1e308', 'PUT', '/user/update-user', { ...profile, state: 1e308 }, true],
      ['a state one past the integer range', 'PUT', '/user/update-user', { ...profile, state: 2147483648 }, true],
      ['a NUL in a review', 'POST', '/order/addProReview', { product_rating: 4, product_review: 'Lovely\u0000', product_id: 1 }, true],
      ['an unused id past the integer range', 'POST', '/user/cart-add', { ...cartAdd, recId: 1e308 }, true],
      // As text: too deep for JSON.stringify to write.
      ['lists nested 10,000 deep', 'POST', '/user/cart-add', JSON.stringify(cartAdd).replace('}', `,"extra":${nested(10_000)}}`), true],
    ];
    for (const [label, method, url, payload, signedIn] of cases) {
      const headers = { ...(signedIn ? asha.headers : {}), 'content-type': 'application/json' };
      // Text goes out as it stands. The deeply nested body was made by replacing the first closing
      // brace of the flat cart JSON, which is also its last, with an extra field and a new brace.
      const body = typeof payload === 'string' ? payload : JSON.stringify(payload);
      const reply = await server.call({ method, url, headers, ...(payload === undefined ? {} : { payload: body }) });
      expect(reply.statusCode, label).toBe(400);
      // The match is exact, so the answer may hold the message and nothing else, such as details
      // of a database error.
      expect(reply.json(), label).toEqual({ message: expect.stringMatching(/^Invalid request/) });
    }
  });

  it('keeps what is fine: nesting the app uses and characters beyond the basic plane', async () => {
    // The emoji is a pair of surrogates in UTF-16. A check against lone surrogates has to let
    // whole pairs through.
    const search = await server.call({
      method: 'POST',
      url: '/product/find-all-paged-advanced',
      payload: searchBody({ searchQuery: 'रेज़िन 🎨' }),
    });
    expect(search.statusCode).toBe(200);
    const added = await server.call({
      method: 'POST',
      url: '/user/cart-add',
      headers: asha.headers,
      payload: { ...cartAdd, extra: JSON.parse(nested(8)) },
    });
    expect(added.statusCode).toBe(201);
  });
});

describe(`writes racing an account deletion (${dbKind})`, () => {
  let server: TestServer;
  let victim: number | undefined;
  /** Deletes the victim's account right after a request's sign-in check, before the request writes. */
  const deletingAfterSignInCheck = (db: Db): Db => ({
    ...db,
    // Other methods pass through unchanged by the spread. The sign-in check is recognised by the
    // words FROM sessions in a prepared statement; if that lookup were phrased or run differently,
    // no deletion would happen and the cases below would fail.
    async prepared(name, sql, params) {
      const rows = await db.prepared(name, sql, params);
      if (victim !== undefined && sql.includes('FROM sessions')) {
        const id = victim;
        // Cleared before the deletion is awaited, so it fires once. The rows were read earlier and
        // are returned as found, which lets the request go on as signed in.
        victim = undefined;
        await db.query('DELETE FROM users WHERE rec_id = $1', [id]);
      }
      return rows as never;
    },
  });
  beforeAll(async () => {
    server = await startTestServer({}, deletingAfterSignInCheck);
  });
  afterAll(() => server.close());

  it('answer 4xx with a message and leave nothing behind', async () => {
    // The payload is a function because the cart entry's id is known only after the insert below.
    // The last item is the expected status, which differs between the cart and the wishlist.
    const cases: [string, string, (entry: number) => object, number][] = [
      ['adding to the cart', '/user/cart-add', () => cartAdd, 401],
      ['raising a quantity', '/user/cart-add-quantity', (entry) => ({ cart_id: entry, quantity: 1 }), 401],
      ['adding to the wishlist', '/product/add-to-favourite', () => ({ rec_id: 0, product_id: 1, store_id: 12, status: 'Active' }), 409],
    ];
    for (const [index, [label, url, payload, status]] of cases.entries()) {
      const who = await shopper(server, `910000710${index}`);
      // Written straight to the table so that raising a quantity has an entry to aim at. The row
      // must disappear together with its user.
      const entry = await server.db.one<{ rec_id: number }>(
        "INSERT INTO cart_items (user_id, product_id, pricing_id, price_mode, quantity) VALUES ($1, 1, 1, 'Single', 1) RETURNING rec_id",
        [who.id],
      );
      // Armed only once the shopper is set up, so that the request under test is the one whose
      // session lookup sets it off.
      victim = who.id;
      const reply = await server.call({ method: 'POST', url, headers: who.headers, payload: payload(entry!.rec_id) });
      expect(reply.statusCode, label).toBe(status);
      expect(reply.json(), label).toEqual({ message: expect.any(String) });
      // Proves that the deletion really took place during the request, and so that the race was
      // run.
      expect(await server.db.query('SELECT 1 FROM users WHERE rec_id = $1', [who.id]), label).toEqual([]);
    }
    // No filter by user is needed: each shopper of this suite has been deleted, so a row of any
    // kind would be a leftover.
    expect(await server.db.query('SELECT 1 FROM cart_items UNION ALL SELECT 1 FROM favourites')).toEqual([]);
  });
});
