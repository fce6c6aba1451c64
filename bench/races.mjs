// Money under parallel requests: the races of the server tests (server/test/races.ts), each sent at once against a
// stand-in of its own, on PGlite and on a PostgreSQL server. For each race it prints the requests sent at once and how
// many got through wrongly, ok or MISSED against 0; a miss makes the run exit non-zero. PGlite answers one query at a time,
// so its figures show the rules and PostgreSQL's show them under real parallelism.
//
// Usage: node bench/races.mjs. Settings: BENCH_PG_PORT (the throw-away PostgreSQL server, default 18257),
// BENCH_DB (pglite, postgres or both).
import { register } from 'tsx/esm/api';
import { startPostgres } from './postgres.mjs';
import { check } from './targets.mjs';

register();
const { openDb } = await import('../server/src/infra/db.ts');
const { prepareDatabase } = await import('../server/src/infra/setup.ts');
const { buildApp } = await import('../server/src/app.ts');
const { loadConfig } = await import('../server/src/infra/config.ts');
const { races } = await import('../server/test/races.ts');

const pgPort = Number(process.env.BENCH_PG_PORT ?? 18257);
const databases =
  process.env.BENCH_DB === 'pglite' || process.env.BENCH_DB === 'postgres' ? [process.env.BENCH_DB] : ['pglite', 'postgres'];

async function run(database) {
  const postgres = database === 'postgres' ? startPostgres(pgPort) : undefined;
  // A pool as large as the largest race, so that its requests run side by side.
  const db = await openDb(postgres ? { url: postgres.url, poolSize: 24 } : {});
  try {
    await prepareDatabase(db);
    const config = loadConfig({ ...process.env, TULVO_MODE: 'development' });
    const app = await buildApp({ db, config });
    await app.ready();
    const server = { call: app.inject.bind(app), db, config };
    for (const race of races) {
      const { requests, wrong, note } = await race.run(server);
      console.log(
        `${database.padEnd(8)}  ${race.name.padEnd(78)}  requests ${String(requests).padStart(2)}  wrong ${wrong} (target 0: ${check(wrong === 0)}; ${note})`,
      );
    }
    await app.close();
  } finally {
    await db.close();
    postgres?.stop();
  }
}

for (const database of databases) await run(database);
