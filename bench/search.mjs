// The paged product search on a 100,000-product catalogue, on PGlite and on PostgreSQL side by side:
// 32 concurrent clients for 20 seconds per case, and one client on its own, on loopback; prints p50, p95,
// p99 and requests per second, and ok or MISSED against the targets. Usage: node bench/search.mjs            (BENCH_API_PORT, default 18225; BENCH_PG_PORT, default 4 above it)
//
// PostgreSQL: the server of BENCH_DATABASE_URL (or TEST_DATABASE_URL) gets a database of its own;
// without one, a throw-away server is started the way scripts/pg-temp.sh does. The catalogues are
// generated once into BENCH_DIR (default /tmp/tulvo-search-bench/<layout>) and reused by later runs.
//
// The layout (BENCH_LAYOUT): "seeded", the default, is the catalogue as the generator writes it, products of all
// sub-categories mixed as a shop taking new products lays them out, and left to each database's own upkeep
// (PostgreSQL's autovacuum, which the cases wait for; PGlite has none). "clustered" is the best case no such shop
// keeps: CLUSTERed by hobby and VACUUM ANALYZEd.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { searchBody } from '../scripts/searchRequest.mjs';
import { startStandIn } from '../scripts/standin.mjs';
import { benchDatabase } from './benchDatabase.mjs';
import { startPostgres } from './postgres.mjs';
import { check } from './targets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const products = 100_000;
const clients = 32;
const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const layout = process.env.BENCH_LAYOUT ?? 'seeded';
if (layout !== 'seeded' && layout !== 'clustered') throw new Error('BENCH_LAYOUT is "seeded" or "clustered"');
const benchDir = process.env.BENCH_DIR ?? path.join('/tmp/tulvo-search-bench', layout);
// Ports are settings, so benchmarks of two checkouts can run side by side.
const apiPort = Number(process.env.BENCH_API_PORT ?? 18225);
const pgPort = Number(process.env.BENCH_PG_PORT ?? apiPort + 4);
const databaseName = `tulvo_search_bench_${layout}`;

const queries = ['', 'resin', 'kit', 'embroidery hoop', 'diya', 'macramé', 'clay', 'soy candle', 'brush', 'paper'];
const sorts = ['product_name', 'date', 'price', 'rating'].flatMap((orderBy) => [0, 1].map((order) => ({ orderBy, order })));

/** The cases with 32 clients: each gives the body of a client's n-th request. */
const loadCases = [
  {
    name: 'first page',
    next: (n) => searchBody({ searchQuery: queries[n % queries.length], ...sorts[Math.floor(n / queries.length) % sorts.length] }),
  },
  // Rows 10,000 to 10,049 of the whole catalogue, in every sort order.
  { name: 'deep page (200)', next: (n) => searchBody({ pageNo: 200, ...sorts[n % sorts.length] }) },
  // A new price range on every request, so no total can be reused.
  {
    name: 'first page, new filters',
    next: (n) =>
      searchBody({
        searchQuery: queries[n % queries.length],
        ...sorts[n % sorts.length],
        min_price: Math.floor(Math.random() * 400) + 0.5,
        max_price: 25050.0 - Math.floor(Math.random() * 5000),
      }),
  },
].map((c) => ({ ...c, clients }));
// PGlite answers one query at a time, so under 32 clients it queues by design; one client shows its own speed.
const oneClient = {
  name: 'every case in turn, one client',
  clients: 1,
  next: (n) => loadCases[n % loadCases.length].next(Math.floor(n / loadCases.length)),
};
const cases = [...loadCases, oneClient];

const targets = { p95Ms: 50, pgliteOverPostgresP50: 3 };

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function generate(env) {
  const args = [
    '--import',
    'tsx',
    'server/src/seed/generate.ts',
    '--products',
    String(products),
    ...(layout === 'clustered' ? ['--cluster'] : []),
  ];
  run(process.execPath, args, { TULVO_DATA_DIR: benchDir, ...env });
}

/** The case's clients in a loop for the case's time; every answer must be a page of the search. */
async function load(url, testCase) {
  const latencies = [];
  let errors = 0;
  let sent = 0;
  const until = performance.now() + seconds * 1000;
  const client = async () => {
    while (performance.now() < until) {
      const payload = JSON.stringify(testCase.next(sent++));
      const started = performance.now();
      try {
        const reply = await fetch(`${url}/product/find-all-paged-advanced`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: payload,
        });
        const answer = await reply.json();
        if (reply.status !== 200 || !Array.isArray(answer.rows) || typeof answer.count !== 'number') errors++;
        else latencies.push(performance.now() - started);
      } catch {
        errors++;
      }
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: testCase.clients }, client));
  const elapsed = (performance.now() - began) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { requests: latencies.length, errors, rps: latencies.length / elapsed, p50: at(0.5), p95: at(0.95), p99: at(0.99) };
}

/**
 * Waits, up to three minutes, for PostgreSQL's own upkeep of the new catalogue: the products vacuumed and analysed by
 * autovacuum and no autovacuum worker busy, so that it neither runs during the cases nor is skipped. Returns seconds.
 */
async function autovacuumDone(url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const started = performance.now();
  try {
    for (;;) {
      const { rows } = await client.query(
        `SELECT (SELECT last_autovacuum IS NOT NULL AND last_autoanalyze IS NOT NULL FROM pg_stat_user_tables WHERE relname = 'products') AS kept,
           (SELECT count(*) FROM pg_stat_activity WHERE backend_type = 'autovacuum worker' AND query <> '')::int AS busy`,
      );
      const seconds = (performance.now() - started) / 1000;
      if ((rows[0].kept && rows[0].busy === 0) || seconds > 180) return seconds;
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  } finally {
    await client.end();
  }
}

async function measure(label, env) {
  const standIn = await startStandIn({
    apiPort,
    appPort: apiPort - 1,
    allowedOrigins: [],
    env: { TULVO_DATA_DIR: benchDir, LOG_LEVEL: 'error', ...env },
  });
  const results = [];
  try {
    // A few requests first, so the first figures do not include start-up work.
    for (let n = 0; n < 40; n++)
      await fetch(`${standIn.url}/product/find-all-paged-advanced`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(cases[n % 2].next(n)),
      });
    for (const testCase of cases) {
      process.stderr.write(`${label}: ${testCase.name}...\n`);
      results.push({ database: label, case: testCase.name, ...(await load(standIn.url, testCase)) });
    }
  } finally {
    await standIn.stop();
  }
  return results;
}

mkdirSync(benchDir, { recursive: true });
const given = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const server = given ? { url: given, stop() {} } : startPostgres(pgPort);
const results = [];
try {
  const databaseUrl = await benchDatabase(server.url, databaseName);
  process.stderr.write(`Catalogue of ${products} products on PostgreSQL...\n`);
  generate({ DATABASE_URL: databaseUrl });
  if (!existsSync(path.join(benchDir, 'pglite'))) process.stderr.write('Catalogue on PGlite (the first time takes a few minutes)...\n');
  generate({ DATABASE_URL: '' });
  results.push(...(await measure('PGlite', { DATABASE_URL: '' })));
  if (layout === 'seeded')
    process.stderr.write(`PostgreSQL's autovacuum done after ${(await autovacuumDone(databaseUrl)).toFixed(0)} s more\n`);
  results.push(...(await measure('PostgreSQL', { DATABASE_URL: databaseUrl })));
} finally {
  server.stop();
}

const ms = (v) => `${v.toFixed(1)} ms`;
/** What a row is held to: p95 on PostgreSQL under load; PGlite's one client against PostgreSQL's. */
function verdict(r) {
  const failed = r.errors > 0 ? `, with errors: ${check(false)}` : '';
  if (r.case === oneClient.name) {
    if (r.database !== 'PGlite') return failed;
    const postgres = results.find((x) => x.case === r.case && x.database === 'PostgreSQL');
    const ratio = r.p50 / postgres.p50;
    return `p50 ${ratio.toFixed(1)} x PostgreSQL's (<= ${targets.pgliteOverPostgresP50}): ${check(ratio <= targets.pgliteOverPostgresP50)}${failed}`;
  }
  if (r.database === 'PGlite') return `one query at a time: queues${failed}`;
  return `p95 <= ${targets.p95Ms} ms: ${check(r.p95 <= targets.p95Ms)}${failed}`;
}
const rows = [['case', 'database', 'requests', 'req/s', 'p50', 'p95', 'p99', 'errors', 'target']];
for (const testCase of cases) {
  for (const r of results.filter((x) => x.case === testCase.name)) {
    rows.push([r.case, r.database, String(r.requests), r.rps.toFixed(0), ms(r.p50), ms(r.p95), ms(r.p99), String(r.errors), verdict(r)]);
  }
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
const table = rows
  .map((row) => row.map((cell, i) => (i < 2 || i === 8 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '))
  .join('\n');
console.log(`\nPaged search, ${products} products, ${layout} layout, ${clients} clients but where one is named, ${seconds} s per case\n`);
console.log(table);
writeFileSync(path.join(benchDir, 'last-results.json'), JSON.stringify(results, null, 2));
