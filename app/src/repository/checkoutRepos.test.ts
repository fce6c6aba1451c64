/*
 * Checks the order, payment and address repositories from both sides with fetch replaced, so
 * nothing reaches a network. The first group compares what is sent, down to the order of the JSON
 * keys; the second feeds fixed statuses and bodies and compares what the repositories return. Both
 * are driven mainly by tables whose rows hold a call to make later, after intercept has installed
 * its fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from '../testing/requests';
import { Constant } from '../utils/constant';
import { Paths } from '../utils/paths';
import type { Json } from '../utils/request';
import { OrdersRepo } from './ordersRepo';
import { RazorpayRepo } from './razorpayRepo';
import { UserAddressesRepo } from './userAddressesRepo';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Kept as the raw text, because parsing it would lose the exact wire form; undefined when the
   * request has no text body.
   */
  body: string | undefined;
}

/** Captures each request as sent, body as JSON text, and answers it with `reply`. */
function intercept(reply: () => Response = () => json(200, { response: [] })): Sent[] {
  // Returned while still empty and filled as requests are made, so callers read it after awaiting
  // their call.
  const sent: Sent[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    // Called anew for each request, since the body of a Response can be read only once.
    return reply();
  });
  return sent;
}

// The spy on fetch and the authorization both outlive a test, so a "Bearer abc" set in one would
// otherwise reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  Constant.setAuthorization('');
});

describe('checkout requests, keys in the order of the wire format', () => {
  // Each row gives a label, the call, then the expected method, address and body text.
  // JSON.stringify drops undefined but writes null, so the nulls of the failed payment show that
  // those keys must still be sent. The address row shows is_default being filled in by the
  // repository, as the call passes no such value.
  const cases: [string, () => Promise<unknown>, string, string, string | undefined][] = [
    ['findAllUserAddress', () => UserAddressesRepo.findAllUserAddress(), 'GET', Paths.userAddressFindAllPath, undefined],
    [
      'addUserAddress',
      () => UserAddressesRepo.addUserAddress('12 MG Road', 'Flat 4', 'Pune', 'Park', 'Asha', '9000001000', 1, '41100a'),
      'POST',
      Paths.addUserAddressPath,
      '{"name":"Asha","address1":"12 MG Road","address2":"Flat 4","city":"Pune","landmark":"Park","state":1,"country":1,"phone_no":"9000001000","zip_code":"41100a","is_default":0}',
    ],
    ['getMyOrders', () => OrdersRepo.getMyOrders(), 'GET', Paths.getMyOrdersPath, undefined],
    ['getOrderDetails', () => OrdersRepo.getOrderDetails(17), 'POST', Paths.getOrderDetailsPath, '{"rec_id":17}'],
    [
      'addTransaction, online',
      () => RazorpayRepo.addTransaction('null', 41, 'Approved', 'order_X', 'ab12', 'pay_Y', { couponCode: 'CRAFT5' }),
      'POST',
      Paths.razorPayAddTransactionPath,
      '{"order_id":41,"rp_order_id":"order_X","rp_transation_id":"pay_Y","payment_status":"Approved","error_log":"null","rp_signature":"ab12","cupon_code":"CRAFT5"}',
    ],
    [
      'addTransaction, a failed payment',
      () => RazorpayRepo.addTransaction('Payment failed', '', 'Failed', 'order_X', null, null),
      'POST',
      Paths.razorPayAddTransactionPath,
      '{"order_id":"","rp_order_id":"order_X","rp_transation_id":null,"payment_status":"Failed","error_log":"Payment failed","rp_signature":null,"cupon_code":null}',
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, url, body) => {
    const sent = intercept();
    await call();
    // Comparing the whole list also proves that exactly one request was made. Headers are left out
    // here and checked for an order below.
    expect(sent.map(({ url, method, body }) => ({ url, method, body }))).toEqual([{ url, method, body }]);
  });

  it('an order carries its key beside the common headers', async () => {
    Constant.setAuthorization('Bearer abc');
    const sent = intercept(() => json(200, { order_id: 5 }));
    expect(await OrdersRepo.createOrder({ rec_id: 0 }, 'order_X/9')).toEqual({ order_id: 5 });
    // toMatchObject tolerates further headers. The key must arrive as given, with its slash
    // unescaped.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: Paths.orderAddPath,
      headers: { 'content-type': 'application/json', Authorization: 'Bearer abc', 'Idempotency-Key': 'order_X/9' },
    });
  });

  it('sends no payment record without an order id', async () => {
    const sent = intercept();
    // Only a missing order id stops the call. The failed payment in the table passes an empty one
    // and is still sent.
    expect(await RazorpayRepo.addTransaction('null', undefined, 'Approved', 'order_X', null, null)).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('reading the checkout answers', () => {
  // The rows differ only in rec_id and payment_satus, so it is the latter that decides which
  // orders are kept: of Pending, Approved and Failed, just order 2 remains.
  const order = (id: number, status: string) => ({
    rec_id: id,
    product_image: null,
    order_date: '2026-04-01T10:00:00Z',
    payment_satus: status,
    amount: 10,
  });
  // Each row gives a label, the call, the status and body to answer with, and the expected result.
  // Failed reads give undefined, while the failed order and address writes give an empty map, so
  // callers can't test both alike. Orders answered with 202 are no failure but an empty list.
  const cases: [string, () => Promise<unknown>, number, Json, unknown][] = [
    [
      'orders keep only the approved ones',
      () => OrdersRepo.getMyOrders(),
      200,
      { response: [order(1, 'Pending'), order(2, 'Approved'), order(3, 'Failed')] },
      [order(2, 'Approved')],
    ],
    ['orders that fail', () => OrdersRepo.getMyOrders(), 500, {}, undefined],
    ['orders answered with 202', () => OrdersRepo.getMyOrders(), 202, {}, []],
    [
      'details from the whole answer',
      () => OrdersRepo.getOrderDetails(1),
      200,
      { item_details: [], order_details: { shipping: 0 } },
      { item_details: [], order_details: { shipping: 0 } },
    ],
    ['details without their lines', () => OrdersRepo.getOrderDetails(1), 200, { order_details: {} }, undefined],
    ['an order write answered with 500', () => OrdersRepo.createOrder({}, 'k'), 500, { message: 'down' }, {}],
    ['addresses that fail', () => UserAddressesRepo.findAllUserAddress(), 500, {}, undefined],
    ['an address add that fails', () => UserAddressesRepo.addUserAddress('a', '', 'c', '', 'n', 'p', 1, 'z'), 400, {}, {}],
  ];

  it.each(cases)('%s', async (_name, call, status, answer, expected) => {
    // The reply is built inside the function, so every request gets a fresh body.
    intercept(() => json(status, answer));
    expect(await call()).toEqual(expected);
  });
});
