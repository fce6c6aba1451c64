/*
 * Loads one product list and draws it as a titled sideways row, or a retry notice in the row's
 * place when the load failed. The answer passes through the optional adjustment, then decides how
 * many tiles are drawn: the first row at once, the rest when the page is idle. After the tiles are
 * in the page, the first row is handed to the paint marks, which wait for its pictures. A tile
 * opens its product's page by id.
 */
import { useEffect, useRef } from 'react';
import { LoadFailed } from '../../../components/loadFailed';
import { PriceLine } from '../../../components/priceLine';
import { onActivate } from '../../../components/productTile';
import { TilePicture } from '../../../components/tilePicture';
import type { ProductRecord } from '../../../repository/records';
import { imageUrl } from '../../../utils/catalogue';
import { stringOf } from '../../../utils/extensions';
import { rootNavigator } from '../../../components/navigator';
import { ProductPage } from '../../screens';
import { markShelfPainted } from './paintMarks';
import { useSectionLoad } from './sectionLoads';
import { firstRow } from './firstScreen';
import { useFirstScreenFirst } from './firstScreenFirst';
import './homeSections.css';

export interface ProductShelfProps {
  /**
   * Also the name under which the load is reported and the shelf is counted as painted, so two
   * shelves with the same title would count as one there.
   */
  title: string;
  titleSize: number;
  /** The shelf's request; its answer is adjusted before it is shown. */
  load: () => Promise<ProductRecord[] | undefined>;
  adjust?: (products: ProductRecord[]) => ProductRecord[];
}

/** A titled horizontal row of product tiles, loaded once when the shelf is first shown. */
export function ProductShelf({ title, titleSize, load, adjust }: ProductShelfProps) {
  const shelf = useSectionLoad(title, async () => {
    const answer = await load();
    // An undefined answer is passed on unadjusted, so the section is reported as not loaded. An
    // empty list is still adjusted and counts as an answer.
    return answer && adjust ? adjust(answer) : answer;
  });
  // Undefined until the shelf's answer has come.
  const products = shelf.value;

  // With 10 products this is 3 at first and 10 later; before the answer it is 0.
  const drawn = useFirstScreenFirst(products?.length ?? 0, firstRow);
  const row = useRef<HTMLDivElement>(null);
  // Runs after drawing, when the row's children exist. It depends on the products and not on
  // `drawn`, so adding the remaining tiles does not run it again.
  useEffect(() => {
    if (products?.length && row.current) markShelfPainted(title, [...row.current.children].slice(0, firstRow));
  }, [products, title]);

  return (
    <section className="product-shelf" aria-label={title}>
      <h2 className="section-title" style={{ fontSize: titleSize }}>
        {title}
      </h2>
      {shelf.failed ? (
        <div className="shelf-row shelf-failed">
          <LoadFailed what={title} onRetry={shelf.reload} />
        </div>
      ) : (
        <div className="shelf-row" ref={row}>
          {(products ?? []).slice(0, drawn).map((product, index) => (
            <ShelfTile key={`${String(product.rec_id)}-${index}`} product={product} eager={index < firstRow} />
          ))}
        </div>
      )}
    </section>
  );
}

function ShelfTile({ product, eager }: { product: ProductRecord; eager: boolean }) {
  const open = () => rootNavigator().push(<ProductPage recId={product.rec_id} />);
  const name = stringOf(product.product_name);
  return (
    <div className="shelf-tile" role="button" tabIndex={0} onClick={open} onKeyDown={onActivate(open)}>
      <TilePicture
        className="shelf-tile-picture"
        src={imageUrl(product.product_image)}
        fallback={<span className="shelf-tile-hobby">{stringOf(product.hobby_name)}</span>}
        eager={eager}
      />
      <div className="shelf-tile-name">{name}</div>
      <div className="shelf-tile-store">{stringOf(product.store_name)}</div>
      <PriceLine product={product} listPriceStyle={{ fontSize: 13 }} sellingPriceStyle={{ fontSize: 15 }} priceStyle={{ fontSize: 15 }} />
    </div>
  );
}
