// The shop's checkout rules, which the stand-in applies to what the app sends: the shipping charge of an
// address, the coupon kinds and the coupon discount.

/** The store whose products coupons discount. */
export const couponStoreId = 9;

/** Cities with a rate of their own, compared exactly, letter case included. */
const metroCities = ['Delhi', 'Bangalore', 'Chennai', 'Kolkata', 'Hyderabad'];

/** The full rate of the first rule that matches the address. */
function fullRate(zipCode: string, stateId: number, city: string): number {
  if (zipCode === '411007') return 130;
  if (metroCities.includes(city)) return 178;
  if (stateId === 1) return 152;
  if (city === 'Mumbai') return 180;
  return 200;
}

/** The shipping charge of a checkout of `entries` cart entries: half rate up to four entries, and 50 for cash on delivery. */
export function shippingCharge(entries: number, address: { zipCode: string; stateId: number; city: string }, cashOnDelivery: boolean): number {
  const full = fullRate(address.zipCode, address.stateId, address.city);
  return (entries <= 4 ? full / 2 : full) + (cashOnDelivery ? 50 : 0);
}

/** What "shipping" carries in an order: which coupon the checkout applied. */
export const couponKinds = { none: 0, welcomeOnDelivery: 1, accepted: 3, welcomeOnline: 5 } as const;

/** The part of a list price that a coupon takes off, computed as the app computes it: p × (1 − 0.95). */
export function couponDiscountOf(listPrice: number): number {
  return listPrice * (1 - 0.95);
}

/** Within a paisa: how far the app's real-number sums may lie from the shop's. */
export function withinPaisa(a: number, b: number): boolean {
  return Math.abs(a - b) <= 0.01 + 1e-9;
}
