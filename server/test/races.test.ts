import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbKind, startTestServer, type TestServer } from './harness.ts';
import { races } from './races.ts';

// Each race sends its requests at once; on PostgreSQL they run side by side on a pool as large as the race.
describe(`money under parallel requests (${dbKind})`, () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({}, (db) => db, 24);
  });
  afterAll(() => server.close());

  it.each(races)('$name: nothing gets through wrongly', async (race) => {
    const result = await race.run({ call: server.app.inject.bind(server.app), db: server.db, config: server.config });
    expect(result.wrong, result.note).toBe(0);
  });
});
