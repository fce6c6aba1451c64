import { ProductsRepo } from '../../../repository/productsRepo';
import { ProductShelf } from './productShelf';

const load = () => ProductsRepo.productsByhobby(8);

export function MiniatureView() {
  return <ProductShelf title="Festive & Seasonal" titleSize={28} load={load} />;
}
