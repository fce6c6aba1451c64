// The comparison for the search-grid bench: the search screen's tiles in a plain two-column grid that
// builds every tile it is given, as a grid without virtualisation would.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app/src/base.css';
import { SearchProductItem } from '../../app/src/components/searchProductItem';
import type { ProductRecord } from '../../app/src/repository/records';
import { Constant } from '../../app/src/utils/constant';
import { Navigator } from '../../app/src/components/navigator';

declare global {
  interface Window {
    /** Appends one page of rows; resolves after the browser has painted it. */
    appendPage?: (rows: ProductRecord[]) => Promise<void>;
  }
}

function NaiveGrid() {
  Constant.init();
  const [items, setItems] = useState<ProductRecord[]>([]);
  window.appendPage = (rows) =>
    new Promise((resolve) => {
      setItems((current) => [...current, ...rows]);
      requestAnimationFrame(() => setTimeout(resolve, 0));
    });
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }} aria-label="Search results" role="region">
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gridAutoRows: (Constant.screenWidth * 13) / 19,
          gap: 8,
          margin: 8,
        }}
      >
        {items.map((product, index) => (
          <div key={`${product.rec_id}:${index}`} role="listitem" style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <SearchProductItem product={product} index={index} />
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Navigator initial={<NaiveGrid />} />);
