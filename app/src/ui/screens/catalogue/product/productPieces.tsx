import { useState } from 'react';
import { LoadFailed } from '../../../../components/loadFailed';
import { NetImage } from '../../../../components/netImage';
import { rootNavigator } from '../../../../components/navigator';
import { PageIndicator, usePager } from '../../../../components/pageIndicator';
import { SearchProductItem } from '../../../../components/searchProductItem';
import type { Properties } from '../../../../platform/productAnalytics';
import type { ProductDetails, ProductRecord } from '../../../../repository/records';
import { decimalOf, imageUrl } from '../../../../utils/catalogue';
import { Constant } from '../../../../utils/constant';
import { textOf } from '../../../../utils/extensions';
import { useKeyboardHeight } from '../../../../utils/loginPrompt';
import { LoginPanel } from '../../../screens';

/** What the page's actions report of the product, read from its details (empty until they have come). */
export interface ProductFacts {
  recId: number;
  storeId: number;
  name: string;
  price: number | null;
  /** The product as the wishlist and cart events name it. */
  properties: Properties;
  isFeed?: number;
  feedId?: number;
}

export function productFacts(
  recId: number,
  details: ProductDetails | undefined,
  from: { storeId?: number; isFeed?: number; feedId?: number },
): ProductFacts {
  const name = textOf(details?.product_name);
  const price = decimalOf(textOf(details?.product_price)) ?? null;
  const storeId = details && typeof details.store_id === 'number' ? details.store_id : (from.storeId ?? 0);
  const properties = { product_name: name, product_price: price, product_category: textOf(details?.hobby_name), product_id: recId };
  return { recId, storeId, name, price, properties, isFeed: from.isFeed, feedId: from.feedId };
}

/** Pictures one under the other, moved by swiping up and down, with a vertical indicator. */
export function PicturePager({ images, name }: { images: string[]; name: string }) {
  const { page, scroller, onScroll, goTo } = usePager('y');
  return (
    <div className="pager-frame">
      <div className="pager" ref={scroller} onScroll={onScroll} tabIndex={0} aria-label={`Pictures of ${name}`}>
        {images.map((path, index) => (
          <div key={index} className="pager-page" aria-hidden={index !== page || undefined}>
            <NetImage src={imageUrl(path)} alt={`${name} picture ${index + 1}`} fit="contain" loading="Loading..." />
          </div>
        ))}
      </div>
      {images.length > 1 && (
        <PageIndicator
          count={images.length}
          current={page}
          onSelect={goTo}
          label="Picture"
          pageName="Picture"
          vertical
          className="pager-indicator"
        />
      )}
    </div>
  );
}

/** The description, cut after 100 characters until the shopper asks for more. */
export function DescriptionTextWidget({ desc }: { desc: string }) {
  const [collapsed, setCollapsed] = useState(true);
  const [firstPart, rest] = desc.length > 100 ? [desc.slice(0, 100), desc.slice(100)] : [desc, ''];
  if (rest === '') return <p className="description">{firstPart}</p>;
  return (
    <div>
      <p className="description description-justified">{collapsed ? `${firstPart}...` : firstPart + rest}</p>
      <div className="description-toggle">
        <button type="button" className="text-button" onClick={() => setCollapsed((c) => !c)}>
          {collapsed ? 'show more' : 'show less'}
        </button>
      </div>
    </div>
  );
}

interface SimilarProductsProps {
  recId: number;
  listed: ProductRecord[];
  /** The list could not be loaded: said in the block's place, with "Try again". */
  failed: boolean;
  onRetry: () => Promise<unknown>;
}

/** Up to ten of the products the backend lists with this one, the product itself left out. */
export function SimilarProducts({ recId, listed, failed, onRetry }: SimilarProductsProps) {
  const own = listed.slice(0, 10).findIndex((product) => product.rec_id === recId);
  const similar = own === -1 ? listed : listed.filter((_, index) => index !== own);
  if (similar.length === 0 && !failed) return null;
  return (
    <section className="product-block" aria-label="Similar Products">
      <h2 className="product-section-title">Similar Products</h2>
      {failed && <LoadFailed what="the similar products" compact onRetry={onRetry} />}
      {similar.length > 0 && (
        <div className="product-similar">
          {similar.slice(0, 10).map((product, index) => (
            <div
              key={`${textOf(product.rec_id)}-${index}`}
              className="product-similar-tile"
              style={{ width: Constant.screenWidth / 2, height: (Constant.screenWidth * 14) / 19 }}
            >
              <SearchProductItem product={product} index={index} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

function LoginSheet() {
  const keyboard = useKeyboardHeight();
  return (
    <div className="product-login-sheet" style={{ marginBottom: 16 + keyboard }}>
      <LoginPanel />
    </div>
  );
}

/** The phone sign-in panel in a sheet that may take the full height, kept above the keyboard. */
export function showProductLoginSheet() {
  rootNavigator().push(<LoginSheet />, { kind: 'sheet', fullHeight: true, label: 'Login / SignUp', sheetStyle: { background: '#fff' } });
}
