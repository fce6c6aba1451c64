/*
 * Shows a fixed notice that this screen is being built.
 */
import { ComingSoon } from '../comingSoon';

export function Login() {
  return <ComingSoon title="Onbarding" text="This screen is being built." />;
}
