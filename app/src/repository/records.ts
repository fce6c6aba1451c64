import type { Json, JsonMap } from '../utils/request';

// The shapes in which the backend sends its records. They only describe decoded answers:
// nothing converts them, and screens read them by these key names.

/** One product of any catalogue list (search rows, hobby, sub-category and kits lists). */
export interface ProductRecord extends JsonMap {
  rec_id: number;
  product_name: string;
  /** Relative picture path under `imageBaseUrl`. */
  product_image: string;
  /** List price as a decimal text, before any discount. */
  price: string;
  /** Despite the name: the selling price in rupees after discount; 0 means no discount. */
  Percentage_Discount: number;
  store_name: string;
  store_id: number;
  hobby_name: string;
  /** "TRUE" or "FALSE": on the signed-in shopper's wishlist (search rows only). */
  isFav: string;
}

/** The paged search: one page of rows with the total count appended as the last element. */
export type PagedProducts = [...ProductRecord[], number];

export interface ProductImage extends JsonMap {
  image_name: string;
}

/** One product as the details call returns it. */
export interface ProductDetails extends JsonMap {
  product_name: string;
  hobby_name: string;
  product_price: number | string;
  stock: number;
  /** Comma-separated colour texts, one per variant. */
  color: string;
  size: string;
  /** Comma-separated prices, one per variant. */
  price: string;
  pricing_id: string;
  store_id: number | null;
  store_name: string;
  is_favourite_product: number;
  images: ProductImage[];
  Percentage_Discount: number;
  stars: number | null;
  desc: string;
}

export interface ReviewRecord extends JsonMap {
  name: string;
  product_rating: number | string;
  product_review: string | null;
}

/** One hobby of the storefront strip. */
export interface HobbyRecord extends JsonMap {
  hobby_id: number;
  hobby_name: string;
  logo: string;
}

/** One sub-category of a hobby; `image_url` is a complete address once fetched. */
export interface CategoryRecord extends JsonMap {
  sub_category_id: number;
  sub_category_name: string;
  image_url: string | null;
}

/**
 * One cart entry. The checkout writes two keys into its own copy: "shipping_charge" (the entry's share of the
 * shipping, a number) and "discount_amount" (the unit price after the coupon with two decimals, or null).
 */
export interface CartItem extends JsonMap {
  rec_id: number;
  product_id: number;
  store_id: number;
  store_name: string;
  product_name: string;
  product_image: string | null;
  hobby_name: string;
  price: string;
  Percentage_Discount: number;
  gst: number;
  quantity: number;
  price_mode: string;
  color: string;
  size: Json;
}

/** The cart's totals as the backend computes them. */
export interface CartValue extends JsonMap {
  total_price: string;
  total_gst: string;
}

/** One product of the wishlist. */
export interface WishlistEntry extends JsonMap {
  product_id: number;
  store_id: number;
  store_name: string;
  product_name: string;
  product_image: string;
  price: string;
  Percentage_Discount: number;
  stars: number | null;
}

/** A feed post the shopper saved. */
export interface SavedPost extends JsonMap {
  rec_id: number;
  image_name: string;
  image_link: string;
}

/**
 * A workshop or event as it travels inside the app. The card and its detail share the
 * very map: a booking writes the new "seatavailability" into it.
 */
export interface EventRecord extends JsonMap {
  id: number | null;
  name: string | null;
  /** Full URL of the card's picture. */
  imageurl: string | null;
  charges: number | string | null;
  /** Price of one seat in whole rupees. */
  actual_price: number | null;
  /** ISO 8601 date or date-time. */
  date: string | null;
  /** HH:MM on the 24-hour clock. */
  timings: string | null;
  type: string | null;
  status: Json;
  /** Seats still free; read from the backend's "seatavalability". */
  seatavailability: number | null;
  phonenumber: Json;
  description: string | null;
  /** Full URLs of the detail's pictures and videos. */
  images: string[];
  level: string | null;
  artist_name: string | null;
}

/** A shop checkout's gateway order: only `success` true lets the placement go on. */
export interface ShopGatewayOrder extends JsonMap {
  success: boolean;
  rp_order_id: string;
  /** The gateway key id that the checkout must use. */
  api_key: string;
}

/** An event booking's gateway order, as the gateway records it; "id" is the gateway order id. */
export interface EventGatewayOrder extends JsonMap {
  id: string;
  amount: number;
  currency: string;
}

/**
 * Where a gateway order of the shopper's stands, as the backend knows it: "paid" carries the gateway's payment, as its
 * checkout would have handed it over; an ended one ("lapsed", "refunded") what the shopper is told.
 */
export interface PaymentStatus extends JsonMap {
  order_for: 'Order' | 'Event';
  status: 'open' | 'paid' | 'completed' | 'lapsed' | 'refunded';
  rp_transation_id: string | null;
  rp_signature: string | null;
  message: string | null;
}

/** A product tagged on a post's picture; keys the backend may leave out read as absent. */
export interface ImageTag extends JsonMap {
  productId: number;
  storeId: number | null;
  storeName: string | null;
  /** Percent of the screen width. */
  x_coordinate: number;
  /** Percent of half the screen height. */
  y_coordinate: number;
  /** How much of the product the project used; any kind, or absent. */
  quantity: Json;
  product_name: string;
}

/** A feed post, or one entry of a post: the post's texts with the entry's own picture or video and tags. */
export interface FeedPost extends JsonMap {
  rec_id: number | string;
  /** Full URL of the picture, or of the video when it contains ".mp4". */
  image_link: string;
  image_name: string;
  description: string;
  category: string | null;
  level: string | null;
  /** Hours the project takes. */
  time: string | number | null;
  image_tags: ImageTag[];
}

/** The product record of a tagged product, its id under "product_rec_id". */
export interface TaggedProduct extends JsonMap {
  product_rec_id: number;
  product_name: string;
  /** Relative picture path under `imageBaseUrl`. */
  product_image: string;
  price: string;
  store_id: number;
  store_name: string;
}

/** A delivery address of the signed-in shopper. */
export interface AddressRecord extends JsonMap {
  name: string;
  address1: string;
  address2: string;
  /** Decides the shipping charge, with the state and the PIN code. */
  city: string;
  landmark: string;
  /** A "RecId" of the states list. */
  state: number;
  country: number;
  phone_no: string;
  /** Six-character PIN code. */
  zip_code: string;
  /** 1 for the default address. */
  isdefault: number;
}

/** One order of the order history. */
export interface OrderRecord extends JsonMap {
  rec_id: number;
  product_image: string | null;
  /** ISO 8601 date and time with a zone designator. */
  order_date: string;
  /** "Approved" for orders that count; spelt so on the wire. */
  payment_satus: string;
  amount: number;
}

/** One line of an order's details. */
export interface OrderLine extends JsonMap {
  product_id: number;
  store_id: number;
  store_name: string;
  product_name: string;
  product_image: string | null;
  /** Selling price of one unit; 0 or not below "mrp" means the list price applies. */
  price: number;
  /** List price of one unit as a decimal text. */
  mrp: string;
  gst: number;
  quantity: number;
}

/** An order's lines and totals; "shipping" is the delivery charged. */
export interface OrderDetailsRecord extends JsonMap {
  item_details: OrderLine[];
  order_details: { shipping: number; total_gst: number; amount: number };
}
