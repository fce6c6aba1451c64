import { heart, heartOutline, star, starOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Icon } from '../../../../components/icon';
import { LoadFailed } from '../../../../components/loadFailed';
import { NetImage } from '../../../../components/netImage';
import { PageIndicator, usePager } from '../../../../components/pageIndicator';
import { SearchProductItem } from '../../../../components/searchProductItem';
import { StarRating } from '../../../../components/starRating';
import { appAnalytics } from '../../../../platform/appAnalytics';
import { productAnalytics, type Properties } from '../../../../platform/productAnalytics';
import { CartRepo } from '../../../../repository/cartRepo';
import { FavouritesRepo } from '../../../../repository/favouritesRepo';
import { ProductsRepo } from '../../../../repository/productsRepo';
import type { ProductDetails, ProductRecord, ReviewRecord } from '../../../../repository/records';
import { decimalOf, imageUrl } from '../../../../utils/catalogue';
import { cmw, LinearProgress } from '../../../../utils/commonWidgets';
import { Constant } from '../../../../utils/constant';
import { capitalize, textOf } from '../../../../utils/extensions';
import { useAlive, useBusy } from '../../../../components/hooks';
import { useKeyboardHeight } from '../../../../utils/loginPrompt';
import { showFailureSnackBar, showSnackBar, showSuccessSnackBar, showToast, showWishlistFailure } from '../../../../components/messages';
import { rootNavigator, useRoute } from '../../../../components/navigator';
import { Paths } from '../../../../utils/paths';
import { backend, isMap, type Json } from '../../../../utils/request';
import { CartSection, LoginPanel } from '../../../screens';
import './productPage.css';

export interface ProductPageProps {
  recId: number;
  /** Accepted for the callers' sake; the page shows the details' store. */
  storeName?: string;
  storeId?: number;
  isFeed?: number;
  feedId?: number;
}


/** A comma-separated list of the details; a missing text gives no entries. */
const splitList = (value: Json | undefined): string[] => (typeof value === 'string' && value !== '' ? value.split(',') : []);

/** A review's stars: an integer or a text holding one; anything else counts as 0. */
function ratingOf(value: Json | undefined): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}

const bold = { fontWeight: 700 } as const;

/** The variant choice and prices the page derives from the details at every draw. */
function derive(details: ProductDetails) {
  const colours = splitList(details.color);
  const sizes = splitList(details.size);
  const prices = splitList(details.price);
  const pricingIds = splitList(details.pricing_id);
  // A product with at most one colour and one price has nothing to choose.
  const singleVariant = colours.length <= 1 && prices.length <= 1;
  const stock = decimalOf(details.stock);
  return { colours, sizes, prices, pricingIds, singleVariant, stock };
}

/** The price shown for the chosen option: its discounted price when that lies between 0 and its own price, else its price. */
function optionPriceText(details: ProductDetails, prices: string[], pricing: number): string {
  const price = prices[pricing] ?? '';
  const discount = decimalOf(details.Percentage_Discount) ?? 0;
  const listed = decimalOf(price);
  return listed !== undefined && discount > 0 && discount < listed ? textOf(details.Percentage_Discount) : price;
}

/** One product: pictures, variants, price, stock, description, reviews and similar products. */
export function ProductPage({ recId, storeId: givenStoreId, isFeed, feedId }: ProductPageProps) {
  Constant.init();
  const alive = useAlive();
  const [details, setDetails] = useState<ProductDetails | undefined>(undefined);
  const [detailsFailed, setDetailsFailed] = useState(false);
  const [favourite, setFavourite] = useState(0);
  const [selectedColour, setSelectedColour] = useState(0);
  const [selectedSize, setSelectedSize] = useState(0);
  const [selectedPricing, setSelectedPricing] = useState(0);
  const [reviews, setReviews] = useState<ReviewRecord[] | undefined>(undefined);
  const [reviewsFailed, setReviewsFailed] = useState(false);
  const [mayReview, setMayReview] = useState(false);
  const [chosenRating, setChosenRating] = useState(0);
  const [reviewText, setReviewText] = useState('');
  const [notifyRequested, setNotifyRequested] = useState(false);
  const [similar, setSimilar] = useState<ProductRecord[]>([]);
  const [heartBusy, guardHeart] = useBusy();
  const [adding, guardAdd] = useBusy();
  const [notifying, guardNotify] = useBusy();
  const [reviewing, guardReview] = useBusy();

  function loadReviews() {
    void ProductsRepo.getallreviews(recId).then((answer) => {
      if (!alive()) return;
      setReviewsFailed(answer === undefined);
      if (answer !== undefined) setReviews(answer);
    });
  }

  function checkPurchase() {
    void ProductsRepo.CheckOrderingExists(recId).then((exists) => {
      if (alive()) setMayReview(exists ?? false);
    });
  }

  async function loadDetails() {
    setDetailsFailed(false);
    const answer = await ProductsRepo.getProductDetails(recId);
    if (!alive()) return;
    if (answer === undefined) {
      setDetailsFailed(true);
      return;
    }
    setDetails(answer);
    // The heart and the pictures come from these first details only.
    setFavourite(answer.is_favourite_product === 1 ? 1 : 0);
    const price = decimalOf(textOf(answer.product_price));
    const stock = decimalOf(textOf(answer.stock));
    if (price === undefined || stock === undefined) return;
    productAnalytics.track('view_item', {
      product_name: textOf(answer.product_name),
      product_price: price,
      product_category: textOf(answer.hobby_name),
      product_id: recId,
      is_feed: isFeed ?? null,
      feed_id: feedId ?? null,
    });
    loadReviews();
    checkPurchase();
    void ProductsRepo.productsByRecId(recId).then((list) => {
      if (!alive()) return;
      const products = list ?? [];
      const own = products.slice(0, 10).findIndex((product) => product.rec_id === recId);
      setSimilar(own === -1 ? products : products.filter((_, index) => index !== own));
    });
  }

  useEffect(() => {
    void loadDetails();
    // Loaded once, when the page opens.
  }, []);

  const derived = details ? derive(details) : undefined;

  const storeId = details && typeof details.store_id === 'number' ? details.store_id : (givenStoreId ?? 0);
  const productName = textOf(details?.product_name);
  const productPrice = decimalOf(textOf(details?.product_price)) ?? null;
  const category = textOf(details?.hobby_name);
  const wishlistProperties: Properties = {
    product_name: productName,
    product_price: productPrice,
    product_category: category,
    product_id: recId,
  };

  // The heart changes only once the wishlist has: a failed call leaves it as it was and says so.
  const toggleFavourite = guardHeart(async () => {
    if (!Constant.isLoggedIn) {
      showLoginSheet();
      return;
    }
    const removing = favourite === 1;
    productAnalytics.track(removing ? 'remove_from_wishlist' : 'add_to_wishlist', wishlistProperties);
    const answer = removing ? await FavouritesRepo.removeProductFromFavorite(recId) : await FavouritesRepo.addProductToFavorite(recId, storeId);
    if (!alive()) return;
    if (answer === undefined) {
      showWishlistFailure(removing);
      return;
    }
    setFavourite(removing ? 0 : 1);
  });

  const addToCart = guardAdd(async (pricingId: string) => {
    productAnalytics.track('add_to_cart', { ...wishlistProperties, is_feed: isFeed ?? null, feed_id: feedId ?? null });
    appAnalytics.logEvent('add_to_cart', { product_name: productName, product_price: productPrice });
    if (!Constant.isLoggedIn) {
      showLoginSheet();
      return;
    }
    showSnackBar('Adding Product to Cart!', { duration: 1000 });
    const added = await CartRepo.addToCart(derived?.singleVariant ? 'Single' : 'Multi', pricingId, recId);
    if (added === true) {
      showSuccessSnackBar('Product added to cart!', {
        duration: 5000,
        action: { label: 'VIEW CART', color: '#fff', onPressed: () => rootNavigator().push(<CartSection />) },
      });
    } else if (added === false) {
      showFailureSnackBar('There was an error!', { duration: 1000 });
    } else {
      // Beyond the stock: the backend's reason, or what the page knows of the stock.
      showFailureSnackBar(added.reason ?? `Only ${textOf(details?.stock)} left in stock`);
    }
  });

  const handleEmail = guardNotify(async (email: string) => {
    const accepted = await backend<boolean>({
      name: 'handleEmail',
      method: 'POST',
      url: Paths.handleEmail,
      body: { product_id: String(recId), email, product_name: productName },
      read: () => true,
      failure: false,
    });
    if (!accepted) showFailureSnackBar('Could not ask to notify you, please try again');
    else if (alive()) setNotifyRequested(true);
  });

  const addReview = guardReview(async () => {
    if (!Constant.isLoggedIn) {
      showLoginSheet();
      return;
    }
    if (chosenRating === 0) {
      showSnackBar("Rating Star Can't be empty", { duration: 2000 });
      return;
    }
    const message = await ProductsRepo.addProdReview(recId, chosenRating, reviewText);
    if (message !== undefined) showToast(message);
    else showFailureSnackBar('Could not send your review, please try again');
    if (!alive()) return;
    loadReviews();
    checkPurchase();
  });

  const heartButton = (
    <button
      type="button"
      className="product-heart"
      aria-label={favourite === 1 ? 'Remove from wishlist' : 'Add to wishlist'}
      aria-pressed={favourite === 1}
      disabled={heartBusy}
      onClick={toggleFavourite}
    >
      <Icon
        icon={favourite === 1 ? heart : heartOutline}
        style={{ fontSize: Constant.screenWidth / 19, color: favourite === 1 ? '#F44336' : '#4C4C4C' }}
      />
    </button>
  );

  if (!details || !derived) {
    return (
      <div className="product-page">
        {cmw.mAppBarAuto('', heartButton)}
        <main className="product-loading">
          {detailsFailed ? <LoadFailed what="this product" onRetry={loadDetails} /> : <LinearProgress />}
        </main>
      </div>
    );
  }

  const { colours, sizes, prices, pricingIds, singleVariant, stock } = derived;
  const pricing = singleVariant ? 0 : selectedPricing;
  const pricingId = pricingIds[pricing] as string | undefined;
  const images = Array.isArray(details.images) ? details.images : [];
  const stars = decimalOf(details.stars) ?? 0;
  const storeName = textOf(details.store_name);
  const priceText = optionPriceText(details, prices, pricing);
  const description = typeof details.desc === 'string' ? details.desc : undefined;

  return (
    <div className="product-page">
      {cmw.mAppBarAuto('', heartButton)}
      <main className="product-body">
        <section className="product-block product-pictures" aria-label="Pictures">
          {images.length === 0 ? <p className="product-no-image">No Image Found</p> : <PicturePager images={images.map((image) => textOf(isMap(image) ? image.image_name : undefined))} name={productName} />}
        </section>

        <section className="product-block">
          <h1 className="product-name">{productName === '' ? '' : capitalize(productName)}</h1>
          {stars > 0 && <div>{cmw.filledRatingView(stars)}</div>}

          {!singleVariant && colours.length > 0 && (
            <div className="product-variants">
              <h2 className="product-variant-title">Select Color</h2>
              <div className="product-colours" role="radiogroup" aria-label="Select Color">
                {colours.map((colour, index) => (
                  <button
                    key={index}
                    type="button"
                    role="radio"
                    aria-checked={index === selectedColour}
                    aria-label={`Colour ${index + 1}`}
                    className="product-colour"
                    data-selected={index === selectedColour || undefined}
                    style={{ background: cmw.colorOf(colour) }}
                    onClick={() => {
                      setSelectedColour(index);
                      setSelectedPricing(index);
                    }}
                  />
                ))}
              </div>
            </div>
          )}
          {!singleVariant && sizes.length > 0 && (
            <div className="product-variants">
              <h2 className="product-variant-title">Select Size</h2>
              <div className="product-sizes" role="radiogroup" aria-label="Select Size">
                {sizes.map((size, index) => (
                  <button
                    key={index}
                    type="button"
                    role="radio"
                    aria-checked={index === selectedSize}
                    className="product-size"
                    data-selected={index === selectedSize || undefined}
                    onClick={() => setSelectedSize(index)}
                  >
                    {size}
                  </button>
                ))}
              </div>
            </div>
          )}

          <div className="product-price-row">
            <span className="product-price">{priceText === '' ? '' : `₹ ${priceText}`}</span>
            {stock !== undefined && stock > 0 && (
              <button
                type="button"
                className="product-add"
                disabled={pricingId === undefined || adding}
                onClick={() => pricingId !== undefined && addToCart(pricingId)}
              >
                Add to Cart
              </button>
            )}
          </div>
          {storeName !== '' && <p className="product-store">From {capitalize(storeName)} Store</p>}
          <div className="product-stock">
            {stock !== undefined && stock > 0 ? (
              <span>Only {textOf(details.stock)} left in stock</span>
            ) : notifyRequested ? (
              <span className="product-notified">We will notify once product gets available</span>
            ) : (
              <>
                <span className="product-out">Out of stock</span>
                {stock !== undefined && (
                  <button type="button" className="product-notify" disabled={notifying} onClick={() => openNotifyDialog(handleEmail)}>
                    Notify Me
                  </button>
                )}
              </>
            )}
          </div>
        </section>

        {description !== undefined && (
          <section className="product-block">
            <h2 className="product-about">About this product</h2>
            <DescriptionTextWidget desc={description} />
          </section>
        )}

        {mayReview && (
          <section className="product-block product-review-entry" aria-label="Add Review">
            <div className="product-review-head">
              <h2 className="product-about">Add Review</h2>
              <button type="button" className="product-review-send" disabled={reviewing} onClick={addReview}>
                Add Review
              </button>
            </div>
            <StarRating label="Your rating" value={chosenRating} onChange={setChosenRating} className="product-stars" />
            <textarea
              className="product-review-text"
              rows={3}
              placeholder="Add Review"
              aria-label="Your review"
              value={reviewText}
              onChange={(event) => setReviewText(event.target.value)}
            />
          </section>
        )}

        <section className="product-block" aria-label="Product Reviews">
          <h2 className="product-section-title">Product Reviews</h2>
          {reviewsFailed ? (
            <LoadFailed what="the reviews" compact onRetry={loadReviews} />
          ) : reviews === undefined ? (
            <div className="product-reviews-loading">
              <LinearProgress />
            </div>
          ) : reviews.length > 0 ? (
            <ul className="product-reviews">
              {reviews.map((review, index) => (
                <ReviewEntry key={index} review={review} />
              ))}
            </ul>
          ) : (
            <p className="product-no-reviews">No reviews available for this product.</p>
          )}
        </section>

        {similar.length > 0 && (
          <section className="product-block" aria-label="Similar Products">
            <h2 className="product-section-title">Similar Products</h2>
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
          </section>
        )}
      </main>
    </div>
  );
}

/** Pictures one under the other, moved by swiping up and down, with a vertical indicator. */
function PicturePager({ images, name }: { images: string[]; name: string }) {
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
        <PageIndicator count={images.length} current={page} onSelect={goTo} label="Picture" pageName="Picture" vertical className="pager-indicator" />
      )}
    </div>
  );
}

function ReviewEntry({ review }: { review: ReviewRecord }) {
  const name = textOf(review.name);
  const rating = ratingOf(review.product_rating);
  return (
    <li className="review">
      <span className="review-avatar" aria-hidden="true">
        {name === '' ? '?' : name.charAt(0)}
      </span>
      <div className="review-body">
        <span style={bold}>{name}</span>
        <span className="review-stars" role="img" aria-label={`${rating} of 5 stars`}>
          {[0, 1, 2, 3, 4].map((position) => (
            <Icon key={position} icon={position < rating ? star : starOutline} />
          ))}
        </span>
        <p className="review-text">{typeof review.product_review === 'string' ? review.product_review : 'No review provided.'}</p>
      </div>
    </li>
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

function NotifyDialog({ onSubmit }: { onSubmit: (email: string) => void }) {
  const route = useRoute();
  const [email, setEmail] = useState('');
  return (
    <form
      className="dialog"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(email);
        route.close();
      }}
    >
      <h2 className="dialog-title">Notify Me When Available</h2>
      <p className="dialog-message">Please enter your email address:</p>
      <input
        className="notify-email"
        type="email"
        inputMode="email"
        autoComplete="email"
        placeholder="Email address"
        aria-label="Email address"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => route.close()}>
          Cancel
        </button>
        <button type="submit" className="text-button">
          Submit
        </button>
      </div>
    </form>
  );
}

function openNotifyDialog(onSubmit: (email: string) => void) {
  rootNavigator().push(<NotifyDialog onSubmit={onSubmit} />, { kind: 'dialog', label: 'Notify Me When Available' });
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
function showLoginSheet() {
  rootNavigator().push(
    <LoginSheet />,
    { kind: 'sheet', fullHeight: true, label: 'Login / SignUp', sheetStyle: { background: '#fff' } },
  );
}
