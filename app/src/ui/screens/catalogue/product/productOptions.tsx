/*
 * Draws the buying part of a product page: variant pickers, price, cart button and stock line. The
 * details hold the variants as comma-separated texts, which are split at every draw; the chosen
 * index then picks both the price shown and the pricing id sent to the cart. The cart button
 * appears only with stock above zero. Otherwise the stock line says so and, when the stock is a
 * known number, offers a dialog whose email address comes back to the stock line to be sent.
 */
import { useState, type ButtonHTMLAttributes } from 'react';
import { useAlive, useBusy } from '../../../../components/hooks';
import { showFailureSnackBar, showSnackBar, showSuccessSnackBar } from '../../../../components/messages';
import { rootNavigator, useRoute } from '../../../../components/navigator';
import { appAnalytics } from '../../../../platform/appAnalytics';
import { productAnalytics } from '../../../../platform/productAnalytics';
import { CartRepo } from '../../../../repository/cartRepo';
import type { ProductDetails } from '../../../../repository/records';
import { decimalOf } from '../../../../utils/catalogue';
import { cmw } from '../../../../utils/commonWidgets';
import { Constant } from '../../../../utils/constant';
import { capitalize, textOf } from '../../../../utils/extensions';
import { Paths } from '../../../../utils/paths';
import { backend, type Json } from '../../../../utils/request';
import { CartSection } from '../../../screens';
import { showProductLoginSheet, type ProductFacts } from './productPieces';

/** A comma-separated list of the details; a missing text gives no entries. */
const splitList = (value: Json | undefined): string[] => (typeof value === 'string' && value !== '' ? value.split(',') : []);

/** The variant choice and prices the page derives from the details at every draw. */
function derive(details: ProductDetails) {
  // The lists are matched by position: colours 'red,blue' with prices '100,120' make blue, at
  // index 1, cost 120. Entries are not trimmed, so a space after a comma stays in the text.
  const colours = splitList(details.color);
  const sizes = splitList(details.size);
  const prices = splitList(details.price);
  const pricingIds = splitList(details.pricing_id);
  // A product with at most one colour and one price has nothing to choose.
  const singleVariant = colours.length <= 1 && prices.length <= 1;
  // One colour, size, price and pricing id per option: then a size names its option as a colour does.
  const linedUp = [colours, sizes, pricingIds].every((list) => list.length === prices.length);
  // Undefined, for a stock that is not a number, is kept apart from 0: both read as out of stock,
  // but only a known 0 offers "Notify Me".
  const stock = decimalOf(details.stock);
  return { colours, sizes, prices, pricingIds, singleVariant, linedUp, stock };
}

/** The price shown for the chosen option: its discounted price when that lies between 0 and its own price, else its price. */
function optionPriceText(details: ProductDetails, prices: string[], pricing: number): string {
  // An index past the end, as when there are more colours than prices, gives '' and the row shows
  // no price.
  const price = prices[pricing] ?? '';
  // Despite its name the value is used as an amount, not a percentage: with a price of 500, a
  // value of 450 shows 450, while 0 or 600 leaves 500.
  const discount = decimalOf(details.Percentage_Discount) ?? 0;
  const listed = decimalOf(price);
  return listed !== undefined && discount > 0 && discount < listed ? textOf(details.Percentage_Discount) : price;
}

interface ProductOptionsProps {
  details: ProductDetails;
  facts: ProductFacts;
}

/** The colour and size to choose, the chosen option's price with "Add to Cart", the store and the stock. */
export function ProductOptions({ details, facts }: ProductOptionsProps) {
  // Used only when the lists do not line up. It then marks the tapped size, while the price and
  // the pricing id still follow the colour.
  const [selectedSize, setSelectedSize] = useState(0);
  // The chosen option, which a colour tap picks (and a size tap when the lists line up).
  const [selectedPricing, setSelectedPricing] = useState(0);
  const { colours, sizes, prices, pricingIds, singleVariant, linedUp, stock } = derive(details);
  // A single variant has no pickers, so its one option is the first.
  const pricing = singleVariant ? 0 : selectedPricing;
  // The cast admits that the index may lie past the end of the ids; undefined then disables the
  // cart button.
  const pricingId = pricingIds[pricing] as string | undefined;
  const priceText = optionPriceText(details, prices, pricing);
  const storeName = textOf(details.store_name);
  return (
    <>
      {!singleVariant && colours.length > 0 && (
        <VariantChoice
          title="Select Color"
          className="product-colours"
          options={colours}
          selected={selectedPricing}
          onSelect={setSelectedPricing}
          option={(colour, index) => ({
            'aria-label': `Colour ${index + 1}`,
            className: 'product-colour',
            style: { background: cmw.colorOf(colour) },
          })}
        />
      )}
      {!singleVariant && sizes.length > 0 && (
        <VariantChoice
          title="Select Size"
          className="product-sizes"
          options={sizes}
          selected={linedUp ? selectedPricing : selectedSize}
          onSelect={linedUp ? setSelectedPricing : setSelectedSize}
          option={(size) => ({ className: 'product-size', children: size })}
        />
      )}

      <div className="product-price-row">
        <span className="product-price">{priceText === '' ? '' : `₹ ${priceText}`}</span>
        {stock !== undefined && stock > 0 && (
          <AddToCart pricingId={pricingId} singleVariant={singleVariant} details={details} facts={facts} />
        )}
      </div>
      {storeName !== '' && <p className="product-store">From {capitalize(storeName)} Store</p>}
      <StockLine stock={stock} details={details} facts={facts} />
    </>
  );
}

interface VariantChoiceProps {
  /**
   * Serves as the visible heading and as the radio group's accessible name.
   */
  title: string;
  className: string;
  options: string[];
  /**
   * An index, not a value, so two equal entries in a list remain separate choices.
   */
  selected: number;
  onSelect: (index: number) => void;
  /** What the button of one option shows. */
  option: (value: string, index: number) => ButtonHTMLAttributes<HTMLButtonElement>;
}

/** One of the product's variants to choose, as a row of radio buttons. */
function VariantChoice({ title, className, options, selected, onSelect, option }: VariantChoiceProps) {
  // The attributes from `option` are spread last, so they would override the role, the checked
  // state or the click handler if they named them. `data-selected` is undefined rather than false
  // when unselected, which makes React leave the attribute out, so a style can test for its mere
  // presence.
  return (
    <div className="product-variants">
      <h2 className="product-variant-title">{title}</h2>
      <div className={className} role="radiogroup" aria-label={title}>
        {options.map((value, index) => (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={index === selected}
            data-selected={index === selected || undefined}
            onClick={() => onSelect(index)}
            {...option(value, index)}
          />
        ))}
      </div>
    </div>
  );
}

interface AddToCartProps {
  /** The chosen option's; without one nothing can be added. */
  pricingId: string | undefined;
  /**
   * Decides only whether the cart request says 'Single' or 'Multi'.
   */
  singleVariant: boolean;
  details: ProductDetails;
  facts: ProductFacts;
}

function AddToCart({ pricingId, singleVariant, details, facts }: AddToCartProps) {
  const [adding, guardAdd] = useBusy();
  // Takes the id as an argument because the click handler has already ruled out undefined, so a
  // plain string arrives here.
  const addToCart = guardAdd(async (chosen: string) => {
    // Both events are logged before the sign-in check, so a signed-out shopper's tap counts as
    // well; moving them below it would change what the figures mean.
    productAnalytics.track('add_to_cart', { ...facts.properties, is_feed: facts.isFeed ?? null, feed_id: facts.feedId ?? null });
    appAnalytics.logEvent('add_to_cart', { product_name: facts.name, product_price: facts.price });
    // The tap is not remembered: after signing in, the shopper has to press the button again.
    if (!Constant.isLoggedIn) {
      showProductLoginSheet();
      return;
    }
    showSnackBar('Adding Product to Cart!', { duration: 1000 });
    const added = await CartRepo.addToCart(singleVariant ? 'Single' : 'Multi', chosen, facts.recId);
    // There are three outcomes: true, false, or an object that may carry a reason. The comparison
    // must be strict, since that object is truthy and would otherwise pass for success.
    if (added === true) {
      showSuccessSnackBar('Product added to cart!', {
        duration: 5000,
        action: { label: 'VIEW CART', color: '#fff', onPressed: () => rootNavigator().push(<CartSection />) },
      });
    } else if (added === false) {
      showFailureSnackBar('There was an error!', { duration: 1000 });
    } else {
      // Beyond the stock: the backend's reason, or what the page knows of the stock.
      showFailureSnackBar(added.reason ?? `Only ${textOf(details.stock)} left in stock`);
    }
  });
  // The test in `onClick` repeats the one in `disabled` because TypeScript narrows `pricingId` to
  // a string only through the former.
  return (
    <button
      type="button"
      className="product-add"
      disabled={pricingId === undefined || adding}
      onClick={() => pricingId !== undefined && addToCart(pricingId)}
    >
      Add to Cart
    </button>
  );
}

/** The count left, or "Out of stock" with the way to be told when it is back. */
function StockLine({ stock, details, facts }: { stock: number | undefined; details: ProductDetails; facts: ProductFacts }) {
  const alive = useAlive();
  // Lives only as long as this component, so a shopper who comes back to the product is offered
  // the button again.
  const [notifyRequested, setNotifyRequested] = useState(false);
  const [notifying, guardNotify] = useBusy();
  // The dialog closes as soon as it has handed over the address, so the answer arrives here, where
  // the outcome is shown.
  const handleEmail = guardNotify(async (email: string) => {
    const accepted = await backend<boolean>({
      name: 'handleEmail',
      method: 'POST',
      url: Paths.handleEmail,
      body: { product_id: String(facts.recId), email, product_name: facts.name },
      // The content of the answer is not looked at; with `failure` set to false the result is a
      // plain yes or no.
      read: () => true,
      failure: false,
    });
    // The failure message is shown even if the shopper has left the product; only the state change
    // needs the component to be still there.
    if (!accepted) showFailureSnackBar('Could not ask to notify you, please try again');
    else if (alive()) setNotifyRequested(true);
  });
  // A stock of 3 shows the count, 0 shows "Out of stock" with the button, and an unknown stock
  // shows "Out of stock" alone. The count is tested first, so a positive stock wins over an
  // earlier request to be notified.
  return (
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
  );
}

/**
 * Has to be drawn inside the route that `openNotifyDialog` pushes, because `route.close()` is
 * meant to close the dialog and not the product page.
 */
function NotifyDialog({ onSubmit }: { onSubmit: (email: string) => void }) {
  const route = useRoute();
  const [email, setEmail] = useState('');
  return (
    <form
      className="dialog"
      onSubmit={(event) => {
        event.preventDefault();
        // Not awaited: the dialog closes at once and does not show whether the request succeeded.
        // The form leaves the browser's own check of the email input on, so this runs only after
        // that has passed.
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

/**
 * The handler is the one from the draw in which the button was tapped, so the request names the
 * product shown at that moment.
 */
function openNotifyDialog(onSubmit: (email: string) => void) {
  rootNavigator().push(<NotifyDialog onSubmit={onSubmit} />, { kind: 'dialog', label: 'Notify Me When Available' });
}
