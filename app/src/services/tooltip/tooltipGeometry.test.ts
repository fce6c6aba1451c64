/*
 * Pins tooltip placement in plain numbers, with no rendering: how large a bubble may be, where its
 * corner goes, where its notch is cut, and how its show and hide requests complete. The geometry
 * tables give each direction an ordinary target and then targets close to an overlay edge, where
 * clamping takes over. The outline cases chain the steps: the delegate places a bubble, the box
 * built from that position goes to the shape, and the path it returns is parsed back into points.
 * The controller case stands apart and depends on the exact order of its calls.
 */
import { describe, expect, it } from 'vitest';
import { BubbleShape, type Rect } from './bubbleShape';
import { TooltipController } from './tooltipController';
import { TooltipPositionDelegate, type BoxConstraints, type TooltipDirection } from './tooltipGeometry';

// A phone overlay of 400 x 800 and the post page's bubble settings: margin 20, radius 10, base 20, tip 2.
const overlay = { width: 400, height: 800 };
/**
 * With both minimums at 0, settling changes only the maximums, so a row that needs a minimum has
 * to set its own.
 */
const loose: BoxConstraints = { minWidth: 0, maxWidth: 400, minHeight: 0, maxHeight: 800 };
const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, right: left + width, bottom: top + height });

describe('bubble constraints', () => {
  // The side the bubble opens to loses one margin and the other axis loses two. Down from y 300
  // leaves 800 - 300 - 20 = 480 of height and 400 - 40 = 360 of width. Up from y 8 would give -12,
  // which is raised to 0.
  it.each<[string, TooltipDirection, { x: number; y: number }, BoxConstraints, Partial<BoxConstraints>]>([
    ['down: the height below the target', 'down', { x: 200, y: 300 }, loose, { maxWidth: 360, maxHeight: 480 }],
    ['up: the height above the target', 'up', { x: 200, y: 300 }, loose, { maxWidth: 360, maxHeight: 280 }],
    ['right: the width right of the target', 'right', { x: 100, y: 300 }, loose, { maxWidth: 280, maxHeight: 760 }],
    ['left: the width left of the target', 'left', { x: 100, y: 300 }, loose, { maxWidth: 80, maxHeight: 760 }],
    ['up next to the top edge stays at 0', 'up', { x: 200, y: 8 }, loose, { maxHeight: 0 }],
    ['down next to the bottom edge stays at 0', 'down', { x: 200, y: 795 }, loose, { maxHeight: 0 }],
    ['left next to the left edge stays at 0', 'left', { x: 5, y: 300 }, loose, { maxWidth: 0 }],
    ['right next to the right edge stays at 0', 'right', { x: 395, y: 300 }, loose, { maxWidth: 0 }],
    [
      'a minimum above its maximum is lowered to it',
      'down',
      { x: 200, y: 700 },
      { ...loose, minWidth: 390, minHeight: 300 },
      { minWidth: 360, maxWidth: 360, minHeight: 80, maxHeight: 80 },
    ],
    ['an overlay narrower than both margins gives no width', 'down', { x: 15, y: 100 }, { ...loose, maxWidth: 30 }, { maxWidth: 0 }],
  ])('%s', (_, direction, target, constraints, expected) => {
    // Rows name only the bounds they are about, so the match is partial; the delegate's default
    // margin of 20 is part of every expected number.
    expect(new TooltipPositionDelegate(direction, target).getConstraintsForChild(constraints)).toMatchObject(expected);
  });
});

describe('bubble position', () => {
  const child = { width: 120, height: 40 };
  // Clamping acts only across the opening direction. For a target at x 390 the centred left edge
  // would be 390 - 60 = 330, but it is capped at 400 - 20 - 120 = 260; at x 10 it would be -50 and
  // is raised to 20. Along the opening direction the bubble stays on the target.
  it.each<[string, TooltipDirection, { x: number; y: number }, { x: number; y: number }]>([
    ['down: centred, its top edge on the target', 'down', { x: 200, y: 300 }, { x: 140, y: 300 }],
    ['up: centred, its bottom edge on the target', 'up', { x: 200, y: 300 }, { x: 140, y: 260 }],
    ['right: its left edge on the target, centred', 'right', { x: 100, y: 300 }, { x: 100, y: 280 }],
    ['left: its right edge on the target, centred', 'left', { x: 300, y: 300 }, { x: 180, y: 280 }],
    ['near the right edge: 20 from it', 'down', { x: 390, y: 300 }, { x: 260, y: 300 }],
    ['near the left edge: 20 from it', 'up', { x: 10, y: 300 }, { x: 20, y: 260 }],
    ['near the top: 20 from it', 'left', { x: 300, y: 5 }, { x: 180, y: 20 }],
    ['near the bottom: 20 from it', 'right', { x: 100, y: 795 }, { x: 100, y: 740 }],
  ])('%s', (_, direction, target, expected) => {
    expect(new TooltipPositionDelegate(direction, target).getPositionForChild(overlay, child)).toEqual(expected);
  });
});

describe('bubble notch', () => {
  // Each row lists one end of the notch's base, the tip, then the other end, and that order
  // matters because the outline has to visit them the same way. The corners take 10 from each end
  // of an edge, so on a box spanning 260 to 380 the notch can use 270 to 370.
  it.each<[string, TooltipDirection, { x: number; y: number }, Rect, [number, number][]]>([
    [
      'down: a V into the top edge at the target',
      'down',
      { x: 200, y: 300 },
      rect(140, 300, 120, 40),
      [
        [210, 300],
        [200, 302],
        [190, 300],
      ],
    ],
    [
      'up: a V into the bottom edge',
      'up',
      { x: 200, y: 300 },
      rect(140, 260, 120, 40),
      [
        [210, 300],
        [200, 298],
        [190, 300],
      ],
    ],
    [
      'left: a V into the right edge',
      'left',
      { x: 300, y: 300 },
      rect(180, 280, 120, 40),
      [
        [300, 290],
        [298, 300],
        [300, 310],
      ],
    ],
    [
      'right: a V into the left edge',
      'right',
      { x: 100, y: 300 },
      rect(100, 280, 120, 40),
      [
        [100, 290],
        [102, 300],
        [100, 310],
      ],
    ],
    // Target at 390 with the bubble kept at 260..380: the base clamps toward the right corner, the tip within it.
    [
      'down near the right edge',
      'down',
      { x: 390, y: 300 },
      rect(260, 300, 120, 40),
      [
        [370, 300],
        [370, 302],
        [350, 300],
      ],
    ],
    // Target at 10 with the bubble kept at 20..140: a full base from the left corner, the tip within it.
    [
      'up near the left edge',
      'up',
      { x: 10, y: 300 },
      rect(20, 260, 120, 40),
      [
        [50, 300],
        [30, 298],
        [30, 300],
      ],
    ],
    [
      'left near the top edge',
      'left',
      { x: 300, y: 5 },
      rect(180, 20, 120, 60),
      [
        [300, 30],
        [298, 30],
        [300, 50],
      ],
    ],
    [
      'right near the bottom edge',
      'right',
      { x: 100, y: 795 },
      rect(100, 720, 120, 60),
      [
        [100, 750],
        [102, 770],
        [100, 770],
      ],
    ],
  ])('%s', (_, direction, target, box, [first, tip, second]) => {
    const notch = new BubbleShape(direction, target).notch(box);
    expect([notch.first, notch.tip, notch.second].map((p) => [p.x, p.y])).toEqual([first, tip, second]);
    // The target itself may lie outside the box, as 390 does beside a right edge of 380, so the
    // tip can't simply copy the target's coordinate.
    expect(notch.tip.x).toBeGreaterThanOrEqual(box.left);
    expect(notch.tip.x).toBeLessThanOrEqual(box.right);
    expect(notch.tip.y).toBeGreaterThanOrEqual(box.top);
    expect(notch.tip.y).toBeLessThanOrEqual(box.bottom);
  });

  // The bubble here is 40 high, so when it opens sideways its corners leave a straight run of 40 -
  // 20 = 20, exactly the notch's base. These are the tightest cases for the side notches.
  it.each<[TooltipDirection, { x: number; y: number }]>([
    ['down', { x: 200, y: 300 }],
    ['up', { x: 200, y: 300 }],
    ['left', { x: 300, y: 300 }],
    ['right', { x: 100, y: 300 }],
    // Kept 20 from the edge the target is near, the bubble's outline runs along that margin.
    ['down', { x: 390, y: 300 }],
    ['up', { x: 10, y: 300 }],
    ['left', { x: 300, y: 5 }],
    ['right', { x: 100, y: 795 }],
  ])('the %s outline at %o is closed and meets the notch in order, on its own edge', (direction, target) => {
    // The delegate and the shape must get the same direction and target, or the notch would be cut
    // for a different placement than the box has.
    const delegate = new TooltipPositionDelegate(direction, target);
    const at = delegate.getPositionForChild(overlay, { width: 120, height: 40 });
    const box = rect(at.x, at.y, 120, 40);
    const shape = new BubbleShape(direction, target);
    const path = shape.getOuterPath(box);
    const { first, tip, second } = shape.notch(box);
    expect(path).toMatch(/^M.* Z$/);
    // Compares text, so the path must print the coordinates exactly as the notch holds them;
    // rounding them in only one place would fail here.
    expect(path).toContain(`L${first.x} ${first.y} L${tip.x} ${tip.y} L${second.x} ${second.y}`);
    // Every point of the outline lies on or inside the bubble's box: the notch never crosses it. A command's point
    // is its last two numbers (an arc's first five are its radii and flags).
    const points = path
      .split(/ (?=[MLA])| Z$/)
      .filter((command) => command !== '')
      .map((command) => command.slice(1).split(' ').slice(-2).map(Number));
    // Fixing the count keeps the loop below meaningful: if the path's format changed and the split
    // found fewer commands, the bounds checks could pass on almost nothing.
    expect(points).toHaveLength(12);
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(box.left);
      expect(x).toBeLessThanOrEqual(box.right);
      expect(y).toBeGreaterThanOrEqual(box.top);
      expect(y).toBeLessThanOrEqual(box.bottom);
    }
  });
});

describe('tooltip controller', () => {
  it('a request that replaces a pending one completes the older one with false', async () => {
    const controller = new TooltipController();
    const seen: string[] = [];
    // Listeners run synchronously inside each request, after the event is set, so this one has to
    // be added before the first call to see 'show'.
    controller.addListener(() => seen.push(controller.event ?? ''));
    // Not awaited yet, because the promise stays pending until a later call completes it; awaiting
    // here would hang the test.
    const shown = controller.showTooltip();
    // Completes the pending show with false before storing its own completion.
    const hidden = controller.hideTooltip();
    controller.complete(false);
    // Nothing is pending by now, so this call has no effect: the hide keeps its false, and the
    // true isn't saved for a later request.
    controller.complete(true);
    expect(await shown).toBe(false);
    expect(await hidden).toBe(false);
    // Two entries for two requests: completing one doesn't notify the listeners.
    expect(seen).toEqual(['show', 'hide']);
    // A new request after the ignored completion gets a fresh promise, which the next call settles
    // with true.
    const again = controller.showTooltip();
    controller.complete(true);
    expect(await again).toBe(true);
  });
});
