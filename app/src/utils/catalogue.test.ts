/*
 * Checks the catalogue helpers on fixed inputs: a tile's price line, joined ids, picture addresses
 * and the local date. No mocks are needed, since these helpers work from their arguments alone.
 * The picture helper also changes the records it is given, so its test keeps the input array for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { joinIds, localDate, tilePrice, withAbsolutePictures } from './catalogue';
import type { JsonMap } from './request';

describe('tile price rule', () => {
  // The list price is truncated before the percentage is floored: 499.99 becomes 499, and 100 -
  // 33300 / 499 = 33.27 gives 33.
  it.each([
    // price text, selling price → discounted, percent, list price
    ['500.00', 400, true, 20, 500],
    ['500.00', 450, true, 10, 500],
    ['500.00', 0, false, 0, 500],
    ['500.00', 500, false, 0, 500],
    ['500.00', 650, false, 0, 500],
    ['499.99', 333, true, 33, 499],
    ['3', 1, true, 66, 3],
  ])('price %s with selling price %d', (price, selling, discounted, percent, listPrice) => {
    expect(tilePrice({ price, Percentage_Discount: selling })).toEqual({ listPrice, sellingPrice: selling, discounted, percent });
  });

  it('gives no list price for a price that is not a number, and never a discount', () => {
    // The empty text needs its own case because Number('') is 0, which would pass as a list price.
    for (const price of ['', 'abc', null]) {
      expect(tilePrice({ price, Percentage_Discount: 100 })).toMatchObject({ listPrice: undefined, discounted: false });
    }
  });
});

describe('id lists of the search body', () => {
  it.each([
    [[], ''],
    [[7], '7'],
    [[3, 14, 15], '3,14,15'],
  ])('%j becomes %j', (ids, text) => {
    expect(joinIds(ids)).toBe(text);
  });
});

describe('category picture addresses', () => {
  it('prefixes the base to each path and gives null to a record without one', () => {
    const records: JsonMap[] = [
      { sub_category_id: 1, image_url: '/uploads/cat/a.png' },
      { sub_category_id: 2 },
      { sub_category_id: 3, image_url: null },
    ];
    const result = withAbsolutePictures(records, 'http://api.test');
    expect(result).toBe(records);
    expect(result.map((r) => r.image_url)).toEqual(['http://api.test/uploads/cat/a.png', null, null]);
    expect(Object.keys(result[1])).toContain('image_url');
  });
});

it('writes the local date with padded month and day', () => {
  // Month 0 is January; at 23:59 a UTC date would already be the 6th in zones behind UTC.
  expect(localDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
});
