/*
 * Shows a cart entry's picture, or a text in its place, from loosely typed JSON whose fields are
 * checked before use, and wraps it in a button only when a tap has something to do.
 */
import { imageUrl } from '../utils/catalogue';
import type { Json } from '../utils/request';
import { NetImage } from './netImage';
import { Spinner } from './spinner';
import './cartPicture.css';

/** The picture of a cart entry, 100 wide at a ratio of 0.75; a tap opens the product when given. */
export function CartPicture({ entry, onTap }: { entry: { product_name?: Json; product_image?: Json }; onTap?: () => void }) {
  const name = typeof entry.product_name === 'string' ? entry.product_name : '';
  // A missing, null or non-text image gets the placeholder, so imageUrl receives only strings.
  const content =
    typeof entry.product_image === 'string' ? (
      <NetImage
        src={imageUrl(entry.product_image)}
        alt={name}
        fit="cover"
        loading={<Spinner size={20} stroke={2} aria-label="Loading picture" />}
      />
    ) : (
      <span className="cart-picture-missing">{'No Image\nFound'}</span>
    );
  // Without a handler, a plain div keeps the picture out of the tab order.
  if (!onTap) return <div className="cart-picture">{content}</div>;
  return (
    <button type="button" className="cart-picture" aria-label={`Open ${name}`} onClick={onTap}>
      {content}
    </button>
  );
}
