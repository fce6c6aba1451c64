/*
 * Shows a placed order from the props it is given: the entries, the cart's totals and the amount
 * charged, with a button that leads back to the home screen. The shipping, discount and amount
 * paid are printed as passed in, and the one sum made here is each entry's own price plus tax. On
 * opening, the screen also reports the purchase to two analytics services, entry by entry.
 */
import { useEffect, useEffectEvent } from 'react';
import { ExpansionTile } from '../../../components/expansionTile';
import { BreakdownHeading, EntryTitle, OptionRow, ValueRow } from '../../../components/orderPieces';
import { appAnalytics } from '../../../platform/appAnalytics';
import { productAnalytics } from '../../../platform/productAnalytics';
import type { CartItem } from '../../../repository/records';
import { decimalOf } from '../../../utils/catalogue';
import { rupeesText } from '../../../utils/checkout';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { rootNavigator, useRoute } from '../../../components/navigator';
import type { JsonMap } from '../../../utils/request';
import { HomeScreen } from '../../screens';
import './orderConfirmed.css';
import { textOf } from '../../../utils/extensions';

export interface OrderConfirmedProps {
  cartList: CartItem[];
  cartValue: JsonMap;
  /** What the order was charged, as the preview computed it. */
  shipping: number;
  /**
   * A positive number of rupees; the minus sign is added when the row is drawn, and 0 leaves the
   * row out.
   */
  discount: number;
  /**
   * With cash on delivery this is still owed, so the row is labelled "Total Payable" instead of
   * "Total Paid".
   */
  amountPaid: number;
  cashOnDelivery: boolean;
}

/** The thanks after an order is placed: what was ordered and what was charged, and the way back to shopping. */
export function OrderConfirmed({ cartList, cartValue, shipping, discount, amountPaid, cashOnDelivery }: OrderConfirmedProps) {
  Constant.init();
  // A hook has to run during render, so the route is fetched here and kept for the click handler
  // below.
  const route = useRoute();

  // As an effect event this reads the current cartList without being a dependency, so the effect
  // can keep its empty list and not report again on a later render. It sends one event per entry,
  // not per unit: an entry of quantity 2 is reported once to each service.
  const reportPurchase = useEffectEvent(() => {
    for (const entry of cartList) {
      productAnalytics.track('purchase_complete', {
        product_name: textOf(entry.product_name),
        product_price: textOf(entry.price),
        product_category: textOf(entry.hobby_name),
      });
    }
    // The same entries go to the second service, here without the category.
    for (const entry of cartList) {
      appAnalytics.logEvent('purchase_complete', { product_name: textOf(entry.product_name), product_price: textOf(entry.price) });
    }
  });
  // Sent once, when the screen opens.
  useEffect(() => reportPurchase(), []);

  function shopMore() {
    route.close();
    rootNavigator().pushReplacement(<HomeScreen initialIndex={2} />);
  }

  // An entry's "Total Price" is its tax plus its price, with a value that does not read as a
  // number counting as 0: price 499 and tax 20 give ₹519.00. An empty cartValue replaces the whole
  // price block with a placeholder, whatever the other amounts are.
  return (
    <div className="order-page">
      {cmw.mAppBarAuto('Order Confirmed')}
      <main className="order-page-body">
        <p className="confirmed-banner">Order Placed our support executive will get in touch with you shortly!</p>
        <h2 className="order-heading">Order Details</h2>
        <hr className="order-divider" />
        {cartList.length === 0 ? (
          <p className="order-note">There is nothing in your cart...</p>
        ) : (
          <ul className="order-list">
            {cartList.map((entry) => (
              <ExpansionTile
                key={entry.rec_id}
                label={textOf(entry.product_name)}
                title={<EntryTitle entry={entry} nameLabel="Product Name" price={textOf(entry.price)} />}
              >
                {entry.price_mode !== 'Single' && <OptionRow entry={entry} />}
                <BreakdownHeading />
                <ValueRow label="Product Price" value={`₹${textOf(entry.price)}`} />
                <ValueRow label="G.S.T" value={`₹${textOf(entry.gst)}`} />
                <ValueRow label="Total Price" value={`₹${rupeesText((decimalOf(entry.gst) ?? 0) + (decimalOf(entry.price) ?? 0))}`} bold />
              </ExpansionTile>
            ))}
          </ul>
        )}
        <section className="order-card" aria-label="Order price">
          {Object.keys(cartValue).length === 0 ? (
            <span>The cart price will be displayed here</span>
          ) : (
            <>
              {/* No G.S.T row: the amount paid does not add the tax, and the rows add up to that amount. */}
              <ValueRow label="Cart Total" value={`₹${textOf(cartValue.total_price)}`} />
              <ValueRow label="Shipping Cost" value={shipping === 0 ? 'FREE' : `₹${rupeesText(shipping)}`} className="order-green" />
              {discount !== 0 && <ValueRow label="Total Discount" value={`-₹${rupeesText(discount)}`} className="order-green" />}
              <ValueRow label={cashOnDelivery ? 'Total Payable' : 'Total Paid'} value={`₹${rupeesText(amountPaid)}`} bold />
              {cashOnDelivery && <span className="order-green">Cash on Delivery</span>}
            </>
          )}
        </section>
        <button type="button" className="order-main-button" onClick={shopMore}>
          SHOP MORE
        </button>
      </main>
    </div>
  );
}
