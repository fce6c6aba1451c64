import { useState } from 'react';
import { preferences, PrefKeys } from '../../../../platform/preferences';
import { logFailure } from '../../../../utils/request';

const maxPastSearches = 15;

const stored = () => preferences.getStringList(PrefKeys.pastSearches) ?? [];
const failed = (error: unknown) => logFailure('past searches', error);

/** The past searches kept in the preferences (the 15 most recent), and whether their list is shown. */
export function useSearchHistory() {
  // The screen opens on the past searches.
  const [pastSearches, setPastSearches] = useState(stored);
  const [shown, setShown] = useState(true);
  /** Shows the list as the preferences keep it. */
  function show() {
    setPastSearches(stored());
    setShown(true);
  }
  /** Puts a term in front, once. */
  function remember(term: string) {
    const updated = [term, ...pastSearches.filter((past) => past !== term)];
    setPastSearches(updated);
    preferences.setStringList(PrefKeys.pastSearches, updated.slice(0, maxPastSearches)).catch(failed);
  }
  function clear() {
    preferences.remove(PrefKeys.pastSearches).catch(failed);
    show();
  }
  return { pastSearches, shown, show, hide: () => setShown(false), remember, clear };
}
