/*
 * Draws the "Festive & Seasonal" shelf from its storefront call, leaving the answer unadjusted.
 */
import { ProductShelf } from './productShelf';
import { storefrontCalls } from './storefrontCalls';

const load = storefrontCalls.festiveAndSeasonal;

export function MiniatureView() {
  return <ProductShelf title="Festive & Seasonal" titleSize={28} load={load} />;
}
