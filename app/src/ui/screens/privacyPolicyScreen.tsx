/*
 * Shows the shared coming-soon view under the title Privacy Policy.
 */
import { ComingSoon } from '../comingSoon';

export function PrivacyPolicyScreen() {
  return <ComingSoon title="Privacy Policy" text="This screen is being built." />;
}
