import { ComingSoon } from '../comingSoon';

export interface ProductPageProps {
  recId: number;
  storeName?: string;
  storeId?: number;
  isFeed?: number;
  feedId?: number;
}

export function ProductPage(_props: ProductPageProps) {
  return <ComingSoon title="" text="This screen is being built." />;
}
