/*
 * Provides the sort and filter sheets of a product search, with the options and default criteria
 * behind them. Both sheets leave the searching to their opener: they report through callbacks and
 * close their own route. The sort sheet reports a position in the option list. The filter sheet
 * keeps a working copy, hands back every change as it happens, and uses Apply and Reset merely as
 * signals.
 */
import '../ionic';
import '@fontsource/noto-emoji/400.css';
import { IonIcon, IonRange } from '@ionic/react';
import { chevronDown, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { SearchOrderBy } from '../../repository/productsRepo';
import { Constant } from '../../utils/constant';
import { useRoute } from '../../utils/navigator';
import './searchSheets.css';

/**
 * The selection is a position in this list, so reordering it changes what a stored selection
 * means. As the two price entries show, `order` 1 is descending and 0 ascending.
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

/**
 * The price bounds lie just inside the zones that `priceRangeLabel` reads as "Min" and "Max", so
 * the defaults display as an open range. Every call builds new arrays, so callers do not share
 * them.
 */
export function defaultFilters(): Filters {
  return { brandIds: [], colorIds: [], minPrice: 0, maxPrice: 25050, minStars: -1 };
}

interface SortSheetProps {
  /**
   * Position in `sortOptions`, or -1 when no sort is chosen, which also hides "Clear Sort".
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
              // Tapping the option already selected reports it again; it does not clear the sort.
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

/** "Min" below 50, "Max" above 25000, otherwise the bound in whole rupees. */
export function priceRangeLabel(minPrice: number, maxPrice: number): string {
  // The slider starts at -50 and moves in steps of 100, so its lowest stops, -50 and 50, read
  // "Min" and "Rs.50". At the top, 24950 reads "Rs.24950" and 25050 reads "Max". Exactly 25000
  // still prints as a number.
  const lower = minPrice < 50 ? 'Min' : `Rs.${Math.trunc(minPrice)}`;
  const upper = maxPrice > 25000 ? 'Max' : `Rs.${Math.trunc(maxPrice)}`;
  return `${lower}   -    ${upper}`;
}

/**
 * `open` sets the starting state. The browser does the folding, and as the prop never changes, a
 * redraw does not unfold a section the shopper has closed.
 */
function Section({ title, children, boxed }: { title: string; children: ReactNode; boxed?: boolean }) {
  return (
    <details className={boxed ? 'filter-section filter-section-boxed' : 'filter-section'} open>
      <summary className="filter-section-title">
        {title}
        <IonIcon className="filter-section-chevron" icon={chevronDown} aria-hidden="true" />
      </summary>
      <div className="filter-section-body">{children}</div>
    </details>
  );
}

interface FilterSheetProps {
  /**
   * Read when the sheet is first drawn; later changes to this prop do not reach the open sheet.
   */
  initial: Filters;
  /**
   * Decides whether "Reset" is offered and has no effect on the values shown.
   */
  filtersApplied: boolean;
  discountedOnly: boolean;
  /** Every change is handed back at once, so closing the sheet keeps it for the next request. */
  onChange: (filters: Filters, discountedOnly: boolean) => void;
  /**
   * Carries no values, because `onChange` has already delivered the latest ones.
   */
  onApply: () => void;
  onReset: () => void;
}

/**
 * Controls build the next criteria from the current ones and pass them to `change`. Tapping the
 * selected rating again sets `minStars` back to -1, so 4 followed by 4 means no minimum.
 */
export function FilterSheet(props: FilterSheetProps) {
  Constant.init();
  const route = useRoute();
  // Brands and colours are copied although nothing here edits them: `onChange` hands back a
  // complete set, and they would be lost from it otherwise.
  const [filters, setFilters] = useState<Filters>(() => ({
    brandIds: props.initial.brandIds,
    colorIds: props.initial.colorIds,
    minPrice: props.initial.minPrice,
    maxPrice: props.initial.maxPrice,
    minStars: props.initial.minStars,
  }));
  const [discountedOnly, setDiscountedOnly] = useState(props.discountedOnly);

  // The new values go to `onChange` directly, since the state variables keep their old values
  // until the next drawing. Leaving out the second argument keeps the current discount choice, as
  // the price and rating controls do.
  function change(next: Filters, nextDiscounted = discountedOnly) {
    setFilters(next);
    setDiscountedOnly(nextDiscounted);
    props.onChange(next, nextDiscounted);
  }

  return (
    <div className="filter-sheet">
      <div style={{ height: Constant.statusBarHeight, flexShrink: 0 }} />
      <div className="filter-header">
        <h2 className="filter-title">Filters</h2>
        <button type="button" className="icon-button" aria-label="Close" onClick={() => route.close()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="filter-content">
        <Section title="Price Range" boxed>
          <IonRange
            className="price-range"
            aria-label="Price range"
            dualKnobs
            min={-50}
            max={25100}
            step={100}
            value={{ lower: filters.minPrice, upper: filters.maxPrice }}
            onIonInput={(event) => {
              // Ionic types the value as a number or a lower and upper pair; two knobs give the
              // pair, and the check narrows the type. The event fires during the drag, so `change`
              // runs many times in one gesture.
              const value = event.detail.value;
              if (typeof value === 'object') change({ ...filters, minPrice: value.lower, maxPrice: value.upper });
            }}
          />
          <p className="price-range-label">{priceRangeLabel(filters.minPrice, filters.maxPrice)}</p>
        </Section>
        <Section title="Ratings">
          <div className="rating-chips">
            {[4, 3, 2, 1].map((stars) => (
              <button
                key={stars}
                type="button"
                className={filters.minStars === stars ? 'rating-chip rating-chip-selected' : 'rating-chip'}
                aria-pressed={filters.minStars === stars}
                onClick={() => change({ ...filters, minStars: filters.minStars === stars ? -1 : stars })}
              >
                {`${stars} `}
                <span className="rating-chip-star">⭐</span>
                {'   & up'}
              </button>
            ))}
          </div>
        </Section>
        <Section title="Discount Availability">
          <label className="discount-row">
            Include only Discounted Items
            <input
              type="checkbox"
              className="discount-box"
              checked={discountedOnly}
              onChange={(event) => change(filters, event.target.checked)}
            />
          </label>
        </Section>
      </div>
      <div className="filter-actions">
        {props.filtersApplied && (
          <button
            type="button"
            className="filter-reset"
            onClick={() => {
              route.close();
              // The sheet's own copy is not put back to the defaults; restoring the criteria is
              // left to the opener.
              props.onReset();
            }}
          >
            Reset
          </button>
        )}
        <button
          type="button"
          className="filter-apply"
          onClick={() => {
            route.close();
            props.onApply();
          }}
        >
          Apply Filter
        </button>
      </div>
    </div>
  );
}
