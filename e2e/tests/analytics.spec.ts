import { expect, test } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';

interface Received {
  service: string;
  name: string;
}

test('the app reports its start to the analytics stand-ins and asks no other host for anything', async ({ page, request }) => {
  const hosts = new Set<string>();
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    hosts.add(url.hostname);
    paths.push(url.pathname);
  });
  const before = ((await (await request.get(`${e2eApiUrl}/dev/analytics`)).json()) as Received[]).length;

  await page.goto('/');
  await expect(page.getByText('TULVO', { exact: true })).toBeVisible();

  // The product-analytics SDK loads after the first screen and fetches its configuration here.
  await expect.poll(() => paths.some((p) => p.startsWith('/sourceConfig')), { timeout: 15_000 }).toBe(true);
  await expect
    .poll(async () => {
      const all = (await (await request.get(`${e2eApiUrl}/dev/analytics`)).json()) as Received[];
      return all.slice(before).map((e) => `${e.service} ${e.name}`);
    })
    .toEqual(expect.arrayContaining(['app app_open', 'app screen_view']));
  expect([...hosts]).toEqual(['localhost']);
});
