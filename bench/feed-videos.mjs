// Feed videos: a feed of 60 posts, every second one a video, in headless Chromium at 400 x 800, scrolled from top
// to bottom in 20 steps. At each step, once the tiles have settled: the video tiles built, those in view, those
// holding their video (a source and its decoder) and those playing, with the JS heap after garbage collection.
// Only tiles in view may hold their video, and at most three play at once.
//
//   node bench/feed-videos.mjs            (BENCH_API_PORT, default 28291; the app is served on the port below it)
//
// The feed answer is served by intercepting the app's feed call with the demo feed's own posts and films.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startStandIn } from '../scripts/standin.mjs';
import { check } from './targets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 28291);
const appPort = apiPort - 1;
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

const total = 60;
const steps = 20;
const targets = { playing: 3 };

/** The demo feed grown to `total` posts: its pictures and, for every second post, one of its films. */
async function benchFeed() {
  const { feed } = await (await fetch(`${apiUrl}/feed/getallfeeds`)).json();
  const films = feed.filter((p) => p.image_link.includes('.mp4')).map((p) => p.image_link);
  const pictures = feed.filter((p) => !p.image_link.includes('.mp4'));
  if (films.length === 0 || pictures.length === 0) throw new Error('the demo feed has no films or no pictures');
  return Array.from({ length: total }, (_, i) => {
    const post = pictures[i % pictures.length];
    return {
      ...post,
      rec_id: i + 1,
      image_name: `${post.image_name} ${i + 1}`,
      image_link: i % 2 ? films[i % films.length] : post.image_link,
    };
  });
}

/** What the feed's video tiles are doing now. */
const videoState = (page) =>
  page.evaluate(() => {
    const videos = [...document.querySelectorAll('.feed-tile video')];
    const inView = (v) => {
      const box = v.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    };
    return {
      built: videos.length,
      inView: videos.filter(inView).length,
      holding: videos.filter((v) => v.getAttribute('src')).length,
      playing: videos.filter((v) => !v.paused && !v.ended && v.readyState >= 2).length,
      playingOutOfView: videos.filter((v) => !v.paused && !inView(v)).length,
    };
  });

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

const appDir = mkdtempSync(path.join(os.tmpdir(), 'tulvo-bench-app-'));
let standIn;
let browser;
try {
  process.env.VITE_API_BASE_URL = apiUrl;
  await build({
    root: path.join(root, 'app'),
    configFile: path.join(root, 'app', 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: appDir, emptyOutDir: true },
  });
  standIn = await startStandIn({ apiPort, appPort, appDistDir: appDir, allowedOrigins: [appUrl, `http://localhost:${appPort}`] });
  const feed = await benchFeed();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.route('**/feed/getallfeeds', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ feed }) }));
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.PERMISSIONS_STATE', 'true'));
  // With the guide done and nobody signed in, the app opens on the feed.
  await page.reload();
  await page
    .locator('.feed-tile')
    .nth(total - 1)
    .waitFor({ state: 'attached' });
  const heapAtStart = await heapMb(cdp);

  const rows = [];
  for (let step = 0; step < steps; step++) {
    await page.evaluate(
      ({ step, steps }) => {
        const scroller = document.querySelector('.feed-body');
        scroller.scrollTop = (step / (steps - 1)) * (scroller.scrollHeight - scroller.clientHeight);
      },
      { step, steps },
    );
    await page.waitForTimeout(1500);
    rows.push(await videoState(page));
  }
  const heapAtEnd = await heapMb(cdp);
  await context.close();

  console.log(`\nFeed videos, ${total} posts (${total / 2} videos), 400 x 800, ${steps} scroll steps`);
  console.log(
    `${'step'.padStart(5)} ${'video tiles'.padStart(12)} ${'in view'.padStart(8)} ${'holding'.padStart(8)} ${'playing'.padStart(8)}`,
  );
  rows.forEach((r, i) =>
    console.log(
      `${String(i + 1).padStart(5)} ${String(r.built).padStart(12)} ${String(r.inView).padStart(8)} ${String(r.holding).padStart(8)} ${String(r.playing).padStart(8)}`,
    ),
  );
  const most = (key) => Math.max(...rows.map((r) => r[key]));
  const holdingOutOfView = Math.max(...rows.map((r) => r.holding - r.inView));
  console.log('');
  console.log(
    `most playing at once                 ${String(most('playing')).padStart(6)}   <= ${targets.playing}: ${check(most('playing') <= targets.playing)}`,
  );
  console.log(
    `most playing out of view             ${String(most('playingOutOfView')).padStart(6)}   none: ${check(most('playingOutOfView') === 0)}`,
  );
  console.log(
    `most holding a video out of view     ${String(Math.max(0, holdingOutOfView)).padStart(6)}   none: ${check(holdingOutOfView <= 0)}`,
  );
  console.log(`video tiles built (every one would play without the limit) ${most('built')}`);
  console.log(`JS heap after GC: ${heapAtStart.toFixed(1)} MB at the top, ${heapAtEnd.toFixed(1)} MB after scrolling to the end`);
} finally {
  await browser?.close();
  await standIn?.stop();
  rmSync(appDir, { recursive: true, force: true });
}
