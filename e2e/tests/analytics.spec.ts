import { expect, test } from '@playwright/test';
import { receivedAnalytics } from './analyticsLog.ts';
import { passPermissionsGuide } from './accountSteps.ts';

test('the app reports to both analytics stand-ins and asks no other host for anything', async ({ page, request }) => {
  const hosts = new Set<string>();
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    hosts.add(url.hostname);
    paths.push(url.pathname);
  });
  const before = (await receivedAnalytics(request)).length;

  await passPermissionsGuide(page);
  // Nothing has been sent to product analytics yet, so its SDK has not been fetched.
  expect(paths.some((p) => p.startsWith('/sourceConfig'))).toBe(false);

  // The first product event brings the SDK, which takes its configuration from the stand-in.
  // The last hobby card: the storefront test taps the first one.
  await page.getByRole('region', { name: 'Hobbies' }).getByRole('listitem').last().getByRole('button').last().click();
  await expect.poll(() => paths.some((p) => p.startsWith('/sourceConfig')), { timeout: 15_000 }).toBe(true);
  await expect
    .poll(async () => {
      return (await receivedAnalytics(request)).slice(before).map((e) => `${e.service} ${e.name}`);
    })
    .toEqual(expect.arrayContaining(['app app_open', 'app screen_view', 'app category_clicked', 'product category_clicked']));
  expect([...hosts]).toEqual(['localhost']);
});
