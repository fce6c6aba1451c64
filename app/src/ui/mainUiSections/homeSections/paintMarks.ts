// User-timing marks of the storefront, read by the start-up benchmark.
const shelves = new Set<string>();
const shelfCount = 3;

/** The storefront's first frame: the splash has handed over. */
export function markStorefrontShown(): void {
  shelves.clear();
  performance.mark('tulvo:storefront-shown');
}

/** Runs `work` once the next frame has been painted. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * A product shelf has drawn the tiles of its first row, those a phone shows without scrolling sideways. The shelf
 * counts as painted once they show their pictures decoded; an empty shelf, or one whose pictures fail, never does.
 * The frame after the last of the three shelves is marked as the shelves painted.
 */
export function markShelfPainted(shelf: string, firstRow: Element[]): void {
  if (shelves.has(shelf)) return;
  const pictures = firstRow.map((tile) => tile.querySelector('img'));
  if (pictures.length === 0) return;
  void Promise.all(pictures.map((picture) => (picture ? picture.decode() : Promise.reject(new Error('no picture'))))).then(
    () => {
      if (shelves.has(shelf)) return;
      shelves.add(shelf);
      if (shelves.size === shelfCount) afterNextPaint(() => performance.mark('tulvo:shelves-painted'));
    },
    () => undefined,
  );
}
