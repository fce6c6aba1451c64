/*
 * Follows a cart through checkout arithmetic: shipping, coupon, payable total, then one order body
 * per store. The cart entries are shared mutable state, as the shipping and coupon steps write
 * their results into them and the grouping step reads the shipping share back. Shipping therefore
 * has to be computed before entries are grouped, unless a test sets the share itself. Amounts are
 * compared as whole paise or two-decimal text where floating-point noise could show.
 */
import { paiseOf } from '@tulvo/rules';
import { describe, expect, it } from 'vitest';
import type { CartItem } from '../repository/records';
import { cartEntry } from '../testing/checkout';
import {
  amountPayable,
  calculateCheckDiscount,
  calculateShippingChargeTotal,
  calculateTotalAmount,
  cancelCouponCode,
  couponDiscount,
  couponKind,
  couponPriceOf,
  groupByStore,
  orderBody,
  rupeesText,
  transactionCoupon,
} from './checkout';

const entry = cartEntry;

const cart = (n: number) => Array.from({ length: n }, (_, i) => entry({ rec_id: i + 1 }));

describe('shipping charge', () => {
  // Half rate applies up to four entries, so Mumbai costs 90 for four and 180 for five. Cash on
  // delivery adds a flat 50 that is not halved: one entry to Howrah is 100 + 50 = 150.
  it.each([
    ['the PIN-code rule at half rate', 3, '411007', 12, 'Pune', false, 65],
    ['a city rule at full rate with the cash-on-delivery fee', 5, '110001', 9, 'Delhi', true, 228],
    ['the state rule before the Mumbai rule', 2, '400001', 1, 'Mumbai', false, 76],
    ['the state id written as text', 2, '400001', '1', 'Pune', false, 76],
    ['a city in lower case, which no city rule matches', 2, '110001', 9, 'delhi', false, 100],
    ['Mumbai at half rate, four entries', 4, '400001', 12, 'Mumbai', false, 90],
    ['Mumbai at full rate, five entries', 5, '400001', 12, 'Mumbai', false, 180],
    ['any other address on delivery', 1, '700001', 20, 'Howrah', true, 150],
  ])('%s', (_name, entries, zip, state, city, onDelivery, charge) => {
    const list = cart(entries);
    expect(calculateShippingChargeTotal(list, onDelivery, zip, state, city)).toBe(charge);
    // Every entry carries its share, a real division.
    expect(list.map((e) => e.shipping_charge)).toEqual(Array(entries).fill(charge / entries));
  });
});

describe('coupons', () => {
  it("take 5% off each TULVO Studio entry's list price once, whatever its quantity, written into the entries and cancelled back", () => {
    const list = [
      entry({ rec_id: 1, price: '499', Percentage_Discount: 450, quantity: 2 }),
      entry({ rec_id: 2, store_id: 4, price: '300' }),
      entry({ rec_id: 3, price: 'not a number' }),
    ];
    const discount = couponDiscount(list);
    // 5 % of 499 is ₹24.95, charged as whole paise.
    expect(paiseOf(discount)).toBe(2495);
    // 499 - 24.95 = 474.05; the second entry belongs to another store and the third has no
    // readable price, so neither gets a coupon price.
    expect(list.map(couponPriceOf)).toEqual(['474.05', undefined, undefined]);
    // 998 + 65 - 24.95 = 1038.05: the goods total covers both units, but the discount counts once.
    expect(rupeesText(amountPayable({ total_price: '998' }, 65, discount))).toBe('1038.05');

    expect(paiseOf(calculateCheckDiscount(list))).toBe(2495);
    expect(list.map((e) => e.discount_amount)).toEqual(['474.05', undefined, undefined]);
    cancelCouponCode(list);
    // Cancelling looks only at the store, so the third entry turns null although no coupon price
    // was ever written to it, while the other store's entry stays untouched.
    expect(list.map((e) => e.discount_amount)).toEqual([null, undefined, null]);
  });

  // The welcome code is matched in any letter case and is left out of the payment record; another
  // code is recorded exactly as typed.
  it.each([
    [undefined, false, 0, null],
    ['JPSDQ3', true, 1, null],
    ['jpsdq3', false, 5, null],
    ['CRAFT5', true, 3, 'CRAFT5'],
    ['craft5', false, 3, 'craft5'],
  ])('%s on delivery %s: kind %i, payment record coupon %s', (applied, onDelivery, kind, recorded) => {
    expect(couponKind(applied, onDelivery)).toBe(kind);
    expect(transactionCoupon(applied)).toBe(recorded);
  });
});

describe('money', () => {
  // 1.005 is stored slightly below its decimal value, so simply rounding 1.005 * 100 would give
  // 100 paise; the expected 101 guards against that.
  it.each([
    [421.55, 42155, '421.55'],
    [1038.05, 103805, '1038.05'],
    [998 + 179.64, 117764, '1177.64'],
    [1.005, 101, '1.01'],
    [499 * 0.050000000000000044, 2495, '24.95'],
    [65, 6500, '65.00'],
  ])('₹%s is %i paise, shown as %s', (rupees, paise, shown) => {
    expect(paiseOf(rupees)).toBe(paise);
    expect(rupeesText(rupees)).toBe(shown);
  });

  it("a store order's total adds price times quantity and shipping; lists of other lengths are refused", () => {
    // (100 * 2 + 10) + (50 * 1 + 10) = 270; shipping is added once per line, not per unit.
    expect(calculateTotalAmount([100, 50], [2, 1], [10, 10])).toBe(270);
    expect(() => calculateTotalAmount([100, 50], [2, 1, 1], [10, 10])).toThrow('Prices and quantities lists must have the same length');
  });

  it('a total that does not read as a number makes nothing payable', () => {
    // NaN carries through the sum, so an unreadable total cannot pass for a charge of just the
    // shipping.
    expect(amountPayable({ total_price: 'n/a' }, 65, 0)).toBeNaN();
    expect(amountPayable({}, 65, 0)).toBeNaN();
  });
});

describe('orders per store', () => {
  it('groups stores in order of first appearance, each with its entries in cart order', () => {
    const list = [
      entry({ rec_id: 1, store_id: 9, product_id: 1, price: '100.50', quantity: 2 }),
      entry({ rec_id: 2, store_id: 4, product_id: 2, price: '300', gst: 54 }),
      entry({ rec_id: 3, store_id: 9, product_id: 3, price: '250' }),
    ];
    // Grouping refuses entries without a shipping share, so this call must come first. The PIN
    // code outranks state 1 here: the charge is 65, not the state rule's 76.
    calculateShippingChargeTotal(list, false, '411007', 1, 'Pune');
    expect(groupByStore(list)).toEqual([
      {
        storeId: 9,
        items: [
          { product: 1, price: 100.5, gst: 18, quantity: 2, shippingCharge: 65 / 3 },
          { product: 3, price: 250, gst: 18, quantity: 1, shippingCharge: 65 / 3 },
        ],
      },
      { storeId: 4, items: [{ product: 2, price: 300, gst: 54, quantity: 1, shippingCharge: 65 / 3 }] },
    ]);
  });

  it.each([
    ['a price that is no number', { price: '12a' }],
    ['a store id in a text', { store_id: '9' }],
    ['a quantity that is not whole', { quantity: 1.5 }],
    ['no shipping share', { shipping_charge: undefined }],
    ['a tax that is null', { gst: null }],
  ] as [string, Record<string, unknown>][])('stops at an entry with %s', (_name, fields) => {
    // The first entry is valid and the second differs in one field, so undefined shows that a
    // single bad entry refuses the whole cart.
    const list = [entry({ rec_id: 1, shipping_charge: 50 }), entry({ rec_id: 2, shipping_charge: 50, ...(fields as Partial<CartItem>) })];
    expect(groupByStore(list)).toBeUndefined();
  });

  it("builds the order body with the wire's keys in order, the store's lists and the address", () => {
    const list = [
      entry({ product_id: 1, price: '100', quantity: 2, gst: 18, shipping_charge: 10 }),
      entry({ product_id: 3, price: '50', gst: 9, shipping_charge: 10 }),
    ];
    // Neither entry names a store, so both fall under the fixture's default one and form a single
    // order.
    const [order] = groupByStore(list)!;
    const address = {
      name: 'Asha',
      address1: '12 MG Road',
      address2: 'Flat 4',
      city: 'Pune',
      landmark: 'Park',
      state: 1,
      country: 1,
      phone_no: '9000001000',
      zip_code: '411007',
      isdefault: 1,
    };
    // Comparing serialized text pins the key order, which toEqual would ignore. The country comes
    // from the argument 2, not the address's 1, and total_gst is 18 + 9 = 27 without multiplying
    // by quantity.
    expect(JSON.stringify(orderBody(order, address, 2, 1, '2026-04-01'))).toBe(
      JSON.stringify({
        rec_id: 0,
        product_list: [1, 3],
        delivery_chargelist: [10, 10],
        price_list: [100, 50],
        gst_list: [18, 9],
        quantity_list: [2, 1],
        amount: 270,
        ship_name: 'Asha',
        address1: '12 MG Road',
        address2: 'Flat 4',
        city: 'Pune',
        landmark: 'Park',
        state: 1,
        country: 2,
        phone_no: '9000001000',
        zip_code: '411007',
        shipping: 1,
        total_gst: 27,
        order_date: '2026-04-01',
        vendor_status: 'Pending',
        delivery_type: 'Delivery',
      }),
    );
  });
});
