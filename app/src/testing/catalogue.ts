// Finds demo products of the test stand-in with the traits a test needs.
import { ProductsRepo } from '../repository/productsRepo';
import type { ProductDetails } from '../repository/records';

export interface DemoProduct {
  recId: number;
  details: ProductDetails;
  pricingIds: string[];
}

const cache = new Map<number, ProductDetails | undefined>();

/** The first demo product, by id from 1 up, whose details satisfy `wanted`. */
export async function findProduct(wanted: (details: ProductDetails) => boolean, { from = 1, upTo = 200 } = {}): Promise<DemoProduct> {
  for (let recId = from; recId <= upTo; recId++) {
    if (!cache.has(recId)) cache.set(recId, await ProductsRepo.getProductDetails(recId));
    const details = cache.get(recId);
    if (details && wanted(details)) return { recId, details, pricingIds: String(details.pricing_id).split(',') };
  }
  throw new Error('no demo product fits');
}

const variants = (details: ProductDetails) => String(details.pricing_id).split(',').length;

/** In stock with one colour and one price. */
export const singleVariant = (details: ProductDetails) => details.stock > 0 && variants(details) === 1;

/** In stock with at least two colours and sizes. */
export const multiVariant = (details: ProductDetails) => details.stock > 0 && variants(details) >= 2;
