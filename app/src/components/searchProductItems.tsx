/*
 * Draws a product tile that is a single button as a whole: a click, Enter or space anywhere on it
 * opens the product page. It holds no state and derives its texts from the record at each redraw.
 */
import { imageOutline } from 'ionicons/icons';
import { imageUrl } from '../utils/catalogue';
import { Icon } from './icon';
import { TilePicture } from './tilePicture';
import { PriceLine } from './priceLine';
import { onActivate, openProductFromTile, tileFields, type ProductTileProps } from './productTile';
import './productTiles.css';

/** The hobby grid's tile: picture, name, store and price, no heart. */
export function SearchProductItems({ product }: ProductTileProps) {
  // The ids are not needed here, because `openProductFromTile` derives them from the record
  // itself.
  const { nameText, storeName } = tileFields(product);
  // One function serves both mouse and keyboard, so both log the view and open the same page.
  const open = () => openProductFromTile(product);
  return (
    <div className="grid-tile" role="button" tabIndex={0} onClick={open} onKeyDown={onActivate(open)}>
      <TilePicture
        className="grid-tile-picture"
        src={imageUrl(product.product_image)}
        fallback={<Icon icon={imageOutline} label="No picture" style={{ fontSize: 40, color: '#bdbdbd' }} />}
      />
      <div className="grid-tile-name">{nameText}</div>
      <div className="grid-tile-store">{storeName}</div>
      <PriceLine
        product={product}
        spread
        priceStyle={{ fontSize: 16 }}
        sellingPriceStyle={{ fontSize: 16 }}
        listPriceStyle={{ fontSize: 14 }}
      />
    </div>
  );
}
