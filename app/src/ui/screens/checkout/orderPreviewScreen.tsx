import { welcomeCoupon } from '@tulvo/rules';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CartPicture } from '../../../components/cartPicture';
import { OptionRow, openProduct, ValueRow } from '../../../components/orderPieces';
import { Spinner } from '../../../components/spinner';
import { productAnalytics } from '../../../platform/productAnalytics';
import { OrdersRepo } from '../../../repository/ordersRepo';
import { RazorpayRepo } from '../../../repository/razorpayRepo';
import type { CartItem, ShopGatewayOrder } from '../../../repository/records';
import { decimalOf } from '../../../utils/catalogue';
import {
  amountPayable,
  calculateCheckDiscount,
  cancelCouponCode,
  couponDiscount,
  couponPriceOf,
  groupByStore,
  recordPlacement,
  rupeesText,
} from '../../../utils/checkout';
import { cmw, LinearProgress } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { capitalize } from '../../../utils/extensions';
import { useAlive, useBusy } from '../../../components/hooks';
import { showCouponCheckFailure, showFailureSnackBar, showToast } from '../../../components/messages';
import { rootNavigator } from '../../../components/navigator';
import { useLoad } from '../../../components/useLoad';
import { Paths } from '../../../utils/paths';
import { dropOpenCheckout, keepOpenCheckout } from '../../../utils/openCheckout';
import { asBool, backend, field, Refusal, type Json, type JsonMap } from '../../../utils/request';
import { OrderConfirmed, PaymentProcessing } from '../../screens';
import './orderPreviewScreen.css';

export interface OrderPreviewScreenProps {
  /** The shipping charge, the cash-on-delivery fee included. */
  shipping: number;
  cartList: CartItem[];
  cartValue: JsonMap;
  address?: JsonMap;
  cashOnDelivery: boolean;
  /** The checkout's first screen: a placed order replaces it and everything above it. */
  checkoutRoute?: number;
}

/** Whether the shopper has ordered before; undefined when the backend does not say. */
export function getFirstOrder(): Promise<boolean | undefined> {
  return backend<boolean | undefined>({
    name: 'getFirstOrder',
    method: 'GET',
    url: Paths.getFirstOrder,
    read: (answer) => asBool(field(answer, 'exists')),
    failure: undefined,
  });
}

const orderError = 'There was an error while creating your order, please try again';
const unreadableCart = 'Your cart could not be read, please go back to the cart and try again';
const unplacedOrder = 'Your order could not be placed, please try again';

/** The base price an entry line shows: the discounted price when it lies between 0 and the list price. */
function basePrice(entry: CartItem): Json {
  const discounted = decimalOf(entry.Percentage_Discount) ?? 0;
  const list = decimalOf(entry.price);
  return list !== undefined && discounted > 0 && discounted < list ? entry.Percentage_Discount : entry.price;
}

/** The last screen before payment: the entries, one coupon, the shipping and the amount payable. */
export function OrderPreviewScreen({ shipping, cartList, cartValue, address, cashOnDelivery, checkoutRoute }: OrderPreviewScreenProps) {
  Constant.init();
  const alive = useAlive();
  const [couponText, setCouponText] = useState('');
  const typed = useRef('');
  // The code in force, as applied; any edit of the field takes it back.
  const [appliedCoupon, setAppliedCoupon] = useState<string | undefined>();
  // Unknown until the backend answers, and then a welcome coupon gives nothing.
  const orderedBefore = useLoad(getFirstOrder).value;
  const [applying, guardApply] = useBusy();
  const [placing, guardPlace] = useBusy();
  // The gateway order of a cash-on-delivery placement that has begun to write: trying again finishes it.
  const begun = useRef<ShopGatewayOrder | undefined>(undefined);
  const [placementBegun, setPlacementBegun] = useState(false);

  // The discount follows the code in force: the welcome code only on a first order the backend confirmed.
  const discounted = appliedCoupon !== undefined && (appliedCoupon.toUpperCase() !== welcomeCoupon || orderedBefore === false);
  const discount = discounted ? couponDiscount(cartList) : 0;
  // The cart's records carry the coupon's unit prices too, as the checkout's kept copy of them does.
  useEffect(() => {
    cancelCouponCode(cartList);
    if (discounted) calculateCheckDiscount(cartList);
  }, [discounted, cartList]);

  function editCoupon(text: string) {
    typed.current = text;
    setCouponText(text);
    setAppliedCoupon(undefined);
  }

  async function applyCoupon() {
    if (appliedCoupon !== undefined) return;
    const code = couponText;
    const accepted = code.toUpperCase() === welcomeCoupon || (await OrdersRepo.checkCouponCode(code));
    // The code checked is the one in force: an edit during the check leaves nothing applied.
    if (!alive() || typed.current !== code) return;
    if (accepted === undefined) {
      showCouponCheckFailure();
      return;
    }
    if (accepted) {
      setAppliedCoupon(code);
      // Mid-screen: at the bottom it would cover the new "Total Payable".
      showToast('Coupon code applied successfully', { position: 'center' });
    } else {
      showToast('Invalid Coupon code');
    }
  }

  function replaceCheckout(screen: ReactNode) {
    const navigator = rootNavigator();
    if (checkoutRoute === undefined) navigator.pushReplacement(screen);
    else navigator.replaceFrom(checkoutRoute, screen);
  }

  /** Creates the gateway order, then pays online or writes the orders at once for cash on delivery. */
  async function createRazorPayOrder(shipTo: JsonMap) {
    const storeOrders = groupByStore(cartList);
    const amount = amountPayable(cartValue, shipping, discount);
    if (storeOrders === undefined || !Number.isFinite(amount)) {
      showFailureSnackBar(unreadableCart, { duration: 2000 });
      return;
    }
    const answer: JsonMap | Refusal = begun.current ?? (await RazorpayRepo.createRazorpayOrder(amount)) ?? {};
    if (!alive()) return;
    // A cart that cannot be had is refused before anything is charged: the backend says why.
    if (answer instanceof Refusal) {
      showFailureSnackBar(answer.reason ?? orderError, { duration: 4000 });
      return;
    }
    if (answer.success !== true) {
      showFailureSnackBar(orderError, { duration: 1000 });
      return;
    }
    const gatewayOrderId = String(answer.rp_order_id);
    if (!cashOnDelivery) {
      rootNavigator().pushReplacement(
        <PaymentProcessing
          cartList={cartList}
          cartValue={cartValue}
          keyId={String(answer.api_key)}
          amount={amount}
          gatewayOrderId={gatewayOrderId}
          address={shipTo}
          appliedCoupon={appliedCoupon}
          shipping={shipping}
          discount={discount}
          checkoutRoute={checkoutRoute}
        />,
      );
      return;
    }
    begun.current = answer as ShopGatewayOrder;
    setPlacementBegun(true);
    const placement = { gatewayOrderId, storeOrders, address: shipTo, cashOnDelivery, appliedCoupon };
    const confirmation = { cartList, cartValue, shipping, discount, amountPaid: amount, cashOnDelivery };
    // Kept until it is placed, so that a reload halfway finishes it.
    keepOpenCheckout({ kind: 'order', placement, confirmation });
    const outcome = await recordPlacement(placement);
    if (outcome !== 'failed') dropOpenCheckout(gatewayOrderId);
    if (!alive()) return;
    if (outcome instanceof Refusal) {
      // The backend ended that checkout: another try begins a new one.
      begun.current = undefined;
      setPlacementBegun(false);
      showFailureSnackBar(outcome.reason ?? unplacedOrder, { duration: 4000 });
      return;
    }
    if (outcome === 'failed') {
      showFailureSnackBar(unplacedOrder, { duration: 2000 });
      return;
    }
    replaceCheckout(<OrderConfirmed {...confirmation} />);
  }

  async function proceed() {
    const placement = createRazorPayOrder(address ?? {});
    if (appliedCoupon !== undefined) {
      productAnalytics.track('cupon_applied', { cupon_name: appliedCoupon, total_discount: discount, discount_percentage: '5%' });
    }
    await placement;
  }

  const payable = amountPayable(cartValue, shipping, discount);
  const couponLocked = placementBegun || placing;

  return (
    <div className="order-page">
      {cmw.mAppBarAuto('Cart')}
      <main className="order-page-body">
        {cartList.length === 0 ? (
          <div className="order-centre">
            <LinearProgress />
          </div>
        ) : (
          <ul className="order-list preview-list">
            {cartList.map((entry) => (
              <PreviewEntry key={entry.rec_id} entry={entry} discounted={discounted} />
            ))}
          </ul>
        )}
      </main>
      {cartList.length > 0 && Object.keys(cartValue).length > 0 && (
        <section className="preview-pricing" aria-label="Order totals">
          <div className="preview-coupon">
            <input
              className="preview-coupon-field"
              placeholder="Enter Coupon Code"
              aria-label="Enter Coupon Code"
              autoCapitalize="characters"
              value={couponText}
              disabled={couponLocked}
              onChange={(event) => editCoupon(event.target.value)}
            />
            <button
              type="button"
              className="preview-coupon-apply"
              data-applied={appliedCoupon !== undefined || undefined}
              disabled={applying || couponLocked}
              onClick={() => guardApply(applyCoupon)()}
            >
              {appliedCoupon !== undefined ? 'Applied' : 'Apply'}
            </button>
          </div>
          <ValueRow label="Cart Total" value={`₹${String(cartValue.total_price)}`} />
          <ValueRow label="Shipping Cost" value={`₹${rupeesText(shipping)}`} className="order-green" />
          {discount !== 0 && <ValueRow label="Total Discount" value={`-₹${rupeesText(discount)}`} className="order-green" />}
          <ValueRow label="Total Payable" value={Number.isFinite(payable) ? `₹${rupeesText(payable)}` : '—'} bold />
          <button
            type="button"
            className="order-main-button preview-proceed"
            aria-label="PROCEED TO CHECKOUT"
            aria-busy={placing}
            disabled={placing}
            onClick={() => guardPlace(proceed)()}
          >
            {placing ? <Spinner size={22} color="#000" /> : 'PROCEED TO CHECKOUT'}
          </button>
          {cmw.iosNavPadding()}
        </section>
      )}
    </div>
  );
}

function PreviewEntry({ entry, discounted }: { entry: CartItem; discounted: boolean }) {
  const name = String(entry.product_name ?? '');
  const base = basePrice(entry);
  const couponPrice = discounted ? couponPriceOf(entry) : undefined;
  const reduced = couponPrice !== base ? couponPrice : undefined;
  return (
    <li className="preview-entry" aria-label={name}>
      <CartPicture entry={entry} onTap={() => openProduct(entry)} />
      <div className="preview-entry-text">
        <p className="order-entry-name">{name === '' ? '' : capitalize(name)}</p>
        {entry.price_mode === 'Multi' && <OptionRow entry={entry} />}
        <p className="preview-entry-price">
          {reduced === undefined ? (
            `₹${String(base)}`
          ) : (
            <>
              <s>₹{String(base)} </s>₹{reduced}
            </>
          )}
        </p>
        <p className="preview-entry-quantity">Qty: {String(entry.quantity)}</p>
      </div>
    </li>
  );
}
