/*
 * Shows a fixed notice that community project posts are coming.
 */
import { ComingSoon } from '../comingSoon';

export function FeedScreen() {
  return <ComingSoon title="Feed" text="Craft project posts from our community are coming soon." />;
}
