import { memo, useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode, type Ref } from 'react';
import './lazyGrid.css';

export interface LazyGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Height of every cell. */
  cellHeight: number;
  /** Space between cells, both ways. */
  gap: number;
  /** Space between the grid and the scroller's sides. */
  sidePadding: number;
  /** Space above the first row. */
  topPadding?: number;
  /** Builds one cell; keep it stable (useCallback) so rows already shown are not built again. */
  renderCell: (item: T, index: number) => ReactNode;
  cellKey: (item: T, index: number) => Key;
  /** Scrolls below the grid, inside the same scroller. */
  footer?: ReactNode;
  onScroll?: (scroller: HTMLDivElement) => void;
  /** How far beyond the viewport rows are kept built, in pixels. */
  overscan?: number;
  label?: string;
  ref?: Ref<HTMLDivElement>;
}

interface RowRange {
  first: number;
  last: number;
}

/**
 * A vertically scrolling grid of equal cells that builds only the rows near the viewport:
 * rows scrolled far away are removed, so long lists cost no more than a screenful.
 */
export function LazyGrid<T>(props: LazyGridProps<T>) {
  const { items, columns, cellHeight, gap, sidePadding, topPadding = 0, overscan = 600 } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowCount = Math.ceil(items.length / columns);
  const stride = cellHeight + gap;
  const [range, setRange] = useState<RowRange>({ first: 0, last: -1 });

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element || stride <= 0) return;
    const top = element.scrollTop - topPadding;
    const first = Math.max(0, Math.floor((top - overscan) / stride));
    const last = Math.min(rowCount - 1, Math.floor((top + element.clientHeight + overscan) / stride));
    setRange((current) => (current.first === first && current.last === last ? current : { first, last }));
  }, [stride, topPadding, overscan, rowCount]);

  // Items, sizes or the viewport changed: work out the rows to build before painting.
  useLayoutEffect(() => {
    measure();
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  const { onScroll, ref } = props;
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );

  const rows: ReactNode[] = [];
  for (let row = range.first; row <= range.last; row++) {
    rows.push(
      <GridRow
        key={row}
        row={row}
        items={items}
        columns={columns}
        top={topPadding + row * stride}
        height={cellHeight}
        gap={gap}
        renderCell={props.renderCell}
        cellKey={props.cellKey}
      />,
    );
  }

  const gridHeight = rowCount === 0 ? 0 : rowCount * stride - gap;
  return (
    <div
      className="lazy-grid-scroller"
      ref={setScroller}
      onScroll={(event) => {
        measure();
        onScroll?.(event.currentTarget);
      }}
    >
      <div
        className="lazy-grid"
        role="list"
        aria-label={props.label}
        style={{ height: topPadding + gridHeight, marginLeft: sidePadding, marginRight: sidePadding }}
      >
        {rows}
      </div>
      {props.footer}
    </div>
  );
}

interface GridRowProps<T> {
  row: number;
  items: readonly T[];
  columns: number;
  top: number;
  height: number;
  gap: number;
  renderCell: (item: T, index: number) => ReactNode;
  cellKey: (item: T, index: number) => Key;
}

function GridRowView<T>({ row, items, columns, top, height, gap, renderCell, cellKey }: GridRowProps<T>) {
  const cells: ReactNode[] = [];
  for (let index = row * columns; index < Math.min(items.length, (row + 1) * columns); index++) {
    cells.push(
      // Only some cells exist at a time: each tells its place in the whole list.
      <div key={cellKey(items[index], index)} className="lazy-grid-cell" role="listitem" aria-posinset={index + 1} aria-setsize={items.length}>
        {renderCell(items[index], index)}
      </div>,
    );
  }
  return (
    <div
      className="lazy-grid-row"
      style={{ transform: `translateY(${top}px)`, height, columnGap: gap, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {cells}
    </div>
  );
}

function sameRow<T>(a: GridRowProps<T>, b: GridRowProps<T>): boolean {
  if (
    a.row !== b.row ||
    a.columns !== b.columns ||
    a.top !== b.top ||
    a.height !== b.height ||
    a.gap !== b.gap ||
    a.renderCell !== b.renderCell ||
    a.cellKey !== b.cellKey ||
    a.items.length !== b.items.length
  ) {
    return false;
  }
  for (let index = a.row * a.columns; index < (a.row + 1) * a.columns; index++) {
    if (a.items[index] !== b.items[index]) return false;
  }
  return true;
}

// A row already built is left alone while its own items and the list's length stay the same.
const GridRow = memo(GridRowView, sameRow) as typeof GridRowView;
