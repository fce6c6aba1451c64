import { imageBaseUrl } from '../config';
import { isMap, type Json, type JsonMap } from './request';

/** The address of a picture the backend names by its relative path. */
export function imageUrl(path: Json | undefined): string {
  return `${imageBaseUrl}/${typeof path === 'string' ? path : ''}`;
}

/** A decimal number from a number or a text holding one; undefined otherwise. */
export function decimalOf(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export interface TilePrice {
  /** List price P in whole rupees; undefined when the record's price is not a number. */
  listPrice: number | undefined;
  /** Selling price D after discount. */
  sellingPrice: number;
  discounted: boolean;
  /** Discount percentage N, meaningful only when discounted. */
  percent: number;
}

/** The price line every product tile shows, from "price" and "Percentage_Discount". */
export function tilePrice(product: JsonMap): TilePrice {
  const parsed = decimalOf(product.price);
  const listPrice = parsed === undefined ? undefined : Math.trunc(parsed);
  const sellingPrice = decimalOf(product.Percentage_Discount) ?? 0;
  const discounted = listPrice !== undefined && sellingPrice > 0 && sellingPrice < listPrice;
  const percent = discounted ? Math.floor(100 - (sellingPrice * 100) / listPrice) : 0;
  return { listPrice, sellingPrice, discounted, percent };
}

/** Ids as the search body carries them: "" for none, otherwise joined with "," and no spaces. */
export function joinIds(ids: readonly number[]): string {
  return ids.join(',');
}

/** Makes each category's picture address absolute; a record without one gets null. */
export function withAbsolutePictures<T extends JsonMap>(categories: T[], base: string): T[] {
  for (const category of categories) {
    if (!isMap(category)) continue;
    const path = category.image_url;
    (category as JsonMap).image_url = typeof path === 'string' ? base + path : null;
  }
  return categories;
}

/** Today on the device's clock as YYYY-MM-DD. */
export function localDate(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
