import { useCallback } from 'react';
import { LazyGrid } from '../../../../components/lazyGrid';
import { LoadFailed } from '../../../../components/loadFailed';
import { SearchProductItem } from '../../../../components/searchProductItem';
import { usePagedLoad, type Page, type PagedLoad } from '../../../../components/useLoad';
import { ProductsRepo } from '../../../../repository/productsRepo';
import type { PagedProducts, ProductRecord } from '../../../../repository/records';
import { LinearProgress } from '../../../../utils/commonWidgets';
import { Constant } from '../../../../utils/constant';
import type { SearchRequest } from './searchCriteria';

/** The rows of a page and the total count that travels as its last element. */
function splitPage(answer: PagedProducts | undefined): Page<ProductRecord> | undefined {
  if (answer === undefined) return undefined;
  const total = answer[answer.length - 1];
  return { rows: answer.slice(0, -1) as ProductRecord[], total: typeof total === 'number' ? total : 0 };
}

/** The results of the last search sent, a page at a time; a new search starts again at its first page. */
export function useSearchResults(sent: SearchRequest | undefined): PagedLoad<ProductRecord> {
  return usePagedLoad(
    async (pageNo) => {
      if (sent === undefined) return undefined;
      const { query, brandIds, colorIds, maxPrice, minPrice, minStars, orderBy, order } = sent;
      return splitPage(
        await ProductsRepo.getAllProductsPagedAdvanced(pageNo, query, brandIds, colorIds, maxPrice, minPrice, minStars, orderBy, order),
      );
    },
    { enabled: sent !== undefined, key: sent },
  );
}

function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

interface SearchResultsProps {
  results: PagedLoad<ProductRecord>;
  /** Whether a search has been sent: an empty answer is "No Products Found", nothing sent "Search Something". */
  searched: boolean;
  onRetry: () => void;
}

/** The progress bar, "could not load", the empty text, or the grid that asks for the next page at its end. */
export function SearchResults({ results, searched, onRetry }: SearchResultsProps) {
  const renderCell = useCallback((product: ProductRecord, index: number) => <SearchProductItem product={product} index={index} />, []);
  const cellKey = useCallback((product: ProductRecord, index: number) => `${String(product.rec_id)}:${index}`, []);

  // A new search replaces the grid with the progress bar, so its grid starts again at the top.
  if (results.loading) {
    return (
      <div className="search-centre">
        <LinearProgress />
      </div>
    );
  }
  if (results.failed) {
    return (
      <div className="search-centre">
        <LoadFailed what="the products" onRetry={onRetry} />
      </div>
    );
  }
  if (results.rows.length === 0) {
    return <div className="search-centre search-message">{searched ? 'No Products Found' : 'Search Something'}</div>;
  }
  const grid = Constant.gridLayout(2, 8, 8);
  return (
    <LazyGrid
      label="Search results"
      items={results.rows}
      columns={grid.columns}
      cellHeight={(Constant.screenWidth * 13) / 19}
      gap={8}
      sidePadding={grid.sidePadding}
      topPadding={8}
      renderCell={renderCell}
      cellKey={cellKey}
      onScroll={(element) => {
        if (atEnd(element)) results.loadMore();
      }}
      footer={
        <>
          {results.moreFailed ? (
            // A page that failed says so at the grid's end; "Try again" or the next scroll to the end asks for it again.
            <LoadFailed what="more products" compact onRetry={results.loadMore} />
          ) : (
            results.rows.length < results.total && (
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
