// Prepares a checkout on the test stand-in: a signed-in shopper with a cart from two stores and an address.
import { CartRepo } from '../repository/cartRepo';
import { RazorpayRepo } from '../repository/razorpayRepo';
import type { AddressRecord, CartItem, ShopGatewayOrder } from '../repository/records';
import { UserAddressesRepo } from '../repository/userAddressesRepo';
import { calculateShippingChargeTotal } from '../utils/checkout';
import { Refusal, type JsonMap } from '../utils/request';
import { signInTestUser } from './account';
import { findProduct, singleVariant } from './catalogue';

export interface PreparedCheckout {
  shipping: number;
  cartList: CartItem[];
  cartValue: JsonMap;
  address: AddressRecord;
  cashOnDelivery: boolean;
}

/** Signs the number in with one unit of a TULVO Studio product and of another store's product, and a Pune address. */
export async function prepareCheckout(mobile: string, cashOnDelivery: boolean): Promise<PreparedCheckout> {
  await signInTestUser(mobile);
  // Checkouts hold and orders take stock: products with plenty of it serve every case of a run.
  const plenty = (d: Parameters<typeof singleVariant>[0]) => singleVariant(d) && d.stock >= 100;
  const studio = await findProduct((d) => plenty(d) && d.store_id === 9);
  const other = await findProduct((d) => plenty(d) && d.store_id !== 9);
  for (const product of [studio, other]) {
    if (!(await CartRepo.addToCart('Single', product.pricingIds[0], product.recId))) throw new Error('not added to the cart');
  }
  const added = await UserAddressesRepo.addUserAddress('4 FC Road', '', 'Pune', '', 'Test Shopper', mobile, 1, '411007');
  const address = added.response as AddressRecord;
  const cartList = (await CartRepo.getCartListing())!;
  const cartValue = (await CartRepo.getCartValue())!;
  const shipping = calculateShippingChargeTotal(cartList, cashOnDelivery, address.zip_code, address.state, address.city);
  return { shipping, cartList, cartValue, address, cashOnDelivery };
}

/** A cart entry record as the cart listing sends it, single-priced at ₹499 unless `extra` says otherwise. */
export const cartEntry = (extra: Partial<CartItem> = {}): CartItem => ({
  rec_id: 1,
  product_id: 11,
  store_id: 9,
  store_name: 'TULVO Studio',
  product_name: 'entry',
  product_image: null,
  hobby_name: 'Resin Art',
  price: '499',
  Percentage_Discount: 0,
  gst: 18,
  quantity: 1,
  price_mode: 'Single',
  color: '#C0392B',
  size: 'M',
  ...extra,
});

/** The gateway order of the signed-in shopper's checkout of `amount` rupees; raises unless the backend issued one. */
export async function shopGatewayOrder(amount: number): Promise<ShopGatewayOrder> {
  const order = await RazorpayRepo.createRazorpayOrder(amount);
  if (!order || order instanceof Refusal) throw new Error(`no gateway order: ${order?.reason ?? 'failed'}`);
  return order;
}
