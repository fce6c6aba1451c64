import type { ReactNode } from 'react';
import { ProductPage } from '../ui/screens';
import { rootNavigator } from './navigator';
import type { Json, JsonMap } from '../utils/request';
import { cmw } from '../utils/commonWidgets';
import { capitalize, textOf } from '../utils/extensions';
import { CartPicture } from './cartPicture';
import './orderPieces.css';

/** Opens the product page of a cart entry or an order line. */
export function openProduct(record: { product_id: number; store_name: Json; store_id: number }): void {
  rootNavigator().push(
    <ProductPage recId={record.product_id} storeName={textOf(record.store_name)} storeId={record.store_id} isFeed={0} />,
  );
}

/** The chosen option of an entry: the colour as a dot and the size. */
export function OptionRow({ entry }: { entry: JsonMap }) {
  return (
    <div className="order-option-row">
      <span>Color:</span>
      <span
        className="order-option-colour"
        style={{ background: cmw.colorOf(textOf(entry.color)) }}
        aria-label={textOf(entry.color)}
        role="img"
      />
      <span>Size:</span>
      <span>{textOf(entry.size)}</span>
    </div>
  );
}

/** A label on the left and its value on the right. */
export function ValueRow({
  label,
  value,
  bold = false,
  className,
}: {
  label: string;
  value: ReactNode;
  bold?: boolean;
  className?: string;
}) {
  return (
    <div className={`order-value-row${bold ? ' order-value-row-bold' : ''}${className ? ` ${className}` : ''}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** A tile's title row: the picture, the product's name and its price, each under its label. */
export function EntryTitle({ entry, nameLabel, price, onOpen }: { entry: JsonMap; nameLabel: string; price: string; onOpen?: () => void }) {
  const name = textOf(entry.product_name);
  return (
    <div className="order-entry-title">
      <CartPicture entry={entry} onTap={onOpen} />
      <div className="order-entry-facts order-entry-name-column">
        <span className="order-entry-label">{nameLabel}</span>
        <span className="order-entry-name">{name === '' ? '' : capitalize(name)}</span>
      </div>
      <div className="order-entry-facts">
        <span className="order-entry-label">Price</span>
        <span className="order-entry-price">₹{price}</span>
      </div>
    </div>
  );
}

/** The heading above a tile's rows of prices. */
export function BreakdownHeading() {
  return <h3 className="order-breakdown-heading">Price Breakdown</h3>;
}
