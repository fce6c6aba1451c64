// Scale-out: the shop's load mix from 32 clients against one stand-in, then against three stand-ins sharing one
// PostgreSQL server, in one run. Each client is a signed-in shopper who, over and over, makes two searches, opens
// two products, adds the second to the cart and orders it cash on delivery (the checkout begun, the order placed,
// the payment recorded), on the instance a load balancer would give it (client i on instance i mod n). Prints
// requests per second, p95 and errors for each, their ratio, and ok or MISSED: three instances must give at least
// twice the requests per second of one, with no errors.
//
// Usage: node bench/scale-out.mjs. Settings: BENCH_API_PORT (the instances take it and the two above it),
// BENCH_PG_PORT (the throw-away PostgreSQL server), BENCH_SECONDS (measured seconds a round, 15), BENCH_ROUNDS
// (rounds of each configuration, taking turns, 3).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';
import { searchBody } from '../scripts/searchRequest.mjs';
import { startStandIn } from '../scripts/standin.mjs';
import { benchDatabase } from './benchDatabase.mjs';
import { startPostgres } from './postgres.mjs';

const clients = 32;
const seconds = Number(process.env.BENCH_SECONDS ?? 15);
const roundCount = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const warmUpSeconds = 3;
const apiPort = Number(process.env.BENCH_API_PORT ?? 18261);
const pgPort = Number(process.env.BENCH_PG_PORT ?? apiPort + 8);
const targets = { ratio: 2, errors: 0 };
/** Test numbers of this benchmark, one per client: they take the code 123456. */
const firstNumber = 9000006800;
// A Pune address with PIN 411007: one cart entry pays half its rate of 130 and 50 more on delivery.
const address = {
  ship_name: 'Bench Shopper',
  address1: '4 FC Road',
  address2: '',
  city: 'Pune',
  landmark: '',
  state: 1,
  phone_no: '9000006800',
  zip_code: '411007',
};
const shipping = 130 / 2 + 50;
const queries = ['', 'resin', 'kit', 'embroidery hoop', 'diya', 'macramé', 'clay', 'soy candle', 'brush', 'paper'];

/** A JSON client over kept-alive connections: the answer's status and body (decoded when read), status 0 when none came. */
function jsonClient() {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  return (base, method, path, { body, token, headers = {} } = {}) =>
    new Promise((resolve) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const url = new URL(path, base);
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method,
          agent,
          headers: {
            ...(payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...headers,
          },
        },
        (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: response.statusCode,
              get json() {
                try {
                  return JSON.parse(text);
                } catch {
                  return undefined;
                }
              },
            });
          });
        },
      );
      request.on('error', () => resolve({ status: 0 }));
      request.end(payload);
    });
}

// ---- The load: clients in worker threads, so the load's own work is spread over cores as the instances' is.

async function runClients({ bases, shoppers, products, until, measureFrom }) {
  const call = jsonClient();
  const latencies = [];
  let errors = 0;
  /** One request of the mix; its answer, read or not, when it had the status expected, else undefined (an error). */
  const timed = async (base, method, path, options, expected) => {
    const started = performance.now();
    const reply = await call(base, method, path, options);
    const measured = started >= measureFrom && performance.now() <= until;
    const ok = reply.status === expected;
    if (measured) {
      latencies.push(performance.now() - started);
      if (!ok) errors++;
    }
    return ok ? reply : undefined;
  };
  // A shopper looks around before buying: two searches and two products, the second of which goes into the
  // cart and is ordered.
  const visit = async ({ base, token, product, other }, n) => {
    for (const query of [queries[(2 * n) % queries.length], queries[(2 * n + 1) % queries.length]]) {
      if (!(await timed(base, 'POST', '/product/find-all-paged-advanced', { body: searchBody({ searchQuery: query }) }, 200))) return;
    }
    for (const { id } of [other, product]) if (!(await timed(base, 'POST', '/product/find-by-id', { body: { rec_id: id } }, 200))) return;
    const added = await timed(
      base,
      'POST',
      '/user/cart-add',
      { token, body: { recId: 0, product_id: product.id, quantity: 1, priceMode: 'Single', pricingId: product.pricingId } },
      201,
    );
    if (!added) return;
    const amount = product.price + shipping;
    const begun = (
      await timed(
        base,
        'POST',
        '/payment/place-order',
        { token, body: { order_for: 'Order', entity_id: 1, base_amount: amount, gst: 0, currency_unit: 'Rupee' } },
        200,
      )
    )?.json;
    if (!begun) return;
    const order = {
      rec_id: 0,
      product_list: [product.id],
      delivery_chargelist: [shipping],
      price_list: [product.price],
      gst_list: [0],
      quantity_list: [1],
      amount,
      ...address,
      country: 2,
      shipping: 0,
      total_gst: 0,
      order_date: new Date().toISOString().slice(0, 10),
      vendor_status: 'Pending',
      delivery_type: 'Delivery',
    };
    const placed = (
      await timed(
        base,
        'POST',
        '/order/upsert',
        { token, body: order, headers: { 'idempotency-key': `${begun.rp_order_id}/${product.storeId}` } },
        200,
      )
    )?.json;
    if (!placed) return;
    const record = {
      order_id: placed.order_id,
      rp_order_id: begun.rp_order_id,
      rp_transation_id: null,
      payment_status: 'Approved',
      error_log: 'null',
      rp_signature: null,
      cupon_code: null,
    };
    await timed(base, 'POST', '/payment/add-transaction', { token, body: record }, 200);
  };
  await Promise.all(
    shoppers.map(async (shopper) => {
      const [product, other] = [products[shopper.index % products.length], products[(shopper.index + 1) % products.length]];
      for (let n = 0; performance.now() < until; n++) await visit({ ...shopper, base: bases[shopper.instance], product, other }, n);
    }),
  );
  return { latencies, errors };
}

if (!isMainThread) {
  // performance.now() counts from each thread's own start: the main thread's times come as remaining milliseconds.
  const { untilInMs, measureInMs, ...rest } = workerData;
  parentPort.postMessage(await runClients({ ...rest, until: performance.now() + untilInMs, measureFrom: performance.now() + measureInMs }));
}

/** The load for the warm-up and the measured seconds, the shoppers shared out over the instances and the threads. */
async function measure(bases, shoppers, products) {
  const threads = Math.max(1, Math.min(8, Math.floor(os.cpus().length / 4)));
  const assigned = shoppers.map((shopper, i) => ({ ...shopper, index: i, instance: i % bases.length }));
  const results = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const share = assigned.filter((_, i) => i % threads === t);
      const worker = new Worker(fileURLToPath(import.meta.url), {
        workerData: { bases, shoppers: share, products, untilInMs: (warmUpSeconds + seconds) * 1000, measureInMs: warmUpSeconds * 1000 },
      });
      return new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  // The requests begun and answered within the measured seconds.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const errors = results.reduce((sum, r) => sum + r.errors, 0);
  return { rps: latencies.length / seconds, p95: latencies[Math.floor(0.95 * latencies.length)] ?? NaN, errors };
}

// ---- The set-up: shoppers signed in and the products of the mix, read from the demo shop.

async function signIn(call, base, mobile) {
  const sent = await call(base, 'POST', '/identity/v1/send-code', { body: { phoneNumber: `+91${mobile}` } });
  const verified = await call(base, 'POST', '/identity/v1/verify-code', {
    body: { verificationId: sent.json.verificationId, code: '123456' },
  });
  const headers = { 'x-phone-proof': verified.json.idToken };
  await call(base, 'POST', '/user/add-user', { headers, body: { name: 'Bench Shopper', mobile, email: null, state: 0, cupon: '' } });
  const login = await call(base, 'POST', '/user/login', { headers, body: { mobile_no: mobile, password: '', login_type: 'Normal' } });
  if (login.status !== 200) throw new Error(`sign-in of ${mobile} failed: ${login.status}`);
  return login.json.token;
}

/** Eight products with one option each, for the clients to buy in turn. */
async function mixProducts(call, base) {
  const page = (await call(base, 'POST', '/product/find-all-paged-advanced', { body: searchBody({ pageSize: 100 }) })).json.rows;
  const products = [];
  for (const { rec_id } of page) {
    const details = (await call(base, 'POST', '/product/find-by-id', { body: { rec_id } })).json.response;
    if (details.pricing_id.includes(',')) continue;
    products.push({ id: rec_id, pricingId: details.pricing_id, price: Number(details.price), storeId: details.store_id });
    if (products.length === 8) return products;
  }
  throw new Error('the demo shop has too few single-option products');
}

/**
 * CPU seconds the hypervisor gave to others so far ("steal" of /proc/stat): on a shared machine, a round that
 * lost many ran on fewer CPUs than it had. NaN where the system does not say.
 */
function stolenSeconds() {
  try {
    return Number(readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/)[8]) / 100;
  } catch {
    return NaN;
  }
}

/**
 * One configuration on a fresh database of the demo shop, its products' stock filled so that the run's orders
 * never exhaust it: `count` instances, the shoppers signed in, the load. The instances share one data folder,
 * as they would share their storage, with the shop's pictures drawn before they start (an instance draws the
 * missing ones in the background).
 */
async function configuration(postgres, dataDir, count) {
  const databaseUrl = await benchDatabase(postgres.url, 'tulvo_scale_bench', { fresh: true });
  const env = { DATABASE_URL: databaseUrl, TULVO_DATA_DIR: dataDir, LOG_LEVEL: 'error' };
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/seed/generate.ts', '--products', '1'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (seeded.status !== 0) throw new Error('seeding the demo shop failed');
  const db = new pg.Client({ connectionString: databaseUrl });
  await db.connect();
  await db.query('UPDATE products SET stock = 1000000');
  await db.end();

  const instances = [];
  try {
    for (let i = 0; i < count; i++) instances.push(await startStandIn({ apiPort: apiPort + i, allowedOrigins: [], env, quiet: true }));
    const call = jsonClient();
    const bases = instances.map((instance) => instance.url);
    const products = await mixProducts(call, bases[0]);
    const shoppers = [];
    for (let i = 0; i < clients; i++) shoppers.push({ token: await signIn(call, bases[i % count], String(firstNumber + i)) });
    process.stderr.write(`${count} instance${count > 1 ? 's' : ''}: ${warmUpSeconds} s warm-up, ${seconds} s measured...\n`);
    const stolen = stolenSeconds();
    const result = await measure(bases, shoppers, products);
    return { ...result, stolen: stolenSeconds() - stolen };
  } finally {
    for (const instance of instances) await instance.stop();
  }
}

async function main() {
  const postgres = startPostgres(pgPort);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tulvo-scale-'));
  try {
    // The configurations take turns, and each keeps its best round: what else runs on the machine meanwhile
    // slows one round or another, not one configuration.
    const rounds = { 1: [], 3: [] };
    for (let round = 0; round < roundCount; round++)
      for (const count of [1, 3]) rounds[count].push(await configuration(postgres, dataDir, count));
    const best = (results) => results.reduce((a, b) => (b.rps > a.rps ? b : a));
    const [one, three] = [best(rounds[1]), best(rounds[3])];
    const line = (label, r) =>
      `  ${label.padEnd(12)} ${r.rps.toFixed(0).padStart(6)} requests/s   p95 ${r.p95.toFixed(1).padStart(6)} ms   errors ${r.errors}   CPU taken by others ${r.stolen.toFixed(0)} s`;
    const ratio = three.rps / one.rps;
    const errors = [...rounds[1], ...rounds[3]].reduce((sum, r) => sum + r.errors, 0);
    const ratioOk = ratio >= targets.ratio;
    const errorsOk = errors <= targets.errors;
    console.log(
      `scale-out: ${clients} clients (two searches, two product pages, a cart add and a cash-on-delivery order per visit), one PostgreSQL server, ${seconds} s a round`,
    );
    for (const count of [1, 3]) {
      rounds[count].forEach((r, i) =>
        console.log(line(`${count} instance${count > 1 ? 's' : ''}`, r) + `   round ${i + 1}${r === best(rounds[count]) ? ', best' : ''}`),
      );
    }
    console.log(
      `  3 instances / 1, best rounds: ${ratio.toFixed(2)}× the requests per second (target ≥ ${targets.ratio}×) ${ratioOk ? 'ok' : 'MISSED'}; errors in all rounds ${errors} (target ${targets.errors}) ${errorsOk ? 'ok' : 'MISSED'}`,
    );
    process.exitCode = ratioOk && errorsOk ? 0 : 1;
  } finally {
    postgres.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (isMainThread) await main();
