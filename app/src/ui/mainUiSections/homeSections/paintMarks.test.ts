import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageBaseUrl } from '../../../config';
import { markShelfPainted, markStorefrontShown } from './paintMarks';

const picture = `${imageBaseUrl}/uploads/hobby/1686897140603.svg`;
const missing = `${imageBaseUrl}/uploads/hobby/no-such-picture.png`;

/** A shelf's first row of tiles, each with its picture or none. */
function shelfRow(pictures: (string | null)[], { lazy = false, below = 0 } = {}): HTMLElement {
  const row = document.createElement('div');
  row.style.cssText = `display: flex; gap: 5px; width: 400px; overflow-x: auto; margin-top: ${below}px`;
  for (const src of pictures) {
    const tile = document.createElement('div');
    tile.style.cssText = 'flex: 0 0 176px; height: 180px';
    if (src !== null) {
      const img = document.createElement('img');
      img.loading = lazy ? 'lazy' : 'eager';
      img.src = src;
      tile.append(img);
    }
    row.append(tile);
  }
  document.body.append(row);
  return row;
}

const painted = () => performance.getEntriesByName('tulvo:shelves-painted', 'mark').length;

/** Until every picture of the rows is decoded, and two frames and a task later. */
async function settled(...rows: HTMLElement[]): Promise<void> {
  await Promise.all(rows.flatMap((row) => [...row.querySelectorAll('img')].map((img) => img.decode())));
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

describe('the shelves-painted mark', () => {
  beforeEach(() => {
    performance.clearMarks();
    markStorefrontShown();
  });
  afterEach(() => document.body.replaceChildren());

  it('waits for the first-row pictures of all three shelves to be decoded', async () => {
    const gifts = shelfRow([picture, picture, picture, picture]);
    const festive = shelfRow([picture, picture]);
    // Lazy and far below the window: its picture is not fetched until the shelf is scrolled to. Its address is its
    // own: a picture already in the browser's memory (another test file's) would load at once, lazy or not.
    const kits = shelfRow([`${picture}?unseen=${crypto.randomUUID()}`], { lazy: true, below: 20000 });
    for (const [name, row] of [
      ['gifts', gifts],
      ['festive', festive],
      ['kits', kits],
    ] as const)
      markShelfPainted(name, [...row.children]);
    await settled(gifts, festive);
    expect(painted()).toBe(0);

    kits.scrollIntoView();
    await expect.poll(painted).toBe(1);
    expect((kits.querySelector('img') as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
  });

  it.each([
    ['an empty shelf', []],
    ['a tile without its picture', [null]],
    ['a picture that fails', [missing]],
  ])('never counts %s', async (_name, kitsPictures) => {
    const gifts = shelfRow([picture]);
    const festive = shelfRow([picture]);
    markShelfPainted('gifts', [...gifts.children]);
    markShelfPainted('festive', [...festive.children]);
    markShelfPainted('kits', [...shelfRow(kitsPictures).children]);
    await settled(gifts, festive);
    expect(painted()).toBe(0);

    // The same shelf drawn again with its tiles counts.
    markShelfPainted('kits', [...shelfRow([picture]).children]);
    await expect.poll(painted).toBe(1);
  });
});
