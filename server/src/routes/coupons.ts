import type { Area } from '../app.ts';
import * as schemas from '../infra/schemas.ts';
import { welcomeCoupon } from '@tulvo/rules';
import { hasApprovedOrder, knownCoupon, referralActive } from '../shop/checkout.ts';

/** Coupons: the store's welcome code and the first-order rule, a code's check, and the shopper's own referral code. */
const area: Area = async (app, { db, auth }) => {
  app.get('/order/addcupon', async () => ({ coupon_code: welcomeCoupon }));

  // A welcome code is for a first order only.
  app.get('/order/findfirstorder', async (request) => ({ exists: await hasApprovedOrder(db, await auth.requireUser(request)) }));

  app.post(
    '/order/checkcupon',
    { schema: { body: { type: 'object', properties: { cupon_code: schemas.text(64) }, required: ['cupon_code'] } } },
    async (request) => {
      const userId = await auth.requireUser(request);
      return { exists: await knownCoupon(db, userId, request.body.cupon_code) };
    },
  );

  // The shopper's referral code is TULVO and their id; it is active once a friend has registered with it.
  app.get('/events/getuserid', async (request) => {
    const userId = await auth.requireUser(request);
    return { exists: await referralActive(db, userId), user_id: userId };
  });
};

export default area;
