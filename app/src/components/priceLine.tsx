import type { CSSProperties } from 'react';
import { tilePrice } from '../utils/catalogue';
import type { JsonMap } from '../utils/request';
import './priceLine.css';

export interface PriceLineProps {
  product: JsonMap;
  /** Push the prices to the far end, away from the discount label. */
  spread?: boolean;
  /** Font sizes of the struck-through list price and of the selling price. */
  listPriceStyle?: CSSProperties;
  sellingPriceStyle?: CSSProperties;
  /** Font size of the undiscounted price. */
  priceStyle?: CSSProperties;
}

/** A tile's price: label, struck-through list price and selling price when discounted, else the list price centred. */
export function PriceLine({ product, spread, listPriceStyle, sellingPriceStyle, priceStyle }: PriceLineProps) {
  const { listPrice, sellingPrice, discounted, percent } = tilePrice(product);
  if (listPrice === undefined) return null;
  if (!discounted) {
    return (
      <div className="price-line price-line-plain" style={priceStyle}>
        ₹{listPrice}
      </div>
    );
  }
  return (
    <div className={`price-line price-line-discounted${spread ? ' price-line-spread' : ''}`}>
      <span className="discount-label">{percent}% OFF</span>
      <s className="list-price" style={listPriceStyle} aria-label={`was ₹${listPrice}`}>
        ₹{listPrice}
      </s>
      <b className="selling-price" style={sellingPriceStyle}>
        ₹{sellingPrice}
      </b>
    </div>
  );
}
