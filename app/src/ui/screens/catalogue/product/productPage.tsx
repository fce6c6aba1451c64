/*
 * Draws one product's page and handles its wishlist heart. The details load first; an answer with
 * a readable price and stock reports the view and lets the reviews, the order check and the
 * similar products load. What the page's actions need is drawn from the details once and handed to
 * the options and the heart. Until there are details, the body shows a loading bar or a retry. A
 * sent review reloads both the reviews and the order check.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAlive, useBusy, useSignedIn } from '../../../../components/hooks';
import { Icon } from '../../../../components/icon';
import { LoadFailed } from '../../../../components/loadFailed';
import { useShownLink } from '../../../../components/navigator';
import { ShareLinkButton } from '../../../../components/shareLinkButton';
import { showWishlistFailure } from '../../../../components/messages';
import { useLoad } from '../../../../components/useLoad';
import { productAnalytics } from '../../../../platform/productAnalytics';
import { FavouritesRepo } from '../../../../repository/favouritesRepo';
import { ProductsRepo } from '../../../../repository/productsRepo';
import type { ProductDetails } from '../../../../repository/records';
import { decimalOf } from '../../../../utils/catalogue';
import { cmw, LinearProgress } from '../../../../utils/commonWidgets';
import { Constant } from '../../../../utils/constant';
import { capitalize, textOf } from '../../../../utils/extensions';
import { isMap } from '../../../../utils/request';
import { ProductOptions } from './productOptions';
import {
  DescriptionTextWidget,
  PicturePager,
  productFacts,
  showProductLoginSheet,
  SimilarProducts,
  type ProductFacts,
} from './productPieces';
import { ProductReviews, ReviewForm } from './productReviews';
import './productPage.css';

export interface ProductPageProps {
  recId: number;
  /** Accepted for the callers' sake; the page shows the details' store. */
  storeName?: string;
  /**
   * Used when the details have no numeric store_id; if this is missing too, the store id is 0.
   */
  storeId?: number;
  isFeed?: number;
  feedId?: number;
}

/**
 * The page's loads: the details, and once they name a price and a stock (the product is viewed), its reviews,
 * whether the shopper may review it, and the products listed with it.
 */
function useProductLoads(recId: number, from: Pick<ProductPageProps, 'isFeed' | 'feedId'>) {
  // Set to true once and not set back, so reloading the details does not switch the other loads
  // off again.
  const [viewed, setViewed] = useState(false);
  const details = useLoad(() => ProductsRepo.getProductDetails(recId), {
    onAnswer: (answer) => {
      const price = decimalOf(textOf(answer?.product_price));
      const stock = decimalOf(textOf(answer?.stock));
      // Compares with undefined and not for truth, so a price or stock of 0 passes. If either
      // cannot be read, no view is reported and the three loads below stay off.
      if (answer === undefined || price === undefined || stock === undefined) return;
      // Both feed fields are part of the event even when the page was given none; they are then
      // null.
      productAnalytics.track('view_item', {
        product_name: textOf(answer.product_name),
        product_price: price,
        product_category: textOf(answer.hobby_name),
        product_id: recId,
        is_feed: from.isFeed ?? null,
        feed_id: from.feedId ?? null,
      });
      setViewed(true);
    },
  });
  const reviews = useLoad(() => ProductsRepo.getallreviews(recId), { enabled: viewed });
  // Its answer decides on the review form: true shows it, and a failure offers a retry to
  // signed-in shoppers only.
  const purchase = useLoad(() => ProductsRepo.CheckOrderingExists(recId), { enabled: viewed });
  const similar = useLoad(() => ProductsRepo.productsByRecId(recId), { enabled: viewed });
  return { details, reviews, purchase, similar };
}

/** One product: pictures, variants, price, stock, description, reviews and similar products. */
export function ProductPage({ recId, storeId, isFeed, feedId }: ProductPageProps) {
  // Runs on each render, before the screen width is read for the icon sizes.
  Constant.init();
  const { details, reviews, purchase, similar } = useProductLoads(recId, { isFeed, feedId });
  // Also works before the details have come: the name is then empty, the price null and the store
  // id the one passed in.
  const facts = productFacts(recId, details.value, { storeId, isFeed, feedId });
  const signedIn = useSignedIn();
  const name = facts.name === '' ? '' : capitalize(facts.name);
  // An empty name is passed as undefined, so the link has no name until the details arrive.
  useShownLink({ name: name || undefined });
  return (
    <div className="product-page">
      {cmw.mAppBarAuto(
        '',
        <>
          <ShareLinkButton
            target={{ kind: 'product', productId: recId }}
            name={name}
            className="product-heart"
            style={{ fontSize: Constant.screenWidth / 19, color: '#4C4C4C' }}
          />
          <WishlistHeart facts={facts} details={details.value} />
        </>,
      )}
      {details.value === undefined ? (
        <main className="product-loading">
          {details.failed ? <LoadFailed what="this product" onRetry={details.reload} /> : <LinearProgress />}
        </main>
      ) : (
        <main className="product-body">
          <ProductSummary details={details.value} facts={facts} />
          {purchase.failed && signedIn && (
            // Signed out, nobody may review, so a refused check says nothing.
            <section className="product-block" aria-label="Add Review">
              <LoadFailed what="the review form" compact onRetry={purchase.reload} />
            </section>
          )}
          {purchase.value === true && !purchase.failed && (
            <ReviewForm
              recId={recId}
              onSent={() => {
                // The new review should appear in the list, and the order check is asked again
                // whether the form may stay. The two run side by side and neither is waited for.
                void reviews.reload();
                void purchase.reload();
              }}
            />
          )}
          <ProductReviews reviews={reviews} />
          <SimilarProducts recId={recId} listed={similar.value ?? []} failed={similar.failed} onRetry={similar.reload} />
        </main>
      )}
    </div>
  );
}

/** The pictures, the name and rating, the options with price and stock, and the description. */
function ProductSummary({ details, facts }: { details: ProductDetails; facts: ProductFacts }) {
  // Anything that is not a list counts as no pictures, so a null from the backend leads to the
  // notice and not to a failing map call.
  const images = Array.isArray(details.images) ? details.images : [];
  // A missing or unreadable rating becomes 0, and the rating row is drawn only above 0.
  const stars = decimalOf(details.stars) ?? 0;
  const description = typeof details.desc === 'string' ? details.desc : undefined;
  const name = facts.name;
  return (
    <>
      <section className="product-block product-pictures" aria-label="Pictures">
        {images.length === 0 ? (
          <p className="product-no-image">No Image Found</p>
        ) : (
          <PicturePager images={images.map((image) => textOf(isMap(image) ? image.image_name : undefined))} name={name} />
        )}
      </section>

      <section className="product-block">
        <h1 className="product-name">{name === '' ? '' : capitalize(name)}</h1>
        {stars > 0 && <div>{cmw.filledRatingView(stars)}</div>}
        <ProductOptions details={details} facts={facts} />
      </section>

      {description !== undefined && (
        <section className="product-block">
          <h2 className="product-about">About this product</h2>
          <DescriptionTextWidget desc={description} />
        </section>
      )}
    </>
  );
}

/** The heart in the app bar: as the first details say, then as the wishlist changes; a failed change leaves it as it was and says so. */
function WishlistHeart({ facts, details }: { facts: ProductFacts; details: ProductDetails | undefined }) {
  const alive = useAlive();
  // Stays undefined until a change has succeeded; from then on it takes the place of the details'
  // value.
  const [changed, setChanged] = useState<boolean>();
  const [heartBusy, guardHeart] = useBusy();
  // `??` falls back on undefined but not on false. With a favourite of 1 in the details, a
  // successful removal sets false here, and the heart stays empty although the loaded details
  // still say 1.
  const favourite = changed ?? details?.is_favourite_product === 1;
  const toggleFavourite = guardHeart(async () => {
    // Checked before the event is sent, so a signed-out click reports no wishlist change and sends
    // no request.
    if (!Constant.isLoggedIn) {
      showProductLoginSheet();
      return;
    }
    // Fixes the direction before the wait, so the event, the request, the failure message and the
    // new state all speak of the same change.
    const removing = favourite;
    // Sent before the request is answered, so a change that fails afterwards has been reported
    // too.
    productAnalytics.track(removing ? 'remove_from_wishlist' : 'add_to_wishlist', facts.properties);
    const answer = removing
      ? await FavouritesRepo.removeProductFromFavorite(facts.recId)
      : await FavouritesRepo.addProductToFavorite(facts.recId, facts.storeId);
    // The shopper may have left the page during the request; then neither the message nor the
    // state is touched.
    if (!alive()) return;
    // An undefined answer means that the change failed, so the heart keeps its state.
    if (answer === undefined) {
      showWishlistFailure(removing);
      return;
    }
    setChanged(!removing);
  });
  return (
    <button
      type="button"
      className="product-heart"
      aria-label={favourite ? 'Remove from wishlist' : 'Add to wishlist'}
      aria-pressed={favourite}
      disabled={heartBusy}
      onClick={toggleFavourite}
    >
      <Icon
        icon={favourite ? heart : heartOutline}
        style={{ fontSize: Constant.screenWidth / 19, color: favourite ? '#F44336' : '#4C4C4C' }}
      />
    </button>
  );
}
