import { createElement, type KeyboardEvent } from 'react';
import { appAnalytics } from '../platform/appAnalytics';
import { ProductPage } from '../ui/screens';
import { tilePrice } from '../utils/catalogue';
import { capitalize, stringOf } from '../utils/extensions';
import { rootNavigator } from './navigator';
import type { JsonMap } from '../utils/request';

const id = (value: unknown) => (typeof value === 'number' ? value : 0);

export interface ProductTileProps {
  product: JsonMap;
  /** The record's position in its parent list; not shown. */
  index: number;
}

/** What both search tiles derive from their product record at every redraw. */
export function tileFields(product: JsonMap) {
  return {
    /** The name with its first letter capitalised and a trailing line break. */
    nameText: `${capitalize(stringOf(product.product_name))}\n`,
    productId: id(product.rec_id),
    storeId: id(product.store_id),
    storeName: capitalize(stringOf(product.store_name)),
  };
}

/** A tile tap: reports the viewed item and opens its product page. */
export function openProductFromTile(product: JsonMap): void {
  const { nameText, productId, storeId, storeName } = tileFields(product);
  appAnalytics.logEvent('view_item', { product_name: nameText, product_price: tilePrice(product).listPrice ?? null });
  rootNavigator().push(createElement(ProductPage, { recId: productId, storeName, storeId, isFeed: 0 }));
}

/** Enter and space activate a focused tile like a tap. */
export function onActivate(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    action();
  };
}
