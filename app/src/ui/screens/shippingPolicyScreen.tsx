/*
 * Shows the shared coming-soon view under the title Shipping Policy.
 */
import { ComingSoon } from '../comingSoon';

export function ShippingPolicyScreen() {
  return <ComingSoon title="Shipping Policy" text="This screen is being built." />;
}
