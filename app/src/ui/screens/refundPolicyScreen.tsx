/*
 * Shows the shared coming-soon view under the title Refund Policy.
 */
import { ComingSoon } from '../comingSoon';

export function RefundPolicyScreen() {
  return <ComingSoon title="Refund Policy" text="This screen is being built." />;
}
