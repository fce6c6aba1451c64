import { expect, test } from '@playwright/test';

test('the splash shows TULVO on brand amber', async ({ page }) => {
  // The splash is up for a second only: its timers are held while it is looked at.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const title = page.getByText('TULVO', { exact: true });
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Behind the title and in each corner of the screen: the first colour that is not transparent.
  const behind = await title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const points: [number, number][] = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [1, 1],
      [innerWidth - 2, 1],
      [1, innerHeight - 2],
      [innerWidth - 2, innerHeight - 2],
    ];
    return points.map(([x, y]) => {
      for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    });
  });
  expect(behind).toEqual(Array(5).fill('rgb(255, 199, 62)'));
});
