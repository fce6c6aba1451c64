// Build-time settings. Each can be overridden with a VITE_ variable when the app is built.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Scheme and host of the backend API, without a trailing slash. By default the page's own origin, whose web server
 * answers the backend's paths too: no cross-origin calls, so no preflight before each. A build for a separate backend,
 * or for the Android and iOS packages, names it.
 */
export const apiBaseUrl = setting('VITE_API_BASE_URL', globalThis.location.origin).replace(/\/+$/, '');

/** Scheme and host from which the backend's pictures are fetched. */
export const imageBaseUrl = setting('VITE_IMAGE_BASE_URL', new URL(apiBaseUrl).origin).replace(/\/+$/, '');

/**
 * Time limit of every backend call, in milliseconds; a call past it takes its failure path.
 * Read at each call, so a test run can shorten it for its own cases.
 */
export function requestTimeoutMs(): number {
  const limit = Number(setting('VITE_REQUEST_TIMEOUT_MS', '15000'));
  return Number.isFinite(limit) && limit > 0 ? limit : 15000;
}

/** Content type sent with every JSON request. */
export const contentType = 'application/json';

/**
 * How every backend call is fetched: never from the HTTP cache, and without cookies, which the backend does not use.
 * Calls without credentials also get connections of their own, beside those of the pictures, scripts and fonts.
 */
export const backendFetchOptions = { cache: 'no-store', credentials: 'omit' } as const satisfies RequestInit;

/** Product analytics: write key and data-plane address (the stand-in hosts both in development). */
export const analyticsWriteKey = setting('VITE_ANALYTICS_WRITE_KEY', '2TulvoDevWriteKey0000000000');
export const analyticsDataPlaneUrl = setting('VITE_ANALYTICS_DATA_PLANE_URL', apiBaseUrl);
/** Where the product-analytics SDK fetches its source configuration. */
export const analyticsConfigUrl = setting('VITE_ANALYTICS_CONFIG_URL', apiBaseUrl);

/** Payment checkout key id used for event bookings. */
export const razorpayKeyId = setting('VITE_RAZORPAY_KEY_ID', 'rzp_test_TulvoDevKey001');

/** The three network icons of the tab bar. */
export const searchActiveIconUrl = setting('VITE_SEARCH_ACTIVE_ICON', `${new URL(apiBaseUrl).origin}/uploads/hobby/1686897140603.svg`);
export const feedInactiveIconUrl = setting('VITE_FEED_INACTIVE_ICON', `${new URL(apiBaseUrl).origin}/uploads/hobby/1705913653789.png`);
export const feedActiveIconUrl = setting('VITE_FEED_ACTIVE_ICON', `${new URL(apiBaseUrl).origin}/uploads/hobby/1705913557376.png`);

/** Hosts of the shop's web site, whose https links open their screen in the app. */
export const appLinkHosts = setting('VITE_APP_LINK_HOSTS', 'tulvo.in,www.tulvo.in')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');

export const shareDownloadLink = setting('VITE_SHARE_DOWNLOAD_LINK', 'https://tulvo.in/app');
export const attendCommunityUrl = setting('VITE_ATTEND_COMMUNITY_URL', 'https://tulvo.in/community/attend');
export const conductCommunityUrl = setting('VITE_CONDUCT_COMMUNITY_URL', 'https://tulvo.in/community/conduct');

export const contactPhone = setting('VITE_CONTACT_PHONE', '+91 9876543210');
export const contactEmail = setting('VITE_CONTACT_EMAIL', 'hello@tulvo.in');
export const contactAddress = setting(
  'VITE_CONTACT_ADDRESS',
  'Tulvo Crafts Pvt. Ltd., 2nd Floor, 14 Residency Road, Shanthala Nagar, Bengaluru, Karnataka 560025',
);

/** The installed app version, compared with the version the store announces. */
export const appVersion = setting('VITE_APP_VERSION', '1.0.0');

/** Brand amber, 0xFFFFC73E. */
export const brandAmber = '#FFC73E';
