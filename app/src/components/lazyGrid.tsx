import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useLatest } from './hooks';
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
}

interface RowRange {
  first: number;
  last: number;
}

const noRows: RowRange = { first: 0, last: -1 };
const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;
const rowsPerFrame = 2;

/**
 * One frame's step from the rows built towards the rows wanted: rows outside `around` go, then up to
 * `budget` rows are added, first towards the rows in view, then towards the rest of `around`.
 */
function grow(built: RowRange, inView: RowRange, around: RowRange, budget: number): RowRange {
  if (around.last < around.first) return noRows;
  let first = Math.max(built.first, around.first);
  let last = Math.min(built.last, around.last);
  // Nothing built is in view any more: start over at the top of the view.
  if (last < first || last < inView.first || first > inView.last) {
    first = inView.first;
    last = inView.first - 1;
  }
  const add = (towards: RowRange) => {
    while (budget > 0 && last < towards.last) {
      last++;
      budget--;
    }
    while (budget > 0 && first > towards.first) {
      first--;
      budget--;
    }
  };
  add(inView);
  add(around);
  return { first, last };
}

/**
 * A vertically scrolling grid of equal cells that builds only the rows near the viewport:
 * rows scrolled far away are removed, so long lists cost no more than a screenful.
 */
export function LazyGrid<T>(props: LazyGridProps<T>) {
  const { items, columns, cellHeight, gap, sidePadding, topPadding = 0, overscan = 300 } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowCount = Math.ceil(items.length / columns);
  const stride = cellHeight + gap;
  const [built, setBuilt] = useState<RowRange>(noRows);
  const builtNow = useRef(built);
  const pending = useRef(false);
  const frame = useRef<number | undefined>(undefined);
  const timer = useRef<number | undefined>(undefined);
  // The step reads the latest sizes, whichever render scheduled it.
  const geometryRef = useLatest({ stride, topPadding, overscan, rowCount });

  // Each step adds at most a couple of rows, those in view first, so a long jump spreads its building
  // over a few frames instead of one long task; rows left far behind are dropped at once.
  const step = useCallback(
    (apply: (next: RowRange) => void): boolean => {
      const element = scroller.current;
      const { stride, topPadding, overscan, rowCount } = geometryRef.current;
      if (!element || stride <= 0) return true;
      const top = element.scrollTop - topPadding;
      const rowsBetween = (from: number, to: number): RowRange => ({
        first: Math.max(0, Math.floor(from / stride)),
        last: Math.min(rowCount - 1, Math.floor(to / stride)),
      });
      const around = rowsBetween(top - overscan, top + element.clientHeight + overscan);
      const next = grow(builtNow.current, rowsBetween(top, top + element.clientHeight), around, rowsPerFrame);
      if (!sameRange(next, builtNow.current)) {
        builtNow.current = next;
        apply(next);
      }
      return sameRange(next, around);
    },
    [geometryRef],
  );

  // Rows are added in a task of their own just after a frame has been drawn, so building them and
  // drawing them never share one task; the next frame draws what was added.
  const schedule = useCallback(() => {
    const request = () => {
      if (pending.current) return;
      pending.current = true;
      frame.current = requestAnimationFrame(() => {
        timer.current = window.setTimeout(() => {
          pending.current = false;
          if (!step((next) => flushSync(() => setBuilt(next)))) request();
        }, 0);
      });
    };
    request();
  }, [step]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      window.clearTimeout(timer.current);
    },
    [],
  );

  // Items, sizes or the viewport changed: the first rows before the first paint, the rest frame by frame.
  useLayoutEffect(() => {
    if (!step(setBuilt)) schedule();
  }, [step, schedule, stride, topPadding, overscan, rowCount]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(schedule);
    observer.observe(element);
    return () => observer.disconnect();
  }, [schedule]);

  const { onScroll } = props;
  const rows: ReactNode[] = [];
  for (let row = built.first; row <= Math.min(built.last, rowCount - 1); row++) {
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
      ref={scroller}
      onScroll={(event) => {
        schedule();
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
      <div
        key={cellKey(items[index], index)}
        className="lazy-grid-cell"
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={items.length}
      >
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
