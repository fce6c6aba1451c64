// Storefront start-up: Lighthouse's mobile defaults on the built app, as a returning signed-in shopper opens it.
//
//   node bench/lighthouse.mjs            (BENCH_API_PORT, default 28291; the app is served on the port below it)
//
// The app is built as it ships, calling its own origin; BENCH_CROSS_ORIGIN=1 builds it for the backend's own port
// instead, every call cross-origin with its preflight, for comparison.
//
// A returning signed-in shopper is the one who reaches the storefront straight after the splash: the splash signs
// them in again and opens the tab shell on the storefront. First launch shows the permissions guide instead, which
// a navigation audit cannot tap through. So the script signs a test shopper in once, through the app itself, in the
// browser profile that Lighthouse then uses with its storage kept.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startStandIn } from '../scripts/standin.mjs';
import { registerOnSheets } from './signInSheets.mjs';
import { check } from './targets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 28291);
const appPort = apiPort - 1;
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}/`;
const shopper = '9000000077';

const crossOrigin = process.env.BENCH_CROSS_ORIGIN === '1';
const shelves = ['Gifts & Handmade', 'Festive & Seasonal', 'DIY Kits'];

const targets = { score: 95, throttledScore: 90, tbtMs: 150, cls: 0.05, shelvesAfterSplashMs: 1000, unthrottledShelvesAfterSplashMs: 300 };

function build(outDir) {
  execFileSync('npx', ['vite', 'build', 'app', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, VITE_API_BASE_URL: crossOrigin ? apiUrl : '' },
    stdio: 'inherit',
  });
}

/** Every product shelf shows tiles, the first with its picture: a storefront of empty shelves is no figure at all. */
async function checkShelves(page) {
  for (const name of shelves) {
    const firstPicture = page.getByRole('region', { name, exact: true }).getByRole('button').first().locator('img');
    try {
      await firstPicture.waitFor({ timeout: 30_000 });
      await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await firstPicture.elementHandle(), { timeout: 30_000 });
    } catch {
      throw new Error(`the storefront's shelf "${name}" shows no tile with a picture: nothing to measure`);
    }
  }
}

/**
 * Signs the test shopper in through the storefront's drawer, as a shopper would, registering the number on the way,
 * then checks that a new launch signs them in again by itself and opens the storefront.
 */
async function signIn(port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.setViewportSize({ width: 400, height: 800 });
  const dialog = (name) => page.getByRole('dialog', { name, exact: true });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await registerOnSheets(page, shopper);

  // A new launch must sign the shopper in by itself. Should it still ask (the stored sign-in was not complete when
  // the page was left), the full-screen form signs the now registered number in and the launch is tried again.
  const storefront = page.getByRole('tab', { name: 'Home', selected: true });
  const form = page.getByText('Verify to continue');
  for (let attempt = 1; ; attempt++) {
    await page.waitForTimeout(1000);
    await page.goto(appUrl);
    await storefront.or(form).first().waitFor();
    if (await storefront.isVisible()) break;
    if (attempt === 3) throw new Error('the test shopper is not signed in again at launch');
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(shopper);
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/identity/v1/send-code');
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await sent;
    await dialog('Enter OTP').getByRole('textbox', { name: 'OTP' }).fill('123456');
    await dialog('Enter OTP').getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tablist').waitFor();
  }
  await page.getByRole('heading', { name: 'T U L V O' }).waitFor();
  await checkShelves(page);
  await page.close();
  // Leaves the browser running for Lighthouse.
  await browser.close();
}

/**
 * The largest contentful paint's element, from the trace's last candidate: Lighthouse 12.2.3's own element audit
 * fails on this page's trace.
 */
function lcpElement(artifacts) {
  const events = (artifacts.Trace ?? artifacts.traces?.defaultPass)?.traceEvents ?? [];
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame).at(-1)?.args.data;
  if (last === undefined) return undefined;
  const picture = typeof last.imageUrl === 'string' ? ` ${new URL(last.imageUrl).pathname}` : '';
  return `${last.type === 'image' ? 'picture' : 'text'} in ${last.nodeName}${picture}, ${last.size} px²`;
}

function mark(lhr, name) {
  const item = lhr.audits['user-timings']?.details?.items?.find((i) => i.name === name && i.timingType === 'Mark');
  return item?.startTime;
}

/**
 * Empties the browser's HTTP cache and removes the service worker with its caches, keeping the stored preferences
 * and credentials: the app loads as after an update, with none of its files at hand. A worker left in place would
 * fetch the files itself, outside the page's applied throttling, and read better than the truth.
 */
async function clearHttpCache(port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl).origin, storageTypes: 'cache_storage,service_workers' });
  await page.close();
  await browser.close();
}

async function audit(port, throttlingMethod) {
  await clearHttpCache(port);
  const { lhr, artifacts } = await lighthouse(
    appUrl,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true, throttlingMethod },
    undefined,
  );
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (process.env.BENCH_LHR_DIR) writeFileSync(path.join(process.env.BENCH_LHR_DIR, `lhr-${throttlingMethod}.json`), JSON.stringify(lhr));
  const scripts = lhr.audits['resource-summary'].details.items.find((i) => i.resourceType === 'script');
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcpMs: lhr.audits['first-contentful-paint'].numericValue,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    tbtMs: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    scriptKiB: (scripts?.transferSize ?? 0) / 1024,
    storefrontMs: mark(lhr, 'tulvo:storefront-shown'),
    shelvesMs: mark(lhr, 'tulvo:shelves-painted'),
    lcpElement: lcpElement(artifacts),
  };
}

const ms = (v) => (v === undefined ? 'n/a' : `${Math.round(v)} ms`);

const dist = mkdtempSync(path.join(os.tmpdir(), 'tulvo-bench-app-'));
let standIn;
let chrome;
try {
  build(dist);
  standIn = await startStandIn({
    apiPort,
    appPort,
    appDistDir: dist,
    allowedOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
  });
  chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  await signIn(chrome.port);

  // Mobile defaults: simulated throttling (slow 4G, 4x CPU), the figures Lighthouse scores.
  const simulated = await audit(chrome.port, 'simulate');
  // The same load with the throttling applied to the page, so the app's own marks are timed on a throttled device.
  const applied = await audit(chrome.port, 'devtools');

  const afterSplash = (r) => (r.shelvesMs !== undefined && r.storefrontMs !== undefined ? r.shelvesMs - r.storefrontMs : undefined);
  console.log(
    `\nStorefront start-up, returning signed-in shopper, Lighthouse 12.2.3 mobile defaults, ${crossOrigin ? 'backend on its own origin' : "backend on the app's origin"}`,
  );
  console.log(`  performance score   ${simulated.score}   (target >= ${targets.score}: ${check(simulated.score >= targets.score)})`);
  console.log(`  first contentful    ${ms(simulated.fcpMs)}`);
  console.log(`  largest contentful  ${ms(simulated.lcpMs)}   (${simulated.lcpElement ?? 'element unknown'})`);
  console.log(`  total blocking time ${ms(simulated.tbtMs)}   (target <= ${targets.tbtMs} ms: ${check(simulated.tbtMs <= targets.tbtMs)})`);
  console.log(`  layout shift (CLS)  ${simulated.cls.toFixed(3)}   (target <= ${targets.cls}: ${check(simulated.cls <= targets.cls)})`);
  console.log(`  script transferred  ${simulated.scriptKiB.toFixed(1)} KiB`);
  console.log('Marks of the app (navigation start = 0)');
  for (const [label, r, target] of [
    ['unthrottled load', simulated, targets.unthrottledShelvesAfterSplashMs],
    ['throttled load  ', applied, targets.shelvesAfterSplashMs],
  ]) {
    const after = afterSplash(r);
    console.log(
      `  ${label}  storefront shown ${ms(r.storefrontMs)}, shelves painted ${ms(r.shelvesMs)}, ` +
        `${ms(after)} after the splash (target <= ${target} ms: ${check(after !== undefined && after <= target)})`,
    );
  }
  console.log(
    `  throttled load: score ${applied.score} (target >= ${targets.throttledScore}: ${check(applied.score >= targets.throttledScore)}), ` +
      `FCP ${ms(applied.fcpMs)}, LCP ${ms(applied.lcpMs)} (${applied.lcpElement ?? 'element unknown'}), TBT ${ms(applied.tbtMs)}, CLS ${applied.cls.toFixed(3)}`,
  );
  // The mark needs every shelf's first row drawn with its pictures: without it the load showed empty or broken shelves.
  const unpainted = [simulated, applied].filter((r) => r.shelvesMs === undefined).length;
  if (unpainted > 0)
    console.log(`  ${check(false)}: the shelves were never painted in ${unpainted} of the 2 loads (empty shelves or pictures that failed)`);
} finally {
  await chrome?.kill();
  await standIn?.stop();
  rmSync(dist, { recursive: true, force: true });
}
