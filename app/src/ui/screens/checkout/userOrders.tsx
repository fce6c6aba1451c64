/*
 * Lists the signed-in shopper's orders as cards and turns their time stamps into local dates. The
 * sign-in state decides whether the orders are loaded, and the state of that load decides what the
 * page body shows: a login prompt, the pending or failed load, a note that there are no orders, or
 * the list. Pressing a card pushes the details page with that order's rec_id, so the details page
 * gets the id and not the record.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { Icon } from '../../../components/icon';
import { NetImage } from '../../../components/netImage';
import { Spinner } from '../../../components/spinner';
import { OrdersRepo } from '../../../repository/ordersRepo';
import type { OrderRecord } from '../../../repository/records';
import { imageUrl } from '../../../utils/catalogue';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { rootNavigator } from '../../../components/navigator';
import { useSignedIn } from '../../../components/hooks';
import { Pending } from '../../../components/pending';
import { useLoad } from '../../../components/useLoad';
import { OrderDetails } from '../../screens';
import './userOrders.css';

/** An ISO 8601 time stamp with its zone as the local calendar date, dd-MM-yyyy; the text itself when it is no time stamp. */
export function orderDate(stamp: string): string {
  // The date getters below use the device's time zone, so the day can differ from the one in the
  // text: 2024-03-05T20:00:00Z is 01:30 on the next day in India and gives 06-03-2024.
  const date = new Date(stamp);
  // Date does not throw on text it cannot read; it yields a date whose time is NaN, and that would
  // print as NaN-NaN-NaN.
  if (Number.isNaN(date.getTime())) return stamp;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the added 1: March is 2 and prints as 03.
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The signed-in shopper's orders; a card opens an order's details. */
export function UserOrders() {
  Constant.init();
  const signedIn = useSignedIn();
  // While the shopper is signed out the load is held back, and signing in enables it.
  const orderList = useLoad(OrdersRepo.getMyOrders, { enabled: signedIn });
  const orders = orderList.value;

  let body;
  // The order of these tests matters. Signed out comes first, because no load runs then and the
  // page would stay pending. An undefined value means that nothing has arrived yet, while an empty
  // array is a real answer without orders, so length is read last.
  if (!signedIn) body = cmw.mLoginPrompt('your orders');
  else if (orders === undefined || orderList.failed) body = <Pending load={orderList} what="your orders" />;
  else if (orders.length === 0)
    body = (
      <div className="order-centre">
        <p className="orders-empty">You haven&apos;t placed any orders!</p>
      </div>
    );
  else
    body = (
      <ul className="orders-list" aria-label="Orders">
        {orders.map((order) => (
          <OrderCard key={order.rec_id} order={order} />
        ))}
      </ul>
    );

  return (
    <div className="order-page">
      {cmw.mAppBarAuto('Orders')}
      <main className="order-page-body">{body}</main>
    </div>
  );
}

/**
 * One order as a single large button. An order whose picture is not text gets an icon in its
 * place, and the amount is printed as the record holds it, without rounding.
 */
function OrderCard({ order }: { order: OrderRecord }) {
  // The key is spelled as in the record. Every status other than exactly Approved is shown as
  // Failed, in the unpaid style.
  const approved = order.payment_satus === 'Approved';
  return (
    <li className="orders-item">
      <button type="button" className="orders-card" onClick={() => rootNavigator().push(<OrderDetails recId={order.rec_id} />)}>
        {typeof order.product_image === 'string' ? (
          <div className="orders-picture">
            <NetImage src={imageUrl(order.product_image)} alt="" fit="cover" loading={<Spinner size={20} aria-label="Loading picture" />} />
          </div>
        ) : (
          <div className="orders-no-picture">
            <Icon icon={alertCircleOutline} label="No picture" />
          </div>
        )}
        <div className="orders-facts">
          <div className="orders-fact">
            <span className="orders-label">ID</span>
            <span className="orders-value">{order.rec_id}</span>
          </div>
          <div className="orders-fact">
            <span className="orders-label">Date</span>
            <span className="orders-value">{orderDate(String(order.order_date))}</span>
          </div>
        </div>
        <div className="orders-facts">
          <div className="orders-fact">
            <span className="orders-label">Payment Status</span>
            <span className={`orders-value ${approved ? 'orders-paid' : 'orders-unpaid'}`}>{approved ? 'Successful' : 'Failed'}</span>
          </div>
          <div className="orders-fact">
            <span className="orders-label">Total Amount</span>
            <span className="orders-value">₹ {String(order.amount)}</span>
          </div>
        </div>
      </button>
    </li>
  );
}
