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
  | { kind: 'tab'; index: number; invalid?: 'Invalid product path' | 'Invalid hobby path' }
  | { kind: 'post'; postId: string }
  | { kind: 'hobby'; hobbyId: number; hobbyName: string }
  | { kind: 'product'; productId: number }
  | { kind: 'screen'; screen: LinkScreen };

/** Which links are the shop's own. */
export interface LinkOrigins {
  /** Hosts of the shop's web site (with a port where it is not the default); only their https links count. */
  hosts: readonly string[];
  /** The origin of the app's own pages, whose addresses are links too (the web build); none in the native apps. */
  ownOrigin?: string;
}

const storefront: LinkTarget = { kind: 'tab', index: 0 };
const invalid = (message: 'Invalid product path' | 'Invalid hobby path'): LinkTarget => ({ kind: 'tab', index: 0, invalid: message });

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
    const parts = secondSegment(path, 'product')?.split('--');
    const productId = parts?.length === 2 ? linkId(parts[1]) : undefined;
    return productId === undefined ? invalid('Invalid product path') : { kind: 'product', productId };
  }
  return Object.hasOwn(exactPaths, path) ? exactPaths[path] : storefront;
}
