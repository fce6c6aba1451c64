/*
 * Draws the search's filter sheet: a price range, a lowest star rating and a discount box, with
 * buttons to apply or reset. The sheet works on its own copy of the filters, taken when it mounts,
 * and passes every edit on through `onChange` as it is made. Applying therefore carries no values:
 * `onApply` and `onReset` merely tell the owner what to do with the filters it already holds.
 * Brand and colour ids have no control here and pass through unchanged.
 */
import '@fontsource/noto-emoji/400.css';
import { chevronDown, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { DualRangeSlider } from '../../../../components/dualRangeSlider';
import { Icon } from '../../../../components/icon';
import { Constant } from '../../../../utils/constant';
import { useRoute } from '../../../../components/navigator';
import type { Filters } from './searchSheets';
import './filterSheet.css';

/** "Min" below 50, "Max" above 25000, otherwise the bound in whole rupees. */
function boundText(price: number, bound: 'lower' | 'upper'): string {
  // The slider's stops are -50, 50, 150 and so on, so -50 reads "Min" and 50 already reads
  // "Rs.50". A starting value of 0, which lies between two stops, reads "Min" as well.
  if (bound === 'lower' && price < 50) return 'Min';
  // The last stops, 25050 and 25100, both read "Max"; 24950 is the highest one shown as a number.
  // The word depends on the bound, so an upper thumb at -50 reads "Rs.-50", not "Min".
  if (bound === 'upper' && price > 25000) return 'Max';
  return `Rs.${Math.trunc(price)}`;
}

/**
 * A section that starts open. The browser's own details element does the folding, so no React
 * state records which sections are closed.
 */
function Section({ title, children, boxed }: { title: string; children: ReactNode; boxed?: boolean }) {
  return (
    <details className={boxed ? 'filter-section filter-section-boxed' : 'filter-section'} open>
      <summary className="filter-section-title">
        {title}
        <Icon className="filter-section-chevron" icon={chevronDown} />
      </summary>
      <div className="filter-section-body">{children}</div>
    </details>
  );
}

interface FilterSheetProps {
  /**
   * Read once, when the sheet mounts; later changes to it do not reach the controls.
   */
  initial: Filters;
  /**
   * Decides whether the Reset button is offered.
   */
  filtersApplied: boolean;
  discountedOnly: boolean;
  /** Every change is handed back at once, so closing the sheet keeps it for the next request. */
  onChange: (filters: Filters, discountedOnly: boolean) => void;
  onApply: () => void;
  onReset: () => void;
}

/** The full-screen filter sheet, loaded when first opened. */
export default function FilterSheet(props: FilterSheetProps) {
  Constant.init();
  const route = useRoute();
  // The sheet needs state of its own because the props it was opened with do not follow its edits.
  // Without it the thumbs and chips would not move.
  const [filters, setFilters] = useState<Filters>(() => ({
    brandIds: props.initial.brandIds,
    colorIds: props.initial.colorIds,
    minPrice: props.initial.minPrice,
    maxPrice: props.initial.maxPrice,
    minStars: props.initial.minStars,
  }));
  const [discountedOnly, setDiscountedOnly] = useState(props.discountedOnly);

  // The one path for every edit, which keeps the sheet's copy and the owner's in step. Leaving out
  // the second argument keeps the discount box as it is, as the slider and the chips do. Pressing
  // the selected star chip again arrives here with `minStars` -1, so pressing 4 twice gives 4 and
  // then -1.
  function change(next: Filters, nextDiscounted = discountedOnly) {
    setFilters(next);
    setDiscountedOnly(nextDiscounted);
    props.onChange(next, nextDiscounted);
  }

  // The spacer at the top keeps the header clear of the status bar, since the sheet is opened at
  // the very top of the screen.
  return (
    <div className="filter-sheet">
      <div style={{ height: Constant.statusBarHeight, flexShrink: 0 }} />
      <div className="filter-header">
        <h2 className="filter-title">Filters</h2>
        <button type="button" className="icon-button" aria-label="Close" onClick={() => route.close()}>
          <Icon icon={close} />
        </button>
      </div>
      <div className="filter-content">
        <Section title="Price Range" boxed>
          <DualRangeSlider
            className="price-range"
            min={-50}
            max={25100}
            step={100}
            lower={filters.minPrice}
            upper={filters.maxPrice}
            labels={{ lower: 'Lowest price', upper: 'Highest price' }}
            valueText={boundText}
            onChange={(minPrice, maxPrice) => change({ ...filters, minPrice, maxPrice })}
          />
          <p className="price-range-label">{`${boundText(filters.minPrice, 'lower')}   -    ${boundText(filters.maxPrice, 'upper')}`}</p>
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
            // Nothing is passed along: the owner has had the last edit since `change` ran.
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
