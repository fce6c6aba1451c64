import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

const basic = (key: string) => `Basic ${Buffer.from(`${key}:`).toString('base64')}`;
const writeKey = '2TulvoDevWriteKey0000000000';

describe(`analytics stand-ins (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const received = async () =>
    (await server.call({ method: 'GET', url: '/dev/analytics' })).json() as { service: string; name: string; properties: Record<string, unknown> }[];
  const post = (url: string, payload: string, contentType = 'application/json;charset=UTF-8', key = writeKey) =>
    server.call({ method: 'POST', url, headers: { 'content-type': contentType, authorization: basic(key) }, payload });

  it('serves the source configuration to the SDK\'s write key only', async () => {
    const config = await server.call({
      method: 'GET',
      url: `/sourceConfig/?p=npm&v=3.34.1&build=modern&writeKey=${writeKey}`,
      headers: { authorization: basic(writeKey) },
    });
    expect(config.statusCode).toBe(200);
    expect(config.json()).toMatchObject({ source: { id: expect.any(String), enabled: true, config: {}, destinations: [] } });
    expect((await server.call({ method: 'GET', url: '/sourceConfig/' })).statusCode).toBe(401);
    expect((await server.call({ method: 'GET', url: '/sourceConfig/', headers: { authorization: 'Basic Og==' } })).statusCode).toBe(401);
  });

  it('records tracks, identifies and batches in the order received, whatever the content type', async () => {
    const track = { type: 'track', event: 'sign_in', properties: { mobile_number: '9000000001' }, anonymousId: 'a' };
    expect((await post('/v1/track', JSON.stringify(track))).statusCode).toBe(200);
    const identify = { type: 'identify', userId: '9000000001', context: { traits: { name: 'Asha', phone: '9000000001' } } };
    expect((await post('/v1/identify', JSON.stringify(identify))).statusCode).toBe(200);
    const batch = { batch: [{ type: 'track', event: 'view_item', properties: { product_id: 4 } }, { type: 'page', properties: { path: '/' } }] };
    expect((await post('/beacon/v1/batch?writeKey=x', JSON.stringify(batch), 'text/plain')).statusCode).toBe(200);
    const app = await server.call({
      method: 'POST',
      url: '/app-analytics/v1/events',
      payload: { events: [{ name: 'app_open', parameters: {} }, { name: 'sign_in', parameters: { mobile_number: '9000000001' } }] },
    });
    expect(app.statusCode).toBe(204);

    const all = await received();
    expect(all.map((e) => `${e.service} ${e.name}`)).toEqual([
      'product sign_in', 'product identify', 'product view_item', 'product page', 'app app_open', 'app sign_in',
    ]);
    expect(all[1].properties).toEqual({ name: 'Asha', phone: '9000000001', userId: '9000000001' });
    expect(all[0]).toMatchObject({ properties: { mobile_number: '9000000001' }, receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
  });

  it('refuses calls without a write key, malformed bodies and unknown kinds with 4xx', async () => {
    const cases: [string, () => ReturnType<TestServer['call']>, number][] = [
      ['no write key', () => server.call({ method: 'POST', url: '/v1/track', payload: { type: 'track', event: 'x' } }), 401],
      ['malformed JSON', () => post('/v1/track', '{"type":'), 400],
      ['malformed text body', () => post('/beacon/v1/batch?writeKey=x', 'not json', 'text/plain'), 400],
      ['batch of the wrong kind', () => post('/v1/batch', '{"batch":5}'), 400],
      ['unknown call', () => post('/v1/unknown', '{}'), 400],
      ['app event without name', () => server.call({ method: 'POST', url: '/app-analytics/v1/events', payload: { events: [{ parameters: {} }] } }), 400],
      ['app events of the wrong kind', () => server.call({ method: 'POST', url: '/app-analytics/v1/events', payload: { events: 'x' } }), 400],
    ];
    for (const [label, send, expected] of cases) expect((await send()).statusCode, label).toBe(expected);
  });

  it('keeps only the newest 5,000 entries', async () => {
    await server.db.query(
      "INSERT INTO analytics_events (service, name, properties) SELECT 'app', 'filler', '{}'::jsonb FROM generate_series(1, 5000)",
    );
    await post('/v1/track', JSON.stringify({ type: 'track', event: 'newest', properties: {} }));
    const all = await received();
    expect(all).toHaveLength(5000);
    expect(all.at(-1)?.name).toBe('newest');
    expect(all.some((e) => e.name === 'sign_in')).toBe(false);
  });

  it('lets the app origin send the SDK\'s headers', async () => {
    const preflight = await server.call({
      method: 'OPTIONS',
      url: '/v1/track',
      headers: {
        origin: 'http://localhost:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accept,anonymousid,authorization,content-type,sentat',
      },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8080');
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('anonymousid');
  });
});

describe(`analytics read-back in production mode (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ TULVO_MODE: 'production', PHONE_PROOF_SECRET: 'test-production-proof-key', RAZORPAY_KEY_SECRET: 'test-production-gateway-secret' });
  });
  afterAll(() => server.close());

  it('is not offered', async () => {
    expect((await server.call({ method: 'GET', url: '/dev/analytics' })).statusCode).toBe(404);
  });
});
