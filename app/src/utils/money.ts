import type { Json, JsonMap } from './request';
import { decimalOf } from './catalogue';

/**
 * A rupee amount printed as a real number in its shortest form that reads back as the same
 * number: 499 gives "499.0", 1177.6399999999999 stays as it is.
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A decimal text or number read as an amount; anything unreadable counts as 0. */
export function amountOf(value: Json | undefined): number {
  return decimalOf(value) ?? 0;
}

/** A cart entry's unit price as the backend sent it: the discounted price when it lies between 0 and the list price. */
export function cartPriceText(entry: JsonMap): string {
  const discount = decimalOf(entry.Percentage_Discount) ?? 0;
  const list = decimalOf(entry.price);
  const shown = list !== undefined && discount > 0 && discount < list ? entry.Percentage_Discount : entry.price;
  return typeof shown === 'string' || typeof shown === 'number' ? String(shown) : '';
}
