import '../../../ionic';
import '@fontsource/noto-emoji/400.css';
import { IonRange } from '@ionic/react';
import { chevronDown, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Icon } from '../../../../components/icon';
import { Constant } from '../../../../utils/constant';
import { useRoute } from '../../../../components/navigator';
import type { Filters } from './searchSheets';
import './filterSheet.css';

/** "Min" below 50, "Max" above 25000, otherwise the bound in whole rupees. */
function priceRangeLabel(minPrice: number, maxPrice: number): string {
  const lower = minPrice < 50 ? 'Min' : `Rs.${Math.trunc(minPrice)}`;
  const upper = maxPrice > 25000 ? 'Max' : `Rs.${Math.trunc(maxPrice)}`;
  return `${lower}   -    ${upper}`;
}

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
  initial: Filters;
  filtersApplied: boolean;
  discountedOnly: boolean;
  /** Every change is handed back at once, so closing the sheet keeps it for the next request. */
  onChange: (filters: Filters, discountedOnly: boolean) => void;
  onApply: () => void;
  onReset: () => void;
}

/** The full-screen filter sheet; it brings the Ionic range slider, so it loads when first opened. */
export default function FilterSheet(props: FilterSheetProps) {
  Constant.init();
  const route = useRoute();
  const [filters, setFilters] = useState<Filters>(() => ({
    brandIds: props.initial.brandIds,
    colorIds: props.initial.colorIds,
    minPrice: props.initial.minPrice,
    maxPrice: props.initial.maxPrice,
    minStars: props.initial.minStars,
  }));
  const [discountedOnly, setDiscountedOnly] = useState(props.discountedOnly);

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
          <Icon icon={close} />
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
