import type { Area } from '../app.ts';
import analytics from './analytics.ts';
import appUpdate from './appUpdate.ts';
import auth from './auth.ts';
import cart from './cart.ts';
import category from './category.ts';
import cspViolations from './cspViolations.ts';
import events from './events.ts';
import favourites from './favourites.ts';
import feed from './feed.ts';
import gateway from './gateway.ts';
import hobby from './hobby.ts';
import identity from './identity.ts';
import misc from './misc.ts';
import orders from './orders.ts';
import products from './products.ts';
import push from './push.ts';
import razorpay from './razorpay.ts';
import uploads from './uploads.ts';
import user from './user.ts';
import userAddresses from './userAddresses.ts';

/** The backend's areas, one module each, the same areas as the app's repositories. */
export const areas: Area[] = [identity, auth, user, userAddresses, misc, hobby, category, products, cart, favourites, orders, razorpay, gateway, events, feed, analytics, appUpdate, push, uploads, cspViolations];
