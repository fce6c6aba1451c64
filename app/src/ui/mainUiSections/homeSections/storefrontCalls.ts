import { HobbyRepo } from '../../../repository/hobbyRepo';
import { ProductsRepo } from '../../../repository/productsRepo';
import { imageUrl } from '../../../utils/catalogue';
import { sortByDate } from '../../../utils/eventDates';

/** The tiles a phone shows of a shelf's row without scrolling it sideways: their pictures load at once. */
export const firstRow = 3;

/** The storefront's sections' calls. */
const calls = {
  hobbies: () => HobbyRepo.getTopHobby(),
  events: () => ProductsRepo.getAllEvents(),
  giftsAndHandmade: () => ProductsRepo.productsByhobby(2),
  festiveAndSeasonal: () => ProductsRepo.productsByhobby(8),
  kits: () => ProductsRepo.getallkits(),
};

type Calls = typeof calls;
type Started = { [Name in keyof Calls]?: ReturnType<Calls[Name]> };

/** Calls started ahead are handed to a storefront opened within this time; a later one loads afresh. */
const keptMs = 30_000;
let started: Started = {};
let dropTimer: ReturnType<typeof setTimeout> | undefined;
/** Pictures of the first screen, fetched as soon as the answers naming them arrive; kept while they load. */
let pictures: HTMLImageElement[] = [];

function fetchPictures(addresses: string[]): void {
  for (const address of addresses) {
    const picture = new Image();
    picture.src = address;
    pictures.push(picture);
  }
}

/**
 * Starts the storefront's calls before it opens (while the splash shows), so that their answers are there, or on
 * their way, when it does.
 */
export function startStorefrontCalls(): void {
  const ahead = {
    hobbies: calls.hobbies(),
    events: calls.events(),
    giftsAndHandmade: calls.giftsAndHandmade(),
    festiveAndSeasonal: calls.festiveAndSeasonal(),
    kits: calls.kits(),
  };
  started = ahead;
  // The first screen's pictures: the first pair of hobby cards, the first two events, each shelf's first row.
  void ahead.hobbies.then((hobbies) => fetchPictures((hobbies ?? []).slice(0, 2).map((hobby) => imageUrl(hobby.logo))));
  void ahead.events.then((events) =>
    fetchPictures(sortByDate([...(events ?? [])]).slice(0, 2).flatMap((event) => (typeof event.imageurl === 'string' ? [event.imageurl] : []))),
  );
  for (const shelf of [ahead.giftsAndHandmade, ahead.festiveAndSeasonal, ahead.kits]) {
    void shelf.then((products) => fetchPictures((products ?? []).slice(0, firstRow).map((product) => imageUrl(product.product_image))));
  }
  clearTimeout(dropTimer);
  dropTimer = setTimeout(() => {
    started = {};
    pictures = [];
  }, keptMs);
}

/** A section's call: the one started ahead, handed over once, or a new one. */
function take<Name extends keyof Calls>(name: Name): ReturnType<Calls[Name]> {
  const ahead = started[name];
  delete started[name];
  return ahead ?? (calls[name]() as ReturnType<Calls[Name]>);
}

/** The storefront sections load through these. */
export const storefrontCalls: { [Name in keyof Calls]: Calls[Name] } = {
  hobbies: () => take('hobbies'),
  events: () => take('events'),
  giftsAndHandmade: () => take('giftsAndHandmade'),
  festiveAndSeasonal: () => take('festiveAndSeasonal'),
  kits: () => take('kits'),
};
