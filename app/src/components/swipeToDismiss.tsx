import { trash } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Icon } from './icon';
import './swipeToDismiss.css';

/** The share of the row's width a swipe must travel to count as completed. */
const dismissThreshold = 0.4;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  horizontal: boolean | undefined;
}

interface SwipeToDismissProps {
  label: string;
  onDismissed: () => void;
  /** The row's content, given the dismissal for a control of its own (a one-tap remove button). */
  children: (dismiss: () => void) => ReactNode;
}

/**
 * A row that can be swiped away in either direction, over a red band with a delete mark.
 * The Delete key does the same for keyboard users, and the content may offer a control that does.
 */
export function SwipeToDismiss({ label, onDismissed, children }: SwipeToDismissProps) {
  const [offset, setOffset] = useState(0);
  // The direction the row leaves in (-1 or 1); 0 while it stays.
  const [leaving, setLeaving] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);

  function dismiss(direction: number) {
    if (leaving !== 0) return;
    setLeaving(direction);
    window.setTimeout(onDismissed, 150);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (leaving !== 0 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, horizontal: undefined };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) {
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragging(true);
      }
    }
    if (current.horizontal) setOffset(dx);
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.horizontal) return;
    setDragging(false);
    const width = row.current?.offsetWidth ?? 400;
    const dx = event.clientX - current.startX;
    if (event.type === 'pointerup' && Math.abs(dx) >= width * dismissThreshold) dismiss(Math.sign(dx));
    else setOffset(0);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.target === event.currentTarget && event.key === 'Delete') dismiss(-1);
  }

  const band = (
    <span className="swipe-mark">
      <Icon icon={trash} />
    </span>
  );
  return (
    <div className="swipe-row" ref={row}>
      <div className="swipe-band" aria-hidden="true" style={{ visibility: offset === 0 && leaving === 0 ? 'hidden' : undefined }}>
        {band}
        {band}
      </div>
      <div
        className="swipe-content"
        role="group"
        aria-label={label}
        aria-description="Swipe sideways or press Delete to remove"
        tabIndex={0}
        style={{
          // Leaving, it slides its whole width off the row.
          transform: leaving === 0 ? `translateX(${offset}px)` : `translateX(${leaving * 100}%)`,
          transition: dragging ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        {children(() => dismiss(-1))}
      </div>
    </div>
  );
}
