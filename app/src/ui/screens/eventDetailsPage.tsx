import type { JsonMap } from '../../utils/request';
import { ComingSoon } from '../comingSoon';

export function EventDetailsPage(_props: { event: JsonMap }) {
  return <ComingSoon title="" text="This screen is being built." />;
}
