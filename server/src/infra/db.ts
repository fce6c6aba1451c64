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
  /** Notifies the listeners of a channel, in every process on this database; inside a transaction, once it commits. */
  notify(channel: string, payload: string): Promise<void>;
  /**
   * Listens to a channel of this database: `heard` for each notification, `listening` each time listening has
   * begun, the first time and after a lost connection to a server (notifications meanwhile are lost). Returns
   * the stop.
   */
  listen(channel: string, listener: Listener): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface Listener {
  heard(payload: string): void;
  listening(): void;
}

/** A channel of the schema's own: tests share a server's database, one schema each. */
function channelName(channel: string, schema: string | undefined): string {
  const name = schema ? `${channel}_${schema}` : channel;
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`unusable channel name ${name}`);
  return name;
}

/** Waits before listening again after a lost connection: from the first to the last, doubling. */
const relistenMs = { first: 250, last: 5000 };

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
    async notify(channel: string, payload: string) {
      await conn.query('SELECT pg_notify($1, $2)', [channelName(channel, schema), payload]);
    },
    // One process, one connection: listening never stops until asked to.
    async listen(channel: string, listener: Listener) {
      const stop = await lite.listen(channelName(channel, schema), (payload) => listener.heard(payload));
      listener.listening();
      return () => stop();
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
    async notify(channel: string, payload: string) {
      await conn.query('SELECT pg_notify($1, $2)', [channelName(channel, schema), payload]);
    },
    listen: (channel: string, listener: Listener) => listenOnServer(url, channelName(channel, schema), listener),
    async close() {
      if (conn instanceof pg.Pool) await pool.end();
    },
  });
  return wrap(pool);
}

/**
 * Listens on a connection of its own, outside the pool: a listening session stays open. A lost connection is
 * opened again, with growing pauses while the server is away, and reported through `listening` once it is back.
 */
async function listenOnServer(url: string, channel: string, listener: Listener): Promise<() => Promise<void>> {
  let stopped = false;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  let pause = relistenMs.first;

  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString: url });
    // A lost connection also ends the client, which listens again below.
    next.on('error', () => undefined);
    next.on('notification', (message) => {
      if (message.channel === channel) listener.heard(message.payload ?? '');
    });
    next.once('end', () => {
      if (client !== next) return;
      client = undefined;
      later();
    });
    try {
      await next.connect();
      await next.query(`LISTEN "${channel}"`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    if (stopped) return void (await next.end());
    client = next;
    pause = relistenMs.first;
    listener.listening();
  }

  function later(): void {
    if (stopped) return;
    retry = setTimeout(() => {
      connect().catch(() => {
        pause = Math.min(pause * 2, relistenMs.last);
        later();
      });
    }, pause);
  }

  await connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    const last = client;
    client = undefined;
    await last?.end();
  };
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
