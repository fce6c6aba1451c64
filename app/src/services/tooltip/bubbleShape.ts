import type { Point, TooltipDirection } from './tooltipGeometry';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The notch of the outline: its two base points on the edge facing the target, and its tip. */
export interface Notch {
  first: Point;
  tip: Point;
  second: Point;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, Math.min(low, high)), Math.max(low, high));

/**
 * The bubble's outline: a rounded rectangle with a shallow notch at the target, on the edge that
 * faces it. Coordinates are the overlay's, like the target's.
 */
export class BubbleShape {
  constructor(
    readonly direction: TooltipDirection,
    readonly target: Point,
    readonly borderRadius = 10,
    readonly arrowBaseWidth = 20,
    readonly arrowTipDistance = 2,
    readonly borderColor = '#000000',
    readonly borderWidth = 0,
    /** What the outline adds around the content, on every side. */
    readonly padding = 10,
  ) {}

  /**
   * The notch in the order the outline meets it. Its base points keep clear of the corners and
   * keep a full base width near an edge; the tip stays between them, so within the bubble's width.
   */
  notch(rect: Rect): Notch {
    const { direction, target: t, borderRadius: r, arrowBaseWidth: base, arrowTipDistance: tip } = this;
    const half = base / 2;
    if (direction === 'up' || direction === 'down') {
      const right = Math.min(Math.max(t.x + half, rect.left + r + base), rect.right - r);
      const left = Math.max(Math.min(t.x - half, rect.right - r - base), rect.left + r);
      const edge = direction === 'down' ? rect.top : rect.bottom;
      return {
        first: { x: right, y: edge },
        tip: { x: clamp(t.x, left, right), y: direction === 'down' ? t.y + tip : t.y - tip },
        second: { x: left, y: edge },
      };
    }
    const top = Math.max(Math.min(t.y - half, rect.bottom - r - base), rect.top + r);
    const bottom = Math.min(Math.max(t.y + half, rect.top + r + base), rect.bottom - r);
    const edge = direction === 'left' ? rect.right : rect.left;
    return {
      first: { x: edge, y: top },
      tip: { x: direction === 'left' ? t.x - tip : t.x + tip, y: clamp(t.y, top, bottom) },
      second: { x: edge, y: bottom },
    };
  }

  /** The outline as SVG path data. */
  getOuterPath(rect: Rect): string {
    const { left, top, right, bottom } = rect;
    const r = this.borderRadius;
    const { first, tip, second } = this.notch(rect);
    const at = (p: Point) => `${p.x} ${p.y}`;
    const notch = `L${at(first)} L${at(tip)} L${at(second)}`;
    // Arcs of the counter-clockwise run (down, right) and of the clockwise one (up, left).
    const ccw = (x: number, y: number) => `A${r} ${r} 0 0 0 ${x} ${y}`;
    const cw = (x: number, y: number) => `A${r} ${r} 0 0 1 ${x} ${y}`;
    switch (this.direction) {
      case 'down':
        return `M${left + r} ${bottom} L${right - r} ${bottom} ${ccw(right, bottom - r)} L${right} ${top + r} ${ccw(right - r, top)} ${notch} L${left + r} ${top} ${ccw(left, top + r)} L${left} ${bottom - r} ${ccw(left + r, bottom)} Z`;
      case 'right':
        return `M${left + r} ${bottom} L${right - r} ${bottom} ${ccw(right, bottom - r)} L${right} ${top + r} ${ccw(right - r, top)} L${left + r} ${top} ${ccw(left, top + r)} ${notch} L${left} ${bottom - r} ${ccw(left + r, bottom)} Z`;
      case 'up':
        return `M${left} ${bottom - r} L${left} ${top + r} ${cw(left + r, top)} L${right - r} ${top} ${cw(right, top + r)} L${right} ${bottom - r} ${cw(right - r, bottom)} ${notch} L${left + r} ${bottom} ${cw(left, bottom - r)} Z`;
      case 'left':
        return `M${left} ${bottom - r} L${left} ${top + r} ${cw(left + r, top)} L${right - r} ${top} ${cw(right, top + r)} ${notch} L${right} ${bottom - r} ${cw(right - r, bottom)} L${left + r} ${bottom} ${cw(left, bottom - r)} Z`;
    }
  }
}
