/*
 * Shows a fixed notice in place of bookings; it loads nothing.
 */
import { ComingSoon } from '../comingSoon';

export function BookingsPage() {
  return <ComingSoon title="My Bookings" text="Your workshop bookings will be listed here soon." />;
}
