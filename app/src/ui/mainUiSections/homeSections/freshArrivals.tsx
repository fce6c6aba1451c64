import type { ProductRecord } from '../../../repository/records';
import { ProductShelf } from './productShelf';
import { storefrontCalls } from './storefrontCalls';

const load = storefrontCalls.giftsAndHandmade;
// This shelf leaves out the last product of its hobby.
const dropLast = (products: ProductRecord[]) => products.slice(0, -1);

export function FreshArrivalsView() {
  return <ProductShelf title="Gifts & Handmade" titleSize={26} load={load} adjust={dropLast} />;
}
