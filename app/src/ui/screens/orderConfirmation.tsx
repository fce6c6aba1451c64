/*
 * Shows a read-only review of the cart: its entries, the total and the chosen cash payment.
 * Everything comes in through the props, and nothing here loads data, changes the cart or places
 * an order. The total is taken from the backend's cart value, not added up from the entries.
 */
import { CartPicture } from '../../components/cartPicture';
import type { CartItem } from '../../repository/records';
import { cmw } from '../../utils/commonWidgets';
import { Constant } from '../../utils/constant';
import { capitalize } from '../../utils/extensions';
import { cartPriceText } from '../../utils/money';
import type { JsonMap } from '../../utils/request';
import './orderConfirmation.css';

export interface OrderConfirmationProps {
  cartList: CartItem[];
  cartValue: JsonMap;
  cashOnDelivery: boolean;
}

/**
 * Turns loosely typed backend values into text: 3 becomes "3" and 0 stays "0", while null and
 * undefined both become an empty string, so those words never reach the screen.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The order review: what the cart holds and the backend's total, until ordering opens. */
export function OrderConfirmation({ cartList, cartValue, cashOnDelivery }: OrderConfirmationProps) {
  Constant.init();
  // An empty map means that no price has arrived, and a sentence takes the place of the total row.
  // This is separate from the list being empty, so either can occur without the other.
  const hasValue = Object.keys(cartValue).length > 0;
  return (
    <div className="order-review">
      {cmw.mAppBarAuto('Order Confirmation')}
      <div className="order-review-body">
        <h2 className="order-review-heading">Order Details</h2>
        <hr className="order-review-divider" />
        {cartList.length === 0 ? (
          <p className="order-review-note">There is nothing in your cart...</p>
        ) : (
          <ul className="order-review-list">
            {cartList.map((entry) => {
              // A missing name becomes an empty string, which is then shown as it is and not
              // passed to `capitalize`.
              const name = textOf(entry.product_name);
              return (
                <li key={entry.rec_id} className="order-review-entry">
                  <CartPicture entry={entry} />
                  <div className="order-review-entry-text">
                    <span className="order-review-name">{name === '' ? '' : capitalize(name)}</span>
                    <span>Quantity: {textOf(entry.quantity)}</span>
                    <span className="order-review-price">₹{cartPriceText(entry)}</span>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
        <section className="order-review-card" aria-label="Cart price">
          {hasValue ? (
            <div className="order-review-row">
              <span>Cart Total</span>
              <span>₹{textOf(cartValue.total_price)}</span>
            </div>
          ) : (
            <span>The cart price will be displayed here</span>
          )}
          {cashOnDelivery && <span className="order-review-cod">Cash on Delivery chosen</span>}
        </section>
        <p className="order-review-note">Ordering opens soon. Your cart stays as it is until then.</p>
      </div>
    </div>
  );
}
