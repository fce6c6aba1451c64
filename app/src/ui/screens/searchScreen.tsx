/*
 * Shows the shared coming-soon view under the title Search.
 */
import { ComingSoon } from '../comingSoon';

export function SearchScreen() {
  return <ComingSoon title="Search" text="This screen is being built." />;
}
