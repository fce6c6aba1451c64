import type { Area } from '../app.ts';
import analytics from './analytics.ts';
import appUpdate from './appUpdate.ts';
import cspViolations from './cspViolations.ts';
import gatewayCheckout from './gatewayCheckout.ts';
import identity from './identity.ts';
import push from './push.ts';

/**
 * The stand-ins of the outside services the app talks to besides the shop: phone verification, the payment
 * gateway's test checkout, push messaging, both analytics services, the store listing of app updates, and the
 * collector of the page's policy violations in development.
 */
export const standIns: Area[] = [identity, gatewayCheckout, analytics, appUpdate, push, cspViolations];
