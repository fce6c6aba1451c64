/*
 * Runs cart, wishlist and saved-post requests against a test server loaded with fixture data and
 * checks the status codes and JSON that come back. The server, its database and the two main
 * shoppers are set up once and shared, so the cases build on each other in the order written: the
 * first fills asha's cart, a later one steps its quantities, and another deletes from it. Ravi
 * mostly serves as the second shopper, whose lists must stay empty and whose requests must not
 * touch asha's entries. Cases that need a cart of their own create a separate shopper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadFixture, shopper, type Shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

/**
 * Names just the fields the cases read by themselves. The index signature lets the rest of an
 * entry through as unknown, so whole entries can still be compared.
 */
interface CartItem {
  rec_id: number;
  product_id: number;
  quantity: number;
  [key: string]: unknown;
}

describe(`cart and wishlist (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  let ravi: Shopper;
  // Maps a product id to its pricing ids, in the order the product details give them. The position
  // in the list is the option number that add takes.
  const pricing = new Map<number, string[]>();

  // Passing undefined as the shopper sends the request without headers, which is how the anonymous
  // calls are made. The payload key is left out altogether when there is no body.
  const call = (shopperOrNone: Shopper | undefined, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
    server.call({ method, url, headers: shopperOrNone?.headers ?? {}, ...(payload === undefined ? {} : { payload: payload as object }) });
  // Looks the option up in pricing, so it works just for products loaded in beforeAll; another id
  // fails on the lookup before a request is sent. It sends 'Single' even for product 5, which the
  // first case relies on to show that the product's own mode wins.
  const add = (who: Shopper, productId: number, option = 0) =>
    call(who, 'POST', '/user/cart-add', {
      recId: 0,
      product_id: productId,
      quantity: 1,
      priceMode: 'Single',
      pricingId: pricing.get(productId)![option],
    });
  // Checks the status itself, so a refused request fails here and not later as a puzzling mismatch
  // in the list.
  const cart = async (who: Shopper) => {
    const reply = await call(who, 'GET', '/user/cart-find-by-user-id');
    expect(reply.statusCode).toBe(200);
    return (reply.json() as { response: CartItem[] }).response;
  };
  const value = async (who: Shopper) => (await call(who, 'GET', '/user/cart-find-value-by-user-id')).json();

  beforeAll(async () => {
    server = await startTestServer();
    await loadFixture(server);
    asha = await shopper(server, '9100000011');
    ravi = await shopper(server, '9100000012', 'Ravi Kumar');
    // Product details are read without a session. They give one comma-separated string of pricing
    // ids, and splitting it keeps them as strings, the type cart-add expects; the cart answers
    // with a number, hence the Number() calls in the first case.
    for (const id of [1, 2, 3, 5, 9]) {
      const details = (await call(undefined, 'POST', '/product/find-by-id', { rec_id: id })).json() as { response: { pricing_id: string } };
      pricing.set(id, details.response.pricing_id.split(','));
    }
  });
  afterAll(() => server.close());

  it("keeps a cart per shopper with the chosen option and the shop's own prices and totals", async () => {
    expect((await add(asha, 1)).statusCode).toBe(201);
    expect((await add(asha, 5, 1)).statusCode).toBe(201);
    // The same option again raises its quantity.
    expect((await add(asha, 1)).statusCode).toBe(201);

    const items = await cart(asha);
    // The generated rec_id is dropped and the remaining fields are compared in full.
    // Percentage_Discount holds the selling price and not a percentage: 400 against a list price
    // of 500, or 0 when there is no discount. Prices are strings with two decimals, while gst is a
    // number per unit.
    expect(items.map(({ rec_id: _, ...rest }) => rest)).toEqual([
      {
        product_id: 1,
        store_id: 12,
        store_name: 'Resin Raga',
        product_name: 'Crystal Resin Kit',
        product_image: 'uploads/products/mould-c0392b-1.webp',
        hobby_name: 'Resin Art',
        price: '500.00',
        Percentage_Discount: 400,
        gst: 72,
        quantity: 2,
        price_mode: 'Single',
        color: '#2980B9',
        size: 'Standard',
        pricing_id: Number(pricing.get(1)![0]),
      },
      {
        product_id: 5,
        store_id: 9,
        store_name: 'TULVO Studio',
        product_name: 'Cotton Macramé Cord',
        product_image: 'uploads/products/mould-c0392b-1.webp',
        hobby_name: 'Macramé',
        price: '650.00',
        Percentage_Discount: 0,
        gst: 117,
        quantity: 1,
        // The product's own mode, whatever the request said.
        price_mode: 'Multi',
        color: '#F5E6CA',
        size: '100 m',
        pricing_id: Number(pricing.get(5)![1]),
      },
    ]);
    // 2 × 400 (discounted) + 650; tax 2 × 72 + 117.
    expect(await value(asha)).toEqual({ total_price: '1450.00', total_gst: '261.00' });
    // An empty cart still has totals, given as '0.00' strings and not as null or missing fields.
    expect(await cart(ravi)).toEqual([]);
    expect(await value(ravi)).toEqual({ total_price: '0.00', total_gst: '0.00' });
  });

  // Each row uses a new shopper and one unit, so the total is that unit's price. A discount figure
  // counts when it lies below the list price, as with 400.00 for product 1; the higher one of
  // product 3 is ignored and 0 means none.
  it.each([
    ['a real discount', '9100000013', 1, '400.00'],
    ['a "discount" above the list price', '9100000014', 3, '250.00'],
    ['no discount', '9100000015', 2, '300.00'],
  ])('totals a unit with %s at the price the shopper pays', async (_label, mobile, productId, total) => {
    const who = await shopper(server, mobile);
    expect((await add(who, productId)).statusCode).toBe(201);
    expect(await value(who)).toMatchObject({ total_price: total });
  });

  it('changes quantities one step at a time and never below one', async () => {
    // Relies on the first case having left two units of product 1 as asha's first entry. The
    // quantity goes 2, 1, 1, 2: the second lowering is answered with 200 but stays at one, and a
    // delta of 5 is refused as no single step.
    const [kit] = await cart(asha);
    const step = (delta: number, who = asha) => call(who, 'POST', '/user/cart-add-quantity', { cart_id: kit.rec_id, quantity: delta });
    expect((await step(-1)).statusCode).toBe(200);
    const lowest = await step(-1);
    expect(lowest.statusCode).toBe(200);
    expect((lowest.json() as { response: CartItem[] }).response[0].quantity).toBe(1);
    await step(1);
    expect((await cart(asha))[0].quantity).toBe(2);
    expect((await step(5)).statusCode).toBe(400);
  });

  it('never holds more of a product than its stock, over all its options', async () => {
    const meera = await shopper(server, '9100007020', 'Meera Iyer');
    await server.db.query('UPDATE products SET stock = 5 WHERE rec_id = 5');
    const addMany = (quantity: number, option = 0) =>
      call(meera, 'POST', '/user/cart-add', { recId: 0, product_id: 5, quantity, priceMode: 'Multi', pricingId: pricing.get(5)![option] });
    // Fetches the cart anew for the entry's id, because the first entry does not exist until the
    // second row of the table has run.
    const step = async (delta: number) =>
      call(meera, 'POST', '/user/cart-add-quantity', { cart_id: (await cart(meera))[0].rec_id, quantity: delta });
    const beyond = { message: 'Only 5 left in stock' };

    // Requests are wrapped in functions so that they run one after another, each on the cart the
    // previous one left. With a stock of 5 the cart goes 0, 3, 3 + 2 = 5, stays at 5 through two
    // refusals, drops to 4 and returns to 5. The sixth unit is refused although neither option
    // alone comes near the stock.
    const steps: [string, () => ReturnType<typeof call>, number][] = [
      ['99 at once', () => addMany(99), 409],
      ['3 of the first option', () => addMany(3), 201],
      ['2 of the second', () => addMany(2, 1), 201],
      ['1 more of the first', () => addMany(1), 409],
      ['a raise past the stock', () => step(1), 409],
      ['a lowering', () => step(-1), 200],
      ['a raise up to the stock', () => step(1), 200],
    ];
    for (const [label, send, status] of steps) {
      const reply = await send();
      expect(reply.statusCode, label).toBe(status);
      if (status === 409) expect(reply.json(), label).toEqual(beyond);
    }
    expect((await cart(meera)).map((i) => i.quantity)).toEqual([3, 2]);

    // Stock sold meanwhile: the cart may still come down, and can no longer go up.
    await server.db.query('UPDATE products SET stock = 0 WHERE rec_id = 5');
    expect((await step(-1)).statusCode).toBe(200);
    // With nothing left in stock the message differs from the "Only 5 left" one, so the two
    // refusals are checked separately.
    expect((await step(1)).json()).toEqual({ message: 'This product is out of stock' });
    // Products are shared by the whole suite, so the sold-out state must not outlast this case.
    await server.db.query('UPDATE products SET stock = 10 WHERE rec_id = 5');
  });

  it('keeps another shopper away from a cart entry', async () => {
    const [kit] = await cart(asha);
    // Ravi uses the real id of asha's entry, so the 404 comes from ownership and not from a
    // missing row. Comparing the whole entry afterwards shows that neither request changed it. The
    // delete route reads cart_Id with a capital I, unlike cart-add-quantity.
    const raise = await call(ravi, 'POST', '/user/cart-add-quantity', { cart_id: kit.rec_id, quantity: 1 });
    const remove = await call(ravi, 'DELETE', '/user/user_cart_delete_by_id', { cart_Id: kit.rec_id });
    expect([raise.statusCode, remove.statusCode]).toEqual([404, 404]);
    expect((await cart(asha))[0]).toEqual(kit);

    const own = await call(asha, 'DELETE', '/user/user_cart_delete_by_id', { cart_Id: kit.rec_id });
    expect(own.statusCode).toBe(200);
    expect((await cart(asha)).map((i) => i.product_id)).toEqual([5]);
  });

  it('refuses options of another product, sold-out products and malformed bodies', async () => {
    // Built by hand because add can only send an option that belongs to the product: here product
    // 2 is asked for with a pricing id of product 1.
    const foreign = await call(asha, 'POST', '/user/cart-add', {
      recId: 0,
      product_id: 2,
      quantity: 1,
      priceMode: 'Single',
      pricingId: pricing.get(1)![0],
    });
    expect(foreign.statusCode).toBe(400);
    expect((await add(asha, 9)).statusCode).toBe(409);
    // The bodies cover a number where a string belongs, strings where numbers belong, a price mode
    // in the wrong case, cart_id where the delete route wants cart_Id, and an empty object.
    // Numeric strings are refused and not converted.
    const bodies: [string, string, unknown][] = [
      ['POST', '/user/cart-add', { product_id: 1, quantity: 1, priceMode: 'Single', pricingId: 7 }],
      ['POST', '/user/cart-add', { product_id: '1', quantity: 1, priceMode: 'Single', pricingId: '7' }],
      ['POST', '/user/cart-add', { product_id: 1, quantity: 1, priceMode: 'single', pricingId: '7' }],
      ['POST', '/user/cart-add-quantity', { cart_id: 1, quantity: '1' }],
      ['DELETE', '/user/user_cart_delete_by_id', { cart_id: 1 }],
      ['POST', '/product/add-to-favourite', { product_id: '1' }],
      ['DELETE', '/product/delete-from-favourite', {}],
    ];
    for (const [method, url, payload] of bodies) {
      expect((await call(asha, method as 'POST', url, payload)).statusCode, `${url} ${JSON.stringify(payload)}`).toBe(400);
    }
  });

  it('keeps a wishlist per shopper', async () => {
    // The store is optional in the request. Product 1 is added with a null store, yet its entry
    // shows store 12, so the list does not depend on what was sent. Adding it twice succeeds both
    // times and leaves one entry.
    const favourite = (productId: number, storeId: number | null = null) =>
      call(asha, 'POST', '/product/add-to-favourite', { rec_id: 0, product_id: productId, store_id: storeId, status: 'Active' });
    expect((await favourite(3, 5)).statusCode).toBe(200);
    expect((await favourite(1)).statusCode).toBe(200);
    expect((await favourite(1)).statusCode).toBe(200);
    expect((await favourite(999)).statusCode).toBe(404);
    const list = async (who: Shopper) =>
      ((await call(who, 'GET', '/user/fav-prods-by-userid')).json() as { response: Record<string, unknown>[] }).response;
    const entries = await list(asha);
    expect(entries.map((e) => e.product_id)).toEqual([1, 3]);
    expect(entries[0]).toMatchObject({
      product_id: 1,
      store_id: 12,
      store_name: 'Resin Raga',
      price: '500.00',
      Percentage_Discount: 400,
      stars: 4.5,
    });
    expect(await list(ravi)).toEqual([]);

    // The product details carry a flag for the calling shopper, 1 or 0, which has to follow the
    // wishlist as soon as an entry is removed.
    const details = async () =>
      ((await call(asha, 'POST', '/product/find-by-id', { rec_id: 1 })).json() as { response: { is_favourite_product: number } }).response;
    expect((await details()).is_favourite_product).toBe(1);
    expect((await call(asha, 'DELETE', '/product/delete-from-favourite', { product_id: 1 })).statusCode).toBe(200);
    expect((await details()).is_favourite_product).toBe(0);
    expect((await list(asha)).map((e) => e.product_id)).toEqual([3]);
  });

  it("lists and removes the shopper's saved posts", async () => {
    // The saved posts are written straight to the table, so the case needs two posts from the
    // fixture and the generated id of asha.
    const [first, second] = await server.db.query<{ rec_id: number }>('SELECT rec_id FROM posts ORDER BY rec_id LIMIT 2');
    await server.db.query('INSERT INTO saved_posts (user_id, post_id) VALUES ($1, $2), ($1, $3)', [asha.id, first.rec_id, second.rec_id]);
    const saved = async (who: Shopper) => (await call(who, 'GET', '/events/getallposts')).json() as Record<string, unknown>[];
    const posts = await saved(asha);
    // Both sides are sorted because the order of the list is not part of what is checked.
    expect(posts.map((p) => p.rec_id).sort()).toEqual([first.rec_id, second.rec_id].sort());
    expect(posts[0]).toEqual({
      rec_id: expect.any(Number),
      image_name: expect.any(String),
      image_link: expect.stringMatching(new RegExp(`^${server.config.publicBaseUrl}/uploads/posts/.+\\.webp$`)),
    });
    expect(await saved(ravi)).toEqual([]);

    // Deleting a post one has not saved still answers 200, so the status alone proves nothing. The
    // unchanged length of asha's list shows that the delete is limited to the caller's own rows.
    expect((await call(ravi, 'DELETE', `/events/deleteposts?rec_id=${first.rec_id}`)).statusCode).toBe(200);
    expect(await saved(asha)).toHaveLength(2);
    expect((await call(asha, 'DELETE', `/events/deleteposts?rec_id=${first.rec_id}`)).statusCode).toBe(200);
    expect((await saved(asha)).map((p) => p.rec_id)).toEqual([second.rec_id]);
    expect((await call(asha, 'DELETE', '/events/deleteposts?rec_id=abc')).statusCode).toBe(400);
  });

  it('asks for a known session on every personal call', async () => {
    // Carries a bearer token that no login issued. Every call below is sent once with no header
    // and once with this token, and both must end in 401.
    const stranger: Shopper = { id: 0, headers: { authorization: `Bearer ${'x'.repeat(43)}` } };
    const calls: [string, string, unknown?][] = [
      ['GET', '/user/cart-find-by-user-id'],
      ['GET', '/user/cart-find-value-by-user-id'],
      ['POST', '/user/cart-add', { recId: 0, product_id: 1, quantity: 1, priceMode: 'Single', pricingId: '1' }],
      ['POST', '/user/cart-add-quantity', { cart_id: 1, quantity: 1 }],
      ['DELETE', '/user/user_cart_delete_by_id', { cart_Id: 1 }],
      ['POST', '/product/add-to-favourite', { rec_id: 0, product_id: 1, store_id: 12, status: 'Active' }],
      ['DELETE', '/product/delete-from-favourite', { product_id: 1 }],
      ['GET', '/user/fav-prods-by-userid'],
      ['GET', '/events/getallposts'],
      ['DELETE', '/events/deleteposts?rec_id=1'],
      ['POST', '/order/checkorderingexists', { product_id: 1 }],
      ['POST', '/order/addProReview', { product_rating: 4.0, product_review: 'Good', product_id: 1 }],
    ];
    for (const [method, url, payload] of calls) {
      for (const who of [undefined, stranger]) {
        expect((await call(who, method as 'GET', url, payload)).statusCode, `${method} ${url}`).toBe(401);
      }
    }
  });
});
