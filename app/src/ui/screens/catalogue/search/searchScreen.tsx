/*
 * Runs the product search: a field with past searches, a paged result grid, and sheets for sorting
 * and filtering. User actions become changes to the criteria reducer, and those that should search
 * put a new `sent` object there. `useSearchResults` is keyed on that object, so edits that leave
 * `sent` alone load nothing. The history hook separately keeps the past terms and decides whether
 * their panel or the sort and filter bar may show.
 */
import { arrowBack, closeCircleOutline, funnelOutline, search, swapVertical } from 'ionicons/icons';
import { lazy, useEffect, useReducer, useRef, useState, type FormEvent, type RefObject } from 'react';
import { Icon } from '../../../../components/icon';
import { showToast } from '../../../../components/messages';
import { rootNavigator } from '../../../../components/navigator';
import { productAnalytics } from '../../../../platform/productAnalytics';
import { cmw } from '../../../../utils/commonWidgets';
import { Constant } from '../../../../utils/constant';
import { HomeScreen } from '../../../screens';
import { useSearchCriteria } from './searchCriteria';
import { useSearchHistory } from './searchHistory';
import { SearchResults, useSearchResults } from './searchResults';
import { SortSheet } from './searchSheets';
import './searchScreen.css';

/**
 * `lazy` needs a default export, so FilterSheet has to stay the default of its module. The
 * component suspends until its code has arrived, so it relies on a Suspense boundary above the
 * place where the navigator renders it.
 */
const FilterSheet = lazy(() => import('./filterSheet'));

/**
 * Compared with the trimmed text, so "  ab " counts as 2 and is refused, while "clay" counts as 4
 * and is searched.
 */
const minTermLength = 3;

/** The search tab: past searches, the paged result grid, sorting and filters. */
export function SearchScreen() {
  // Runs on each render, ahead of the children that read sizes from Constant, such as the grid and
  // the search bar.
  Constant.init();
  const [criteria, changeCriteria] = useSearchCriteria();
  const results = useSearchResults(criteria.sent);
  const history = useSearchHistory();
  const [text, setText] = useState('');
  // The history panel needs both `history.shown` and focus, while the sort and filter bar needs
  // only `shown` to be false. With `shown` true and no focus, neither is drawn.
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // Every change of the window's metrics redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `redraw` is a reducer's dispatch, which React keeps the same across renders. The empty
  // dependency list is therefore enough, and the cleanup removes the very function that was added.
  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  // A tap on the field starts a fresh term: it empties the text and rereads the stored searches.
  // The results of the last search stay, as the criteria are not touched.
  function showHistory() {
    setText('');
    history.show();
  }

  function searchFor(term: string) {
    productAnalytics.track('search_item', { search_query: term, search_length: results.rows.length });
    // The reducer puts the filters back to their defaults for a new term but keeps the sort order,
    // then builds a new `sent`. Searching the same term twice therefore loads again.
    changeCriteria({ kind: 'search', term });
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    field.current?.blur();
    const term = text.trim();
    // Done for short terms too, so the sort and filter bar comes back in either case.
    history.hide();
    if (term.length >= minTermLength) {
      history.remember(term);
      searchFor(term);
    } else {
      // Clears the filters without sending anything, so the results on screen stay those of the
      // last search.
      changeCriteria({ kind: 'clearFilters' });
      showToast('Enter at least 3 letters');
    }
  }

  // Chips hold terms that passed the length check when they were remembered, so it is not
  // repeated. `remember` is not called either, so picking a chip leaves the order of the list
  // alone.
  function onPastSearch(term: string) {
    setText(term);
    searchFor(term);
    history.hide();
    // Needed here because the panel prevents the press from taking the focus away from the field.
    field.current?.blur();
  }

  function openSort() {
    field.current?.blur();
    // Picking an option searches at once. Clearing merely removes the highlight: the order last
    // chosen stays in force and no search is sent.
    rootNavigator().push(
      <SortSheet
        selected={criteria.selectedSort}
        onSelect={(index) => changeCriteria({ kind: 'sort', index })}
        onClear={() => changeCriteria({ kind: 'clearSort' })}
      />,
      { kind: 'sheet', label: 'Sort', sheetStyle: cmw.sheetPanelStyle },
    );
  }

  // The callbacks below keep the `criteria` of the render that opened the sheet, so
  // `criteria.filters` read inside them would miss every edit. The local `edited` follows the
  // edits instead, and each opening has its own.
  function openFilter() {
    // The sheet's edits as they are made: "Apply Filter" reports the last of them.
    let edited = criteria.filters;
    rootNavigator().push(
      <FilterSheet
        initial={edited}
        filtersApplied={criteria.filtersApplied}
        discountedOnly={criteria.discountedOnly}
        onChange={(filters, discountedOnly) => {
          edited = filters;
          // Stores the edit without searching, so closing the sheet with its Close button keeps
          // the new filters but leaves the results alone.
          changeCriteria({ kind: 'editFilters', filters, discountedOnly });
        }}
        onApply={() => {
          productAnalytics.track('filter_applied', {
            price_maximum_value: Math.trunc(edited.maxPrice),
            price_minimum_value: Math.trunc(edited.minPrice),
          });
          // Needs no values: the earlier `editFilters` changes are already in the reducer, which
          // handles changes in order, and this one marks them as applied and sends them.
          changeCriteria({ kind: 'applyFilters' });
        }}
        onReset={() => changeCriteria({ kind: 'resetFilters' })}
      />,
      { kind: 'sheet', label: 'Filters', fullHeight: true, sheetStyle: { top: 0, background: '#fff' } },
    );
  }

  // `sent` is never set back to undefined, so "Search Something" can appear only before the first
  // search. A retry sends the criteria as they stand now, including filter edits that were stored
  // but not applied.
  return (
    <div className="search-screen">
      <SearchBar field={field} text={text} onText={setText} onSubmit={onSubmit} onTap={showHistory} onFocusChange={setFocused} />
      <main className="search-body">
        <SearchResults results={results} searched={criteria.sent !== undefined} onRetry={() => changeCriteria({ kind: 'resend' })} />
        {history.shown && focused && (
          <HistoryPanel
            pastSearches={history.pastSearches}
            onPick={onPastSearch}
            onClear={() => {
              // `clear` also shows the list again, so `shown` stays true and the panel does not
              // give way to the sort and filter bar.
              history.clear();
              setText('');
            }}
          />
        )}
        {!history.shown && (
          <div className="sort-filter-bar">
            <button type="button" className="sort-filter-half" onClick={openSort}>
              <Icon icon={swapVertical} />
              Sort
            </button>
            <span className="sort-filter-divider" />
            <button type="button" className="sort-filter-half" onClick={openFilter}>
              <Icon icon={funnelOutline} />
              Filter
              {criteria.filtersApplied && <span className="sort-filter-dot" data-testid="filters-applied" />}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}

interface SearchBarProps {
  field: RefObject<HTMLInputElement | null>;
  text: string;
  onText: (text: string) => void;
  onSubmit: (event: FormEvent) => void;
  /** A tap on the field, which shows the past searches. */
  onTap: () => void;
  /**
   * Called with true on focus and false on blur; the screen uses it to decide whether the history
   * panel may show.
   */
  onFocusChange: (focused: boolean) => void;
}

/** The back button, the search field and its icon; the keyboard's search key submits. */
function SearchBar({ field, text, onText, onSubmit, onTap, onFocusChange }: SearchBarProps) {
  // The form has no submit button. Enter still submits because it holds a single text field; a
  // second one would stop that. The back button is of type "button" so that it does not submit.
  return (
    <form className="search-bar" role="search" onSubmit={onSubmit} style={{ marginTop: Constant.statusBarHeight + 10 }}>
      <button
        type="button"
        className="search-bar-icon"
        aria-label="Back"
        onClick={() => {
          field.current?.blur();
          // Puts the home screen in place of the current one instead of stacking it on top.
          rootNavigator().pushReplacement(<HomeScreen initialIndex={2} />);
        }}
      >
        <Icon icon={arrowBack} />
      </button>
      <input
        ref={field}
        className="search-field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        autoComplete="off"
        autoFocus
        value={text}
        onChange={(event) => onText(event.target.value)}
        onClick={onTap}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
      <span className="search-bar-icon" aria-hidden="true">
        <Icon icon={search} />
      </span>
    </form>
  );
}

interface HistoryPanelProps {
  /**
   * Newest first and without duplicates, as `remember` builds it, which is why a term can serve as
   * its chip's key.
   */
  pastSearches: string[];
  onPick: (term: string) => void;
  onClear: () => void;
}

/** The past searches as chips, and "Clear History". */
function HistoryPanel({ pastSearches, onPick, onClear }: HistoryPanelProps) {
  // Without the prevented mouse press, the field would lose focus first, `focused` would turn
  // false, and the panel would be gone before the click reached a chip.
  return (
    // Pressing inside the panel keeps the field focused, so the panel stays until a choice is made.
    <div className="search-history" onMouseDown={(event) => event.preventDefault()}>
      <div className="search-history-chips">
        {pastSearches.map((term) => (
          <button key={term} type="button" className="search-history-chip" onClick={() => onPick(term)}>
            {term}
          </button>
        ))}
      </div>
      {pastSearches.length > 0 && (
        <button type="button" className="search-history-clear" onClick={onClear}>
          <Icon icon={closeCircleOutline} />
          {'  Clear History'}
        </button>
      )}
    </div>
  );
}
