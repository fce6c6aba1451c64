/*
 * Draws the "DIY Kits" shelf, its products coming from the kits call.
 */
import { ProductShelf } from './productShelf';
import { storefrontCalls } from './storefrontCalls';

const load = storefrontCalls.kits;

export function KitsView() {
  return <ProductShelf title="DIY Kits" titleSize={28} load={load} />;
}
