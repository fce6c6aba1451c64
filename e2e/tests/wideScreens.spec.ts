/*
 * Checks the layout at tablet and desktop widths by measuring boxes and computed styles in the
 * running page. The product page test takes a name from the backend, finds it through the search
 * and opens its tile; the grid test repeats one search at four widths and compares the readings.
 * Both set the window size before searchFor launches the app, so it starts at the width under
 * test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';
import { launchWithPreferences } from './accountSteps.ts';
import { search, tile } from './shopSteps.ts';

/** A demo product in stock, by its name as the search finds it. */
async function productInStock(request: APIRequestContext): Promise<string> {
  // Ids are tried in order from 1 to 50 and the first with stock above 0 wins; an id whose reply
  // carries no response is skipped.
  for (let recId = 1; recId <= 50; recId++) {
    const reply = await request.post(`${e2eApiUrl}/product/find-by-id`, { data: { rec_id: recId } });
    const details = ((await reply.json()) as { response?: { stock: number; product_name: string } }).response;
    if (details && details.stock > 0) return details.product_name;
  }
  throw new Error('no demo product in stock');
}

async function searchFor(page: Page, term: string) {
  await launchWithPreferences(page, { PERMISSIONS_STATE: true });
  await page.getByRole('tab', { name: 'Search' }).click();
  await search(page, term);
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first()).toBeVisible();
}

/** Whether the element lies wholly inside the window as it is, without scrolling. */
const inView = (page: Page, name: string) =>
  page.evaluate((text) => {
    // The whole trimmed text must match, and the first match in document order is measured. No
    // match gives false, just as an element out of view does.
    const element = Array.from(document.querySelectorAll('h1, button, span')).find((e) => e.textContent?.trim() === text);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
  }, name);

for (const size of [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width} x ${size.height} the product page shows its name, price and "Add to Cart" without scrolling`, async ({
    page,
    request,
  }) => {
    const name = await productInStock(request);
    await page.setViewportSize(size);
    await searchFor(page, name);
    // The search takes the name as stored, while the tile and the product page show its first
    // letter in upper case: "resin kit" is looked for as "Resin kit".
    await tile(page.getByRole('list', { name: 'Search results' }), name.charAt(0).toUpperCase() + name.slice(1))
      .first()
      .click();
    // inView reads the page once and does not retry, so the button must have been drawn before it
    // is called.
    await expect(page.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    expect(await inView(page, name.charAt(0).toUpperCase() + name.slice(1))).toBe(true);
    expect(await inView(page, 'Add to Cart')).toBe(true);
    const price = page.locator('.product-price');
    const box = (await price.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
  });
}

test('from 600 px on, search tiles keep their phone size and the grid gains columns', async ({ page }) => {
  const seen: { width: number; columns: number; nameSize: string; cellWidth: number }[] = [];
  for (const width of [400, 600, 900, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await searchFor(page, 'resin');
    seen.push(
      await page.evaluate((windowWidth) => {
        const cells = Array.from(document.querySelectorAll('[role="listitem"]')).map((cell) => cell.getBoundingClientRect());
        // Cells whose top is within 1 px of the first one's form the first row: tops of 100, 100.4
        // and 300 give two columns.
        const firstRow = cells.filter((box) => Math.abs(box.top - cells[0].top) < 1);
        const name = document.querySelector('.search-tile-name')!;
        return {
          width: windowWidth,
          columns: firstRow.length,
          nameSize: getComputedStyle(name).fontSize,
          cellWidth: Math.round(firstRow[0].width),
        };
      }, width),
    );
  }
  const [phone, limit, wide, wider] = seen;
  expect(phone.columns).toBe(2);
  expect(limit.columns).toBe(2);
  // Sizes come as text with a unit; parseFloat drops it, so that "9px" counts as less than "12px",
  // which as text it would not.
  expect(parseFloat(phone.nameSize)).toBeLessThan(parseFloat(limit.nameSize));
  // Past the limit nothing grows: the same text and cells, more of them in a row.
  for (const later of [wide, wider]) {
    expect(later.nameSize).toBe(limit.nameSize);
    expect(later.cellWidth).toBe(limit.cellWidth);
  }
  expect(wide.columns).toBe(3);
  expect(wider.columns).toBe(4);
});
