/*
 * Draws the storefront's hobbies as a sideways strip in which each item stacks up to two cards.
 * The answer is cut into pairs, and the first two pairs are drawn before the rest. While the load
 * runs, a spinner covers the strip; a failed load replaces the strip with a retry notice. Pressing
 * a card records the click with both analytics services and then opens the hobby's page.
 */
import { LoadFailed } from '../../../components/loadFailed';
import { Spinner } from '../../../components/spinner';
import { TilePicture } from '../../../components/tilePicture';
import { appAnalytics } from '../../../platform/appAnalytics';
import { productAnalytics } from '../../../platform/productAnalytics';
import type { HobbyRecord } from '../../../repository/records';
import { imageUrl } from '../../../utils/catalogue';
import { rootNavigator } from '../../../components/navigator';
import { HobbyPage } from '../../screens';
import { useSectionLoad } from './sectionLoads';
import { storefrontCalls } from './storefrontCalls';
import { useFirstScreenFirst } from './firstScreenFirst';
import './homeSections.css';

/** Hobbies two by two: item i holds hobbies 2i and 2i + 1. */
function pairUp<T>(items: readonly T[]): T[][] {
  const pairs: T[][] = [];
  // Five hobbies give [0, 1], [2, 3] and [4]: `slice` stops at the end, so an odd count leaves one
  // alone in the last pair. An empty list gives no pairs.
  for (let i = 0; i < items.length; i += 2) pairs.push(items.slice(i, i + 2));
  return pairs;
}

/** The storefront's hobby strip. */
export function TopHobbyView() {
  const hobbies = useSectionLoad('Hobbies', storefrontCalls.hobbies);
  const loaded = !hobbies.loading;
  const pairs = pairUp(hobbies.value ?? []);
  // Counted in pairs, not cards: two pairs are up to four hobbies. This hook has to stay above the
  // early return for a failed load, because React needs the same hooks in the same order at each
  // drawing.
  const drawn = useFirstScreenFirst(pairs.length, 2);

  if (hobbies.failed) {
    return (
      <section className="hobby-strip hobby-strip-failed" aria-label="Hobbies">
        <LoadFailed what="the hobbies" onRetry={hobbies.reload} />
      </section>
    );
  }

  return (
    <section className="hobby-strip" aria-label="Hobbies" aria-busy={!loaded}>
      <div className="hobby-row" role="list">
        {pairs.slice(0, drawn).map((pair, index) => (
          <div className="hobby-item" role="listitem" key={index}>
            {pair.map((hobby, inPair) => (
              <HobbyCard key={inPair} hobby={hobby} first={index === 0} />
            ))}
          </div>
        ))}
      </div>
      {!loaded && (
        <div className="hobby-cover">
          <Spinner size={36} stroke={4} aria-label="Loading" />
        </div>
      )}
    </section>
  );
}

/**
 * `first` is set for both cards of the first pair, the same two hobbies whose logos are fetched
 * ahead with the storefront calls.
 */
function HobbyCard({ hobby, first }: { hobby: HobbyRecord; first: boolean }) {
  // A name that is not a string becomes empty, and that same value goes to the label, the
  // picture's fallback, the analytics and the opened page.
  const name = typeof hobby.hobby_name === 'string' ? hobby.hobby_name : '';
  const open = () => {
    productAnalytics.track('category_clicked', { hobbyName: name });
    appAnalytics.logEvent('category_clicked', { hobbyName: name });
    rootNavigator().push(<HobbyPage hobbyId={hobby.hobby_id} hobbyName={name} />);
  };
  return (
    <button type="button" className="hobby-card" aria-label={name} onClick={open}>
      <TilePicture className="hobby-card-picture" src={imageUrl(hobby.logo)} fit="fill" fallback={name} important={first} />
    </button>
  );
}
