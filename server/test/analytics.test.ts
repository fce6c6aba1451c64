/*
 * Posts events to the analytics endpoints of a test server and reads them back through
 * `/dev/analytics` to see what was kept. The tests of the first suite share one server and its
 * records, so their order matters: the exact list of six entries holds only while nothing else has
 * been recorded, and the test of the 5,000 limit pushes the earlier entries out. The second suite
 * varies the caller's address and headers on the read-back. The third starts a server in
 * production mode, where the read-back answers 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

/**
 * The key goes in as the user name with an empty password, so the colon after it belongs to the
 * encoded text.
 */
const basic = (key: string) => `Basic ${Buffer.from(`${key}:`).toString('base64')}`;
const writeKey = '2TulvoDevWriteKey0000000000';

describe(`analytics stand-ins (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The tests rely on the read-back being oldest first: they slice off what came before and take
  // the last entry as the newest. The cast checks nothing at run time.
  const received = async () =>
    (await server.call({ method: 'GET', url: '/dev/analytics' })).json() as {
      service: string;
      name: string;
      properties: Record<string, unknown>;
    }[];
  // Takes the body as finished text, not as an object, so that a test can send malformed JSON or
  // nesting that `JSON.stringify` cannot write. The content type is therefore always given
  // explicitly.
  const post = (url: string, payload: string, contentType = 'application/json;charset=UTF-8', key = writeKey) =>
    server.call({ method: 'POST', url, headers: { 'content-type': contentType, authorization: basic(key) }, payload });

  it("serves the source configuration to the SDK's write key only", async () => {
    const config = await server.call({
      method: 'GET',
      url: `/sourceConfig/?p=npm&v=3.34.1&build=modern&writeKey=${writeKey}`,
      headers: { authorization: basic(writeKey) },
    });
    expect(config.statusCode).toBe(200);
    expect(config.json()).toMatchObject({ source: { id: expect.any(String), enabled: true, config: {}, destinations: [] } });
    expect((await server.call({ method: 'GET', url: '/sourceConfig/' })).statusCode).toBe(401);
    // An Authorization header that does not carry the write key gets the same 401 as no header at
    // all.
    expect((await server.call({ method: 'GET', url: '/sourceConfig/', headers: { authorization: 'Basic Og==' } })).statusCode).toBe(401);
  });

  it('records tracks, identifies and batches in the order received, whatever the content type', async () => {
    // Each request is awaited before the next is sent, which is what fixes the order expected at
    // the end.
    const track = { type: 'track', event: 'sign_in', properties: { mobile_number: '9000000001' }, anonymousId: 'a' };
    expect((await post('/v1/track', JSON.stringify(track))).statusCode).toBe(200);
    const identify = { type: 'identify', userId: '9000000001', context: { traits: { name: 'Asha', phone: '9000000001' } } };
    expect((await post('/v1/identify', JSON.stringify(identify))).statusCode).toBe(200);
    const batch = {
      batch: [
        { type: 'track', event: 'view_item', properties: { product_id: 4 } },
        { type: 'page', properties: { path: '/' } },
      ],
    };
    // The body is JSON labelled as plain text, and must be parsed all the same. The `writeKey=x`
    // in the address differs from the key in the header that `post` adds, and the batch is still
    // accepted.
    expect((await post('/beacon/v1/batch?writeKey=x', JSON.stringify(batch), 'text/plain')).statusCode).toBe(200);
    const app = await server.call({
      method: 'POST',
      url: '/app-analytics/v1/events',
      payload: {
        events: [
          { name: 'app_open', parameters: {} },
          { name: 'sign_in', parameters: { mobile_number: '9000000001' } },
        ],
      },
    });
    expect(app.statusCode).toBe(204);

    const all = await received();
    // Four requests make six entries: one track, one identify, two from the batch and two from the
    // app. Calls without an event name are filed under their type, hence `identify` and `page`.
    expect(all.map((e) => `${e.service} ${e.name}`)).toEqual([
      'product sign_in',
      'product identify',
      'product view_item',
      'product page',
      'app app_open',
      'app sign_in',
    ]);
    // The traits, nested under `context` in the call, come back at the top level with the `userId`
    // beside them.
    expect(all[1].properties).toEqual({ name: 'Asha', phone: '9000000001', userId: '9000000001' });
    // The time of receipt differs on each run, so only its shape is matched, up to the "T" after
    // the date.
    expect(all[0]).toMatchObject({ properties: { mobile_number: '9000000001' }, receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
  });

  it('refuses calls without a write key, malformed bodies and unknown kinds with 4xx', async () => {
    // Each case holds a function and not a started request, so the calls go out one at a time in
    // the loop below.
    const cases: [string, () => ReturnType<TestServer['call']>, number][] = [
      ['no write key', () => server.call({ method: 'POST', url: '/v1/track', payload: { type: 'track', event: 'x' } }), 401],
      ['malformed JSON', () => post('/v1/track', '{"type":'), 400],
      ['malformed text body', () => post('/beacon/v1/batch?writeKey=x', 'not json', 'text/plain'), 400],
      ['batch of the wrong kind', () => post('/v1/batch', '{"batch":5}'), 400],
      ['unknown call', () => post('/v1/unknown', '{}'), 400],
      [
        'app events of the wrong kind',
        () => server.call({ method: 'POST', url: '/app-analytics/v1/events', payload: { events: 'x' } }),
        400,
      ],
    ];
    for (const [label, send, expected] of cases) expect((await send()).statusCode, label).toBe(expected);
  });

  it('drops a bad event alone, keeping the rest of its batch, so the sender has nothing to send again', async () => {
    // As JSON text: too deep for JSON.stringify to write.
    const badProperties: [string, string][] = [
      ['a NUL', JSON.stringify({ query: 'resin\u0000' })],
      ['a lone surrogate', JSON.stringify({ query: 'resin \ud800' })],
      ['a NUL in a key', JSON.stringify({ 'query\u0000': 'resin' })],
      ['10,000-deep nesting', `{"query":${'['.repeat(10_000)}"x"${']'.repeat(10_000)}}`],
    ];
    // Counting first lets each round look at its own entries only. This works while the total
    // stays under 5,000: at the limit the count would stop growing and the slice would come out
    // wrong.
    for (const [label, properties] of badProperties) {
      const before = (await received()).length;
      // Joined as text because `properties` is already JSON, and its deepest case could not pass
      // through `JSON.stringify`.
      const bad = `{"type":"track","event":"bad","properties":${properties}}`;
      // The bad event sits between two good ones, so the check also shows that the events after it
      // are still recorded.
      const batch = `{"batch":[{"type":"track","event":"kept_1"},${bad},{"type":"track","event":"kept_2"}]}`;
      expect((await post('/v1/batch', batch)).statusCode, label).toBe(200);
      // A bad event sent alone is answered with 200 too, though nothing of it is recorded.
      expect((await post('/v1/track', bad)).statusCode, label).toBe(200);
      // Besides the bad event, this list holds one without a name and a bare string; both must be
      // dropped without costing `kept_3` its place.
      const app = await server.call({
        method: 'POST',
        url: '/app-analytics/v1/events',
        headers: { 'content-type': 'application/json' },
        payload: `{"events":[{"name":"kept_3"},{"name":"bad","parameters":${properties}},{"parameters":{}},"x"]}`,
      });
      expect(app.statusCode, label).toBe(204);
      // Covers all three requests of the round: two entries from the batch, none from the single
      // track, one from the app events.
      expect(
        (await received()).slice(before).map((e) => e.name),
        label,
      ).toEqual(['kept_1', 'kept_2', 'kept_3']);
    }
  });

  it('keeps only the newest 5,000 entries', async () => {
    // Writes the rows straight into the table, as 5,000 separate requests would be slow. The track
    // posted next brings the total to at least 5,001.
    await server.db.query(
      "INSERT INTO analytics_events (service, name, properties) SELECT 'app', 'filler', '{}'::jsonb FROM generate_series(1, 5000)",
    );
    await post('/v1/track', JSON.stringify({ type: 'track', event: 'newest', properties: {} }));
    const all = await received();
    // What remains is the new track and 4,999 filler rows, so one filler row has gone as well as
    // everything older.
    expect(all).toHaveLength(5000);
    expect(all.at(-1)?.name).toBe('newest');
    // The `sign_in` entries come from an earlier test of this suite; run alone, this test would
    // pass this line without proving anything.
    expect(all.some((e) => e.name === 'sign_in')).toBe(false);
  });

  it("lets the app origin send the SDK's headers", async () => {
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
    // Header names do not depend on case, so the list is lowered before the search.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('anonymousid');
  });
});

describe(`analytics read-back (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("answers only on this machine: everyone's names and numbers are in it", async () => {
    // Each case is a label, the connection's address, the extra headers and the expected status.
    // In the relayed cases the connection itself comes from this machine, so the address alone
    // would let them through: the presence of a forwarding header must be enough for 404, even
    // when its value names this machine.
    const cases: [string, string, Record<string, string>, number][] = [
      ['loopback', '127.0.0.1', {}, 200],
      ['loopback, IPv6', '::1', {}, 200],
      ['another machine', '203.0.113.9', {}, 404],
      ['another machine on the local network', '192.168.1.20', {}, 404],
      ['relayed by a proxy on this machine', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 404],
      ['relayed, standard header', '127.0.0.1', { forwarded: 'for=203.0.113.9' }, 404],
      ['relayed, X-Real-IP', '127.0.0.1', { 'x-real-ip': '203.0.113.9' }, 404],
      ['relayed, X-Real-IP naming this machine', '127.0.0.1', { 'x-real-ip': '127.0.0.1' }, 404],
      ['relayed, the host alone', '127.0.0.1', { 'x-forwarded-host': 'localhost' }, 404],
      ['relayed, Via', '127.0.0.1', { via: '1.1 proxy.example' }, 404],
      ["relayed, a CDN's caller header", '127.0.0.1', { 'true-client-ip': '203.0.113.9' }, 404],
    ];
    for (const [label, remoteAddress, headers, status] of cases) {
      expect((await server.call({ method: 'GET', url: '/dev/analytics', remoteAddress, headers })).statusCode, label).toBe(status);
    }
  });
});

describe(`analytics read-back in production mode (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    // `loadConfig` throws in production mode when either of these keys is absent, so both are
    // given here.
    server = await startTestServer({
      TULVO_MODE: 'production',
      PHONE_PROOF_SECRET: 'test-production-proof-key',
      RAZORPAY_KEY_SECRET: 'test-production-gateway-secret',
    });
  });
  afterAll(() => server.close());

  it('is not offered', async () => {
    // The same call answers with the entries in the first suite, so the mode is what makes the
    // difference.
    expect((await server.call({ method: 'GET', url: '/dev/analytics' })).statusCode).toBe(404);
  });
});
