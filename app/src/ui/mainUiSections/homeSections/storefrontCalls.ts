import { HobbyRepo } from '../../../repository/hobbyRepo';
import { ProductsRepo } from '../../../repository/productsRepo';
import { fetchPictures, firstScreenPictures } from './firstScreen';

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
  // The first screen's pictures (the page may have asked for them already: the browser then has them at hand).
  void ahead.hobbies.then((hobbies) => fetchPictures(firstScreenPictures.hobbies(hobbies ?? []), pictures));
  void ahead.events.then((events) => fetchPictures(firstScreenPictures.events(events ?? []), pictures));
  for (const shelf of [ahead.giftsAndHandmade, ahead.festiveAndSeasonal, ahead.kits]) {
    void shelf.then((products) => fetchPictures(firstScreenPictures.shelf(products ?? []), pictures));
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
