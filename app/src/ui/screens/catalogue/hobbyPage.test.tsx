/*
 * Mounts the hobby page in a browser with canned answers and measures the category strip, because
 * an overlap of labels shows only in real layout.
 */
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { json, recordRequests } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { Paths } from '../../../utils/paths';
import { HobbyPage } from './hobbyPage';

const mount = screenCases();

it('the bold name of the selected category keeps clear of the next one', async () => {
  // The first name is the one selected and measured; 'Moulds' is its right-hand neighbour.
  const names = ['Watercolour Pigments', 'Moulds', 'Wood Slices'];
  recordRequests((url) => {
    if (url === Paths.getHobbyCategoriesPath)
      return json(200, { response: names.map((name, i) => ({ sub_category_id: i + 1, sub_category_name: name, image_url: null })) });
    // No products are needed: the strip is drawn from the categories alone.
    if (url === Paths.productByBrandSubcatPath) return json(200, { response: [] });
    return undefined;
  });
  mount(<HobbyPage hobbyId={1} hobbyName="resin art" />);
  const first = page.getByRole('tab', { name: 'Watercolour Pigments' });
  await first.click();
  // Waits for the selection to be drawn, so the label is measured in its selected style.
  await expect.element(first).toHaveAttribute('aria-selected', 'true');
  const label = first.element().querySelector('.strip-name > span')!.getBoundingClientRect();
  const next = page.getByRole('tab', { name: 'Moulds' }).element().getBoundingClientRect();
  expect(label.right).toBeLessThanOrEqual(next.left);
});
