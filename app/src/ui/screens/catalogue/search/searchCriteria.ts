import { useReducer } from 'react';
import type { SearchOrderBy } from '../../../../repository/productsRepo';
import { defaultFilters, sortOptions, type Filters } from './searchSheets';

/** What one search sends: the term, the filters and the order; each search is an object of its own. */
export interface SearchRequest extends Filters {
  query: string;
  orderBy: SearchOrderBy;
  order: 0 | 1;
}

/** What the search asks for, as the field, the sort sheet and the filter sheet have set it. */
interface Criteria {
  filters: Filters;
  /** The last term sent. */
  query: string | undefined;
  orderBy: SearchOrderBy;
  order: 0 | 1;
  /** The sort option highlighted, -1 for none; clearing it keeps the order. */
  selectedSort: number;
  filtersApplied: boolean;
  discountedOnly: boolean;
  /** The last search sent; a new one takes the place of the one under way. */
  sent: SearchRequest | undefined;
}

type CriteriaChange =
  | { kind: 'search'; term: string }
  | { kind: 'clearFilters' }
  | { kind: 'sort'; index: number }
  | { kind: 'clearSort' }
  | { kind: 'editFilters'; filters: Filters; discountedOnly: boolean }
  | { kind: 'applyFilters' }
  | { kind: 'resetFilters' }
  | { kind: 'resend' };

const initialCriteria: Criteria = {
  filters: defaultFilters(),
  query: undefined,
  orderBy: 'product_name',
  order: 0,
  selectedSort: -1,
  filtersApplied: false,
  discountedOnly: false,
  sent: undefined,
};

const cleared = (criteria: Criteria): Criteria => ({ ...criteria, filters: defaultFilters(), filtersApplied: false });

/** The criteria with a new search sent from them. */
const sending = (criteria: Criteria): Criteria => ({
  ...criteria,
  sent: { ...criteria.filters, query: criteria.query ?? '', orderBy: criteria.orderBy, order: criteria.order },
});

function change(criteria: Criteria, action: CriteriaChange): Criteria {
  switch (action.kind) {
    case 'search':
      // A new term starts without filters.
      return sending({ ...cleared(criteria), query: action.term });
    case 'clearFilters':
      return cleared(criteria);
    case 'sort': {
      const { orderBy, order } = sortOptions[action.index];
      return sending({ ...criteria, selectedSort: action.index, orderBy, order });
    }
    case 'clearSort':
      return { ...criteria, selectedSort: -1 };
    case 'editFilters':
      // Kept at once, so that closing the sheet keeps them for the next request.
      return { ...criteria, filters: action.filters, discountedOnly: action.discountedOnly };
    case 'applyFilters':
      return sending({ ...criteria, filtersApplied: true });
    case 'resetFilters':
      return sending(cleared(criteria));
    case 'resend':
      return sending(criteria);
  }
}

/** The search's criteria and the way to change them; the changes that search again set a new `sent`. */
export function useSearchCriteria() {
  return useReducer(change, initialCriteria);
}
