/*
 * Loads one order by its recId and shows its lines and totals. The state moves between a progress
 * bar, a retry notice, an empty note and the full lists, all decided from `details` and `failed`.
 * Line tiles work out their own unit price and total, whereas the order totals are printed as the
 * backend sent them. Tapping a line's entry opens its product page.
 */
import { useCallback, useEffect, useState } from 'react';
import { ExpansionTile } from '../../components/expansionTile';
import { BreakdownHeading, EntryTitle, ValueRow } from '../../components/orderPieces';
import { LoadFailed } from '../../components/loadFailed';
import { OrdersRepo } from '../../repository/ordersRepo';
import type { OrderDetailsRecord, OrderLine } from '../../repository/records';
import { decimalOf } from '../../utils/catalogue';
import { rupeesText } from '../../utils/checkout';
import { cmw, LinearProgress } from '../../utils/commonWidgets';
import { Constant } from '../../utils/constant';
import { useAlive } from '../../utils/hooks';
import { rootNavigator } from '../../utils/navigator';
import { ProductPage } from '../screens';
import './orderDetails.css';

/** What one unit of a line cost: its selling price when that lies between 0 and the list price, else the list price. */
export function effectivePrice(line: OrderLine): number {
  // A price that does not read as a number counts as 0, so an unreadable selling price falls back
  // to the list price.
  const mrp = decimalOf(line.mrp) ?? 0;
  const price = decimalOf(line.price) ?? 0;
  // Both bounds are strict: with a list price of 500, a selling price of 450 gives 450, while 0,
  // 500 or 600 gives 500.
  return price > 0 && price < mrp ? price : mrp;
}

/** One order's lines and totals. */
export function OrderDetails({ recId }: { recId: number }) {
  Constant.init();
  const alive = useAlive();
  const [details, setDetails] = useState<OrderDetailsRecord | undefined>();
  const [failed, setFailed] = useState(false);

  // Also serves as the retry. A failed load leaves `details` undefined, so clearing `failed` first
  // brings the progress bar back while the new request runs.
  const getOrderDetails = useCallback(async () => {
    setFailed(false);
    const answer = await OrdersRepo.getOrderDetails(recId);
    // The answer can arrive after the screen has gone; its state must not be set then.
    if (!alive()) return;
    setDetails(answer);
    setFailed(answer === undefined);
  }, [alive, recId]);

  useEffect(() => {
    void getOrderDetails();
  }, [getOrderDetails]);

  // `failed` has to be tested first: after a failure `details` is undefined too, and the next
  // branch would show the progress bar instead of the retry.
  let body;
  if (failed) body = <LoadFailed what="the order" onRetry={() => void getOrderDetails()} />;
  else if (details === undefined)
    body = (
      <div className="order-centre">
        <LinearProgress />
      </div>
    );
  else if (details.item_details.length === 0)
    body = (
      <div className="order-centre">
        <p className="order-note">No Details Found</p>
      </div>
    );
  else {
    const totals = details.order_details;
    body = (
      <>
        <section className="details-box" aria-label="Product List">
          <h2 className="order-heading">Product List</h2>
          <ul className="order-list">
            {details.item_details.map((line, index) => (
              <OrderLineTile key={index} line={line} />
            ))}
          </ul>
        </section>
        <section className="details-box details-totals" aria-label="Order Details">
          <h2 className="order-heading">Order Details</h2>
          <ValueRow label="Delivery Charges " value={`₹${String(totals.shipping)}`} />
          <ValueRow label="Total GST " value={`₹${String(totals.total_gst)}`} />
          <ValueRow label="Total Amount " value={`₹${String(totals.amount)}`} />
        </section>
        {cmw.vSpace(75)}
      </>
    );
  }

  return (
    <div className="order-page details-page">
      {cmw.mAppBarAuto('Order Details')}
      <div className="order-page-body">{body}</div>
    </div>
  );
}

/**
 * The rows print the received values, but the total is computed from parsed numbers. GST is taken
 * per unit: price 450, GST 22.5 and quantity 2 give (22.5 + 450) * 2 = 945.
 */
function OrderLineTile({ line }: { line: OrderLine }) {
  const price = effectivePrice(line);
  const quantity = decimalOf(line.quantity) ?? 0;
  const gst = decimalOf(line.gst) ?? 0;
  return (
    <ExpansionTile
      label={String(line.product_name)}
      title={
        <EntryTitle
          entry={line}
          nameLabel="Name"
          price={String(price)}
          onOpen={() => rootNavigator().push(<ProductPage recId={line.product_id} storeName={String(line.store_name)} storeId={line.store_id} isFeed={0} />)}
        />
      }
    >
      <BreakdownHeading />
      <ValueRow label="Product Price" value={`₹${String(line.mrp)}`} />
      <ValueRow label="Discount Price" value={`₹${String(price)}`} />
      <ValueRow label="G.S.T" value={`₹${String(line.gst)}`} />
      <ValueRow label="Quantity" value={String(line.quantity)} />
      <ValueRow label="Total Price" value={`₹${rupeesText((gst + price) * quantity)}`} bold />
    </ExpansionTile>
  );
}
