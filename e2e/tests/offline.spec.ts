import { expect, test, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serveAppSite } from '../../server/src/infra/appSite.ts';
import { loadConfig } from '../../server/src/infra/config.ts';
import { openProfileFromDrawer } from './accountSteps.ts';
import { apiSignIn, signedInShopper, signInOnPrompt } from './shopSteps.ts';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has taken the page over, so what the page loads from now on is kept. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const shelf = (page: Page, title: string) => page.getByRole('region', { name: title });

/** The names of the tiles on a shelf, once the pictures of the first two have been drawn. */
async function shelfWithPictures(page: Page, title: string): Promise<string[]> {
  const tiles = shelf(page, title).getByRole('button');
  for (const index of [0, 1]) {
    // The stand-in draws a picture the first time it is asked for: that can take a while on a busy machine.
    await expect
      .poll(
        () =>
          tiles
            .nth(index)
            .locator('img')
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        { timeout: 30_000 },
      )
      .toBe(true);
  }
  return tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''));
}

test('a second visit without network opens the shell and the last storefront, with its pictures, and says it is offline', async ({
  page,
  context,
  request,
}) => {
  const number = '9000006000';
  await apiSignIn(request, number);
  await page.goto('/');
  await underServiceWorker(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const seen = await shelfWithPictures(page, 'Gifts & Handmade');
  await openProfileFromDrawer(page);
  await signInOnPrompt(page, number);
  await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(number);

  await context.setOffline(true);
  // The shop's address: a reload would open the profile again, whose address the page now shows.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();
  expect(await shelfWithPictures(page, 'Gifts & Handmade')).toEqual(seen);
  await expect(page.getByRole('status')).toHaveText('You are offline. Pages that need the network will load when it is back.');

  await context.setOffline(false);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test("under the service worker the feed's videos still play: their byte ranges go to the network", async ({ page }) => {
  await page.goto('/');
  await underServiceWorker(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // A later visit opens the tab shell on the feed.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Feed', selected: true })).toBeVisible();
  const videos = page.locator('video');
  await expect(videos.first()).toBeAttached();
  // Playing: a video's time has run on by a second (the stretches it has played, added up), and none has failed.
  const mostPlayed = () =>
    videos.evaluateAll((all: HTMLVideoElement[]) =>
      Math.max(
        0,
        ...all.map(({ played }) => {
          let seconds = 0;
          for (let range = 0; range < played.length; range++) seconds += played.end(range) - played.start(range);
          return seconds;
        }),
      ),
    );
  await expect.poll(mostPlayed, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  expect(await videos.evaluateAll((all) => all.filter((video) => (video as HTMLVideoElement).error !== null).length)).toBe(0);
});

/**
 * The shop's web site on a port of its own, serving a copy of the built app that the test can deploy over; `hang()`
 * makes it take requests and answer none (until it closes).
 */
async function siteOfItsOwn(): Promise<{ url: string; dist: string; hang: () => void; close: () => Promise<void> }> {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tulvo-site-'));
  cpSync(path.resolve(import.meta.dirname, '../../app/dist'), dist, { recursive: true });
  const web = Fastify();
  let hanging: Promise<void> | undefined;
  let release = () => undefined as void;
  web.addHook('onRequest', async () => {
    await hanging;
  });
  await serveAppSite(web, loadConfig({ APP_DIST_DIR: dist }));
  await web.listen({ port: 0, host: '127.0.0.1' });
  const { port } = web.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dist,
    hang() {
      hanging = new Promise((resolve) => (release = resolve));
    },
    async close() {
      release();
      await web.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** Deploys the next build over the copy: a page of its own and a worker with another build id. */
function deployNextBuild(dist: string, oldId: string, newId: string) {
  const page = path.join(dist, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<title>TULVO</title>', '<title>TULVO next</title>'));
  const worker = path.join(dist, 'sw.js');
  writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(oldId, newId));
  for (const file of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(path.join(dist, file), { force: true });
}

/** The names of the worker's shell caches, one per build, as a page sees them. */
const shellCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tulvo-shell-')).sort());

test('a new build replaces the old one at the next visit: its page, then offline its kept files, and nothing of the old one', async ({
  page,
  context,
}) => {
  const site = await siteOfItsOwn();
  try {
    await page.goto(site.url);
    await underServiceWorker(page);
    const [oldShell] = await shellCaches(page);
    expect(oldShell).toMatch(/^tulvo-shell-[0-9a-f]{16}$/);
    const newShell = `${oldShell.slice(0, -4)}beef`;

    deployNextBuild(site.dist, oldShell, newShell);
    await page.reload();
    await expect(page).toHaveTitle('TULVO next');
    await expect.poll(() => shellCaches(page)).toEqual([newShell]);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveTitle('TULVO next');
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  } finally {
    await site.close();
  }
});

test('a hung server: the page opens from the kept shell after the time limit and says that the shop cannot be reached', async ({
  page,
}) => {
  const site = await siteOfItsOwn();
  try {
    await page.goto(site.url);
    await underServiceWorker(page);
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();

    site.hang();
    const started = Date.now();
    await page.reload();
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
    const opened = Date.now() - started;
    console.log(`kept shell open after ${opened} ms of a hung server`);
    // The worker's limit is 4 s; the rest is the page's own start.
    expect(opened).toBeGreaterThanOrEqual(4000);
    expect(opened).toBeLessThan(10_000);
    await expect(page.getByRole('status')).toHaveText(
      'Tulvo cannot be reached just now. Pages that need the network will load when it answers.',
    );
  } finally {
    await site.close();
  }
});

test("a new build's worker keeps the previous build's shell while a page of that build is open, and drops it after", async ({
  context,
}) => {
  const site = await siteOfItsOwn();
  try {
    const oldTab = await context.newPage();
    await oldTab.goto(site.url);
    await underServiceWorker(oldTab);
    const [oldShell] = await shellCaches(oldTab);
    const newShell = `${oldShell.slice(0, -4)}beef`;
    // The page has told the worker which build it runs.
    const noted = (page: Page) =>
      page.evaluate(async () => Object.values(await (await caches.match('/pages-by-build', { cacheName: 'tulvo-worker-notes' }))!.json()));
    await expect.poll(() => noted(oldTab).catch(() => [])).toEqual([oldShell]);

    // The next build has a main script of another name, and the server no longer has the old one.
    const indexFile = path.join(site.dist, 'index.html');
    const oldMain = /src="(\/assets\/index-[A-Za-z0-9_-]{8}\.js)"/.exec(readFileSync(indexFile, 'utf8'))![1];
    const newMain = '/assets/index-Nextbld1.js';
    cpSync(path.join(site.dist, oldMain), path.join(site.dist, newMain));
    writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace(oldMain, newMain));
    deployNextBuild(site.dist, oldShell, newShell);
    const worker = path.join(site.dist, 'sw.js');
    writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(oldMain, newMain));
    for (const file of ['', '.br', '.gz']) rmSync(path.join(site.dist, `${oldMain}${file}`), { force: true });

    const newTab = await context.newPage();
    await newTab.goto(site.url);
    await expect(newTab).toHaveTitle('TULVO next');
    await expect.poll(() => noted(newTab).then((builds) => builds.sort())).toEqual([oldShell, newShell].sort());
    expect(await shellCaches(newTab)).toEqual([oldShell, newShell].sort());
    // The old tab still gets its build's files, which only the kept shell has now.
    expect(await oldTab.evaluate((file) => fetch(file).then((response) => response.status), oldMain)).toBe(200);

    await oldTab.close();
    await newTab.reload();
    await expect.poll(() => shellCaches(newTab)).toEqual([newShell]);
  } finally {
    await site.close();
  }
});

test('offline, a stored shopper stays signed in for what was kept; the cart tab says it could not load, and loads once the network is back', async ({
  page,
  context,
  request,
}) => {
  await signedInShopper(page, request, '9000007800');
  await underServiceWorker(page);

  await context.setOffline(true);
  // The shop's address: a reload would open the profile again, whose address the page shows.
  await page.goto('/');
  const cartTab = page.getByRole('tab', { name: 'Cart' });
  await cartTab.click();
  const cart = page.getByRole('tabpanel', { name: 'Cart' });
  await expect(cart.getByText('Could not load your cart')).toBeVisible();
  await expect(cart.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(cart.getByText('Login to access')).toHaveCount(0);
  // Tried again while still offline: the same.
  await cart.getByRole('button', { name: 'Try again' }).click();
  await expect(cart.getByText('Could not load your cart')).toBeVisible();

  await context.setOffline(false);
  await expect(cart.getByText('There are no products')).toBeVisible();
  await expect(cartTab).toHaveAttribute('aria-selected', 'true');
});
