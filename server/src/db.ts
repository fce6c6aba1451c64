import { PGlite, types as pgliteTypes } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import pg from 'pg';

export type Row = Record<string, unknown>;

/** The one data layer: the embedded PGlite database or a PostgreSQL server, same SQL for both. */
export interface Db {
  readonly kind: 'pglite' | 'postgres';
  query<R extends Row = Row>(sql: string, params?: unknown[]): Promise<R[]>;
  one<R extends Row = Row>(sql: string, params?: unknown[]): Promise<R | undefined>;
  /** A query of one fixed text run very often: a server plans it once per connection, under `name`. */
  prepared<R extends Row = Row>(name: string, sql: string, params?: unknown[]): Promise<R[]>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// 64-bit counts fit JavaScript numbers here; decimals stay text, as the wire format carries them.
pg.types.setTypeParser(20, (value: string) => Number(value));

export interface DbOptions {
  /** A PostgreSQL connection string; the embedded database when absent. */
  url?: string;
  /** Folder of the embedded database; in memory when absent. */
  dataDir?: string;
  /** A schema to work in (created when missing), so tests can share one server. */
  schema?: string;
  /** Connections of the pool to a server. */
  poolSize?: number;
}

export async function openDb(options: DbOptions = {}): Promise<Db> {
  return options.url ? openPostgres(options.url, options.schema, options.poolSize ?? 10) : openPglite(options.dataDir, options.schema);
}

async function openPglite(dataDir: string | undefined, schema: string | undefined): Promise<Db> {
  // One options object: with a separate, undefined folder argument PGlite ignores the options.
  const lite = new PGlite({
    dataDir,
    parsers: { [pgliteTypes.INT8]: (value: string) => Number(value) },
    // The catalogue search indexes use trigrams.
    extensions: { pg_trgm },
  });
  await lite.waitReady;
  if (schema) await lite.exec(`CREATE SCHEMA IF NOT EXISTS "${schema}"; SET search_path TO "${schema}"`);
  type Lite = Pick<PGlite, 'query' | 'exec'>;
  const wrap = (conn: Lite, inTransaction: boolean): Db => ({
    kind: 'pglite',
    async query<R extends Row>(sql: string, params: unknown[] = []) {
      return (await conn.query<R>(sql, params)).rows;
    },
    async one<R extends Row>(sql: string, params: unknown[] = []): Promise<R | undefined> {
      return (await conn.query<R>(sql, params)).rows[0];
    },
    async prepared<R extends Row>(_name: string, sql: string, params: unknown[] = []) {
      return (await conn.query<R>(sql, params)).rows;
    },
    async exec(sql: string) {
      await conn.exec(sql);
    },
    transaction<T>(work: (tx: Db) => Promise<T>) {
      if (inTransaction) return work(wrap(conn, true));
      return lite.transaction((tx) => work(wrap(tx, true)));
    },
    async close() {
      if (!inTransaction) await lite.close();
    },
  });
  return wrap(lite, false);
}

async function openPostgres(url: string, schema: string | undefined, poolSize: number): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    options: schema ? `-c search_path="${schema}"` : undefined,
  });
  if (schema) await pool.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
  const wrap = (conn: pg.Pool | pg.PoolClient): Db => ({
    kind: 'postgres',
    async query<R extends Row>(sql: string, params: unknown[] = []) {
      return (await conn.query<R>(sql, params)).rows;
    },
    async one<R extends Row>(sql: string, params: unknown[] = []): Promise<R | undefined> {
      return (await conn.query<R>(sql, params)).rows[0];
    },
    async prepared<R extends Row>(name: string, sql: string, params: unknown[] = []) {
      return (await conn.query<R>({ name, text: sql, values: params })).rows;
    },
    async exec(sql: string) {
      await conn.query(sql);
    },
    async transaction<T>(work: (tx: Db) => Promise<T>) {
      if (!(conn instanceof pg.Pool)) return work(wrap(conn));
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(wrap(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      } finally {
        client.release();
      }
    },
    async close() {
      if (conn instanceof pg.Pool) await pool.end();
    },
  });
  return wrap(pool);
}

/**
 * Runs a clean-up statement (deleting rows that have had their day) unless another transaction
 * is running the same one: clean-ups need not queue up, nor contend for the same rows.
 */
export async function purge(db: Db, sql: string, params: unknown[]): Promise<void> {
  await db.transaction(async (tx) => {
    const lock = await tx.one<{ free: boolean }>('SELECT pg_try_advisory_xact_lock(hashtext($1)) AS free', [sql]);
    if (lock?.free) await tx.query(sql, params);
  });
}
