import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import './dualRangeSlider.css';

type Thumb = 'lower' | 'upper';

interface DualRangeSliderProps {
  min: number;
  max: number;
  step: number;
  lower: number;
  upper: number;
  /** Each thumb's accessible name. */
  labels: Record<Thumb, string>;
  /** What a screen reader says for a thumb's value. */
  valueText: (value: number, thumb: Thumb) => string;
  /** Every move is handed back at once; the lower bound never passes the upper one. */
  onChange: (lower: number, upper: number) => void;
  className?: string;
}

/** PageUp and PageDown move a thumb this many steps. */
const pageSteps = 10;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * A range slider with two thumbs, each a `role="slider"`: arrows move a step, PageUp/PageDown ten, Home/End to the
 * end its neighbour leaves it; a press on the bar moves the nearer thumb there and drags it. Values snap to `min`
 * plus whole steps and to `max`; a thumb stops at the other one.
 */
export function DualRangeSlider({ min, max, step, lower, upper, labels, valueText, onChange, className }: DualRangeSliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const lowerRef = useRef<HTMLDivElement>(null);
  const upperRef = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState<Thumb | 'either' | undefined>(undefined);

  const snap = (value: number) => clamp(Math.round((value - min) / step) * step + min, min, max);
  const ratio = (value: number) => clamp((value - min) / (max - min), 0, 1);

  /** Moves one thumb, held between the ends and the other thumb. */
  function move(thumb: Thumb, value: number) {
    if (thumb === 'lower') onChange(clamp(value, min, upper), upper);
    else onChange(lower, clamp(value, lower, max));
  }

  function valueAt(clientX: number): number {
    const box = trackRef.current!.getBoundingClientRect();
    return snap(min + clamp((clientX - box.left) / box.width, 0, 1) * (max - min));
  }

  function onKeyDown(thumb: Thumb, event: KeyboardEvent) {
    const value = thumb === 'lower' ? lower : upper;
    const targets: Record<string, number> = {
      ArrowLeft: snap(value - step),
      ArrowDown: snap(value - step),
      ArrowRight: snap(value + step),
      ArrowUp: snap(value + step),
      PageDown: snap(value - pageSteps * step),
      PageUp: snap(value + pageSteps * step),
      Home: thumb === 'lower' ? min : lower,
      End: thumb === 'lower' ? upper : max,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    move(thumb, target);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    const value = valueAt(event.clientX);
    // The nearer thumb; of two standing together, the one on the side the pointer goes.
    const thumb = lower === upper ? sideOf(value) : Math.abs(value - lower) < Math.abs(value - upper) ? 'lower' : 'upper';
    setDragged(thumb);
    if (thumb !== 'either') grab(thumb, value);
  }

  function sideOf(value: number): Thumb | 'either' {
    if (value === lower) return 'either';
    return value < lower ? 'lower' : 'upper';
  }

  function grab(thumb: Thumb, value: number) {
    (thumb === 'lower' ? lowerRef : upperRef).current?.focus({ preventScroll: true });
    move(thumb, value);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    if (dragged === undefined) return;
    const value = valueAt(event.clientX);
    if (dragged !== 'either') return move(dragged, value);
    const thumb = sideOf(value);
    if (thumb === 'either') return;
    setDragged(thumb);
    grab(thumb, value);
  }

  const thumbView = (thumb: Thumb, value: number) => (
    <div
      ref={thumb === 'lower' ? lowerRef : upperRef}
      role="slider"
      tabIndex={0}
      aria-label={labels[thumb]}
      aria-valuemin={thumb === 'lower' ? min : lower}
      aria-valuemax={thumb === 'lower' ? upper : max}
      aria-valuenow={value}
      aria-valuetext={valueText(value, thumb)}
      aria-orientation="horizontal"
      className={dragged === thumb ? 'dual-range-thumb dual-range-thumb-pressed' : 'dual-range-thumb'}
      style={{ left: `${ratio(value) * 100}%` }}
      onKeyDown={(event) => onKeyDown(thumb, event)}
    >
      <span className="dual-range-knob" />
    </div>
  );

  return (
    <div className={className ? `dual-range ${className}` : 'dual-range'}>
      <div
        ref={trackRef}
        className="dual-range-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => setDragged(undefined)}
        onPointerCancel={() => setDragged(undefined)}
      >
        <span className="dual-range-bar" />
        <span
          className="dual-range-bar dual-range-bar-active"
          style={{ left: `${ratio(lower) * 100}%`, right: `${(1 - ratio(upper)) * 100}%` }}
        />
        {thumbView('lower', lower)}
        {thumbView('upper', upper)}
      </div>
    </div>
  );
}
