import type { EventRecord, HobbyRecord, ProductRecord } from '../../../repository/records';
import { imageUrl } from '../../../utils/catalogue';
import { sortByDate } from '../../../utils/eventDates';

/** The tiles a phone shows of a shelf's row without scrolling it sideways: their pictures load at once. */
export const firstRow = 3;

/** The pictures of the storefront's first screen in each section's records. */
export const firstScreenPictures = {
  /** The first pair of hobby cards. */
  hobbies: (hobbies: HobbyRecord[]) => hobbies.slice(0, 2).map((hobby) => imageUrl(hobby.logo)),
  /** The first two events. */
  events: (events: EventRecord[]) =>
    sortByDate([...events])
      .slice(0, 2)
      .flatMap((event) => (typeof event.imageurl === 'string' ? [event.imageurl] : [])),
  /** A shelf's first row. */
  shelf: (products: ProductRecord[]) => products.slice(0, firstRow).map((product) => imageUrl(product.product_image)),
};

/** Fetches pictures before their tiles are drawn; the caller keeps them while they load. */
export function fetchPictures(addresses: string[], kept: HTMLImageElement[]): void {
  for (const address of addresses) {
    const picture = new Image();
    picture.src = address;
    kept.push(picture);
  }
}
