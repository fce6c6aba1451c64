// The shop's pricing and checkout rules, written once for the app and the backend stand-in: money in whole paise,
// the shipping rates, the coupons, and the price of workshop seats.

/** Whole paise of a rupee amount, rounded once: 421.55 is 42155, not 42154.99999999999. */
export function paiseOf(rupees: number): number {
  return Math.round(Number((rupees * 100).toPrecision(15)));
}

/** Coupons take their discount off this store's products only. */
export const couponStoreId = 9;

/** The store's welcome code, which the app knows itself; it is for a first order only. */
export const welcomeCoupon = 'JPSDQ3';

/** What an order carries under "shipping": which coupon the checkout applied, and for the welcome code how it is paid. */
export const couponKinds = { none: 0, welcomeOnDelivery: 1, accepted: 3, welcomeOnline: 5 } as const;

export type CouponKind = (typeof couponKinds)[keyof typeof couponKinds];

/** What a coupon leaves of a list price: 5 % off. */
const couponFactor = 0.95;

/** The part of a list price that a coupon takes off: p × (1 − 0.95), in double precision as the app has always computed it. */
export function couponDiscountOf(listPrice: number): number {
  return listPrice * (1 - couponFactor);
}

/** A list price after a coupon: p × 0.95. */
export function couponUnitPrice(listPrice: number): number {
  return listPrice * couponFactor;
}

// Cities with a rate of their own, compared exactly, letter case included.
const metroCities = ['Delhi', 'Bangalore', 'Chennai', 'Kolkata', 'Hyderabad'];

/** Where an order is shipped, as far as its rate goes; the state id may come as a number or as text. */
export interface ShippingAddress {
  zipCode: string;
  stateId: unknown;
  city: string;
}

/** The full rate of the first rule that matches the address. */
function fullRate({ zipCode, stateId, city }: ShippingAddress): number {
  if (zipCode === '411007') return 130;
  if (metroCities.includes(city)) return 178;
  if (String(stateId) === '1') return 152;
  // Of the original list of this rule, Mumbai is the one the rules above have not caught.
  if (city === 'Mumbai') return 180;
  return 200;
}

/** The shipping charge of a checkout of `entries` cart entries: half rate up to four entries, the full rate from five, and 50 for cash on delivery. */
export function shippingCharge(entries: number, address: ShippingAddress, cashOnDelivery: boolean): number {
  const full = fullRate(address);
  return (entries <= 4 ? full / 2 : full) + (cashOnDelivery ? 50 : 0);
}

/** The coupon takes 5 % off each workshop seat. */
const seatCouponPercent = 5;

/** One seat's price in paise (seat prices are whole rupees), with the coupon's 5 % off while it is applied. */
export function seatPaise(actualPrice: number, couponApplied: boolean): number {
  return Math.round(actualPrice * (couponApplied ? 100 - seatCouponPercent : 100));
}

/** What `persons` seats cost, in paise, rounded once. */
export function bookingPaise(actualPrice: number, persons: number, couponApplied: boolean): number {
  return Math.round(actualPrice * persons * (couponApplied ? 100 - seatCouponPercent : 100));
}
