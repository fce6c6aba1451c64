import type { Area } from '../app.ts';
import auth from './auth.ts';
import bookings from './bookings.ts';
import cart from './cart.ts';
import category from './category.ts';
import coupons from './coupons.ts';
import events from './events.ts';
import favourites from './favourites.ts';
import feed from './feed.ts';
import hobby from './hobby.ts';
import orders from './orders.ts';
import payments from './payments.ts';
import products from './products.ts';
import reviews from './reviews.ts';
import states from './states.ts';
import uploads from './uploads.ts';
import user from './user.ts';
import userAddresses from './userAddresses.ts';
import workshops from './workshops.ts';

/** The shop's own API, one module per backend area: what the app's repositories call. */
export const shopAreas: Area[] = [
  auth,
  user,
  userAddresses,
  states,
  hobby,
  category,
  products,
  reviews,
  cart,
  favourites,
  orders,
  coupons,
  payments,
  bookings,
  events,
  workshops,
  feed,
  uploads,
];
