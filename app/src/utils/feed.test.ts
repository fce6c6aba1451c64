/*
 * Checks that a tag's percentages become a marker corner, which is then held inside the picture as
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import type { ImageTag } from '../repository/records';
import { markerPosition, type Box } from './feed';

/**
 * The cast lets a case pass coordinates that are no numbers, such as '50' or null.
 */
const tag = (x: unknown, y: unknown) => ({ productId: 1, x_coordinate: x, y_coordinate: y }) as unknown as ImageTag;
const phone = { width: 400, height: 800 };
// The post page on that phone: a square frame 376 wide in a picture area 400 high.
const frame: Box = { left: 0, top: 12, width: 376, height: 376 };
// A landscape picture (height 3/4 of its width) fitted into that frame.
const landscape: Box = { left: 0, top: 59, width: 376, height: 282 };

describe('marker placement', () => {
  // For (100, 100), left is 400 - 40 = 360, cut to 0 + 376 - 44 = 332; top is 400 - 60 = 340,
  // within its limit of 344. On the landscape picture, y 90 gives 300, cut to 59 + 282 - 44 = 297.
  it.each<[string, ImageTag, Box, { left: number; top: number } | undefined]>([
    ['(50, 50) on a 400 x 800 screen', tag(50, 50), frame, { left: 160, top: 140 }],
    ['(10, 20): x % of the width less 40, y % of half the height less 60', tag(10, 20), frame, { left: 0, top: 20 }],
    ['(100, 100) would lie right of the picture: kept on it', tag(100, 100), frame, { left: 332, top: 340 }],
    ['(0, 0) kept at the near corner', tag(0, 0), frame, { left: 0, top: 12 }],
    ['a tag above a landscape picture is kept on it', tag(50, 10), landscape, { left: 160, top: 59 }],
    ['a tag below a landscape picture is kept on it', tag(50, 90), landscape, { left: 160, top: 297 }],
    ['coordinates that are no numbers give no marker', tag('50', null), frame, undefined],
  ])('%s', (_, given, drawn, expected) => {
    expect(markerPosition(given, phone, drawn)).toEqual(expected);
  });
});
