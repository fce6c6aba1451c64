import { ComingSoon } from '../comingSoon';

export function FavouritesSection() {
  return <ComingSoon title="Wishlist" text="This screen is being built." />;
}
