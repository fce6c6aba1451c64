/** The screens a link of the shop's web site can open. */
export type LinkScreen =
  | 'profile'
  | 'attendWorkshop'
  | 'conductWorkshop'
  | 'termsAndConditions'
  | 'privacyPolicy'
  | 'refundPolicy'
  | 'shippingPolicy'
  | 'orders'
  | 'bookings';

/** Where a link leads. A tab of the shell opens in place of the splash; everything else on top of the storefront. */
export type LinkTarget =
  | { kind: 'tab'; index: number; invalid?: InvalidPath }
  | { kind: 'post'; postId: string }
  | { kind: 'hobby'; hobbyId: number; hobbyName: string }
  | { kind: 'product'; productId: number }
  | { kind: 'event'; eventId: number }
  | { kind: 'screen'; screen: LinkScreen };

/** Which links are the shop's own. */
export interface LinkOrigins {
  /** Hosts of the shop's web site (with a port where it is not the default); only their https links count. */
  hosts: readonly string[];
  /** The origin of the app's own pages, whose addresses are links too (the web build); none in the native apps. */
  ownOrigin?: string;
}

const storefront: LinkTarget = { kind: 'tab', index: 0 };
type InvalidPath = 'Invalid product path' | 'Invalid hobby path' | 'Invalid event path';
const invalid = (message: InvalidPath): LinkTarget => ({ kind: 'tab', index: 0, invalid: message });

const exactPaths: Record<string, LinkTarget> = {
  '/feedhome': { kind: 'tab', index: 2 },
  '/wishlist/1': { kind: 'tab', index: 3 },
  '/carting': { kind: 'tab', index: 4 },
  '/profile': { kind: 'screen', screen: 'profile' },
  '/tcsignup': { kind: 'screen', screen: 'attendWorkshop' },
  '/wsignup': { kind: 'screen', screen: 'conductWorkshop' },
  '/terms-and-conditions': { kind: 'screen', screen: 'termsAndConditions' },
  '/privacy-policy': { kind: 'screen', screen: 'privacyPolicy' },
  '/refund-policy': { kind: 'screen', screen: 'refundPolicy' },
  '/shipping-policy': { kind: 'screen', screen: 'shippingPolicy' },
  '/order': { kind: 'screen', screen: 'orders' },
  '/booking': { kind: 'screen', screen: 'bookings' },
};

/** Ids are whole numbers from 1 to 9,999,999,999 in plain digits: no sign, no hex, no zero. */
export function linkId(text: string): number | undefined {
  if (!/^[0-9]{1,10}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 ? id : undefined;
}

/** The percent-decoded segments of a path, or undefined when one of them is not valid percent-encoding. */
function segmentsOf(path: string): string[] | undefined {
  try {
    return path.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** The second segment of a two-segment path under `first`. */
function secondSegment(path: string, first: string): string | undefined {
  const segments = segmentsOf(path);
  return segments?.length === 2 && segments[0] === first ? segments[1] : undefined;
}

/** The id of a "<words>--<id>" second segment under `first`; the words are not read. */
function idAfterName(path: string, first: string): number | undefined {
  const parts = secondSegment(path, first)?.split('--');
  return parts?.length === 2 ? linkId(parts[1]) : undefined;
}

function isShopLink(url: URL, origins: LinkOrigins): boolean {
  if (origins.ownOrigin !== undefined && url.origin === origins.ownOrigin) return true;
  return url.protocol === 'https:' && origins.hosts.includes(url.host);
}

/** Maps a link to the screen it opens; only the path counts, and anything unknown opens the storefront. */
export function linkTarget(link: string, origins: LinkOrigins): LinkTarget {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return storefront;
  }
  if (!isShopLink(url, origins)) return storefront;
  const path = url.pathname;
  if (path === '/feedhome') return exactPaths[path];
  if (path.startsWith('/feedhome')) {
    const slug = secondSegment(path, 'feedhome');
    const postId = slug === undefined ? undefined : linkId(slug.slice(slug.lastIndexOf('-') + 1));
    return postId === undefined ? invalid('Invalid product path') : { kind: 'post', postId: String(postId) };
  }
  if (path === '/wishlist/1' || path === '/carting') return exactPaths[path];
  if (path.startsWith('/hobby')) {
    const parts = secondSegment(path, 'hobby')?.split('--');
    const hobbyId = parts?.length === 2 ? linkId(parts[1]) : undefined;
    return parts === undefined || hobbyId === undefined ? invalid('Invalid hobby path') : { kind: 'hobby', hobbyId, hobbyName: parts[0] };
  }
  if (path.startsWith('/product')) {
    const productId = idAfterName(path, 'product');
    return productId === undefined ? invalid('Invalid product path') : { kind: 'product', productId };
  }
  // An event's page, as the product's: its words, "--" and its id.
  if (path.startsWith('/event')) {
    const eventId = idAfterName(path, 'event');
    return eventId === undefined ? invalid('Invalid event path') : { kind: 'event', eventId };
  }
  return Object.hasOwn(exactPaths, path) ? exactPaths[path] : storefront;
}

/** The screens anyone may open from a link on the web, signed in or not (what they do for a shopper still asks for one). */
export function isPublicLink(target: LinkTarget): boolean {
  if (target.kind === 'hobby' || target.kind === 'product' || target.kind === 'event') return true;
  return target.kind === 'screen' && policyScreens.has(target.screen);
}

const policyScreens = new Set<LinkScreen>(['termsAndConditions', 'privacyPolicy', 'refundPolicy', 'shippingPolicy']);

// The paths of the table, read the other way.
const screenPaths = Object.fromEntries(
  Object.entries(exactPaths).flatMap(([path, target]) => (target.kind === 'screen' ? [[target.screen, path]] : [])),
) as Record<LinkScreen, string>;
const tabPaths: Record<number, string> = Object.fromEntries(
  Object.entries(exactPaths).flatMap(([path, target]) => (target.kind === 'tab' ? [[target.index, path]] : [])),
);
const tabTitles: Record<number, string> = { 2: 'Feed', 3: 'Wishlist', 4: 'Cart' };
const screenTitles: Record<LinkScreen, string> = {
  profile: 'My Profile',
  attendWorkshop: 'Attend A Workshop',
  conductWorkshop: 'Conduct A Workshop',
  termsAndConditions: 'Terms and Conditions',
  privacyPolicy: 'Privacy Policy',
  refundPolicy: 'Refund Policy',
  shippingPolicy: 'Shipping Policy',
  orders: 'Orders',
  bookings: 'Bookings',
};

/** A name as the words of a link: lower case, letters and digits joined by single hyphens. */
function slugOf(name: string | undefined, fallback: string): string {
  const slug = (name ?? '')
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return slug === '' ? fallback : slug;
}

/** The address of a screen in the link form that opens it again; `name` is what the screen shows (a product's name). */
export interface LinkAddress {
  path: string;
  /** The screen's name for the page title; none for the storefront and the tabs without a link of their own. */
  title?: string;
}

/** The link form of a target: the path that `linkTarget` reads back as the same screen. */
export function linkAddress(target: LinkTarget, name?: string): LinkAddress {
  switch (target.kind) {
    case 'tab':
      return { path: tabPaths[target.index] ?? '/', title: tabTitles[target.index] };
    case 'post':
      return { path: `/feedhome/${slugOf(name, 'post')}-${target.postId}`, title: name };
    case 'hobby': {
      const hobbyName = name ?? target.hobbyName;
      // "--" separates the name from the id, so the name may not hold one.
      return { path: `/hobby/${encodeURIComponent(hobbyName.replace(/-{2,}/g, '-'))}--${target.hobbyId}`, title: hobbyName || undefined };
    }
    case 'product':
      return { path: `/product/${slugOf(name, 'product')}--${target.productId}`, title: name };
    case 'event':
      return { path: `/event/${slugOf(name, 'event')}--${target.eventId}`, title: name };
    case 'screen':
      return { path: screenPaths[target.screen], title: screenTitles[target.screen] };
  }
}
