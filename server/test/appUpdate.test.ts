/*
 * Starts one server with a fixed store version and checks over HTTP that the listing endpoint
 * answers exactly that version and an https address, whose remaining text is left open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`store listing stand-in (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ STORE_APP_VERSION: '2.3.1' });
  });
  afterAll(() => server.close());

  it('announces the configured store version with the store address', async () => {
    const res = await server.call({ method: 'GET', url: '/app-update/v1/listing' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ version: '2.3.1', url: expect.stringMatching(/^https:\/\//) });
  });
});
