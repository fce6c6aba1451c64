/*
 * Checks what the app opens with, depending on the preferences it finds stored: the splash and
 * permissions guide, the tab shell, or the sign-in form. Request listeners are attached before the
 * launch, so that a sign-in or a rebuilt storefront shows up in what they record.
 */
import { expect, test } from '@playwright/test';
import { launchWithPreferences } from './accountSteps.ts';

test('first launch: splash, permissions guide, storefront alone; the next launch opens the tab shell on the feed', async ({ page }) => {
  // The splash is up for a second only: its timers are held while it is looked at.
  await page.clock.install();
  // Paused a little ahead of now, since the clock can only be moved forward, and before the page
  // loads, so the splash cannot run out first.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const title = page.getByText('TULVO', { exact: true });
  await expect(title).toBeVisible();
  // The computed family only names the font asked for; `document.fonts.check` tells whether it is
  // ready to draw with.
  const look = await title.evaluate((element) => ({
    font: getComputedStyle(element).fontFamily,
    loaded: document.fonts.check('500 100px "EB Garamond"'),
    colour: getComputedStyle(element).color,
    background: getComputedStyle(element.parentElement!).backgroundColor,
  }));
  expect(look).toEqual({
    font: expect.stringContaining('EB Garamond'),
    loaded: true,
    colour: 'rgb(255, 255, 255)',
    background: 'rgb(255, 199, 62)',
  });
  await page.clock.resume();

  await expect(page.getByRole('heading', { name: 'We require the following permissions:' })).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // Capacitor's preferences live in `localStorage` on the web, under this prefix and as text,
  // hence 'true' in quotes.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PERMISSIONS_STATE'))).toBe('true');

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  // The list checks the number of tabs too: five, without visible text, which is why tests find
  // them by accessible name.
  await expect(page.getByRole('tab')).toHaveText(['', '', '', '', '']);
  await expect(page.getByRole('heading', { name: 'We require the following permissions:' })).toHaveCount(0);
});

test('only the selected tab exists: returning to a tab builds it anew, tapping the selected tab changes nothing', async ({ page }) => {
  let hobbyRequests = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/hobby/get-top') hobbyRequests++;
  });
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  const home = page.getByRole('tab', { name: 'Home' });
  await home.click();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();
  // One request per build of the storefront makes this counter a measure of how often the tab was
  // built.
  await expect.poll(() => hobbyRequests).toBe(1);

  // Tapped while already selected. If this rebuilt the tab, the final count would be 3 instead of
  // 2.
  await home.click();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toHaveCount(0);
  await expect(page.getByRole('tabpanel', { name: 'Cart' })).toBeVisible();
  await home.click();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();
  await expect.poll(() => hobbyRequests).toBe(2);
});

test('a stored user whose permissions answer was lost sees the guide, and no sign-in is tried', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/user/login') logins.push(r.url());
  });
  await launchWithPreferences(page, { PREF_USERNAME: '9000000098' });
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  // Meaningful only after the guide is visible, when the launch has already decided where to go.
  expect(logins).toEqual([]);
});

test('a stored user without a remembered password goes to the sign-in form without a request', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/user/login') logins.push(r.url());
  });
  // Only the permissions answer differs from the test above, and it moves the launch from the
  // guide to the form.
  await launchWithPreferences(page, { PREF_USERNAME: '9000000098', PERMISSIONS_STATE: true });
  await expect(page.getByRole('heading', { name: /Verify to continue/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Onbarding' })).toBeVisible();
  expect(logins).toEqual([]);
});
