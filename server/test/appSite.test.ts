/*
 * Serves a made-up build from a temporary directory and checks which requests get a file, the
 * app's page or a 404, and how long each answer may be cached. Only `serveAppSite` is registered
 * on a bare Fastify instance, and requests go in through `inject`, so no port or database is
 * needed. The last suite compares `linkPaths` with the Android manifest and the app's own
 * `linkTarget`, so it reads files of the app project as well.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkTarget } from '../../app/src/utils/appLinkPaths.ts';
import { linkPaths, serveAppSite } from '../src/infra/appSite.ts';
import { loadConfig } from '../src/infra/config.ts';

const page = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe("the shop's web site", () => {
  let web: FastifyInstance;
  let dist: string;
  beforeAll(async () => {
    // `mkdtempSync` adds a random ending, so runs at the same time do not share a directory.
    dist = mkdtempSync(path.join(os.tmpdir(), 'tulvo-site-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>TULVO</title>');
    writeFileSync(path.join(dist, 'sw.js'), '// worker');
    // The hash in this name and its absence from `icon.svg` decide the two cache lifetimes checked
    // below.
    writeFileSync(path.join(dist, 'assets', 'index-Bx3f9aQ1.js'), 'export {}');
    writeFileSync(path.join(dist, 'assets', 'icon.svg'), '<svg/>');
    // What the build kept of the build before: a chunk the current one no longer has, and a page that is never served.
    mkdirSync(path.join(`${dist}-previous`, 'assets'), { recursive: true });
    // The directory lies beside `dist`, not in it, so it needs its own removal at the end.
    writeFileSync(path.join(`${dist}-previous`, 'assets', 'productPage-Old11111.js'), 'export const old = 1;');
    writeFileSync(path.join(`${dist}-previous`, 'assets', 'notes.txt'), 'kept');
    // The word "old" is what the path tests below search for in the replies.
    writeFileSync(path.join(`${dist}-previous`, 'index.html'), '<title>old</title>');
    const config = loadConfig({
      APP_DIST_DIR: dist,
      ANDROID_APP_ID: 'in.tulvo.shop',
      ANDROID_CERT_SHA256: 'AA:BB, CC:DD',
      IOS_APP_IDS: 'TEAM123456.in.tulvo.shop',
    });
    web = Fastify();
    await serveAppSite(web, config);
  });
  afterAll(async () => {
    await web.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(`${dist}-previous`, { recursive: true, force: true });
  });

  it("serves the previous build's kept chunks to tabs still open on it, for good, and nothing else of it", async () => {
    const kept = await web.inject({ url: '/assets/productPage-Old11111.js?v=1' });
    expect(kept.statusCode).toBe(200);
    expect(kept.body).toBe('export const old = 1;');
    // 31,536,000 seconds are 365 days. A chunk can be kept that long because changed content gets
    // a new hash and so a new name.
    expect(kept.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await web.inject({ url: '/assets/notes.txt' })).statusCode).toBe(404);
    // The encoded dots and slashes try to climb from `assets` to the kept page above it. The body
    // is checked and not the status, since any answer without the old content will do.
    for (const url of ['/assets/..%2Findex.html', '/assets/%2E%2E/index.html', '/assets/%2E%2E/index.js']) {
      expect((await web.inject({ url })).body, url).not.toContain('old');
    }
    expect((await web.inject({ method: 'POST', url: '/assets/productPage-Old11111.js' })).statusCode).toBe(404);
  });

  it.each([
    '/product/any-slug--345',
    '/hobby/Resin%20Art--12',
    '/feedhome/summer-kit-reel-57',
    '/carting?utm=x',
    '/wishlist/1',
    '/no/such/page',
    '/',
  ])('answers the link path %s with the app, never cached', async (url) => {
    // The paths cover percent-encoding, a query string and an address no screen is known for; each
    // gets the page with 200.
    const reply = await web.inject({ url, headers: { accept: page } });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>TULVO</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  // The first three ask for a page but name a file; the last two have paths like a link's but do
  // not ask for HTML. Either is enough for a 404, so a missing script is not answered with a page.
  it.each<[string, string, Record<string, string>]>([
    ['a missing file', '/assets/index-old00000.js', { accept: page }],
    ['a missing file outside assets', '/favicon.ico', { accept: page }],
    ['another well-known file', '/.well-known/security.txt', { accept: page }],
    ['a call that asks for JSON', '/product/any-slug--345', { accept: 'application/json' }],
    ['a call that asks for anything', '/hobby/get-top', { accept: '*/*' }],
  ])('does not answer %s with the app', async (_case, url, headers) => {
    const reply = await web.inject({ url, headers });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'Not found' });
  });

  it('answers other methods on a link path with 404', async () => {
    // Path and Accept header are those of a request that gets the page by GET, so only the method
    // can cause the 404.
    const reply = await web.inject({ method: 'POST', url: '/product/any-slug--345', headers: { accept: page } });
    expect(reply.statusCode).toBe(404);
  });

  it('keeps hashed build files for good and has the page, the worker and other files checked', async () => {
    const header = async (url: string) => (await web.inject({ url })).headers['cache-control'];
    expect(await header('/assets/index-Bx3f9aQ1.js')).toBe('public, max-age=31536000, immutable');
    // Without a hash in its name the file may change under the same address, so it is kept for an
    // hour (3,600 seconds) only.
    expect(await header('/assets/icon.svg')).toBe('public, max-age=3600');
    // `no-cache` still allows a stored copy, but it must be checked with the server before each
    // use.
    expect(await header('/sw.js')).toBe('no-cache');
    expect(await header('/index.html')).toBe('no-cache');
  });

  it('serves the app links verification files from the settings', async () => {
    const android = await web.inject({ url: '/.well-known/assetlinks.json' });
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    // The setting 'AA:BB, CC:DD' becomes two fingerprints, split at the comma with the space
    // removed.
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'in.tulvo.shop', sha256_cert_fingerprints: ['AA:BB', 'CC:DD'] },
      },
    ]);
    const apple = await web.inject({ url: '/.well-known/apple-app-site-association' });
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    const details = (apple.json() as { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } }).applinks.details;
    expect(details).toHaveLength(1);
    expect(details[0].appIDs).toEqual(['TEAM123456.in.tulvo.shop']);
    // A prefix is written with a star after it, an exact path as it stands.
    expect(details[0].components).toContainEqual({ '/': '/product/*' });
    expect(details[0].components).toContainEqual({ '/': '/carting' });
    // A bare star would claim the whole site for the iOS app, not just the link paths.
    expect(details[0].components).not.toContainEqual({ '/': '*' });
  });
});

describe('the link paths', () => {
  it('are the same in the app, the site and the Android project, and each opens a screen of its own', () => {
    // Found from this file's own directory, so the test does not depend on where it is started.
    const manifest = readFileSync(path.join(import.meta.dirname, '../../app/android/app/src/main/AndroidManifest.xml'), 'utf8');
    // The `="` straight after the name keeps `path` from matching `pathPrefix` too. Sorting makes
    // the order in the manifest irrelevant, but a path listed twice would still fail the
    // comparison.
    const claimed = (attribute: string) =>
      [...manifest.matchAll(new RegExp(`android:${attribute}="([^"]+)"`, 'g'))].map((m) => m[1]).sort();
    expect(claimed('path')).toEqual([...linkPaths.exact].sort());
    expect(claimed('pathPrefix')).toEqual([...linkPaths.prefixes].sort());

    const origins = { hosts: ['tulvo.in'] };
    const samples = [...linkPaths.exact, '/feedhome/reel-5', '/hobby/Resin--12', '/product/kit--7', '/event/resin-weekend--3'];
    // Guards the loop below: a prefix added without a sample fails here instead of going untested.
    // The sample must be longer than the prefix, since the bare prefix names no item.
    expect(linkPaths.prefixes.every((prefix) => samples.some((sample) => sample.startsWith(prefix) && sample !== prefix))).toBe(true);
    // The tab with index 0 counts as no screen of its own, so a link path that leads there fails.
    for (const sample of samples) expect(linkTarget(`https://tulvo.in${sample}`, origins), sample).not.toEqual({ kind: 'tab', index: 0 });
  });
});
