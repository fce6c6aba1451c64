/*
 * Checks the security headers on both ports, first with the default http settings and then with
 * https production settings. bothPorts starts a backend and a web server over a throwaway build,
 * and the tests fetch from either origin and compare the parsed policy. The last suite is
 * separate: it puts a switchable fault in front of the database and watches the health answer.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveAppSite } from '../src/infra/appSite.ts';
import { answeringBackendPaths } from '../src/infra/sameOrigin.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

/**
 * Kept as a constant because the expected hash has to be taken from exactly the text that stands
 * between the script tags.
 */
const headScript = 'window.started = Date.now();';
const pageHtml = (script: string) =>
  `<!doctype html><title>TULVO</title><script>${script}</script><script type="module" src="/assets/app.js"></script>`;
/**
 * The single quotes are part of the value, as a policy writes its hash sources that way.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The stand-in as main.ts runs it: the backend on one port, the built app (answering the backend's paths too) on another. */
async function bothPorts(env: NodeJS.ProcessEnv = {}) {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tulvo-headers-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), pageHtml(headScript));
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'export {}');
  // env is spread last, so a suite can override any setting, the build directory included.
  const server = await startTestServer({ APP_DIST_DIR: dist, ...env });
  const web: FastifyInstance = Fastify({ serverFactory: answeringBackendPaths(server.app) });
  await serveAppSite(web, server.config);
  const api = await server.app.listen({ port: 0, host: '127.0.0.1' });
  await web.listen({ port: 0, host: '127.0.0.1' });
  const app = `http://127.0.0.1:${(web.server.address() as AddressInfo).port}`;
  return {
    server,
    dist,
    origins: { api, app },
    // Both servers must be closed before the directory they were given is removed.
    async close() {
      await web.close();
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

type Ports = Awaited<ReturnType<typeof bothPorts>>;
/**
 * Sent where a test acts as a browser opening a page.
 */
const page = { accept: 'text/html' };

/** The directives of a Content-Security-Policy header, by name. */
const directives = (header: string | null) =>
  Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe(`security headers (${dbKind})`, () => {
  let ports: Ports;
  beforeAll(async () => {
    ports = await bothPorts();
  });
  afterAll(() => ports.close());

  it.each<[string, 'api' | 'app', string, Record<string, string>, number]>([
    ['a backend answer', 'api', '/states/list', {}, 200],
    ['a refusal', 'api', '/no/such/path', {}, 404],
    ['a picture', 'api', '/uploads/hobby/1686897140603.svg', {}, 200],
    ['a backend answer on the app port', 'app', '/states/list', {}, 200],
    ['the app page', 'app', '/product/kit--7', page, 200],
    ['a file of the build', 'app', '/assets/app.js', {}, 200],
  ])('%s has nosniff, no framing, no referrer, a policy, and no HSTS over http', async (_label, port, url, headers, status) => {
    const reply = await fetch(ports.origins[port] + url, { headers });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    // Only this directive is compared, because the rest of the policy differs between the backend
    // and the app page.
    expect(directives(reply.headers.get('content-security-policy'))['frame-ancestors']).toEqual(["'none'"]);
    expect(reply.headers.get('strict-transport-security')).toBeNull();
  });

  it("lets nothing run in the backend's answers", async () => {
    const reply = await fetch(`${ports.origins.api}/states/list`);
    // The whole object is compared, so one more directive in the backend's policy would fail this
    // test.
    expect(directives(reply.headers.get('content-security-policy'))).toEqual({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
    // The app of another origin (in development) and the native apps show its pictures.
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it("runs the page's own scripts and its inline head script by hash, and no other inline script", async () => {
    const policy = directives((await fetch(`${ports.origins.app}/`, { headers: page })).headers.get('content-security-policy'));
    // An exact list: a further source such as 'unsafe-inline' would fail.
    expect(policy['script-src']).toEqual(["'self'", sha256(headScript)]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['report-uri']).toEqual(['/dev/csp-violations']);
    // Other addresses may be listed too. The port expected here is the configured one, not the one
    // the system gave this suite.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", `http://127.0.0.1:${ports.server.config.apiPort}`]));

    // A new build is allowed its new script at once.
    writeFileSync(path.join(ports.dist, 'index.html'), pageHtml('window.rebuilt = true;'));
    // The same running server must hash the new file, so the policy can't be worked out once at
    // the start. The exact list below also shows that the old script's hash is gone.
    const rebuilt = directives((await fetch(`${ports.origins.app}/carting`, { headers: page })).headers.get('content-security-policy'));
    expect(rebuilt['script-src']).toEqual(["'self'", sha256('window.rebuilt = true;')]);
  });

  it('keeps the policy violations browsers report, and shows them on this machine only', async () => {
    const report = {
      'csp-report': { 'document-uri': 'http://localhost:8080/', 'violated-directive': 'script-src-elem', 'blocked-uri': 'inline' },
    };
    const sent = await ports.server.call({
      method: 'POST',
      url: '/dev/csp-violations',
      headers: { 'content-type': 'application/csp-report' },
      payload: JSON.stringify(report),
    });
    expect(sent.statusCode).toBe(204);
    // The list holds the inner object, without its 'csp-report' wrapper. The comparison is exact,
    // so another test of this suite that sent a report would break it.
    expect((await ports.server.call({ method: 'GET', url: '/dev/csp-violations' })).json()).toEqual([report['csp-report']]);
    // Another machine gets 404, the same as for a path that doesn't exist.
    expect((await ports.server.call({ method: 'GET', url: '/dev/csp-violations', remoteAddress: '203.0.113.9' })).statusCode).toBe(404);
  });
});

describe(`security headers of a shop served over https, in production (${dbKind})`, () => {
  let ports: Ports;
  beforeAll(async () => {
    ports = await bothPorts({
      PUBLIC_BASE_URL: 'https://tulvo.in',
      TULVO_MODE: 'production',
      PHONE_PROOF_SECRET: 'test-production-proof-key',
      RAZORPAY_KEY_SECRET: 'test-production-gateway-secret',
    });
  });
  afterAll(() => ports.close());

  it.each<[string, 'api' | 'app', Record<string, string>]>([
    ['the backend', 'api', {}],
    ['the app page', 'app', page],
  ])('%s asks for https for a year, subdomains included', async (_label, port, headers) => {
    const reply = await fetch(`${ports.origins[port]}/states/list`, { headers });
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(reply.headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
  });

  it('has the page upgrade its requests, call only its own origin and the picture address, and report nowhere', async () => {
    const policy = directives((await fetch(`${ports.origins.app}/`, { headers: page })).headers.get('content-security-policy'));
    // An empty list means the directive is there without values. If it were absent this would be
    // undefined.
    expect(policy['upgrade-insecure-requests']).toEqual([]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://tulvo.in']);
    expect(policy['report-uri']).toBeUndefined();
    // In production the report route doesn't answer even a call that the first suite's server
    // accepts with 204.
    expect(
      (
        await ports.server.call({
          method: 'POST',
          url: '/dev/csp-violations',
          headers: { 'content-type': 'application/csp-report' },
          payload: '{}',
        })
      ).statusCode,
    ).toBe(404);
  });
});

describe(`health (${dbKind})`, () => {
  let server: TestServer;
  let fault: 'refuses' | 'hangs' | undefined;
  // These are functions so that the rejected promise is made only when a query asks for it. The
  // hanging one never settles, so the health route can answer only if it stops waiting by itself.
  const faults = { refuses: () => Promise.reject(new Error('connection refused')), hangs: () => new Promise<never>(() => undefined) };
  beforeAll(async () => {
    // Only query is replaced. It reads fault on each call, so startup runs normally and a test can
    // break and mend the database while the server runs.
    server = await startTestServer({}, (db) => ({ ...db, query: (sql, params) => (fault ? faults[fault]() : db.query(sql, params)) }));
  });
  afterAll(() => server.close());

  it.each(['refuses', 'hangs'] as const)('answers 200 while the database answers, and 503 while it %s', async (kind) => {
    const health = () => server.call({ method: 'GET', url: '/health' });
    expect((await health()).json()).toEqual({ status: 'ok' });
    fault = kind;
    const unwell = await health();
    // Cleared before the assertions, so that a failed one doesn't leave the fault on for the next
    // row.
    fault = undefined;
    expect(unwell.statusCode).toBe(503);
    // The same server must recover without a restart.
    expect((await health()).statusCode).toBe(200);
  });
});
