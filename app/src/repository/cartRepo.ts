import { Paths } from '../utils/paths';
import { backend, read, type Json, type JsonMap, type Refusal } from '../utils/request';
import type { CartItem, CartValue } from './records';

/** A 409 is the backend refusing a change beyond the stock; its reason is for the shopper. */
const beyondStock = (refusal: Refusal) => (refusal.status === 409 ? refusal : undefined);

/** The signed-in shopper's cart; the backend knows the shopper from the authorization header. */
export const CartRepo = {
  /** True only when the backend answers 201: the product is then in the cart. A refusal beyond the stock comes back as such. */
  addToCart(priceMode: string, pricingId: string, productId: number): Promise<boolean | Refusal> {
    return backend<boolean | Refusal>({
      name: 'addToCart',
      method: 'POST',
      url: Paths.addToCartPath,
      body: { recId: 0, product_id: productId, quantity: 1, priceMode, pricingId },
      expect: 201,
      read: () => true,
      failure: false,
      refused: beyondStock,
    });
  },

  /** Changes an entry's quantity by `delta` (+1 or -1); the backend applies it. A raise beyond the stock comes back refused. */
  addCartQuantity(cartId: number, delta: number): Promise<Json[] | Refusal | undefined> {
    return backend<Json[] | Refusal | undefined>({
      name: 'addCartQuantity',
      method: 'POST',
      url: Paths.cartAddQuantityPath,
      body: { cart_id: cartId, quantity: delta },
      read: read.responseList,
      failure: undefined,
      otherStatus: [],
      refused: beyondStock,
    });
  },

  /** The answer once the backend names the removed entry under "response"; undefined otherwise. */
  removeFromCart(cartId: number): Promise<JsonMap | undefined> {
    return backend<JsonMap | undefined>({
      name: 'removeFromCart',
      method: 'DELETE',
      url: Paths.removeFromCartPath,
      body: { cart_Id: cartId },
      read: read.mapWith('response'),
      failure: undefined,
    });
  },

  getCartListing(): Promise<CartItem[] | undefined> {
    return backend<CartItem[] | undefined>({
      name: 'getCartListing',
      method: 'GET',
      url: Paths.cartListingPath,
      read: read.responseList<CartItem>,
      failure: undefined,
      otherStatus: [],
    });
  },

  /** The totals, taken from the top level of the answer; an answer without them is a failure. */
  getCartValue(): Promise<CartValue | JsonMap | undefined> {
    return backend<CartValue | JsonMap | undefined>({
      name: 'getCartValue',
      method: 'GET',
      url: Paths.cartValuePath,
      read: read.mapWith('total_price', 'total_gst')<CartValue>,
      failure: undefined,
      otherStatus: {},
    });
  },
};
