/*
 * Shows the shared coming-soon view under the title Registration.
 */
import { ComingSoon } from '../comingSoon';

export function Registration() {
  return <ComingSoon title="Registration" text="This screen is being built." />;
}
