// The seats and money of an event booking, in whole paise: seat prices are whole rupees.

/** The coupon takes 5 % off each seat. */
const couponPercent = 5;

/** One seat's price in paise, with the coupon's 5 % off while it is applied. */
export function seatPaise(actualPrice: number, couponApplied: boolean): number {
  return Math.round(actualPrice * (couponApplied ? 100 - couponPercent : 100));
}

/** What `persons` seats cost, in paise, rounded once. */
export function bookingPaise(actualPrice: number, persons: number, couponApplied: boolean): number {
  return Math.round(actualPrice * persons * (couponApplied ? 100 - couponPercent : 100));
}

/**
 * The seats field after the shopper typed `text`: a whole number from 1 to the free seats. An emptied field
 * reads 1; a number above the free seats becomes the free seats; 0, negatives and other text are refused.
 */
export function typedSeats(text: string, previous: string, free: number): string {
  const trimmed = text.trim();
  if (trimmed === '') return '1';
  if (!/^[0-9]+$/.test(trimmed) || Number(trimmed) < 1) return previous;
  return String(Math.min(Number(trimmed), Math.max(free, 1)));
}
