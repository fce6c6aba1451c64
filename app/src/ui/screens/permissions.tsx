/*
 * Shows the shared coming-soon view under the title Permissions.
 */
import { ComingSoon } from '../comingSoon';

export function Permissions() {
  return <ComingSoon title="Permissions" text="This screen is being built." />;
}
