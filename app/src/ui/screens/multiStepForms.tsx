/*
 * Shows a notice that applications to attend workshops open soon.
 */
import { ComingSoon } from '../comingSoon';

export function MultiStepForms() {
  return <ComingSoon title="Attend A Workshop" text="Applications to attend a workshop open soon." />;
}
