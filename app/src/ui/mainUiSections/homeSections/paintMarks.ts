// User-timing marks of the storefront, read by the start-up benchmark.
const shelves = new Set<string>();
const shelfCount = 3;

/** The storefront's first frame: the splash has handed over. */
export function markStorefrontShown(): void {
  shelves.clear();
  performance.mark('tulvo:storefront-shown');
}

/** A product shelf has painted its tiles; the last of the three marks the shelves as painted. */
export function markShelfPainted(shelf: string): void {
  if (shelves.has(shelf)) return;
  shelves.add(shelf);
  if (shelves.size !== shelfCount) return;
  requestAnimationFrame(() => performance.mark('tulvo:shelves-painted'));
}
