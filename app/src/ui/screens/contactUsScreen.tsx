/*
 * Shows a fixed ComingSoon notice titled Contact Us; nothing is loaded.
 */
import { ComingSoon } from '../comingSoon';

export function ContactUsScreen() {
  return <ComingSoon title="Contact Us" text="This screen is being built." />;
}
