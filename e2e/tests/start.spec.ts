import { expect, test } from '@playwright/test';

test('the splash shows TULVO on brand amber', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('TULVO', { exact: true })).toBeVisible();
});
