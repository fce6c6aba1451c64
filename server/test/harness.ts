import { randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/infra/config.ts';
import { openDb, type Db } from '../src/infra/db.ts';
import { prepareDatabase } from '../src/infra/setup.ts';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** The schema of the suite's PostgreSQL server that the stand-in works in. */
  schema: string;
  /** Sends one request; JSON bodies are encoded, answers decoded. */
  call(options: InjectOptions): Promise<LightMyRequestResponse & { json: () => unknown }>;
  close(): Promise<void>;
}

const usePostgres = process.env.TEST_DB === 'postgres';

function openTestDb(schema: string, poolSize = 4): Promise<Db> {
  if (usePostgres && !process.env.TEST_DATABASE_URL) throw new Error('TEST_DB=postgres needs TEST_DATABASE_URL');
  return openDb(usePostgres ? { url: process.env.TEST_DATABASE_URL, schema, poolSize } : {});
}

async function serve(db: Db, schema: string, env: NodeJS.ProcessEnv, wrap: (db: Db) => Db, dropSchema: boolean): Promise<TestServer> {
  const config = loadConfig({ TULVO_DATA_DIR: `/tmp/tulvo-test-${schema}`, ...env });
  const app = await buildApp({ db: wrap(db), config });
  await app.ready();
  return {
    app,
    db,
    config,
    schema,
    call: (options) => app.inject(options),
    async close() {
      await app.close();
      if (dropSchema) await db.exec(`DROP SCHEMA "${schema}" CASCADE`);
      await db.close();
    },
  };
}

/**
 * A stand-in on a fresh database: PGlite in memory, or a schema of its own on the
 * PostgreSQL server of TEST_DATABASE_URL when TEST_DB is "postgres". `wrap` may put
 * something between the stand-in and its database; `db` stays the plain one. `poolSize` is the PostgreSQL pool's.
 */
export async function startTestServer(env: NodeJS.ProcessEnv = {}, wrap: (db: Db) => Db = (db) => db, poolSize = 4): Promise<TestServer> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const db = await openTestDb(schema, poolSize);
  await prepareDatabase(db);
  return serve(db, schema, env, wrap, usePostgres);
}

/**
 * Another instance beside `first` on its PostgreSQL schema, with a pool of its own, as a second process on the
 * same server has. Closed before `first`, which drops the schema.
 */
export async function startAnotherInstance(first: TestServer, env: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  if (!usePostgres) throw new Error('instances share a PostgreSQL server; PGlite is one process');
  const db = await openTestDb(first.schema);
  await prepareDatabase(db);
  return serve(db, first.schema, env, (same) => same, false);
}

/** Which database the suite runs on, for test names. */
export const dbKind = usePostgres ? 'postgres' : 'pglite';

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
