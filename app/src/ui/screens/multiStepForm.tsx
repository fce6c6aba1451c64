/*
 * Shows a notice that applications to conduct workshops open soon.
 */
import { ComingSoon } from '../comingSoon';

export function MultiStepForm() {
  return <ComingSoon title="Conduct A Workshop" text="Applications to conduct a workshop open soon." />;
}
