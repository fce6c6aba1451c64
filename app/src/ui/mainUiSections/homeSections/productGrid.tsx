import { ProductsRepo } from '../../../repository/productsRepo';
import { ProductShelf } from './productShelf';

const load = () => ProductsRepo.getallkits();

export function KitsView() {
  return <ProductShelf title="DIY Kits" titleSize={28} load={load} />;
}
