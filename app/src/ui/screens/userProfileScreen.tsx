/*
 * Draws the shared placeholder under the profile title, reading no user data itself.
 */
import { ComingSoon } from '../comingSoon';

export function UserProfileScreen() {
  return <ComingSoon title="My Profile" text="This screen is being built." />;
}
