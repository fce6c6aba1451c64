import { expect, test } from '@playwright/test';

test('the splash shows TULVO on brand amber', async ({ page }) => {
  await page.goto('/');
  const title = page.getByText('TULVO', { exact: true });
  await expect(title).toBeVisible();
  // In one step, while the splash is up: the title's colour, and the first colour that is not transparent
  // behind the title and in each corner of the screen.
  const seen = await title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const points: [number, number][] = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [1, 1],
      [innerWidth - 2, 1],
      [1, innerHeight - 2],
      [innerWidth - 2, innerHeight - 2],
    ];
    const behind = points.map(([x, y]) => {
      for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    });
    return { title: getComputedStyle(element).color, behind };
  });
  expect(seen).toEqual({ title: 'rgb(255, 255, 255)', behind: Array(5).fill('rgb(255, 199, 62)') });
});
