/*
 * Fetches one product by its id and shows its name and price. A progress bar stands in until an
 * answer arrives, and text fields are checked before display because the record may hold other
 * types.
 */
import { useEffect, useState } from 'react';
import { ProductsRepo } from '../../repository/productsRepo';
import type { ProductDetails } from '../../repository/records';
import { decimalOf } from '../../utils/catalogue';
import { cmw, LinearProgress } from '../../utils/commonWidgets';
import { Constant } from '../../utils/constant';
import { capitalize } from '../../utils/extensions';
import { useAlive } from '../../utils/hooks';
import './productPage.css';

export interface ProductPageProps {
  recId: number;
  storeName?: string;
  storeId?: number;
  isFeed?: number;
  feedId?: number;
}

/** The price the page shows: the selling price when discounted, otherwise the price text as received. */
function shownPrice(details: ProductDetails): string {
  // Despite its name, this field is read as a selling price in rupees, not as a percentage: "450"
  // against a list price of "500" shows 450.
  const selling = decimalOf(details.Percentage_Discount) ?? 0;
  const list = decimalOf(details.price);
  if (list !== undefined && selling > 0 && selling < list) return String(selling);
  // The received text is kept as it is, so its own decimals survive; a price that is not text
  // shows as empty.
  return typeof details.price === 'string' ? details.price : '';
}

/** One product: its name and price, with a progress bar until the details have arrived. */
export function ProductPage({ recId }: ProductPageProps) {
  Constant.init();
  const alive = useAlive();
  const [details, setDetails] = useState<ProductDetails | undefined>(undefined);

  useEffect(() => {
    void ProductsRepo.getProductDetails(recId).then((answer) => {
      // Without an answer `details` is left as it was, so a first load keeps its progress bar.
      if (alive() && answer) setDetails(answer);
    });
  }, [alive, recId]);

  return (
    <div className="product-page">
      {cmw.mAppBarAuto('')}
      {details ? (
        <div className="product-page-body">
          <h2 className="product-page-name">{capitalize(typeof details.product_name === 'string' ? details.product_name : '')}</h2>
          <p className="product-page-price">₹ {shownPrice(details)}</p>
        </div>
      ) : (
        <div className="product-page-loading">
          <LinearProgress />
        </div>
      )}
    </div>
  );
}
