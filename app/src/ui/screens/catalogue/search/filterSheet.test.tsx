import { expect, it } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { answered, json, recordRequests } from '../../../../testing/requests';
import { screenCases } from '../../../../testing/screen';
import { Paths } from '../../../../utils/paths';
import { SearchScreen } from './searchScreen';

const mount = screenCases();

// The slider runs from -50 to 25100 in steps of 100: its stops are -50, 50, 150, … 25050, and 25100 at the end.
const sheet = () => page.getByRole('dialog', { name: 'Filters' });
const lower = () => sheet().getByRole('slider', { name: 'Lowest price' });
const upper = () => sheet().getByRole('slider', { name: 'Highest price' });
const label = () => sheet().getByText(/ {3}- {4}/);

async function openFilters() {
  const sent = recordRequests((url) => (url === Paths.getProductAllPagedAdv ? json(200, { rows: [], count: 0 }) : undefined));
  mount(<SearchScreen />);
  await page.getByRole('textbox', { name: 'Search' }).fill('clay');
  await userEvent.keyboard('{Enter}');
  await answered(sent, Paths.getProductAllPagedAdv);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect.element(label()).toHaveTextContent('Min - Max');
  return sent;
}

async function expectValues(low: number, high: number) {
  await expect.element(lower()).toHaveAttribute('aria-valuenow', String(low));
  await expect.element(upper()).toHaveAttribute('aria-valuenow', String(high));
}

/** Where `fraction` of the slider's bar lies, relative to the bar's own box. */
function onBar(fraction: number) {
  const bar = sheet().element().querySelector('.dual-range-track')!;
  const box = bar.getBoundingClientRect();
  return { bar, position: { x: fraction * box.width, y: box.height / 2 } };
}

async function dragTo(thumb: Locator, fraction: number) {
  const { bar, position } = onBar(fraction);
  await userEvent.dragAndDrop(thumb, page.elementLocator(bar), { targetPosition: position });
}

it('the keyboard moves each thumb by a step, ten steps and to its ends, never past the other thumb', async () => {
  await openFilters();
  await expectValues(0, 25050);
  await expect.element(lower()).toHaveAttribute('aria-valuetext', 'Min');
  await expect.element(upper()).toHaveAttribute('aria-valuetext', 'Max');
  const steps: [() => Locator, string, number, number, string][] = [
    [lower, '{ArrowRight}', 150, 25050, 'Rs.150 - Max'],
    [lower, '{ArrowUp}', 250, 25050, 'Rs.250 - Max'],
    [lower, '{PageUp}', 1250, 25050, 'Rs.1250 - Max'],
    [lower, '{PageDown}', 250, 25050, 'Rs.250 - Max'],
    [lower, '{ArrowDown}', 150, 25050, 'Rs.150 - Max'],
    [upper, '{ArrowLeft}', 150, 24950, 'Rs.150 - Rs.24950'],
    // Up against the other thumb: End of the lower one stops at the upper one, and further steps do nothing.
    [lower, '{End}', 24950, 24950, 'Rs.24950 - Rs.24950'],
    [lower, '{ArrowRight}', 24950, 24950, 'Rs.24950 - Rs.24950'],
    [lower, '{PageUp}', 24950, 24950, 'Rs.24950 - Rs.24950'],
    [upper, '{End}', 24950, 25100, 'Rs.24950 - Max'],
    [lower, '{Home}', -50, 25100, 'Min - Max'],
    [upper, '{Home}', -50, -50, 'Min - Rs.-50'],
    [upper, '{ArrowLeft}', -50, -50, 'Min - Rs.-50'],
    [upper, '{PageUp}', -50, 950, 'Min - Rs.950'],
  ];
  for (const [thumb, key, low, high, text] of steps) {
    (thumb().element() as HTMLElement).focus();
    await userEvent.keyboard(key);
    await expectValues(low, high);
    await expect.element(label()).toHaveTextContent(text);
  }
  // Each thumb's range ends where the other thumb stands.
  await expect.element(lower()).toHaveAttribute('aria-valuemax', '950');
  await expect.element(upper()).toHaveAttribute('aria-valuemin', '-50');
});

it('a thumb dragged with the pointer follows it in steps and stops at the other thumb, two together part the way the pointer goes, a press on the bar moves the nearer one; "Apply Filter" sends the values', async () => {
  const sent = await openFilters();
  // A quarter of the bar: -50 + 25150 / 4 = 6237.5, and the nearest stop is 6250.
  await dragTo(lower(), 0.25);
  await expectValues(6250, 25050);
  await expect.element(label()).toHaveTextContent('Rs.6250 - Max');
  // The upper thumb dragged to a tenth of the bar stops at the lower thumb.
  await dragTo(upper(), 0.1);
  await expectValues(6250, 6250);
  // A press at 80 % moves the thumb on that side: -50 + 0.8 × 25150 = 20070, nearest stop 20050.
  const { bar, position } = onBar(0.8);
  await userEvent.click(page.elementLocator(bar), { position });
  await expectValues(6250, 20050);
  await expect.element(label()).toHaveTextContent('Rs.6250 - Rs.20050');
  // The lower thumb dragged past the upper one stops there; dragged back from where both stand, it is the lower one
  // that follows.
  await dragTo(lower(), 0.9);
  await expectValues(20050, 20050);
  await dragTo(upper(), 0.25);
  await expectValues(6250, 20050);
  // The far end: the whole bar's width is the largest value.
  await dragTo(upper(), 1);
  await expectValues(6250, 25100);

  await sheet().getByRole('button', { name: 'Apply Filter' }).click();
  await expect.poll(() => sent.filter((r) => r.url === Paths.getProductAllPagedAdv).length).toBe(2);
  expect(sent.filter((r) => r.url === Paths.getProductAllPagedAdv).at(-1)?.body).toMatchObject({
    searchQuery: 'clay',
    min_price: 6250,
    max_price: 25100,
  });
});
