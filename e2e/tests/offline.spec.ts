import { expect, test, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serveAppSite } from '../../server/src/infra/appSite.ts';
import { loadConfig } from '../../server/src/infra/config.ts';
import { openProfileFromDrawer } from './accountSteps.ts';
import { apiSignIn, signInOnPrompt } from './shopSteps.ts';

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

/** The shop's web site on a port of its own, serving a copy of the built app that the test can deploy over. */
async function siteOfItsOwn(): Promise<{ url: string; dist: string; close: () => Promise<void> }> {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tulvo-site-'));
  cpSync(path.resolve(import.meta.dirname, '../../app/dist'), dist, { recursive: true });
  const web = Fastify();
  await serveAppSite(web, loadConfig({ APP_DIST_DIR: dist }));
  await web.listen({ port: 0, host: '127.0.0.1' });
  const { port } = web.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dist,
    async close() {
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

test('a new build replaces the old one at the next visit: its page, then offline its kept files, and nothing of the old one', async ({
  page,
  context,
}) => {
  const site = await siteOfItsOwn();
  try {
    await page.goto(site.url);
    await underServiceWorker(page);
    const shellCaches = () => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tulvo-shell-')));
    const [oldShell] = await shellCaches();
    expect(oldShell).toMatch(/^tulvo-shell-[0-9a-f]{16}$/);
    const newShell = `${oldShell.slice(0, -4)}beef`;

    deployNextBuild(site.dist, oldShell, newShell);
    await page.reload();
    await expect(page).toHaveTitle('TULVO next');
    await expect.poll(shellCaches).toEqual([newShell]);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveTitle('TULVO next');
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  } finally {
    await site.close();
  }
});
