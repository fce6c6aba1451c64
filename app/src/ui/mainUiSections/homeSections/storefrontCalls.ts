import { HobbyRepo } from '../../../repository/hobbyRepo';
import { ProductsRepo } from '../../../repository/productsRepo';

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

/**
 * Starts the storefront's calls before it opens (while the splash shows), so that their answers are there, or on
 * their way, when it does.
 */
export function startStorefrontCalls(): void {
  started = {
    hobbies: calls.hobbies(),
    events: calls.events(),
    giftsAndHandmade: calls.giftsAndHandmade(),
    festiveAndSeasonal: calls.festiveAndSeasonal(),
    kits: calls.kits(),
  };
  clearTimeout(dropTimer);
  dropTimer = setTimeout(() => (started = {}), keptMs);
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
