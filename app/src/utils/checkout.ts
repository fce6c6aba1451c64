// The checkout's money: the shipping charge of an address, the coupons, the amount payable, and the orders
// written per store with the payment record that settles them.
import {
  couponDiscountOf,
  couponKinds,
  couponUnitPrice,
  couponStoreId,
  paiseOf,
  shippingCharge,
  welcomeCoupon,
  type CouponKind,
} from '@tulvo/rules';
import type { PaymentSuccess } from '../platform/paymentCheckout';
import { OrdersRepo } from '../repository/ordersRepo';
import { RazorpayRepo } from '../repository/razorpayRepo';
import type { CartItem } from '../repository/records';
import { decimalOf, localDate } from './catalogue';
import { Refusal, type Json, type JsonMap } from './request';

/** A rupee amount computed by the app, with exactly two decimals, as it is charged. */
export function rupeesText(rupees: number): string {
  return (paiseOf(rupees) / 100).toFixed(2);
}

/**
 * The shipping charge for the address: half rate for up to four cart entries, full rate from five, and 50
 * for cash on delivery. Each entry's share (the charge over the number of entries) is written into the
 * cart item records themselves, which the preview and the placement read later.
 */
export function calculateShippingChargeTotal(
  cartList: CartItem[],
  cashOnDelivery: boolean,
  zipCode: string,
  stateId: Json | undefined,
  city: string,
): number {
  const charge = shippingCharge(cartList.length, { zipCode, stateId, city }, cashOnDelivery);
  for (const entry of cartList) entry.shipping_charge = charge / cartList.length;
  return charge;
}

/** The list price a coupon takes 5% off: only TULVO Studio entries have one, and only when their price reads as a number. */
const couponListPrice = (entry: CartItem) => (entry.store_id === couponStoreId ? decimalOf(entry.price) : undefined);

/** A TULVO Studio entry's unit price after a coupon, with two decimals; undefined where the coupon takes nothing off. */
export function couponPriceOf(entry: CartItem): string | undefined {
  const price = couponListPrice(entry);
  return price === undefined ? undefined : couponUnitPrice(price).toFixed(2);
}

/**
 * A coupon's discount on the TULVO Studio entries: 5% of each one's list price, once per entry whatever its
 * quantity; entries whose price does not read as a number are left out.
 */
export function couponDiscount(cartList: CartItem[]): number {
  let discount = 0;
  for (const entry of cartList) {
    const price = couponListPrice(entry);
    if (price !== undefined) discount += couponDiscountOf(price);
  }
  return discount;
}

/** Applies a coupon to the entries themselves: each TULVO Studio entry's unit price after it. Returns the discount. */
export function calculateCheckDiscount(cartList: CartItem[]): number {
  for (const entry of cartList) {
    const price = couponPriceOf(entry);
    if (price !== undefined) entry.discount_amount = price;
  }
  return couponDiscount(cartList);
}

/** Takes a coupon's unit prices back out of the entries. */
export function cancelCouponCode(cartList: CartItem[]): void {
  for (const entry of cartList) if (entry.store_id === couponStoreId) entry.discount_amount = null;
}

/** Amount payable in rupees: the cart's goods total and the shipping, less the coupon; NaN when the total does not read as a number. */
export function amountPayable(cartValue: JsonMap, shipping: number, discount: number): number {
  return (decimalOf(cartValue.total_price) ?? NaN) + shipping - discount;
}

/** What an order carries under "shipping": the coupon applied, and for the welcome code how it is paid. */
export function couponKind(appliedCoupon: string | undefined, cashOnDelivery: boolean): CouponKind {
  if (appliedCoupon === undefined) return couponKinds.none;
  if (appliedCoupon.toUpperCase() === welcomeCoupon) return cashOnDelivery ? couponKinds.welcomeOnDelivery : couponKinds.welcomeOnline;
  return couponKinds.accepted;
}

/** The code the payment record names: the backend's code when one is applied; none for the welcome code or no coupon. */
export function transactionCoupon(appliedCoupon: string | undefined): string | null {
  return appliedCoupon === undefined || appliedCoupon.toUpperCase() === welcomeCoupon ? null : appliedCoupon;
}

/**
 * One store order's total: each price times its quantity plus its shipping share, added in order.
 * Raises when prices and quantities differ in length.
 */
export function calculateTotalAmount(prices: number[], quantities: number[], shippingCharges: number[]): number {
  if (prices.length !== quantities.length) throw new Error('Prices and quantities lists must have the same length');
  let total = 0;
  for (let i = 0; i < prices.length; i++) total += prices[i] * quantities[i] + shippingCharges[i];
  return total;
}

/** One cart entry as an order line. */
export interface StoreOrderItem {
  product: number;
  price: number;
  gst: number;
  quantity: number;
  shippingCharge: number;
}

export interface StoreOrder {
  storeId: number;
  items: StoreOrderItem[];
}

/** A value read as a decimal number through its text, as the order lines carry it. */
const decimal = (value: Json | undefined) => (value === undefined || value === null ? undefined : decimalOf(String(value)));

/**
 * The cart entries grouped by store, stores in order of first appearance and items in cart order.
 * Undefined when an entry does not read as numbers: nothing may be charged or written for such a cart.
 */
export function groupByStore(cartList: CartItem[]): StoreOrder[] | undefined {
  const groups = new Map<string, StoreOrder>();
  for (const entry of cartList) {
    const [price, gst, quantity, shippingCharge] = [entry.price, entry.gst, entry.quantity, entry.shipping_charge].map(decimal);
    if (!Number.isInteger(entry.store_id) || !Number.isInteger(entry.product_id)) return undefined;
    if (price === undefined || gst === undefined || shippingCharge === undefined) return undefined;
    if (quantity === undefined || !Number.isInteger(quantity) || quantity < 1) return undefined;
    const key = String(entry.store_id);
    const group = groups.get(key) ?? { storeId: entry.store_id, items: [] };
    group.items.push({ product: entry.product_id, price, gst, quantity, shippingCharge });
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** The order body of one store's order, keys in the order of the wire format. */
export function orderBody(order: StoreOrder, address: JsonMap, country: Json, kind: number, today: string = localDate()): JsonMap {
  const prices = order.items.map((item) => item.price);
  const quantities = order.items.map((item) => item.quantity);
  const shippingCharges = order.items.map((item) => item.shippingCharge);
  const gsts = order.items.map((item) => item.gst);
  return {
    rec_id: 0,
    product_list: order.items.map((item) => item.product),
    delivery_chargelist: shippingCharges,
    price_list: prices,
    gst_list: gsts,
    quantity_list: quantities,
    amount: calculateTotalAmount(prices, quantities, shippingCharges),
    ship_name: address.name ?? null,
    address1: address.address1 ?? null,
    address2: address.address2 ?? null,
    city: address.city ?? null,
    landmark: address.landmark ?? null,
    state: address.state ?? null,
    country,
    phone_no: address.phone_no ?? null,
    zip_code: address.zip_code ?? null,
    shipping: kind,
    total_gst: gsts.reduce((sum, gst) => sum + gst, 0),
    order_date: today,
    vendor_status: 'Pending',
    delivery_type: 'Delivery',
  };
}

/** What the placement writes for one checkout, after its gateway order exists. */
export interface Placement {
  gatewayOrderId: string;
  storeOrders: StoreOrder[];
  address: JsonMap;
  cashOnDelivery: boolean;
  appliedCoupon: string | undefined;
}

/** The key of one store order of a checkout: the same on every retry, so the backend writes it once. */
export function idempotencyKey(gatewayOrderId: string, storeId: number): string {
  return `${gatewayOrderId}/${storeId}`;
}

/**
 * Writes the checkout's orders one store after another, then the payment record that settles them all:
 * the gateway's payment for an online checkout, none on delivery. Stops at the first write that fails;
 * sending it all again is safe, since each order carries its key and a settled record answers as before.
 * A checkout the backend cannot honour any more (stock gone, or ended) comes back as its refusal, which says
 * whether the payment is refunded.
 */
export async function recordPlacement(placement: Placement, payment?: PaymentSuccess): Promise<'recorded' | 'failed' | Refusal> {
  const { gatewayOrderId, storeOrders, address, cashOnDelivery, appliedCoupon } = placement;
  const country = cashOnDelivery ? 2 : (address.country ?? null);
  const kind = couponKind(appliedCoupon, cashOnDelivery);
  let lastOrderId: number | undefined;
  for (const order of storeOrders) {
    const answer = await OrdersRepo.createOrder(orderBody(order, address, country, kind), idempotencyKey(gatewayOrderId, order.storeId));
    if (answer instanceof Refusal) return answer;
    if (typeof answer.order_id !== 'number') return 'failed';
    lastOrderId = answer.order_id;
  }
  const recorded = await RazorpayRepo.addTransaction(
    'null',
    lastOrderId,
    'Approved',
    payment?.orderId ?? gatewayOrderId,
    payment?.signature ?? null,
    payment?.paymentId ?? null,
    { couponCode: transactionCoupon(appliedCoupon) },
  );
  if (recorded instanceof Refusal) return recorded;
  return recorded === undefined ? 'failed' : 'recorded';
}
