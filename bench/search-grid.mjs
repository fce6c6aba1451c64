// Search results grid: 2,000 rows (40 pages of 50) in headless Chromium with a 4x CPU slowdown, scrolled from top
// to bottom in 20 steps. The app's own search screen (lazy grid) against a page of this bench that puts the same
// tiles in a plain grid building every tile. Prints the DOM size at each step, the long tasks (> 50 ms) of each
// step until the next one starts (the last until a second after it), and those of the whole run, page loads
// included; and the JS heap after garbage collection at 200 and at 2,000 rows.
//
//   node bench/search-grid.mjs            (BENCH_API_PORT, default 28291; the app is served on the port below it)
//
// The search answers are served by intercepting the app's search call with rows made from the demo shop's own
// products (the same rows for both grids), so the tiles show the stand-in's real pictures.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { searchBody } from '../scripts/searchRequest.mjs';
import { startStandIn } from '../scripts/standin.mjs';
import { benchRecords } from './search-grid/records.js';
import { check } from './targets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 28291);
const appPort = apiPort - 1;
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

const total = 2000;
const pageSize = 50;
const steps = 20;
const cpuSlowdown = 4;
const targets = { longTaskMs: 50, domNodes: 1400, heapGrowthMb: 10 };

async function buildBundles(appDir, naiveDir) {
  // As the app ships: calling its own origin.
  process.env.VITE_API_BASE_URL = '';
  await build({
    root: path.join(root, 'app'),
    configFile: path.join(root, 'app', 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    root: path.join(root, 'bench', 'search-grid'),
    configFile: false,
    base: '/naive/',
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: naiveDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Rows of the demo shop to build the bench's catalogue from. */
async function seedRows() {
  const reply = await fetch(`${apiUrl}/product/find-all-paged-advanced`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(searchBody({ pageSize })),
  });
  const { rows } = await reply.json();
  if (!Array.isArray(rows) || rows.length === 0) throw new Error('the demo shop has no products to search');
  return rows;
}

/** A fresh page with the CPU slowed down and every long task recorded from the first script on. */
async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Scrolls the scroller from top to bottom in equal steps; DOM size and long tasks for each step. A step's long tasks
 * are all those that start before the next step does, the last step's those of the second after it: no task of the
 * scroll goes uncounted.
 */
async function scrollThrough(page, scroller) {
  await page.evaluate((selector) => document.querySelector(selector).scrollTo({ top: 0 }), scroller);
  await page.waitForTimeout(500);
  const starts = [];
  const nodes = [];
  for (let step = 0; step < steps; step++) {
    starts.push(
      await page.evaluate(
        ({ selector, step, steps }) =>
          new Promise((resolve) => {
            const start = performance.now();
            const element = document.querySelector(selector);
            element.scrollTop = (step / (steps - 1)) * (element.scrollHeight - element.clientHeight);
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(start), 300)));
          }),
        { selector: scroller, step, steps },
      ),
    );
    nodes.push(await domNodes(page));
  }
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => window.__longTasks);
  return starts.map((start, step) => ({
    nodes: nodes[step],
    tasks: tasks.filter((t) => t.start >= start && (step === steps - 1 || t.start < starts[step + 1])).map((t) => t.duration),
  }));
}

/** Long tasks of the whole run so far, from the page's first script on. */
const runLongTasks = (page) =>
  page.evaluate((limit) => window.__longTasks.filter((t) => t.duration > limit).map((t) => t.duration), targets.longTaskMs);

/** The app's search tab, its answers served from `records`; loads all pages by scrolling to the end. */
async function runApp(browser, records) {
  const { context, page, cdp } = await throttledPage(browser);
  await page.route('**/product/find-all-paged-advanced', (route) => {
    const { pageNo } = route.request().postDataJSON();
    const rows = records.slice(pageNo * pageSize, pageNo * pageSize + pageSize);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ rows, count: records.length }) });
  });
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.PERMISSIONS_STATE', 'true'));
  await page.reload();
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('bench');
  await field.press('Enter');
  const loaded = () => page.getByRole('listitem').first().getAttribute('aria-setsize').then(Number);
  let heapAt200;
  for (;;) {
    await page.getByRole('listitem').first().waitFor();
    const count = await loaded();
    if (count === 200) heapAt200 = await heapMb(cdp);
    if (count >= records.length) break;
    await page.evaluate(() => {
      const scroller = document.querySelector('.lazy-grid-scroller');
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
    await page.waitForFunction(
      (next) => Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')) >= next,
      count + pageSize,
    );
  }
  const scrolled = await scrollThrough(page, '.lazy-grid-scroller');
  const run = await runLongTasks(page);
  const heapAtEnd = await heapMb(cdp);
  await context.close();
  return { scrolled, run, heapAt200, heapAtEnd };
}

/** The bench's own page: the same tiles in a grid that builds all of them, appended a page at a time. */
async function runNaive(browser, records, naiveDir) {
  const { context, page, cdp } = await throttledPage(browser);
  await page.route(`${appUrl}/naive/**`, (route) => {
    const file = new URL(route.request().url()).pathname.replace(/^\/naive\/?/, '') || 'index.html';
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.css')
        ? 'text/css'
        : file.endsWith('.html')
          ? 'text/html'
          : undefined;
    return route.fulfill({ body: readFileSync(path.join(naiveDir, file)), contentType: type });
  });
  await page.goto(`${appUrl}/naive/`);
  await page.waitForFunction(() => typeof window.appendPage === 'function');
  let heapAt200;
  for (let start = 0; start < records.length; start += pageSize) {
    await page.evaluate((rows) => window.appendPage(rows), records.slice(start, start + pageSize));
    if (start + pageSize === 200) heapAt200 = await heapMb(cdp);
  }
  const scrolled = await scrollThrough(page, '[aria-label="Search results"]');
  const run = await runLongTasks(page);
  const heapAtEnd = await heapMb(cdp);
  await context.close();
  return { scrolled, run, heapAt200, heapAtEnd };
}

const mb = (v) => `${v.toFixed(1)} MB`;
const longest = (scrolled) => Math.max(0, ...scrolled.flatMap((s) => s.tasks));
const longCount = (scrolled) => scrolled.reduce((n, s) => n + s.tasks.filter((d) => d > targets.longTaskMs).length, 0);
const maxNodes = (scrolled) => Math.max(...scrolled.map((s) => s.nodes));

const appDir = mkdtempSync(path.join(os.tmpdir(), 'tulvo-bench-app-'));
const naiveDir = mkdtempSync(path.join(os.tmpdir(), 'tulvo-bench-naive-'));
let standIn;
let browser;
try {
  await buildBundles(appDir, naiveDir);
  standIn = await startStandIn({ apiPort, appPort, appDistDir: appDir, allowedOrigins: [appUrl, `http://localhost:${appPort}`] });
  const records = benchRecords(total, await seedRows());
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lazy = await runApp(browser, records);
  const naive = await runNaive(browser, records, naiveDir);

  console.log(`\nSearch grid, ${total} rows in ${total / pageSize} pages, 400 x 800, CPU slowed ${cpuSlowdown}x, ${steps} scroll steps`);
  console.log(`${'step'.padStart(5)} ${'DOM nodes: lazy'.padStart(16)} ${'naive'.padStart(7)}   ${'long tasks: lazy'.padEnd(22)} naive`);
  const tasks = (list) => (list.length === 0 ? '-' : `${list.length}, longest ${Math.round(Math.max(...list))} ms`);
  lazy.scrolled.forEach((l, i) => {
    const n = naive.scrolled[i];
    console.log(
      `${String(i + 1).padStart(5)} ${String(l.nodes).padStart(16)} ${String(n.nodes).padStart(7)}   ${tasks(l.tasks).padEnd(22)} ${tasks(n.tasks)}`,
    );
  });
  console.log('');
  console.log(`${''.padEnd(34)} ${'lazy grid'.padStart(12)} ${'naive grid'.padStart(12)}   target (lazy)`);
  const row = (label, a, b, target) => console.log(`${label.padEnd(34)} ${a.padStart(12)} ${b.padStart(12)}   ${target}`);
  row(
    'most DOM nodes at a step',
    String(maxNodes(lazy.scrolled)),
    String(maxNodes(naive.scrolled)),
    `<= ${targets.domNodes}: ${check(maxNodes(lazy.scrolled) <= targets.domNodes)}`,
  );
  row(
    `long tasks > ${targets.longTaskMs} ms while scrolling`,
    String(longCount(lazy.scrolled)),
    String(longCount(naive.scrolled)),
    `none: ${check(longCount(lazy.scrolled) === 0)}`,
  );
  const longestText = (scrolled) => (longCount(scrolled) === 0 ? 'none' : `${Math.round(longest(scrolled))} ms`);
  row('longest of those', longestText(lazy.scrolled), longestText(naive.scrolled), '');
  row(
    `long tasks > ${targets.longTaskMs} ms in the whole run`,
    String(lazy.run.length),
    String(naive.run.length),
    '(loading the pages and scrolling)',
  );
  const runLongest = (run) => (run.length === 0 ? 'none' : `${Math.round(Math.max(...run))} ms`);
  row('longest of those', runLongest(lazy.run), runLongest(naive.run), '');
  row('JS heap at 200 rows', mb(lazy.heapAt200), mb(naive.heapAt200), '');
  row(`JS heap at ${total} rows`, mb(lazy.heapAtEnd), mb(naive.heapAtEnd), '');
  const growth = (r) => r.heapAtEnd - r.heapAt200;
  row(
    'heap growth 200 -> 2,000 rows',
    mb(growth(lazy)),
    mb(growth(naive)),
    `< ${targets.heapGrowthMb} MB: ${check(growth(lazy) < targets.heapGrowthMb)}`,
  );
} finally {
  await browser?.close();
  await standIn?.stop();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(naiveDir, { recursive: true, force: true });
}
