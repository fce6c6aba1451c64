import { useRef, useState, type UIEvent } from 'react';
import './pageIndicator.css';

/**
 * A pager of whole-view pages that scroll along one axis: the page in view, the scroll handler that follows
 * it, and a way to move to a page.
 */
export function usePager(axis: 'x' | 'y') {
  const [page, setPage] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  function onScroll(event: UIEvent<HTMLDivElement>) {
    const box = event.currentTarget;
    const [offset, size] = axis === 'x' ? [box.scrollLeft, box.clientWidth] : [box.scrollTop, box.clientHeight];
    if (size > 0) setPage(Math.round(offset / size));
  }
  function goTo(index: number) {
    const box = scroller.current;
    if (!box) return;
    box.scrollTo(
      axis === 'x' ? { left: index * box.clientWidth, behavior: 'smooth' } : { top: index * box.clientHeight, behavior: 'smooth' },
    );
  }
  return { page, scroller, onScroll, goTo };
}

interface PageIndicatorProps {
  count: number;
  current: number;
  onSelect: (index: number) => void;
  /** The indicator's accessible name. */
  label: string;
  /** The name of one page, e.g. "Picture": its dot reads "Picture 2 of 4". */
  pageName: string;
  vertical?: boolean;
  className?: string;
}

/** One dot a page, the current one in brand amber; a tap on a dot moves to its page. */
export function PageIndicator({ count, current, onSelect, label, pageName, vertical = false, className }: PageIndicatorProps) {
  return (
    <div
      className={`page-indicator${className ? ` ${className}` : ''}`}
      role="tablist"
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      aria-label={label}
    >
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === current}
          aria-label={`${pageName} ${index + 1} of ${count}`}
          className="page-indicator-dot"
          data-current={index === current || undefined}
          onClick={() => onSelect(index)}
        />
      ))}
    </div>
  );
}
