/*
 * Draws the cart tab and carries out its actions: changing a quantity, removing an entry and going
 * to checkout. CartSection owns the state, namely the two loads (listing and totals), the set of
 * entries being removed and the cash-on-delivery choice; CartEntry and CartPricing draw what they
 * are given and report taps through callbacks. Quantities are not adjusted locally: a change goes
 * to CartRepo, then both loads are repeated and the screen follows the new answers. Removal
 * differs in that the row is hidden at once and comes back if the request fails.
 */
import { add, remove, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CartPicture } from '../../components/cartPicture';
import { OptionRow, openProduct } from '../../components/orderPieces';
import { Icon } from '../../components/icon';
import { LoadFailed } from '../../components/loadFailed';
import { SwipeToDismiss } from '../../components/swipeToDismiss';
import { appAnalytics } from '../../platform/appAnalytics';
import { productAnalytics } from '../../platform/productAnalytics';
import { CartRepo } from '../../repository/cartRepo';
import { FavouritesRepo } from '../../repository/favouritesRepo';
import type { CartItem } from '../../repository/records';
import { decimalOf } from '../../utils/catalogue';
import { cmw, LinearProgress } from '../../utils/commonWidgets';
import { Constant } from '../../utils/constant';
import { capitalize, textOf } from '../../utils/extensions';
import { useBusy, useSignedIn } from '../../components/hooks';
import { LoginPrompt } from '../../utils/loginPrompt';
import { showFailureSnackBar, showSnackBar, showToast, showWishlistFailure } from '../../components/messages';
import { amountOf, cartPriceText, realText } from '../../utils/money';
import { rootNavigator, useRoute } from '../../components/navigator';
import { useLoad } from '../../components/useLoad';
import type { JsonMap } from '../../utils/request';
import { OrderConfirmation } from '../screens';
import './cart.css';

/** The cart tab: the signed-in shopper's cart as the backend keeps it, and the way to checkout. */
export function CartSection() {
  Constant.init();
  const signedIn = useSignedIn();
  // Fetched when the tab opens signed in, or once the shopper has signed in on its prompt.
  const listing = useLoad(CartRepo.getCartListing, { enabled: signedIn });
  const totals = useLoad(CartRepo.getCartValue, { enabled: signedIn });
  // A listing or totals that could not be fetched: said so, with a way to try again.
  const listFailed = listing.failed;
  const valueFailed = totals.failed;
  // An undefined value means no listing has arrived, whereas an empty array is a fetched cart with
  // nothing in it. The progress bar and the empty text are told apart by this.
  const loaded = listing.value !== undefined;
  // A failed listing also gives an empty list here, so listFailed has to be checked before
  // emptiness is read as an empty cart.
  const cartList = listFailed ? [] : (listing.value ?? []);
  const cartValue: JsonMap = valueFailed ? {} : (totals.value ?? {});
  // Stays false while nothing has been fetched, unlike cartList.length === 0, which is then true.
  const cartEmpty = listing.value?.length === 0;
  const [cashOnDelivery, setCashOnDelivery] = useState(false);
  // Entries swiped away whose removal is still under way; a failed removal brings its entry back.
  const [removing, setRemoving] = useState<ReadonlySet<number>>(new Set());

  const { reload: reloadListing } = listing;
  const { reload: reloadTotals } = totals;
  // The totals follow from the entries, so the two are fetched again together. Depending on the
  // two reload functions, not on the load results, keeps a redraw from making a new refresh and
  // rerunning the effect below.
  const refresh = useCallback(() => Promise.all([reloadListing(), reloadTotals()]), [reloadListing, reloadTotals]);

  // Back from a checkout opened above it the cart is fetched again: a placed order has taken its entries.
  const { isCurrent } = useRoute();
  // Remembers that another screen has been on top. It starts false, so the first opening does not
  // fetch a second time beside the loads above.
  const covered = useRef(false);
  useEffect(() => {
    // Opening a screen above sets the mark, and coming back clears it and refreshes once. If the
    // shopper is signed out on return the mark stays set, and a later sign-in on this screen
    // triggers the refresh.
    if (!isCurrent) covered.current = true;
    else if (covered.current && signedIn) {
      covered.current = false;
      void refresh();
    }
  }, [isCurrent, signedIn, refresh]);

  // Sends the difference, not the resulting quantity. The returned promise settles only after the
  // refresh, and CartEntry relies on that to keep its buttons disabled.
  async function changeQuantity(entry: CartItem, delta: 1 | -1) {
    if (delta === -1 && entry.quantity === 1) {
      showToast('Quantity cannot be less than 1');
      return;
    }
    // Three outcomes: undefined is a failed request, an array is an accepted change, and any other
    // object is a refusal that may carry a reason. All three go on to the refresh, so the row ends
    // up with the backend's quantity.
    const answer = await CartRepo.addCartQuantity(entry.rec_id, delta);
    if (answer === undefined) showFailureSnackBar('Could not change the quantity, please try again');
    else if (!Array.isArray(answer)) showFailureSnackBar(answer.reason ?? 'No more of this product is in stock');
    // The change counts as done once the list shows it, so a second tap meanwhile is not taken as another.
    await refresh();
  }

  async function removeFromCart(entry: CartItem) {
    // Builds a new Set because React skips a state update that returns the same object. The
    // updater form keeps the ids of other removals that are running at the same time.
    setRemoving((ids) => new Set(ids).add(entry.rec_id));
    const answer = await CartRepo.removeFromCart(entry.rec_id);
    const removed = answer !== undefined;
    // Only a failure takes the id out again. After a success it stays, which keeps the row hidden
    // until the new listing arrives without it.
    if (!removed) {
      setRemoving((ids) => {
        const rest = new Set(ids);
        rest.delete(entry.rec_id);
        return rest;
      });
    }
    // Runs after success and failure alike and is not awaited, so the message below does not wait
    // for the new listing.
    void refresh();
    if (!removed) {
      showFailureSnackBar('The item could not be removed from your cart.', { duration: 2000 });
      return;
    }
    const name = textOf(entry.product_name);
    // A price that gives no number is reported as null, not left undefined.
    const price = decimalOf(entry.price) ?? null;
    const category = textOf(entry.hobby_name);
    productAnalytics.track('remove_from_cart', {
      product_name: name,
      product_price: price,
      product_category: category,
      product_id: entry.rec_id,
    });
    appAnalytics.logEvent('remove_from_cart', { product_name: name, product_price: price, product_category: category });
    showSnackBar('Item removed from cart.\nAdd to wishlist instead', {
      duration: 2000,
      action: {
        label: 'Add now',
        color: '#4CAF50',
        // Uses the entry captured by this call, because by the time of the tap it has left the
        // list. Only a failure is reported; a successful add shows no further message.
        onPressed: () => {
          void FavouritesRepo.addProductToFavorite(entry.product_id, entry.store_id).then((answer) => {
            if (answer === undefined) showWishlistFailure(false);
          });
        },
      },
    });
  }

  function proceedToCheckout() {
    if (cartEmpty) {
      showSnackBar('You need to add products in your cart to proceed', { duration: 1000 });
      return;
    }
    // One event per entry for each analytics service: two entries give two events in either. They
    // are sent before the order review opens, and only this service receives the id and the
    // quantity.
    for (const entry of cartList) {
      productAnalytics.track('proceed_checkout', {
        product_name: textOf(entry.product_name),
        product_price: textOf(entry.price),
        product_category: textOf(entry.hobby_name),
        product_id: entry.rec_id,
        product_quantity: entry.quantity,
      });
    }
    for (const entry of cartList) {
      appAnalytics.logEvent('proceed_checkout', {
        product_name: textOf(entry.product_name),
        product_price: textOf(entry.price),
        product_category: textOf(entry.hobby_name),
      });
    }
    // The review receives the list, the totals and the payment choice as they stand at the tap.
    rootNavigator().push(<OrderConfirmation cartList={cartList} cartValue={cartValue} cashOnDelivery={cashOnDelivery} />);
  }

  // Only the drawn rows are filtered. When the last entry is swiped away cartList still holds it,
  // so the empty text waits for the refreshed listing.
  const visible = cartList.filter((entry) => !removing.has(entry.rec_id));
  let body;
  // The order of the branches matters. A failed listing leaves cartList empty, so without the
  // earlier check it would end up as an endless progress bar or as an empty cart.
  if (!signedIn) {
    body = <LoginPrompt what="your cart" />;
  } else if (listFailed) {
    body = <LoadFailed what="your cart" onRetry={refresh} />;
  } else if (cartList.length === 0 && !loaded) {
    body = (
      <div className="cart-centre">
        <LinearProgress />
      </div>
    );
  } else if (cartList.length === 0) {
    body = (
      <div className="cart-centre">
        <p className="cart-empty">{'There are no products\nin your cart!'}</p>
      </div>
    );
  } else {
    body = (
      <div className="cart-list">
        {visible.map((entry) => (
          <SwipeToDismiss key={entry.rec_id} label={textOf(entry.product_name)} onDismissed={() => void removeFromCart(entry)}>
            {(dismiss) => (
              <CartEntry
                entry={entry}
                onOpen={() => openProduct(entry)}
                onQuantity={(delta) => changeQuantity(entry, delta)}
                onRemove={dismiss}
              />
            )}
          </SwipeToDismiss>
        ))}
        {cmw.vSpace(50)}
      </div>
    );
  }

  // The bottom area needs a shopper, a loaded listing and at least one entry. If just the totals
  // failed, the list stays usable and the retry there fetches the totals alone.
  return (
    <div className="cart-screen">
      {cmw.mAppBarAuto('Cart')}
      <main className="cart-body">{body}</main>
      {signedIn && cartList.length > 0 && loaded && valueFailed && (
        <section className="cart-pricing" aria-label="Cart totals">
          <LoadFailed what="the totals" compact onRetry={totals.reload} />
        </section>
      )}
      {signedIn && cartList.length > 0 && loaded && !valueFailed && (
        <CartPricing
          cartValue={cartValue}
          cartEmpty={cartEmpty}
          cashOnDelivery={cashOnDelivery}
          onCashOnDelivery={setCashOnDelivery}
          onProceed={proceedToCheckout}
        />
      )}
    </div>
  );
}

interface CartEntryProps {
  entry: CartItem;
  onOpen: () => void;
  /**
   * The promise must last until the change is visible in the list, as the buttons stay disabled
   * for that long.
   */
  onQuantity: (delta: 1 | -1) => Promise<void>;
  /** Removes the entry as a swipe does: one tap for those who cannot swipe. */
  onRemove: () => void;
}

function CartEntry({ entry, onOpen, onQuantity, onRemove }: CartEntryProps) {
  const name = textOf(entry.product_name);
  // An empty name is left as it is, and the trim on the button's label then yields plain "Remove"
  // with no trailing space.
  const shownName = name === '' ? '' : capitalize(name);
  // "+" and "−" of an entry ignore taps while its change is under way.
  const [busy, guard] = useBusy();
  // Both buttons share this one guard, so a running "+" also blocks "−". Each entry has its own,
  // which leaves the other rows usable.
  const change = guard(onQuantity);
  return (
    <div className="cart-entry">
      <CartPicture entry={entry} onTap={onOpen} />
      <div className="cart-entry-text">
        <p className="cart-entry-name">{shownName}</p>
        {entry.price_mode === 'Multi' && <OptionRow entry={entry} />}
        <p className="cart-entry-price">₹{cartPriceText(entry)}</p>
        <button type="button" className="cart-remove" aria-label={`Remove ${shownName}`.trim()} onClick={onRemove}>
          <Icon icon={trashOutline} />
          Remove
        </button>
      </div>
      <div className="cart-entry-quantity">
        <button type="button" className="cart-quantity-button" aria-label="Increase quantity" disabled={busy} onClick={() => change(1)}>
          <Icon icon={add} />
        </button>
        <span className="cart-quantity" aria-label="Quantity">
          {textOf(entry.quantity)}
        </span>
        <button type="button" className="cart-quantity-button" aria-label="Decrease quantity" disabled={busy} onClick={() => change(-1)}>
          <Icon icon={remove} />
        </button>
      </div>
    </div>
  );
}

interface CartPricingProps {
  /**
   * An empty map until the totals have arrived.
   */
  cartValue: JsonMap;
  cartEmpty: boolean;
  cashOnDelivery: boolean;
  onCashOnDelivery: (value: boolean) => void;
  onProceed: () => void;
}

function CartPricing({ cartValue, cartEmpty, cashOnDelivery, onCashOnDelivery, onProceed }: CartPricingProps) {
  // Nothing is drawn until the totals are in, although the list above may already be showing.
  if (Object.keys(cartValue).length === 0 || cartEmpty) return <div />;
  // Both rows come from total_price: the first prints it as sent, the second as a converted
  // amount, so '499' reads ₹499 and then ₹499.0. The checkbox keeps no state of its own;
  // CartSection holds the choice and hands it to the order review.
  return (
    <section className="cart-pricing" aria-label="Cart totals">
      <div className="cart-pricing-row">
        <span>Cart Total</span>
        <span>₹{textOf(cartValue.total_price)}</span>
      </div>
      <div className="cart-pricing-row cart-pricing-payable">
        <span>Total Payable</span>
        <span>₹{realText(amountOf(cartValue.total_price))}</span>
      </div>
      <label className="cart-cod">
        <input type="checkbox" checked={cashOnDelivery} onChange={(event) => onCashOnDelivery(event.target.checked)} />
        <span>Cash on Delivery</span>
      </label>
      <button type="button" className="cart-proceed" onClick={onProceed}>
        PROCEED TO CHECKOUT
      </button>
      {cmw.iosNavPadding()}
    </section>
  );
}
