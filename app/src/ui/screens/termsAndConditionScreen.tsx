/*
 * Passes this page's title and text to the shared placeholder.
 */
import { ComingSoon } from '../comingSoon';

export function TermsAndConditionScreen() {
  return <ComingSoon title="Terms and Conditions" text="This screen is being built." />;
}
