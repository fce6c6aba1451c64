/*
 * Checks how the server treats requests whatever their route: malformed or oversized bodies,
 * unknown paths and calls from other origins. It also checks that migrations are not applied twice
 * and which settings production mode demands. The request tests share one server, while the
 * settings tests start none and pass `loadConfig` a plain object.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`request handling (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers malformed JSON with 400 and unknown paths with 404', async () => {
    const bad = await server.call({ method: 'POST', url: '/user/login', headers: { 'content-type': 'application/json' }, payload: '{bad' });
    expect(bad.statusCode).toBe(400);
    const missing = await server.call({ method: 'GET', url: '/no/such/path' });
    expect(missing.statusCode).toBe(404);
  });

  it('refuses oversized bodies', async () => {
    // 70 × 1024 is 71,680 characters, and the JSON around them adds 11, so the body limit must lie
    // below 71,691 bytes.
    const big = JSON.stringify({ text: 'x'.repeat(70 * 1024) });
    const res = await server.call({ method: 'POST', url: '/user/login', headers: { 'content-type': 'application/json' }, payload: big });
    expect(res.statusCode).toBe(413);
  });

  it('allows cross-origin calls from the app origin only', async () => {
    const preflight = (origin: string) =>
      server.call({
        method: 'OPTIONS',
        url: '/user/login',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
      });
    expect((await preflight('http://localhost:8080')).headers['access-control-allow-origin']).toBe('http://localhost:8080');
    // What counts is the absent header: without it a browser does not let the calling page go on.
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('runs migrations once, so a second start changes nothing', async () => {
    const { migrate } = await import('../src/infra/migrate.ts');
    // The server's start has already migrated this database, so a further run has an empty list to
    // report.
    expect(await server.db.transaction((tx) => migrate(tx))).toEqual([]);
  });
});

describe('settings', () => {
  it('production mode needs its own proof signing key and gateway key secret', async () => {
    const { loadConfig } = await import('../src/infra/config.ts');
    // Each call leaves out one key, and the pattern ties the error to that key, so a throw for
    // another reason fails the test.
    expect(() => loadConfig({ TULVO_MODE: 'production', RAZORPAY_KEY_SECRET: 's' })).toThrow(/PHONE_PROOF_SECRET/);
    expect(() => loadConfig({ TULVO_MODE: 'production', PHONE_PROOF_SECRET: 'k' })).toThrow(/RAZORPAY_KEY_SECRET/);
    expect(
      loadConfig({ TULVO_MODE: 'production', PHONE_PROOF_SECRET: 'k'.repeat(32), RAZORPAY_KEY_SECRET: 's'.repeat(32) }).development,
    ).toBe(false);
    expect(loadConfig({}).development).toBe(true);
  });
});
