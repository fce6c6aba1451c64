/*
 * Stands in for the order list with fixed text, fetching no orders itself.
 */
import { ComingSoon } from '../comingSoon';

export function UserOrders() {
  return <ComingSoon title="My Orders" text="Your orders will be listed here soon." />;
}
