import { expect, test, type Page } from '@playwright/test';
import { launchWithPreferences } from './accountSteps.ts';

// A tab opened before a new build asks for a screen's code that the new build has renamed: the server answers 404.

const productChunk = '**/assets/productPage-*.js';

/** Counts the page loads of the tab from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  return () => loads;
}

/** A signed-out visitor on the storefront, before the product page's code has been fetched. */
async function onStorefront(page: Page): Promise<void> {
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('region', { name: 'Gifts & Handmade' }).getByRole('button').first()).toBeVisible();
}

test('an old tab opening a screen it had not loaded loads the new build once and opens that screen', async ({ page }) => {
  await onStorefront(page);
  const loads = countLoads(page);
  // The old build's name for the product page's code is gone; the reloaded page is the new build, which has its code.
  let gone = true;
  await page.route(productChunk, (route) => (gone ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue()));
  page.on('request', (request) => {
    if (request.isNavigationRequest()) gone = false;
  });

  const shelf = page.getByRole('region', { name: 'Gifts & Handmade' });
  const name = (await shelf.getByRole('button').first().locator('.shelf-tile-name').textContent()) ?? '';
  await shelf.getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`^${name}$`, 'i'));
  expect(loads()).toBe(1);
  await expect(page).toHaveURL(/\/product\/[a-z0-9-]+--\d+$/);
  await expect(page.getByText('Something went wrong, please reload the application')).toHaveCount(0);
});

test('a screen whose code the new build lacks too is a failure after one reload, not a loop', async ({ page }) => {
  await onStorefront(page);
  const loads = countLoads(page);
  await page.route(productChunk, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.getByRole('region', { name: 'Gifts & Handmade' }).getByRole('button').first().click();
  // After the one reload the product page's launch asks for its code again and fails for good.
  await expect(page.getByText('Something went wrong, please reload the application')).toBeVisible();
  expect(loads()).toBe(1);
});
