import { Paths } from '../utils/paths';
import { AnswerError, backend, read, type JsonMap } from '../utils/request';
import type { EventGatewayOrder, ShopGatewayOrder } from './records';

/** Gateway orders and payment records. */
export const RazorpayRepo = {
  /** The gateway order of a shop checkout for `amount` rupees; absent unless the backend answers 200. */
  createRazorpayOrder(amount: number): Promise<ShopGatewayOrder | undefined> {
    return backend<ShopGatewayOrder | undefined>({
      name: 'createRazorpayOrder',
      method: 'POST',
      url: Paths.razorPayPaymentPath,
      body: { order_for: 'Order', entity_id: 1, base_amount: amount, gst: 0, currency_unit: 'Rupee' },
      read: read.map<ShopGatewayOrder>,
      failure: undefined,
    });
  },

  /** The gateway order of an event booking; absent without an event id, or unless the answer holds an "id". */
  async createRazorpayEventOrder(amountText: string, eventId: string | undefined): Promise<EventGatewayOrder | undefined> {
    if (eventId === undefined) return undefined;
    return backend<EventGatewayOrder | undefined>({
      name: 'createRazorpayEventOrder',
      method: 'POST',
      url: Paths.razorPayPath,
      body: { order_for: 'Event', entity_id: eventId, base_amount: amountText, gst: '0.0', currency_unit: 'Rupee' },
      read: (answer) => {
        const order = read.map<EventGatewayOrder>(answer);
        if (!('id' in order)) throw new AnswerError('answer lacks "id"');
        return order;
      },
      failure: undefined,
    });
  },

  /**
   * Records the booking that a payment paid for; the answer (with the event's seats left), or absent
   * unless the backend answers 200. "coupon_applied" is 0 with the coupon and 1 without it.
   */
  createRazorpayBookingOrder(
    bookingDate: string,
    couponApplied: boolean,
    eventName: string | null,
    eventId: number | null,
    persons: number,
    amount: number,
    paymentId: string,
    fcmToken: string | undefined,
  ): Promise<JsonMap | undefined> {
    return backend<JsonMap | undefined>({
      name: 'createRazorpayBookingOrder',
      method: 'POST',
      url: Paths.bookinghandling,
      body: {
        eventid: eventId,
        event: eventName,
        BookingDate: bookingDate,
        persons,
        TotalAmount: amount,
        transactionid: paymentId,
        fcmtoken: fcmToken ?? null,
        coupon_applied: couponApplied ? 0 : 1,
      },
      read: read.map,
      failure: undefined,
    });
  },

  /**
   * The payment record of a checkout: "Approved" with the gateway's payment (or none, on delivery), or
   * "Failed" with the gateway's message. Sends nothing without an order id; the whole answer on 200.
   */
  async addTransaction(
    errorLog: string | null,
    orderId: number | '' | undefined,
    paymentStatus: 'Approved' | 'Failed',
    rpOrderId: string,
    rpSignature: string | null,
    rpTransactionId: string | null,
    { couponCode = null }: { couponCode?: string | null } = {},
  ): Promise<JsonMap | undefined> {
    if (orderId === undefined) return undefined;
    return backend<JsonMap | undefined>({
      name: 'addTransaction',
      method: 'POST',
      url: Paths.razorPayAddTransactionPath,
      body: {
        order_id: orderId,
        rp_order_id: rpOrderId,
        rp_transation_id: rpTransactionId,
        payment_status: paymentStatus,
        error_log: errorLog,
        rp_signature: rpSignature,
        cupon_code: couponCode,
      },
      read: read.map,
      failure: undefined,
    });
  },
};
