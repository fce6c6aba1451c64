import { afterEach, expect, test } from 'vitest';
import { useEffect, useState } from 'react';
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
const cellHeight = 100;
const gap = 8;
const stride = cellHeight + gap;
const overscan = 300;

let grow: (count: number) => void = () => undefined;

/** A grid of numbered cells 100 high, rows 108 apart, filling the 400 x 800 test page. */
function NumberGrid({ initial, topPadding, sidePadding = 8 }: { initial: number; topPadding?: number; sidePadding?: number }) {
  const [items, setItems] = useState(() => numbers(initial));
  useEffect(() => {
    grow = (count) => setItems(numbers(count));
  }, []);
  return (
    <LazyGrid
      label="Numbers"
      items={items}
      columns={2}
      cellHeight={cellHeight}
      gap={gap}
      sidePadding={sidePadding}
      topPadding={topPadding}
      renderCell={renderCell}
      cellKey={cellKey}
      footer={<p>footer</p>}
    />
  );
}

const scroller = () => document.querySelector<HTMLDivElement>('.lazy-grid-scroller')!;
const cells = () => [...document.querySelectorAll<HTMLElement>('[role="listitem"]')];
const built = () => cells().map((cell) => Number(cell.getAttribute('aria-posinset')));
const setSize = () => document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize');
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The cells built once their number has stayed the same for several frames: rows are added a couple per frame. */
async function settled(): Promise<number[]> {
  let last = -1;
  for (let still = 0; still < 6;) {
    await frame();
    const now = built().length;
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return built();
}

/** The cells of the rows that reach within `overscan` of the viewport, scrolled as it is now. */
function wanted(count: number, topPadding = 0): number[] {
  const top = scroller().scrollTop - topPadding;
  const first = Math.max(0, Math.floor((top - overscan) / stride));
  const last = Math.min(Math.ceil(count / 2) - 1, Math.floor((top + scroller().clientHeight + overscan) / stride));
  return numbers(count)
    .filter((n) => Math.floor(n / 2) >= first && Math.floor(n / 2) <= last)
    .map((n) => n + 1);
}

/** Cells not drawn where their row and column put them, measured against the scroller's viewport. */
function misplaced(topPadding: number, sidePadding: number): number[] {
  const box = scroller().getBoundingClientRect();
  const width = (scroller().clientWidth - 2 * sidePadding - gap) / 2;
  return cells()
    .filter((cell) => {
      const index = Number(cell.getAttribute('aria-posinset')) - 1;
      const at = cell.getBoundingClientRect();
      const top = box.top + topPadding + Math.floor(index / 2) * stride - scroller().scrollTop;
      const left = box.left + sidePadding + (index % 2) * (width + gap);
      return [at.top - top, at.left - left, at.width - width, at.height - cellHeight].some((off) => Math.abs(off) > 0.5);
    })
    .map((cell) => Number(cell.getAttribute('aria-posinset')));
}

/** The cell a shopper sees at a point of the scroller's viewport, by its number, if any. */
function cellAt(x: number, y: number): number | undefined {
  const box = scroller().getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + x, box.top + y)?.closest('[role="listitem"]');
  return hit ? Number(hit.getAttribute('aria-posinset')) : undefined;
}

test('only the rows near the viewport exist; scrolling builds the rows it reaches and drops those it leaves', async () => {
  unmount = mountScreen(<NumberGrid initial={1000} />);
  await expect.poll(() => built()[0]).toBe(1);
  // 800 visible and 300 beyond either edge: the first 11 rows of two cells at the top.
  expect(await settled()).toEqual(wanted(1000));
  expect(built()).toHaveLength(22);
  // The scroller still spans the whole list, with the footer below it.
  expect(scroller().scrollHeight).toBeGreaterThan(500 * stride);

  scroller().scrollTop = scroller().scrollHeight;
  await expect.poll(() => built().at(-1)).toBe(1000);
  expect(await settled()).toEqual(wanted(1000));
  expect(built()).not.toContain(1);
  expect(setSize()).toBe('1000');
  expect(document.body.textContent).toContain('footer');

  scroller().scrollTop = 250 * stride;
  await expect.poll(() => built()).toContain(501);
  expect(await settled()).toEqual(wanted(1000));
});

test('rows are drawn below the top padding, inside the side padding, and where the list is scrolled to', async () => {
  const topPadding = 40;
  const sidePadding = 12;
  unmount = mountScreen(<NumberGrid initial={1000} topPadding={topPadding} sidePadding={sidePadding} />);
  await expect.poll(() => built()[0]).toBe(1);
  expect(await settled()).toEqual(wanted(1000, topPadding));
  expect(misplaced(topPadding, sidePadding)).toEqual([]);
  const right = scroller().clientWidth - sidePadding - 1;
  expect([cellAt(sidePadding + 1, topPadding + 1), cellAt(right, topPadding + 1)]).toEqual([1, 2]);
  // The paddings themselves stay empty.
  expect([cellAt(sidePadding + 1, topPadding - 1), cellAt(sidePadding - 1, topPadding + 50), cellAt(right + 2, topPadding + 50)]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  expect(scroller().scrollHeight).toBeGreaterThanOrEqual(topPadding + 500 * stride - gap);

  // Row 250 at the very top of the viewport, and the rows below it down to the bottom edge.
  scroller().scrollTop = topPadding + 250 * stride;
  await expect.poll(() => built()).toContain(501);
  expect(await settled()).toEqual(wanted(1000, topPadding));
  expect(misplaced(topPadding, sidePadding)).toEqual([]);
  const bottom = scroller().clientHeight - 1;
  const rowAtBottom = 250 + Math.floor(bottom / stride);
  expect([cellAt(sidePadding + 1, 1), cellAt(right, 1), cellAt(sidePadding + 1, rowAtBottom * stride - 250 * stride + 1)]).toEqual([
    501,
    502,
    2 * rowAtBottom + 1,
  ]);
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
