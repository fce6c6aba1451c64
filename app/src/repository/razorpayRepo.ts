import { Paths } from '../utils/paths';
import { AnswerError, backend, read, type JsonMap, type Refusal } from '../utils/request';
import type { EventGatewayOrder, PaymentStatus, ShopGatewayOrder } from './records';

/** A 409 is the backend refusing what cannot be had or honoured (stock, seats, an ended checkout); its reason is for the shopper. */
export const cannotBeHad = (refusal: Refusal) => (refusal.status === 409 ? refusal : undefined);

/** Gateway orders and payment records. */
export const RazorpayRepo = {
  /**
   * The gateway order of a shop checkout for `amount` rupees; absent unless the backend answers 200. A cart that
   * cannot be had (stock gone, a paid checkout still being completed) comes back refused, before anything is charged.
   */
  createRazorpayOrder(amount: number): Promise<ShopGatewayOrder | Refusal | undefined> {
    return backend<ShopGatewayOrder | Refusal | undefined>({
      name: 'createRazorpayOrder',
      method: 'POST',
      url: Paths.razorPayPaymentPath,
      body: { order_for: 'Order', entity_id: 1, base_amount: amount, gst: 0, currency_unit: 'Rupee' },
      read: read.map<ShopGatewayOrder>,
      failure: undefined,
      refused: cannotBeHad,
    });
  },

  /**
   * The gateway order of an event booking; absent without an event id, or unless the answer holds an "id". Seats
   * that cannot be had come back refused, before anything is charged.
   */
  async createRazorpayEventOrder(amountText: string, eventId: string | undefined): Promise<EventGatewayOrder | Refusal | undefined> {
    if (eventId === undefined) return undefined;
    return backend<EventGatewayOrder | Refusal | undefined>({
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
      refused: cannotBeHad,
    });
  },

  /**
   * Records the booking that a payment paid for; the answer (with the event's seats left), or absent unless the
   * backend answers 200. "coupon_applied" is 0 with the coupon and 1 without it, and "cupon_code" names the coupon.
   * Seats that could not be had come back refused, with the payment refunded.
   */
  createRazorpayBookingOrder(
    bookingDate: string,
    couponCode: string | null,
    eventName: string | null,
    eventId: number | null,
    persons: number,
    amount: number,
    paymentId: string,
    fcmToken: string | undefined,
  ): Promise<JsonMap | Refusal | undefined> {
    return backend<JsonMap | Refusal | undefined>({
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
        coupon_applied: couponCode !== null ? 0 : 1,
        cupon_code: couponCode,
      },
      read: read.map,
      failure: undefined,
      refused: cannotBeHad,
    });
  },

  /**
   * The payment record of a checkout: "Approved" with the gateway's payment (or none, on delivery), or
   * "Failed" with the gateway's message. Sends nothing without an order id; the whole answer on 200. A checkout
   * that cannot be completed comes back refused, with its payment refunded when it had one.
   */
  async addTransaction(
    errorLog: string | null,
    orderId: number | '' | undefined,
    paymentStatus: 'Approved' | 'Failed',
    rpOrderId: string,
    rpSignature: string | null,
    rpTransactionId: string | null,
    { couponCode = null }: { couponCode?: string | null } = {},
  ): Promise<JsonMap | Refusal | undefined> {
    if (orderId === undefined) return undefined;
    return backend<JsonMap | Refusal | undefined>({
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
      refused: cannotBeHad,
    });
  },

  /** Where a gateway order of the shopper's stands, to finish what a reload or a lost answer interrupted; absent on failure. */
  paymentStatus(gatewayOrderId: string): Promise<PaymentStatus | undefined> {
    return backend<PaymentStatus | undefined>({
      name: 'paymentStatus',
      method: 'POST',
      url: Paths.paymentStatus,
      body: { rp_order_id: gatewayOrderId },
      read: (answer) => {
        const status = read.map<PaymentStatus>(answer);
        if (!['open', 'paid', 'completed', 'lapsed', 'refunded'].includes(String(status.status)))
          throw new AnswerError('answer lacks a known "status"');
        if (status.status === 'paid' && (typeof status.rp_transation_id !== 'string' || typeof status.rp_signature !== 'string')) {
          throw new AnswerError("a paid order's answer lacks its payment");
        }
        return status;
      },
      failure: undefined,
    });
  },
};
