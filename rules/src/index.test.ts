/*
 * Pins the pricing rules to worked amounts, so that a change to a rate, the order of the shipping
 * rules or the rounding shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { bookingPaise, couponDiscountOf, couponUnitPrice, paiseOf, seatPaise, shippingCharge } from './index.ts';

describe("the shop's rules", () => {
  // 1.005 × 100 is 100.49999999999999 in double precision; cut to 15 digits it becomes 100.5 and
  // rounds to 101, where rounding directly would give 100.
  it.each([
    [421.55, 42155],
    [1038.05, 103805],
    [1177.64, 117764],
    [1.005, 101],
    [499, 49900],
  ])('rounds ₹%s once to %i paise', (rupees, paise) => {
    expect(paiseOf(rupees)).toBe(paise);
  });

  // Up to four entries pay half: 130 / 2 = 65 and 152 / 2 = 76. Five pay in full, and delivery
  // adds 50: 178 + 50 = 228.
  it.each([
    ['the PIN-code rule, half rate', 4, { zipCode: '411007', stateId: 12, city: 'Pune' }, false, 65],
    ['a metro city, full rate from five entries, on delivery', 5, { zipCode: '110001', stateId: 9, city: 'Delhi' }, true, 228],
    ['the state rule before Mumbai, the state id as text', 2, { zipCode: '400001', stateId: '1', city: 'Mumbai' }, false, 76],
    ['Mumbai elsewhere', 5, { zipCode: '400001', stateId: 12, city: 'Mumbai' }, false, 180],
    ['a city in lower case, which no city rule matches', 2, { zipCode: '110001', stateId: 9, city: 'delhi' }, false, 100],
  ])('ships %s', (_name, entries, address, onDelivery, charge) => {
    expect(shippingCharge(entries, address, onDelivery)).toBe(charge);
  });

  it("takes a coupon's 5 % off the list price, and off each seat", () => {
    // The example of the pricing rules: 499 listed, ₹24.95 off.
    expect(paiseOf(couponDiscountOf(499))).toBe(2495);
    expect(couponUnitPrice(499).toFixed(2)).toBe('474.05');
    expect([seatPaise(1000, false), seatPaise(1000, true), bookingPaise(1000, 2, true), bookingPaise(799, 2, true)]).toEqual([
      100000, 95000, 190000, 151810,
    ]);
  });
});
