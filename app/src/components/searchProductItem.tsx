/*
 * Draws a product tile with two separate controls: the content opens the product page, and the
 * heart adds or removes the product from the wishlist. The heart's state is not kept in the tile
 * but in the product record's `isFav`, read with `useRecordField` and written with `changeRecord`.
 * Other views that read the same record object that way therefore follow a change made here. The
 * record changes only after the wishlist call has succeeded.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { FavouritesRepo } from '../repository/favouritesRepo';
import { imageUrl } from '../utils/catalogue';
import { Constant } from '../utils/constant';
import { useBusy } from './hooks';
import { showSnackBar, showWishlistFailure } from './messages';
import { Icon } from './icon';
import { changeRecord, useRecordField } from './sharedRecords';
import { TilePicture } from './tilePicture';
import { PriceLine } from './priceLine';
import { onActivate, openProductFromTile, tileFields, type ProductTileProps } from './productTile';
import './productTiles.css';

/** The search and similar-products tile, with a wishlist heart. */
export function SearchProductItem({ product }: ProductTileProps) {
  const { nameText, productId, storeId, storeName } = tileFields(product);
  // The flag is text, not a boolean: anything but exactly "TRUE", a missing field included, shows
  // the empty heart.
  const favourite = useRecordField(product, 'isFav') === 'TRUE';
  const [busy, guard] = useBusy();

  // `guard` sets `busy` while the call runs, which disables the heart, so a second tap cannot send
  // the opposite request before the first is settled.
  const toggleFavourite = guard(async () => {
    // Checked before any call, so a signed-out tap sends nothing and leaves the record alone.
    if (!Constant.isLoggedIn) {
      showSnackBar('You need to login to add items to favorites', { duration: 1000 });
      return;
    }
    // The value drawn at the time of the tap picks the call. Removing needs just the product,
    // adding also its store.
    const result = favourite
      ? await FavouritesRepo.removeProductFromFavorite(productId)
      : await FavouritesRepo.addProductToFavorite(productId, storeId);
    // The heart follows the wishlist: a call that failed leaves it as it was, and says so.
    if (result === undefined) {
      // `favourite` still has its value from before the call, so it tells the message whether a
      // removal or an addition failed.
      showWishlistFailure(favourite);
      return;
    }
    // Kept in the record, so the tile shows it again when the grid builds it anew.
    changeRecord(product, { isFav: favourite ? 'FALSE' : 'TRUE' });
  });

  const open = () => openProductFromTile(product);
  // The heart sits beside the clickable content, not inside it, so a tap on it does not bubble up
  // and open the product page.
  return (
    <div className="search-tile">
      <div className="search-tile-content" role="button" tabIndex={0} onClick={open} onKeyDown={onActivate(open)}>
        <TilePicture className="search-tile-picture" src={imageUrl(product.product_image)} fallback={'Image  Fetch\nError'} />
        <div className="search-tile-divider" />
        <div className="search-tile-body">
          <div className="search-tile-name">{nameText}</div>
          <div className="search-tile-store">{storeName}</div>
          <PriceLine
            product={product}
            spread
            listPriceStyle={{ fontSize: 'calc(var(--screen-width) * 0.72 / 19)' }}
            sellingPriceStyle={{ fontSize: 'calc(var(--screen-width) * 0.04)' }}
            priceStyle={{ fontSize: 'calc(var(--screen-width) * 0.04)' }}
          />
        </div>
      </div>
      <button
        type="button"
        className="search-tile-heart"
        aria-label={favourite ? 'Remove from wishlist' : 'Add to wishlist'}
        disabled={busy}
        onClick={toggleFavourite}
      >
        <Icon icon={favourite ? heart : heartOutline} style={{ color: favourite ? '#f44336' : 'rgba(158, 158, 158, 0.2)' }} />
      </button>
    </div>
  );
}
