/*
 * Shows the order for review before an address is chosen: an expandable tile for each cart entry
 * with its price breakdown, then the cart's total. Entry figures are computed here from the
 * entry's own fields, while the cart total is taken from cartValue and not summed from the tiles.
 * The button replaces this screen with the address choice and hands over the same three props, so
 * closing that screen does not lead back here.
 */
import { ExpansionTile } from '../../../components/expansionTile';
import { BreakdownHeading, EntryTitle, OptionRow, openProduct, ValueRow } from '../../../components/orderPieces';
import type { CartItem } from '../../../repository/records';
import { decimalOf } from '../../../utils/catalogue';
import { rupeesText } from '../../../utils/checkout';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { rootNavigator } from '../../../components/navigator';
import type { JsonMap } from '../../../utils/request';
import { AddressConfirmation } from '../../screens';

/**
 * cartValue may be an empty object, which means that there is no price to show yet; a placeholder
 * text then stands in for the totals.
 */
export interface OrderConfirmationProps {
  cartList: CartItem[];
  cartValue: JsonMap;
  cashOnDelivery: boolean;
}

/** The unit price the shopper pays: the discounted price when it lies between 0 and the list price. */
function unitPrice(entry: CartItem): number {
  // A price that cannot be read as a number counts as 0, and so does a missing discount, which
  // then falls back to the list price.
  const list = decimalOf(entry.price) ?? 0;
  const discounted = decimalOf(entry.Percentage_Discount) ?? 0;
  // With a list price of 500, a discounted price of 450 gives 450, while 0 or 600 gives 500. Both
  // bounds are strict, so an equal price simply yields the list price.
  return discounted > 0 && discounted < list ? discounted : list;
}

/** The order review: each entry with its price breakdown, the cart's totals, and the way to the address. */
export function OrderConfirmation({ cartList, cartValue, cashOnDelivery }: OrderConfirmationProps) {
  Constant.init();
  const hasValue = Object.keys(cartValue).length > 0;

  return (
    <div className="order-page">
      {cmw.mAppBarAuto('Order Confirmation')}
      <main className="order-page-body">
        <h2 className="order-heading">Order Details</h2>
        <hr className="order-divider" />
        {cartList.length === 0 ? (
          <p className="order-note">There is nothing in your cart...</p>
        ) : (
          <ul className="order-list">
            {cartList.map((entry) => {
              // The same unit price feeds the tile's title, the "Product Price" row and the total,
              // so the three agree.
              const price = unitPrice(entry);
              const quantity = decimalOf(entry.quantity) ?? 0;
              // The tax is per unit and is added before multiplying: a price of 100 with 18 tax
              // and a quantity of 2 totals 236. The tax and quantity rows show the entry's own
              // values, not these parsed numbers.
              const gst = decimalOf(entry.gst) ?? 0;
              return (
                <ExpansionTile
                  key={entry.rec_id}
                  label={String(entry.product_name)}
                  title={<EntryTitle entry={entry} nameLabel="Product Name" price={rupeesText(price)} onOpen={() => openProduct(entry)} />}
                >
                  {entry.price_mode !== 'Single' && <OptionRow entry={entry} />}
                  <BreakdownHeading />
                  <ValueRow label="Product Price" value={`₹${rupeesText(price)}`} />
                  <ValueRow label="G.S.T" value={`₹${String(entry.gst)}`} />
                  <ValueRow label="Quantity" value={String(entry.quantity)} />
                  <ValueRow label="Total Price" value={`₹${rupeesText((gst + price) * quantity)}`} bold />
                </ExpansionTile>
              );
            })}
          </ul>
        )}
        <section className="order-card" aria-label="Cart price">
          {hasValue ? (
            <>
              <ValueRow label="Cart Total" value={`₹${String(cartValue.total_price)}`} />
              <ValueRow label="Total Payable" value={`₹${rupeesText(decimalOf(cartValue.total_price) ?? 0)}`} bold />
            </>
          ) : (
            <span>The cart price will be displayed here</span>
          )}
        </section>
        <button
          type="button"
          className="order-main-button"
          onClick={() =>
            rootNavigator().pushReplacement(
              <AddressConfirmation cartList={cartList} cartValue={cartValue} cashOnDelivery={cashOnDelivery} />,
            )
          }
        >
          SELECT SHIPPING ADDRESS
        </button>
      </main>
    </div>
  );
}
