import { Paths } from '../utils/paths';
import { AnswerError, asBool, asList, backend, field, isMap, read, type JsonMap, type Refusal } from '../utils/request';
import { cannotBeHad } from './razorpayRepo';
import type { OrderDetailsRecord, OrderRecord } from './records';

/** Orders: placing one store's order, the signed-in shopper's order history, and coupon codes. */
export const OrdersRepo = {
  /** Whether the backend knows the coupon code, sent exactly as typed; false for any failure. */
  checkCouponCode(code: string): Promise<boolean | undefined> {
    return backend<boolean | undefined>({
      name: 'checkCouponCode',
      method: 'POST',
      url: Paths.checkCoupon,
      body: { cupon_code: code },
      read: (answer) => asBool(field(answer, 'exists')),
      failure: undefined,
    });
  },

  /**
   * Writes one store's order (the body of `orderBody`). `idempotencyKey` names this store order of this
   * checkout, so that sending it again answers the first answer. The whole answer, or an empty map; an order
   * that cannot be had any more comes back refused, its checkout's payment refunded when it had one.
   */
  createOrder(body: JsonMap, idempotencyKey: string): Promise<JsonMap | Refusal> {
    return backend<JsonMap | Refusal>({
      name: 'createOrder',
      method: 'POST',
      url: Paths.orderAddPath,
      body,
      extraHeaders: { 'Idempotency-Key': idempotencyKey },
      read: read.map,
      failure: {},
      refused: cannotBeHad,
    });
  },

  /** The shopper's approved orders, in the order received; undefined on failure. */
  getMyOrders(): Promise<OrderRecord[] | undefined> {
    return backend<OrderRecord[] | undefined>({
      name: 'getMyOrders',
      method: 'GET',
      url: Paths.getMyOrdersPath,
      read: (answer) =>
        asList<OrderRecord>(field(answer, 'response')).filter((order) => isMap(order) && order.payment_satus === 'Approved'),
      failure: undefined,
      otherStatus: [],
    });
  },

  /** One order's lines and totals, read from the whole answer; undefined on failure or another 2xx status. */
  getOrderDetails(recId: number): Promise<OrderDetailsRecord | undefined> {
    return backend<OrderDetailsRecord | undefined>({
      name: 'getOrderDetails',
      method: 'POST',
      url: Paths.getOrderDetailsPath,
      body: { rec_id: recId },
      read: (answer) => {
        const details = read.map<OrderDetailsRecord>(answer);
        if (!Array.isArray(details.item_details) || !isMap(details.order_details)) throw new AnswerError('answer lacks the order details');
        return details;
      },
      failure: undefined,
    });
  },
};
