// Orders placed while the stand-in is killed: shoppers place cash-on-delivery and online orders in a loop, retrying
// each call as the app does (the same Idempotency-Key per store order), while the stand-in is killed with SIGKILL at
// random moments and started again on the same data (PGlite's folder, or the same PostgreSQL database). At the end
// it prints the placements acknowledged, the orders lost and doubled, and the payments taken for nothing (captured, with
// no approved orders and not refunded), for each database, and exits non-zero unless all three are 0.
//
// Usage: node bench/checkout-crash.mjs. Settings: BENCH_API_PORT (the stand-in), BENCH_PG_PORT (the throw-away
// PostgreSQL server, started the way scripts/pg-temp.sh does), BENCH_KILLS (kills per database, at least 50),
// BENCH_SHOPPERS (shoppers placing orders at once), BENCH_DB (pglite, postgres or both).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { benchDatabase } from './benchDatabase.mjs';
import { startPostgres as startTempPostgres } from './postgres.mjs';
import { check } from './targets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 18241);
const pgPort = Number(process.env.BENCH_PG_PORT ?? apiPort + 8);
const kills = Math.max(50, Number(process.env.BENCH_KILLS ?? 60));
const shoppers = Number(process.env.BENCH_SHOPPERS ?? 4);
const databases =
  process.env.BENCH_DB === 'pglite' || process.env.BENCH_DB === 'postgres' ? [process.env.BENCH_DB] : ['pglite', 'postgres'];
const api = `http://127.0.0.1:${apiPort}`;
const databaseName = 'tulvo_crash_bench';
// Test numbers of the benchmark: 9000001900 and up, one per shopper.
const firstNumber = 9000001900;
// A Pune address with PIN 411007: 65 for up to four entries, 50 more on delivery.
const address = {
  ship_name: 'Bench Shopper',
  address1: '4 FC Road',
  address2: '',
  city: 'Pune',
  landmark: '',
  state: 1,
  phone_no: '9000001900',
  zip_code: '411007',
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stand-in as a child process on fixed data; `kill` ends it with SIGKILL, `start` runs it again on the same data. */
function standIn(env) {
  let child;
  return {
    async start() {
      child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
        cwd: root,
        env: {
          ...process.env,
          API_PORT: String(apiPort),
          APP_PORT: String(apiPort + 1),
          APP_DIST_DIR: path.join(os.tmpdir(), 'tulvo-no-app'),
          LOG_LEVEL: 'fatal',
          TULVO_MODE: 'development',
          ...env,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      const started = child;
      for (;;) {
        if (started.exitCode !== null) throw new Error(`the stand-in exited with ${started.exitCode}`);
        try {
          if ((await fetch(`${api}/states/list`)).ok) return;
        } catch {
          // not listening yet
        }
        await sleep(50);
      }
    },
    async kill() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** One request; undefined when the stand-in gave no answer (killed, or not up yet). */
async function call(method, url, { token, body, key } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (key) headers['idempotency-key'] = key;
  try {
    const reply = await fetch(`${api}${url}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    return { status: reply.status, body: await reply.json() };
  } catch {
    return undefined;
  }
}

/** Sends a call again until the stand-in answers it, as a shopper taps again; the first answer it gives is returned. */
async function untilAnswered(method, url, options) {
  for (;;) {
    const reply = await call(method, url, options);
    if (reply && reply.status < 500) return reply;
    await sleep(100 + Math.random() * 200);
  }
}

async function signIn(mobile) {
  const sent = await untilAnswered('POST', '/identity/v1/send-code', { body: { phoneNumber: `+91${mobile}` } });
  const verified = await untilAnswered('POST', '/identity/v1/verify-code', {
    body: { verificationId: sent.body.verificationId, code: '123456' },
  });
  const proof = verified.body.idToken;
  for (;;) {
    const headers = { 'content-type': 'application/json', 'x-phone-proof': proof };
    const login = () =>
      fetch(`${api}/user/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ mobile_no: mobile, password: '', login_type: 'Normal' }),
      });
    try {
      let reply = await login();
      if (reply.status === 403) {
        await fetch(`${api}/user/add-user`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ name: 'Bench Shopper', mobile, email: null, state: 0, cupon: '' }),
        });
        reply = await login();
      }
      if (reply.ok) return (await reply.json()).token;
    } catch {
      // the stand-in is down: try again
    }
    await sleep(200);
  }
}

/** Two in-stock, single-option products: one of TULVO Studio (store 9), one of another store. */
async function benchProducts() {
  const found = [];
  for (let id = 1; found.length < 2; id++) {
    const reply = await untilAnswered('POST', '/product/find-by-id', { body: { rec_id: id } });
    const details = reply.body.response;
    if (!details || details.stock <= 0 || details.pricing_id.includes(',')) continue;
    if (found.some((f) => (f.store_id === 9) === (details.store_id === 9))) continue;
    found.push({ id, store_id: details.store_id, pricingId: details.pricing_id });
  }
  return found;
}

/** Places one checkout as the app does, every call retried until answered; returns the order ids acknowledged. */
async function placeCheckout(token, products, online) {
  // The cart holds one unit of each product.
  for (;;) {
    const listing = (await untilAnswered('GET', '/user/cart-find-by-user-id', { token })).body.response;
    const missing = products.filter((p) => !listing.some((e) => e.product_id === p.id));
    if (missing.length === 0) break;
    for (const p of missing)
      await call('POST', '/user/cart-add', {
        token,
        body: { recId: 0, product_id: p.id, quantity: 1, priceMode: 'Single', pricingId: p.pricingId },
      });
  }
  const cart = (await untilAnswered('GET', '/user/cart-find-by-user-id', { token })).body.response;
  const value = (await untilAnswered('GET', '/user/cart-find-value-by-user-id', { token })).body;
  const shipping = (cart.length <= 4 ? 65 : 130) + (online ? 0 : 50);
  const share = shipping / cart.length;
  const amount = Number(value.total_price) + shipping;

  const gateway = await untilAnswered('POST', '/payment/place-order', {
    token,
    body: { order_for: 'Order', entity_id: 1, base_amount: amount, gst: 0, currency_unit: 'Rupee' },
  });
  if (gateway.body.success !== true) throw new Error(`no gateway order: ${JSON.stringify(gateway.body)}`);
  const checkout = gateway.body.rp_order_id;
  let payment;
  if (online) {
    // Paying a paid order answers its payment, so a payment whose answer was lost is asked for again.
    const paid = await untilAnswered('POST', '/gateway/v1/checkout/pay', { body: { key_id: gateway.body.api_key, order_id: checkout } });
    if (paid.status !== 200) throw new Error(`payment refused: ${paid.status} ${JSON.stringify(paid.body)}`);
    payment = paid.body;
  }

  const stores = [];
  for (const entry of cart) {
    const group = stores.find((s) => s.storeId === entry.store_id) ?? stores[stores.push({ storeId: entry.store_id, items: [] }) - 1];
    group.items.push(entry);
  }
  const orderIds = [];
  for (const { storeId, items } of stores) {
    const prices = items.map((e) => Number(e.price));
    const quantities = items.map((e) => e.quantity);
    const body = {
      rec_id: 0,
      product_list: items.map((e) => e.product_id),
      delivery_chargelist: items.map(() => share),
      price_list: prices,
      gst_list: items.map((e) => e.gst),
      quantity_list: quantities,
      amount: prices.reduce((sum, price, i) => sum + price * quantities[i] + share, 0),
      ...address,
      country: online ? 1 : 2,
      shipping: 0,
      total_gst: items.reduce((sum, e) => sum + e.gst, 0),
      order_date: new Date().toISOString().slice(0, 10),
      vendor_status: 'Pending',
      delivery_type: 'Delivery',
    };
    const reply = await untilAnswered('POST', '/order/upsert', { token, body, key: `${checkout}/${storeId}` });
    if (reply.status !== 200) throw new Error(`order refused: ${reply.status} ${JSON.stringify(reply.body)}`);
    orderIds.push(reply.body.order_id);
  }
  const record = {
    order_id: orderIds.at(-1),
    rp_order_id: checkout,
    rp_transation_id: payment?.razorpay_payment_id ?? null,
    payment_status: 'Approved',
    error_log: 'null',
    rp_signature: payment?.razorpay_signature ?? null,
    cupon_code: null,
  };
  const settled = await untilAnswered('POST', '/payment/add-transaction', { token, body: record });
  if (settled.status !== 200) throw new Error(`payment record refused: ${settled.status} ${JSON.stringify(settled.body)}`);
  return orderIds;
}

/** Runs `work` on the stand-in's database while the stand-in is down. */
async function onDatabase(options, work) {
  register();
  const { openDb } = await import('../server/src/infra/db.ts');
  const db = await openDb(options);
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/** Fills every product's stock. */
const restock = (options) => onDatabase(options, (db) => db.query('UPDATE products SET stock = 1000000'));

/** The orders of the shoppers of these numbers, one list each, and the payments taken for nothing. */
const readOrders = (options, mobiles) =>
  onDatabase(options, async (db) => ({
    orders: await Promise.all(
      mobiles.map((mobile) =>
        db.query('SELECT o.rec_id, o.payment_satus FROM orders o JOIN users u ON u.rec_id = o.user_id WHERE u.mobile_no = $1', [mobile]),
      ),
    ),
    paidForNothing: (await db.one("SELECT count(*)::int AS n FROM gateway_payments WHERE status = 'captured' AND used_for IS NULL")).n,
  }));

/** A throw-away PostgreSQL server with an empty database of the benchmark. */
async function startPostgres() {
  const server = startTempPostgres(pgPort);
  return { url: await benchDatabase(server.url, databaseName, { fresh: true }), stop: server.stop };
}

async function run(database) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tulvo-crash-'));
  const postgres = database === 'postgres' ? await startPostgres() : undefined;
  const server = standIn({ TULVO_DATA_DIR: dataDir, ...(postgres ? { DATABASE_URL: postgres.url } : {}) });
  try {
    await server.start();
    // Every order lowers the stock: the products keep enough for every placement of the run.
    await server.stop();
    await restock(postgres ? { url: postgres.url } : { dataDir: path.join(dataDir, 'pglite') });
    await server.start();
    const products = await benchProducts();
    const tokens = await Promise.all(Array.from({ length: shoppers }, (_, i) => signIn(String(firstNumber + i))));

    const acknowledged = tokens.map(() => []);
    let placements = 0;
    let killing = true;
    const placing = tokens.map(async (token, i) => {
      for (let n = 0; killing; n++) {
        acknowledged[i].push(...(await placeCheckout(token, products, (n + i) % 2 === 1)));
        placements++;
      }
    });

    const restarts = [];
    for (let k = 0; k < kills; k++) {
      await sleep(100 + Math.random() * 900);
      await server.kill();
      const down = performance.now();
      await server.start();
      restarts.push(performance.now() - down);
    }
    killing = false;
    await Promise.all(placing);

    // What the database holds now, read with the stand-in down: every order of each shopper, and the payments the
    // gateway took that the shop neither used nor refunded.
    await server.stop();
    const held = await readOrders(
      postgres ? { url: postgres.url } : { dataDir: path.join(dataDir, 'pglite') },
      tokens.map((_, i) => String(firstNumber + i)),
    );
    let lost = 0;
    let doubled = 0;
    let unsettled = 0;
    for (const [i, orders] of held.orders.entries()) {
      const approved = orders.filter((o) => o.payment_satus === 'Approved').map((o) => o.rec_id);
      unsettled += orders.length - approved.length;
      lost += acknowledged[i].filter((id) => !approved.includes(id)).length;
      doubled += approved.filter((id) => !acknowledged[i].includes(id)).length + (acknowledged[i].length - new Set(acknowledged[i]).size);
    }
    const paidForNothing = held.paidForNothing;
    restarts.sort((a, b) => a - b);
    const orders = acknowledged.reduce((sum, ids) => sum + ids.length, 0);
    console.log(
      `${database.padEnd(8)}  kills ${kills}  placements acknowledged ${placements} (${orders} orders)  lost ${lost}  doubled ${doubled}` +
        `  unsettled ${unsettled}  paid for nothing ${paidForNothing}  restart p50 ${Math.round(restarts[restarts.length >> 1])} ms` +
        `  (target 0 lost, doubled and paid for nothing: ${check(lost + doubled + paidForNothing === 0)})`,
    );
  } finally {
    await server.stop().catch(() => undefined);
    postgres?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

for (const database of databases) await run(database);
