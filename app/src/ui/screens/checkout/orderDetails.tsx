/*
 * Loads one order by its id and shows its lines, each in a tile that opens to a price breakdown,
 * above the order's totals. The screen has three states: loading or failed, loaded without lines,
 * and loaded with lines. The order's totals are printed as the backend sent them, while each
 * line's total is worked out here from the unit price that effectivePrice picks.
 */
import { ExpansionTile } from '../../../components/expansionTile';
import { BreakdownHeading, EntryTitle, openProduct, ValueRow } from '../../../components/orderPieces';
import { OrdersRepo } from '../../../repository/ordersRepo';
import type { OrderLine } from '../../../repository/records';
import { decimalOf } from '../../../utils/catalogue';
import { rupeesText } from '../../../utils/checkout';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { Pending } from '../../../components/pending';
import { useLoad } from '../../../components/useLoad';
import './orderDetails.css';

/** What one unit of a line cost: its selling price when that lies between 0 and the list price, else the list price. */
export function effectivePrice(line: OrderLine): number {
  // A missing or unreadable number counts as 0, so a line without a selling price falls through to
  // the list price. Price 399 against a list price of 499 gives 399; price 0, or a price of 520,
  // gives 499.
  const mrp = decimalOf(line.mrp) ?? 0;
  const price = decimalOf(line.price) ?? 0;
  return price > 0 && price < mrp ? price : mrp;
}

/** One order's lines and totals. */
export function OrderDetails({ recId }: { recId: number }) {
  Constant.init();
  const detailsLoad = useLoad(() => OrdersRepo.getOrderDetails(recId));
  const details = detailsLoad.value;

  let body;
  // This branch comes first so that the later ones can rely on details being there. A failed load
  // lands here too, even if a value is present, and Pending is handed the load to show its state.
  if (details === undefined || detailsLoad.failed) body = <Pending load={detailsLoad} what="the order" />;
  else if (details.item_details.length === 0)
    body = (
      <div className="order-centre">
        <p className="order-note">No Details Found</p>
      </div>
    );
  else {
    // These figures are not reformatted: a shipping of 32.5 reads "₹32.5", not "₹32.50".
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
      <main className="order-page-body">{body}</main>
    </div>
  );
}

function OrderLineTile({ line }: { line: OrderLine }) {
  // Tax is counted per unit, so it is added to the price before multiplying: tax 20, price 399 and
  // quantity 2 give (20 + 399) × 2 = ₹838.00. Only that total goes through rupeesText.
  const price = effectivePrice(line);
  const quantity = decimalOf(line.quantity) ?? 0;
  const gst = decimalOf(line.gst) ?? 0;
  return (
    <ExpansionTile
      label={String(line.product_name)}
      title={<EntryTitle entry={line} nameLabel="Name" price={String(price)} onOpen={() => openProduct(line)} />}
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
