// Taps of a shopper's road, each timed as the browser's Event Timing reports it (the longest event of the interaction:
// from the input to the next paint), in headless Chromium with a 4x CPU slowdown, on the built app served by the
// stand-in as it ships. The road: the search tab, a search, a result, Add to Cart, back, the cart tab, the home tab.
//
//   node bench/interactions.mjs            (BENCH_API_PORT, default 28291; the app is served on the port below it)
//   BENCH_RUNS=7 node bench/interactions.mjs     (runs of the road, each in a fresh page; default 5)
//
// Each tap's figure is the median of its runs, printed with every run: other work on the machine lengthens single
// runs, so a miss is read against the spread and the bench run again when one run alone is off.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startStandIn } from '../scripts/standin.mjs';
import { registerOnSheets } from './signInSheets.mjs';
import { check } from './targets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 28291);
const appPort = apiPort - 1;
const appUrl = `http://127.0.0.1:${appPort}`;
const shopper = '9000000074';
const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const targets = { interactionMs: 100 };

async function buildApp(outDir) {
  // As the app ships: calling its own origin.
  process.env.VITE_API_BASE_URL = '';
  await build({
    root: path.join(root, 'app'),
    configFile: path.join(root, 'app', 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** Signs the shopper in once through the cart tab's prompt (registering the number), unthrottled. */
async function signIn(context) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.PERMISSIONS_STATE', 'true'));
  await page.reload();
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Cart' }).click();
  await registerOnSheets(page, shopper);
  await page.getByText('There are no products').waitFor();
  await page.close();
}

/**
 * One walk of the road in a fresh, throttled page of the signed-in context. Each step acts, waits for what it
 * shows, lets the page settle and takes the longest event of each interaction that came in since the step began.
 */
async function walk(context) {
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId > 0) window.__events.push({ id: e.interactionId, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl);
  const tabs = page.getByRole('tablist', { name: 'Main' });
  await tabs.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('heading', { name: 'T U L V O' }).waitFor();
  // The start's own work (the idle rows, the work after the start settles) is done before the first tap.
  await page.waitForTimeout(3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const figures = [];
  const step = async (label, act, shown) => {
    await page.evaluate(() => (window.__events = []));
    await act();
    await shown();
    // Event Timing reports an event after the paint that follows it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 500)))));
    const events = await page.evaluate(() => window.__events);
    if (events.length === 0) throw new Error(`"${label}": no interaction was recorded`);
    const byInteraction = new Map();
    for (const e of events) if (e.duration > (byInteraction.get(e.id)?.duration ?? -1)) byInteraction.set(e.id, e);
    const longest = [...byInteraction.values()].reduce((a, b) => (b.duration > a.duration ? b : a));
    figures.push({ label, ms: longest.duration });
  };

  const field = page.getByRole('textbox', { name: 'Search' });
  const results = page.getByRole('list', { name: 'Search results' });
  await step(
    'the search tab',
    () => tabs.getByRole('tab', { name: 'Search' }).click(),
    () => field.waitFor(),
  );
  await field.fill('resin');
  await step(
    'a search',
    () => field.press('Enter'),
    () => results.getByRole('listitem').first().waitFor(),
  );
  const first = results.getByRole('listitem').first().getByRole('button').first();
  const addToCart = page.getByRole('button', { name: 'Add to Cart' });
  await step(
    'opening a result',
    () => first.click(),
    () => addToCart.waitFor(),
  );
  await step(
    'Add to Cart',
    () => addToCart.click(),
    () => page.getByText('Product added to cart!').waitFor(),
  );
  await step(
    'back',
    () => page.getByRole('button', { name: 'Back' }).click(),
    () => results.waitFor(),
  );
  await step(
    'the cart tab',
    () => tabs.getByRole('tab', { name: 'Cart' }).click(),
    () => page.getByRole('region', { name: 'Cart totals' }).waitFor(),
  );
  await step(
    'the home tab from the cart',
    () => tabs.getByRole('tab', { name: 'Home' }).click(),
    () => page.getByRole('heading', { name: 'T U L V O' }).waitFor(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return figures;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

const dist = mkdtempSync(path.join(os.tmpdir(), 'tulvo-bench-app-'));
let standIn;
let browser;
try {
  await buildApp(dist);
  standIn = await startStandIn({
    apiPort,
    appPort,
    appDistDir: dist,
    allowedOrigins: [appUrl, `http://localhost:${appPort}`],
    quiet: true,
  });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // Pages of one context share the stored sign-in; the service worker stays out, so each run loads as after an update.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await signIn(context);
  const walks = [];
  for (let run = 0; run < runs; run++) walks.push(await walk(context));

  console.log(`\nTaps of the shopper's road, 400 x 800, CPU slowed ${cpuSlowdown}x, Event Timing (longest event of the interaction)`);
  const runHeads = walks.map((_, i) => `run ${i + 1}`.padStart(9)).join('');
  console.log(`${'tap'.padEnd(28)}${runHeads}${'median'.padStart(9)}   target`);
  walks[0].forEach(({ label }, index) => {
    const taken = walks.map((figures) => figures[index].ms);
    const middle = median(taken);
    const cells = taken.map((ms) => `${ms} ms`.padStart(9)).join('');
    console.log(
      `${label.padEnd(28)}${cells}${`${middle} ms`.padStart(9)}   <= ${targets.interactionMs} ms: ${check(middle <= targets.interactionMs)}`,
    );
  });
  await context.close();
} finally {
  await browser?.close();
  await standIn?.stop();
  rmSync(dist, { recursive: true, force: true });
}
