import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postSeeds, seedPosts } from '../src/seed/posts.ts';
import { shopper, type Shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

interface Tag {
  productId: number;
  storeId: number;
  storeName: string;
  x_coordinate: number;
  y_coordinate: number;
  quantity?: string;
  product_name: string;
}

interface Entry {
  rec_id: number;
  image_link: string;
  image_name: string;
  image_tags: Tag[];
  [key: string]: unknown;
}

describe(`feed (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  let ravi: Shopper;

  const call = (who: Shopper | undefined, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    server.call({ method, url, headers: who?.headers ?? {}, ...(payload ? { payload } : {}) });
  const feed = async () => ((await call(undefined, 'GET', '/feed/getallfeeds')).json() as { feed: Entry[] }).feed;
  const post = async (id: number | string) => call(undefined, 'GET', `/feed/getisfeed?rec_id=${id}`);
  const entries = async (id: number) => ((await post(id)).json() as { feed: Entry[] }).feed;
  const isSaved = async (who: Shopper, id: number | string) => (await call(who, 'POST', '/feed/ifexists', { rec_id: id })).json();

  beforeAll(async () => {
    server = await startTestServer();
    asha = await shopper(server, '9100030001');
    ravi = await shopper(server, '9100030002', 'Ravi Kumar');
  });
  afterAll(() => server.close());

  it('seeds the demo feed, newest first, with several entries, videos and every tag on a shop product', async () => {
    const posts = await feed();
    expect(posts.map((p) => p.image_name)).toEqual(postSeeds.map((p) => p.image_name));
    expect(posts.filter((p) => p.image_link.endsWith('.mp4')).length).toBeGreaterThanOrEqual(2);
    expect(posts[0]).toMatchObject({ category: 'Resin Art', level: 'Intermediate', time: '6', total_views: 0 });
    expect(posts[0].image_link).toBe(`${server.config.publicBaseUrl}/uploads/posts/ocean-tray-1.webp`);

    let tags = 0;
    for (const [i, seed] of postSeeds.entries()) {
      const shown = await entries(posts[i].rec_id);
      expect(shown.map((e) => e.image_link.replace(/^.*\/uploads\//, 'uploads/'))).toHaveLength(seed.entries.length);
      expect(shown[0].image_link).toBe(posts[i].image_link);
      for (const entry of shown) {
        for (const tag of entry.image_tags) {
          expect(tag.x_coordinate).toBeGreaterThanOrEqual(0);
          expect(tag.y_coordinate).toBeLessThanOrEqual(100);
          expect(tag.product_name).toEqual(expect.any(String));
        }
        tags += entry.image_tags.length;
      }
    }
    const seeded = postSeeds
      .flatMap((p) => p.entries)
      .reduce((n, e) => n + ('film' in e ? e.tags.length : e.items.filter((it) => it.tag).length), 0);
    expect(tags).toBe(seeded);
    expect(postSeeds.filter((p) => p.entries.length > 1).length).toBeGreaterThanOrEqual(5);
  });

  it("serves the feed's films and pictures", async () => {
    const posts = await feed();
    const video = posts.find((p) => p.image_link.endsWith('.mp4'))!;
    const film = await call(undefined, 'GET', new URL(video.image_link).pathname);
    expect(film.statusCode).toBe(200);
    expect(film.headers['content-type']).toBe('video/mp4');
    const picture = await call(undefined, 'GET', new URL(posts[0].image_link).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
  });

  it("answers a post with its entries, each with its own tags, and the tag's product", async () => {
    const [first] = await feed();
    const shown = await entries(first.rec_id);
    expect(shown.map((e) => e.image_tags.map((t) => t.quantity))).toEqual([
      ['1 mould', '500 g', '2 jars'],
      ['1 mould'],
      ['4 cups', 'a pinch'],
    ]);
    expect(shown.every((e) => e.rec_id === first.rec_id && e.image_name === 'Ocean wave resin tray')).toBe(true);
    const [tag] = shown[0].image_tags;
    expect(tag).toEqual({
      productId: expect.any(Number),
      storeId: expect.any(Number),
      storeName: expect.any(String),
      x_coordinate: expect.any(Number),
      y_coordinate: expect.any(Number),
      quantity: '1 mould',
      product_name: expect.stringMatching(/^Ocean Wave Tray Mould/),
    });

    expect((await call(undefined, 'GET', `/feed/getname?rec_id=${tag.productId}`)).json()).toEqual({ name: tag.product_name });
    const product = (await call(undefined, 'POST', '/product/by-product', { rec_id: String(tag.productId) })).json() as {
      response: Record<string, unknown>;
    };
    expect(product.response).toMatchObject({
      product_rec_id: tag.productId,
      product_name: tag.product_name,
      store_id: tag.storeId,
      store_name: tag.storeName,
    });
    expect(product.response).toHaveProperty('product_image');
    expect(product.response).toHaveProperty('price');

    // A tag without a quantity has no "quantity".
    const fairy = (await feed()).find((p) => p.image_name === 'Fairy garden in a planter')!;
    expect((await entries(fairy.rec_id))[0].image_tags.map((t) => 'quantity' in t)).toEqual([true, false]);
  });

  it.each([
    ['an unknown post', () => post(999999), 404],
    ['a post id that is no number', () => post('1;DROP'), 400],
    ['the name of an unknown product', () => call(undefined, 'GET', '/feed/getname?rec_id=999999'), 404],
    ['an unknown tagged product', () => call(undefined, 'POST', '/product/by-product', { rec_id: '999999' }), 404],
    ['a tagged product id that is no text', () => call(undefined, 'POST', '/product/by-product', { rec_id: 5 }), 400],
    ['views of an unknown post', () => call(undefined, 'POST', '/feed/incrementTotalViews', { rec_id: '999999' }), 404],
    ['views with a negative id', () => call(undefined, 'POST', '/feed/incrementTotalViews', { rec_id: -1 }), 400],
    ['saving an unknown post', () => call(asha, 'POST', '/events/saveposts', { rec_id: '999999' }), 404],
  ])('refuses %s', async (_, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  it('counts a view once per viewer and post an hour: the shopper when signed in, else the address', async () => {
    const [, second, third] = await feed();
    const first = '198.51.100.1';
    const view = (who: Shopper | undefined, remoteAddress: string, id: number | string) =>
      server.call({
        method: 'POST',
        url: '/feed/incrementTotalViews',
        headers: who?.headers ?? {},
        remoteAddress,
        payload: { rec_id: id },
      });
    // Each step: who views, from where, which post; then the second post's count.
    const steps = async (rows: [string, Shopper | undefined, string, number | string, number][]) => {
      for (const [label, who, address, id, total] of rows) {
        expect((await view(who, address, id)).statusCode, label).toBe(201);
        expect((await feed())[1].total_views, label).toBe(total);
      }
    };
    await steps([
      ['a signed-out caller', undefined, first, second.rec_id, 1],
      ['the same caller again, the id as text', undefined, first, String(second.rec_id), 1],
      ['another address', undefined, '198.51.100.2', second.rec_id, 2],
      ['a shopper on the first address', asha, first, second.rec_id, 3],
      ['the same shopper elsewhere', asha, '203.0.113.7', second.rec_id, 3],
      ['another shopper', ravi, first, second.rec_id, 4],
      ['the first caller on another post', undefined, first, third.rec_id, 4],
    ]);
    await server.db.query('UPDATE post_views SET counted_at = counted_at - 3600000');
    await steps([
      ['an hour later, the first caller', undefined, first, second.rec_id, 5],
      ['and the first shopper', asha, first, second.rec_id, 6],
      ['but not the first caller twice', undefined, first, second.rec_id, 6],
    ]);
    expect((await feed())[2].total_views).toBe(1);
  });

  it('saves and unsaves a post per shopper; saving twice keeps one saved post', async () => {
    const [, , third] = await feed();
    const id = String(third.rec_id);
    expect(await isSaved(asha, id)).toEqual({ isSaved: false });
    for (let i = 0; i < 2; i++) expect((await call(asha, 'POST', '/events/saveposts', { rec_id: id })).statusCode).toBe(200);
    expect(await isSaved(asha, id)).toEqual({ isSaved: true });
    expect(await isSaved(ravi, id)).toEqual({ isSaved: false });
    const saved = (await call(asha, 'GET', '/events/getallposts')).json() as { rec_id: number }[];
    expect(saved.map((p) => p.rec_id)).toEqual([third.rec_id]);

    expect((await call(asha, 'DELETE', `/events/deleteposts?rec_id=${id}`)).statusCode).toBe(200);
    expect(await isSaved(asha, third.rec_id)).toEqual({ isSaved: false });
  });

  it('asks for a session to read or change saved posts', async () => {
    for (const url of ['/feed/ifexists', '/events/saveposts']) {
      expect((await call(undefined, 'POST', url, { rec_id: '1' })).statusCode, url).toBe(401);
    }
  });

  it('fills in a demo post seeded before the feed had entries, keeping its saved posts', async () => {
    const lotus = (await feed()).find((p) => p.image_name === 'Lotus pond hoop')!;
    await server.db.query('INSERT INTO saved_posts (user_id, post_id) VALUES ($1, $2)', [ravi.id, lotus.rec_id]);
    await server.db.query('DELETE FROM post_entries WHERE post_id = $1', [lotus.rec_id]);
    await server.db.query("UPDATE posts SET image_path = 'uploads/posts/lotus-hoop.webp' WHERE rec_id = $1", [lotus.rec_id]);

    await server.db.transaction((tx) => seedPosts(tx));
    expect(await feed()).toHaveLength(postSeeds.length);
    expect((await entries(lotus.rec_id)).map((e) => e.image_link.replace(/^.*\/uploads\//, ''))).toEqual([
      'posts/lotus-hoop-1.webp',
      'posts/lotus-hoop-2.webp',
    ]);
    expect(await isSaved(ravi, lotus.rec_id)).toEqual({ isSaved: true });
  });
});
