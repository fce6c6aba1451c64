import { randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDb, type Db } from '../src/db.ts';
import { prepareDatabase } from '../src/setup.ts';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** Sends one request; JSON bodies are encoded, answers decoded. */
  call(options: InjectOptions): Promise<LightMyRequestResponse & { json: () => unknown }>;
  close(): Promise<void>;
}

/**
 * A stand-in on a fresh database: PGlite in memory, or a schema of its own on the
 * PostgreSQL server of TEST_DATABASE_URL when TEST_DB is "postgres". `wrap` may put
 * something between the stand-in and its database; `db` stays the plain one.
 */
export async function startTestServer(env: NodeJS.ProcessEnv = {}, wrap: (db: Db) => Db = (db) => db, poolSize = 4): Promise<TestServer> {
  const usePostgres = process.env.TEST_DB === 'postgres';
  if (usePostgres && !process.env.TEST_DATABASE_URL) throw new Error('TEST_DB=postgres needs TEST_DATABASE_URL');
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const db = await openDb(usePostgres ? { url: process.env.TEST_DATABASE_URL, schema, poolSize } : {});
  await prepareDatabase(db);
  const config = loadConfig({ TULVO_DATA_DIR: `/tmp/tulvo-test-${schema}`, ...env });
  const app = await buildApp({ db: wrap(db), config });
  await app.ready();
  return {
    app,
    db,
    config,
    call: (options) => app.inject(options),
    async close() {
      await app.close();
      if (usePostgres) await db.exec(`DROP SCHEMA "${schema}" CASCADE`);
      await db.close();
    },
  };
}

/** Which database the suite runs on, for test names. */
export const dbKind = process.env.TEST_DB === 'postgres' ? 'postgres' : 'pglite';

/**
 * The stand-in of the enclosing describe block, read through the returned function: started
 * before its tests and closed after them, with the codes it prints kept off the console.
 */
export function quietServerForSuite(env: NodeJS.ProcessEnv = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await startTestServer(env);
  });
  afterAll(async () => {
    await server?.close();
    vi.restoreAllMocks();
  });
  return () => server!;
}

