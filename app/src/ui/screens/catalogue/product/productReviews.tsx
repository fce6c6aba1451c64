/*
 * Takes a shopper's stars and text for a product and sends them, and lists the reviews the product
 * already has. The form holds the stars and text in its own state, checks the login and then the
 * stars, sends both through ProductsRepo and finally calls `onSent`. The list draws the Load it is
 * handed and fetches nothing itself; another try goes through `reviews.reload`. Form and list
 * share no state, so a sent review shows up once the parent passes in newly loaded reviews.
 */
import { star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBusy } from '../../../../components/hooks';
import { Icon } from '../../../../components/icon';
import { LoadFailed } from '../../../../components/loadFailed';
import { showFailureSnackBar, showSnackBar, showToast } from '../../../../components/messages';
import { StarRating } from '../../../../components/starRating';
import type { Load } from '../../../../components/useLoad';
import { ProductsRepo } from '../../../../repository/productsRepo';
import type { ReviewRecord } from '../../../../repository/records';
import { LinearProgress } from '../../../../utils/commonWidgets';
import { Constant } from '../../../../utils/constant';
import { textOf } from '../../../../utils/extensions';
import type { Json } from '../../../../utils/request';
import { showProductLoginSheet } from './productPieces';

/** A review's stars: an integer or a text holding one; anything else counts as 0. */
function ratingOf(value: Json | undefined): number {
  // Fractions are not rounded: 4 stays 4, but 4.5 gives 0, as does NaN.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  // The pattern has to match the whole text, because parseInt alone accepts a numeric prefix: it
  // would turn "4.5" into 4, whereas here that text falls through to 0. Spaces around the digits
  // are fine, so " 4 " gives 4.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}

const bold = { fontWeight: 700 } as const;

/** The stars and text of a new review, for a shopper who has ordered the product; `onSent` follows an answer. */
export function ReviewForm({ recId, onSent }: { recId: number; onSent: () => void }) {
  // 0 stands for "no star chosen yet", which addReview refuses to send.
  const [chosenRating, setChosenRating] = useState(0);
  const [reviewText, setReviewText] = useState('');
  const [reviewing, guardReview] = useBusy();
  const addReview = guardReview(async () => {
    if (!Constant.isLoggedIn) {
      showProductLoginSheet();
      return;
    }
    // The stars are the one required input; an empty text is sent as it is.
    if (chosenRating === 0) {
      showSnackBar("Rating Star Can't be empty", { duration: 2000 });
      return;
    }
    const message = await ProductsRepo.addProdReview(recId, chosenRating, reviewText);
    // An undefined message is how a failed send shows itself here; otherwise the text that came
    // back is shown to the shopper.
    if (message !== undefined) showToast(message);
    else showFailureSnackBar('Could not send your review, please try again');
    // Reached after a message and after an undefined one alike, but not after the two early
    // returns above.
    onSent();
  });
  return (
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
  );
}

/** The product's reviews; a failed load says so rather than that there are none. */
export function ProductReviews({ reviews }: { reviews: Load<ReviewRecord[]> }) {
  // The order of the checks matters: a failure is tested first, then a missing value counts as
  // still loading, and only a value that is there can be called empty.
  return (
    <section className="product-block" aria-label="Product Reviews">
      <h2 className="product-section-title">Product Reviews</h2>
      {reviews.failed ? (
        <LoadFailed what="the reviews" compact onRetry={reviews.reload} />
      ) : reviews.value === undefined ? (
        <div className="product-reviews-loading">
          <LinearProgress />
        </div>
      ) : reviews.value.length > 0 ? (
        <ul className="product-reviews">
          {reviews.value.map((review, index) => (
            <ReviewEntry key={index} review={review} />
          ))}
        </ul>
      ) : (
        <p className="product-no-reviews">No reviews available for this product.</p>
      )}
    </section>
  );
}

function ReviewEntry({ review }: { review: ReviewRecord }) {
  const name = textOf(review.name);
  // A star is filled while its position is below the rating: 3 fills positions 0, 1 and 2 and
  // leaves 3 and 4 as outlines.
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
