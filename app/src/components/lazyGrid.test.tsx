import { afterEach, expect, test } from 'vitest';
import { useState } from 'react';
import { mountScreen } from '../testing/screen';
import { LazyGrid } from './lazyGrid';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const renderCell = (n: number) => <span>cell {n}</span>;
const cellKey = (n: number) => n;
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

let grow: (count: number) => void = () => undefined;

/** A grid of numbered cells 100 high, rows 108 apart, filling the 400 x 800 test page. */
function NumberGrid({ initial }: { initial: number }) {
  const [items, setItems] = useState(() => numbers(initial));
  grow = (count) => setItems(numbers(count));
  return (
    <LazyGrid
      label="Numbers"
      items={items}
      columns={2}
      cellHeight={100}
      gap={8}
      sidePadding={8}
      renderCell={renderCell}
      cellKey={cellKey}
      footer={<p>footer</p>}
    />
  );
}

const scroller = () => document.querySelector<HTMLDivElement>('.lazy-grid-scroller')!;
const built = () => [...document.querySelectorAll('[role="listitem"]')].map((cell) => Number(cell.getAttribute('aria-posinset')));
const setSize = () => document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize');

test('only the rows near the viewport exist; scrolling builds the rows it reaches and drops those it leaves', async () => {
  unmount = mountScreen(<NumberGrid initial={1000} />);
  await expect.poll(() => built()[0]).toBe(1);
  // 800 visible and 600 beyond either edge: about 13 rows of two cells at the top, added a couple per frame.
  await expect.poll(() => built().length).toBeGreaterThanOrEqual(16);
  expect(built().length).toBeLessThanOrEqual(30);
  // The scroller still spans the whole list, with the footer below it.
  expect(scroller().scrollHeight).toBeGreaterThan(500 * 108);

  scroller().scrollTop = scroller().scrollHeight;
  await expect.poll(() => built().at(-1)).toBe(1000);
  expect(built()).not.toContain(1);
  expect(setSize()).toBe('1000');
  expect(document.body.textContent).toContain('footer');

  scroller().scrollTop = 250 * 108;
  await expect.poll(() => built()).toContain(501);
  expect(built().length).toBeLessThanOrEqual(40);
});

test('a next page appended at the end shows when scrolled to, and the cells tell the new length', async () => {
  unmount = mountScreen(<NumberGrid initial={50} />);
  await expect.poll(() => built()[0]).toBe(1);
  scroller().scrollTop = scroller().scrollHeight;
  await expect.poll(() => built().at(-1)).toBe(50);
  grow(100);
  await expect.poll(setSize).toBe('100');
  scroller().scrollTop = scroller().scrollHeight;
  await expect.poll(() => built().at(-1)).toBe(100);
});
