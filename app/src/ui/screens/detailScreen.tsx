/*
 * Shows an untitled ComingSoon notice; the postId passed is not used.
 */
import { ComingSoon } from '../comingSoon';

export function DetailScreen(_props: { postId: string }) {
  return <ComingSoon title="" text="Craft project posts are coming soon." />;
}
