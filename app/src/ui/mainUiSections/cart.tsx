import { ComingSoon } from '../comingSoon';

export function CartSection() {
  return <ComingSoon title="Cart" text="This screen is being built." />;
}
