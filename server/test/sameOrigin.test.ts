/*
 * Checks that one web port serves both the built app and the backend's paths. A small fake build
 * is written to a temporary directory and served by Fastify, whose server factory gets the
 * backend's app and so can answer the backend's requests itself. The tests use real HTTP requests
 * to the web port and tell from the body who answered.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the benchmarks
import { searchBody } from '../../scripts/searchRequest.mjs';
import { answeringBackendPaths } from '../src/infra/sameOrigin.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`the app's web server answering the backend's paths (${dbKind})`, () => {
  let server: TestServer;
  let web: FastifyInstance;
  let dist: string;
  let origin: string;

  beforeAll(async () => {
    server = await startTestServer();
    dist = mkdtempSync(path.join(os.tmpdir(), 'tulvo-web-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<title>TULVO</title>');
    writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1);');
    // The web server as main.ts builds it: the built app, its index page for every other path.
    web = Fastify({ serverFactory: answeringBackendPaths(server.app) });
    await web.register(fastifyStatic, { root: dist });
    // Any path without a file gets the index page with status 200, so a status of 200 alone
    // doesn't show who answered.
    web.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await web.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(web.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The web server goes first because it hands requests to the backend, and the directory last
    // because the web server reads from it.
    await web.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const json = { 'content-type': 'application/json' };

  // None of these patterns matches the index page, so a request that fell through to the app would
  // fail here.
  it.each([
    ['a search', 'POST', '/product/find-all-paged-advanced', JSON.stringify(searchBody({ pageSize: 2 })), 200, /"count":/],
    ['a path with a query', 'GET', '/product/getallreview?id=1', undefined, 200, /^\[/],
    // The backend's own validation and error answers, not the web server's.
    ['a refused body', 'POST', '/product/find-by-id', '{"rec_id":"x"}', 400, /"message":"Invalid request/],
    ['malformed JSON', 'POST', '/user/login', '{bad', 400, /Malformed JSON body/],
  ])('hands %s to the backend', async (_name, method, url, body, status, answer) => {
    const reply = await fetch(origin + url, { method, headers: json, body });
    expect(reply.status).toBe(status);
    expect(await reply.text()).toMatch(answer);
  });

  // /user/login is also in the table above, as a POST. Here it is fetched with GET and must give
  // the index page.
  it.each([
    ['a file of the build', '/assets/app.js', 'console.log(1);'],
    ['a link path', '/product/12', '<title>TULVO</title>'],
    // Only the backend's methods go to it: its POST path opened in a browser is the app's.
    ['a backend path by another method', '/user/login', '<title>TULVO</title>'],
  ])('serves %s itself', async (_name, url, content) => {
    const reply = await fetch(origin + url);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(content);
  });
});
