/*
 * Holds the sort choices for catalogue search, the starting values of its filters, and the sheet
 * in which a shopper picks a sort. The sheet keeps no state of its own: it is given the selected
 * index, reports a tap through callbacks, and closes its own route.
 */
import type { SearchOrderBy } from '../../../../repository/productsRepo';
import { useRoute } from '../../../../components/navigator';
import './searchSheets.css';

/**
 * An option is known by its position here, so reordering the list changes what a stored index
 * means. Order 1 is descending and 0 ascending: "High to Low" is price with 1.
 */
export const sortOptions: readonly { label: string; orderBy: SearchOrderBy; order: 0 | 1 }[] = [
  { label: 'Latest', orderBy: 'date', order: 1 },
  { label: 'Price : High to Low', orderBy: 'price', order: 1 },
  { label: 'Price : Low to High', orderBy: 'price', order: 0 },
  { label: 'Top Rating', orderBy: 'rating', order: 1 },
];

/** The search criteria the filter sheet changes, besides the brands and colours no control sets. */
export interface Filters {
  brandIds: number[];
  colorIds: number[];
  minPrice: number;
  maxPrice: number;
  /** -1: no minimum rating. */
  minStars: number;
}

export function defaultFilters(): Filters {
  // Builds new arrays at each call, so one caller's changes to its id lists do not show up in
  // another's.
  return { brandIds: [], colorIds: [], minPrice: 0, maxPrice: 25050, minStars: -1 };
}

interface SortSheetProps {
  /**
   * Index into sortOptions, or -1 when no sort is chosen, which also hides "Clear Sort".
   */
  selected: number;
  onSelect: (index: number) => void;
  onClear: () => void;
}

export function SortSheet({ selected, onSelect, onClear }: SortSheetProps) {
  const route = useRoute();
  return (
    <div className="sort-sheet">
      <div className="sort-options">
        {sortOptions.map((option, index) => (
          <button
            key={option.label}
            type="button"
            className={index === selected ? 'sort-option sort-option-selected' : 'sort-option'}
            aria-pressed={index === selected}
            onClick={() => {
              onSelect(index);
              route.close();
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
      <div className="sort-actions">
        {selected !== -1 && (
          <button
            type="button"
            className="sort-action sort-action-clear"
            onClick={() => {
              route.close();
              onClear();
            }}
          >
            Clear Sort
          </button>
        )}
        <button type="button" className="sort-action" onClick={() => route.close()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
