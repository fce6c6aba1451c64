import { arrowBack, closeCircleOutline, funnelOutline, search, swapVertical } from 'ionicons/icons';
import { lazy, useCallback, useEffect, useReducer, useRef, type FormEvent } from 'react';
import { Icon } from '../../../../components/icon';
import { LazyGrid } from '../../../../components/lazyGrid';
import { LoadFailed } from '../../../../components/loadFailed';
import { SearchProductItem } from '../../../../components/searchProductItem';
import { preferences, PrefKeys } from '../../../../platform/preferences';
import { productAnalytics } from '../../../../platform/productAnalytics';
import type { PagedProducts, ProductRecord } from '../../../../repository/records';
import { ProductsRepo, type SearchOrderBy } from '../../../../repository/productsRepo';
import { cmw, LinearProgress } from '../../../../utils/commonWidgets';
import { Constant } from '../../../../utils/constant';
import { useAlive } from '../../../../components/hooks';
import { showToast } from '../../../../components/messages';
import { rootNavigator } from '../../../../components/navigator';
import { logFailure } from '../../../../utils/request';
import { HomeScreen } from '../../../screens';
import { defaultFilters, sortOptions, SortSheet, type Filters } from './searchSheets';
import './searchScreen.css';

const FilterSheet = lazy(() => import('./filterSheet'));

const maxPastSearches = 15;
const minTermLength = 3;

interface SearchState extends Filters {
  /** The field's text. */
  text: string;
  /** The last term sent. */
  query: string | undefined;
  results: ProductRecord[];
  total: number;
  /** The last page loaded, from 0. */
  page: number;
  searched: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** The last first page could not be loaded: said so instead of "No Products Found". */
  failed: boolean;
  /** The last next page could not be loaded: said so at the grid's end. */
  moreFailed: boolean;
  pastSearches: string[];
  historyShown: boolean;
  focused: boolean;
  orderBy: SearchOrderBy;
  order: 0 | 1;
  selectedSort: number;
  filtersApplied: boolean;
  discountedOnly: boolean;
  /** Counts first-page loads; answers of an older load are dropped. */
  generation: number;
}

function initialState(): SearchState {
  return {
    text: '',
    query: undefined,
    results: [],
    total: 0,
    page: 0,
    searched: false,
    loading: false,
    loadingMore: false,
    failed: false,
    moreFailed: false,
    pastSearches: [],
    historyShown: false,
    focused: false,
    orderBy: 'product_name',
    order: 0,
    selectedSort: -1,
    filtersApplied: false,
    discountedOnly: false,
    generation: 0,
    ...defaultFilters(),
  };
}

/** The rows of a page and the total count that travels as its last element. */
function splitPage(answer: PagedProducts | undefined): { rows: ProductRecord[]; total: number } | undefined {
  if (answer === undefined) return undefined;
  const total = answer[answer.length - 1];
  return { rows: answer.slice(0, -1) as ProductRecord[], total: typeof total === 'number' ? total : 0 };
}

function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/** The search tab: past searches, the paged result grid, sorting and filters. */
export function SearchScreen() {
  Constant.init();
  const state = useRef<SearchState | null>(null);
  state.current ??= initialState();
  const s = state.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();
  const field = useRef<HTMLInputElement>(null);

  function showHistoryList() {
    s.text = '';
    s.pastSearches = preferences.getStringList(PrefKeys.pastSearches) ?? [];
    s.historyShown = true;
    redraw();
  }

  function clearFilter() {
    Object.assign(s, defaultFilters());
    s.filtersApplied = false;
    redraw();
  }

  function request(pageNo: number) {
    return ProductsRepo.getAllProductsPagedAdvanced(
      pageNo,
      s.query ?? '',
      s.brandIds,
      s.colorIds,
      s.maxPrice,
      s.minPrice,
      s.minStars,
      s.orderBy,
      s.order,
    );
  }

  async function getProds() {
    const generation = ++s.generation;
    s.loading = true;
    s.loadingMore = false;
    redraw();
    const page = splitPage(await request(0));
    // A later search, sort or filter has taken over: its answer is the one to show.
    if (!alive() || generation !== s.generation) return;
    s.results = page?.rows ?? [];
    s.total = page?.total ?? 0;
    s.loading = false;
    s.failed = page === undefined;
    s.moreFailed = false;
    s.searched = true;
    s.page = 0;
    // The grid was replaced by the progress bar meanwhile, so it starts again at the top.
    redraw();
  }

  async function loadNextPage() {
    if (s.loadingMore) return;
    const generation = s.generation;
    s.loadingMore = true;
    s.moreFailed = false;
    redraw();
    const page = splitPage(await request(s.page + 1));
    if (!alive() || generation !== s.generation) return;
    s.loadingMore = false;
    // A page that failed says so at the grid's end; "Try again" or the next scroll to the end asks for it again.
    s.moreFailed = page === undefined;
    if (page) {
      s.results = [...s.results, ...page.rows];
      s.page += 1;
    }
    redraw();
  }

  function fetchSearchResults(term: string) {
    s.query = term;
    productAnalytics.track('search_item', { search_query: term, search_length: s.results.length });
    void getProds();
  }

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    field.current?.blur();
    const term = s.text.trim();
    s.historyShown = false;
    redraw();
    if (term.length >= minTermLength) {
      s.pastSearches = [term, ...s.pastSearches.filter((past) => past !== term)];
      preferences
        .setStringList(PrefKeys.pastSearches, s.pastSearches.slice(0, maxPastSearches))
        .catch((error: unknown) => logFailure('past searches', error));
    }
    clearFilter();
    if (term.length >= minTermLength) fetchSearchResults(term);
    else showToast('Enter at least 3 letters');
  }

  function onPastSearch(term: string) {
    s.text = term;
    clearFilter();
    fetchSearchResults(term);
    s.historyShown = false;
    field.current?.blur();
    redraw();
  }

  function clearHistory() {
    preferences.remove(PrefKeys.pastSearches).catch((error: unknown) => logFailure('past searches', error));
    showHistoryList();
  }

  function onGridScroll(element: HTMLDivElement) {
    if (s.searched && !s.loading && !s.loadingMore && s.results.length < s.total && atEnd(element)) void loadNextPage();
  }

  function openSort() {
    field.current?.blur();
    rootNavigator().push(
      <SortSheet
        selected={s.selectedSort}
        onSelect={(index) => {
          s.selectedSort = index;
          s.orderBy = sortOptions[index].orderBy;
          s.order = sortOptions[index].order;
          void getProds();
        }}
        onClear={() => {
          s.selectedSort = -1;
          redraw();
        }}
      />,
      { kind: 'sheet', label: 'Sort', sheetStyle: cmw.sheetPanelStyle },
    );
  }

  function openFilter() {
    rootNavigator().push(
      <FilterSheet
        initial={s}
        filtersApplied={s.filtersApplied}
        discountedOnly={s.discountedOnly}
        onChange={(filters, discountedOnly) => {
          Object.assign(s, filters);
          s.discountedOnly = discountedOnly;
        }}
        onApply={() => {
          productAnalytics.track('filter_applied', {
            price_maximum_value: Math.trunc(s.maxPrice),
            price_minimum_value: Math.trunc(s.minPrice),
          });
          s.filtersApplied = true;
          void getProds();
        }}
        onReset={() => {
          clearFilter();
          void getProds();
        }}
      />,
      { kind: 'sheet', label: 'Filters', fullHeight: true, sheetStyle: { top: 0, background: '#fff' } },
    );
  }

  // Opening: the past searches first; every change of the window's metrics redraws.
  useEffect(() => {
    showHistoryList();
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  const renderCell = useCallback((product: ProductRecord, index: number) => <SearchProductItem product={product} index={index} />, []);
  const cellKey = useCallback((product: ProductRecord, index: number) => `${String(product.rec_id)}:${index}`, []);

  const allLoaded = s.results.length >= s.total;
  const historyPanel = s.historyShown && s.focused;

  let body;
  if (s.loading) {
    body = (
      <div className="search-centre">
        <LinearProgress />
      </div>
    );
  } else if (s.failed) {
    body = (
      <div className="search-centre">
        <LoadFailed what="the products" onRetry={getProds} />
      </div>
    );
  } else if (s.results.length === 0) {
    body = <div className="search-centre search-message">{s.searched ? 'No Products Found' : 'Search Something'}</div>;
  } else {
    const grid = Constant.gridLayout(2, 8, 8);
    body = (
      <LazyGrid
        label="Search results"
        items={s.results}
        columns={grid.columns}
        cellHeight={(Constant.screenWidth * 13) / 19}
        gap={8}
        sidePadding={grid.sidePadding}
        topPadding={8}
        renderCell={renderCell}
        cellKey={cellKey}
        onScroll={onGridScroll}
        footer={
          <>
            {s.moreFailed ? (
              <LoadFailed what="more products" compact onRetry={loadNextPage} />
            ) : (
              !allLoaded && (
                <div className="search-more">
                  <LinearProgress />
                </div>
              )
            )}
            <div style={{ height: 50 }} />
          </>
        }
      />
    );
  }

  return (
    <div className="search-screen">
      <form className="search-bar" role="search" onSubmit={onSubmit} style={{ marginTop: Constant.statusBarHeight + 10 }}>
        <button
          type="button"
          className="search-bar-icon"
          aria-label="Back"
          onClick={() => {
            field.current?.blur();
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
          value={s.text}
          onChange={(event) => {
            s.text = event.target.value;
            redraw();
          }}
          onClick={showHistoryList}
          onFocus={() => {
            s.focused = true;
            redraw();
          }}
          onBlur={() => {
            s.focused = false;
            redraw();
          }}
        />
        <span className="search-bar-icon" aria-hidden="true">
          <Icon icon={search} />
        </span>
      </form>
      <main className="search-body">
        {body}
        {historyPanel && (
          // Pressing inside the panel keeps the field focused, so the panel stays until a choice is made.
          <div className="search-history" onMouseDown={(event) => event.preventDefault()}>
            <div className="search-history-chips">
              {s.pastSearches.map((term) => (
                <button key={term} type="button" className="search-history-chip" onClick={() => onPastSearch(term)}>
                  {term}
                </button>
              ))}
            </div>
            {s.pastSearches.length > 0 && (
              <button type="button" className="search-history-clear" onClick={clearHistory}>
                <Icon icon={closeCircleOutline} />
                {'  Clear History'}
              </button>
            )}
          </div>
        )}
        {!s.historyShown && (
          <div className="sort-filter-bar">
            <button type="button" className="sort-filter-half" onClick={openSort}>
              <Icon icon={swapVertical} />
              Sort
            </button>
            <span className="sort-filter-divider" />
            <button type="button" className="sort-filter-half" onClick={openFilter}>
              <Icon icon={funnelOutline} />
              Filter
              {s.filtersApplied && <span className="sort-filter-dot" data-testid="filters-applied" />}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
