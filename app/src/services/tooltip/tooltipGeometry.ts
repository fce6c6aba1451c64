// Sizing and placing a tooltip's bubble in the overlay, in the overlay's own coordinates.

/** Where the bubble opens relative to its anchor. */
export type TooltipDirection = 'up' | 'down' | 'left' | 'right';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/** A bound near an edge is never negative, and a minimum never exceeds its maximum. */
function settle(constraints: BoxConstraints): BoxConstraints {
  const maxWidth = Math.max(0, constraints.maxWidth);
  const maxHeight = Math.max(0, constraints.maxHeight);
  return {
    minWidth: Math.min(constraints.minWidth, maxWidth),
    maxWidth,
    minHeight: Math.min(constraints.minHeight, maxHeight),
    maxHeight,
  };
}

export const TooltipGeometry = {
  /** Opening up or down: the height left on that side of the target, less the margin; the width less a margin on each side. */
  verticalConstraints(constraints: BoxConstraints, target: Point, up: boolean, margin: number): BoxConstraints {
    const { maxWidth: width, maxHeight: height } = constraints;
    return settle({
      ...constraints,
      maxHeight: (up ? Math.min(height, target.y) : Math.min(height, height - target.y)) - margin,
      maxWidth: Math.min(width, width - 2 * margin),
    });
  },

  /** Opening left or right: the width left on that side of the target, less the margin; the height less a margin on each side. */
  horizontalConstraints(constraints: BoxConstraints, target: Point, left: boolean, margin: number): BoxConstraints {
    const { maxWidth: width, maxHeight: height } = constraints;
    return settle({
      ...constraints,
      maxWidth: (left ? Math.min(width, target.x) : Math.min(width, width - target.x)) - margin,
      maxHeight: Math.min(height, height - 2 * margin),
    });
  },

  /** The bubble's left edge: centred on the target, at least the margin from both sides. */
  leftMostXtoTarget(target: Point, childWidth: number, overlayWidth: number, margin: number): number {
    return Math.max(Math.min(target.x - childWidth / 2, overlayWidth - margin - childWidth), margin);
  },

  /** The bubble's top edge: centred on the target, at least the margin from top and bottom. */
  topMostYtoTarget(target: Point, childHeight: number, overlayHeight: number, margin: number): number {
    return Math.max(Math.min(target.y - childHeight / 2, overlayHeight - margin - childHeight), margin);
  },
};

/** Lays out the bubble of one tooltip around its target. */
export class TooltipPositionDelegate {
  constructor(
    readonly direction: TooltipDirection,
    readonly target: Point,
    readonly margin = 20,
  ) {}

  /** `overlay` holds the overlay's loose constraints: up to its width and height. */
  getConstraintsForChild(overlay: BoxConstraints): BoxConstraints {
    const { direction, target, margin } = this;
    return direction === 'up' || direction === 'down'
      ? TooltipGeometry.verticalConstraints(overlay, target, direction === 'up', margin)
      : TooltipGeometry.horizontalConstraints(overlay, target, direction === 'left', margin);
  }

  /**
   * The bubble's top-left corner. Its edge facing the target lies on the target's centre line: the
   * top edge when opening down, the bottom edge when opening up, the right edge when opening left
   * and the left edge when opening right.
   */
  getPositionForChild(overlay: Size, child: Size): Point {
    const { direction, target, margin } = this;
    if (direction === 'up' || direction === 'down') {
      return {
        x: TooltipGeometry.leftMostXtoTarget(target, child.width, overlay.width, margin),
        y: direction === 'down' ? target.y : target.y - child.height,
      };
    }
    return {
      x: direction === 'right' ? target.x : target.x - child.width,
      y: TooltipGeometry.topMostYtoTarget(target, child.height, overlay.height, margin),
    };
  }
}

/** Where a bubble's close button sits: inside the bubble, just outside it, or nowhere. */
export type ShowCloseButton = 'inside' | 'outside' | 'none';

/** The close button's test key for each placement. */
export const closeButtonKeys = { inside: 'InsideCloseButtonKey', outside: 'OutsideCloseButtonKey' } as const;

/**
 * The close button's offsets from the bubble's top and right edges. Inside, it keeps clear of the notch's edge (the
 * top opening down, the right opening left); outside, the offsets are from the edge it sits on.
 */
export function closeButtonOffsets(direction: TooltipDirection, placement: 'inside' | 'outside'): { top: number; right: number } {
  const inside = placement === 'inside';
  switch (direction) {
    case 'left':
      return { top: inside ? 2 : 0, right: 25 };
    case 'down':
      return { top: inside ? 24 : 0, right: 2 };
    default:
      return { top: inside ? 2 : 0, right: 5 };
  }
}
