import { Capacitor } from '@capacitor/core';
import { apiBaseUrl, appVersion } from '../config';
import { asText, backend, field } from '../utils/request';
import { preferences } from './preferences';

/** What the store listing announces. */
export interface StoreListing {
  version: string;
  /** Where the new version can be installed. */
  url: string;
}

/** The app-update check: the installed version against the store listing. */
export interface AppUpdate {
  /** The listing when it announces a newer version that the shopper has not put off. */
  pendingUpdate(): Promise<StoreListing | undefined>;
  /** Never ask about this version again. */
  ignore(version: string): Promise<void>;
  /** Ask again after a day. */
  later(): Promise<void>;
  /** Opens the store page of the new version. */
  openStore(listing: StoreListing): void;
}

const ignoredVersionKey = 'APP_UPDATE_IGNORED_VERSION';
const laterUntilKey = 'APP_UPDATE_LATER_UNTIL';
const laterDelayMs = 24 * 60 * 60 * 1000;

/** The listing's address; the stand-in serves it beside the API in development. */
export const storeListingUrl = `${apiBaseUrl}/app-update/v1/listing`;

/** Compares dotted version texts part by part as numbers; undefined when either is not one. */
export function compareVersions(a: string, b: string): number | undefined {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : undefined);
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function fetchListing(): Promise<StoreListing | undefined> {
  return backend<StoreListing | undefined>({
    name: 'storeListing',
    method: 'GET',
    url: storeListingUrl,
    read: (answer) => ({ version: asText(field(answer, 'version')), url: asText(field(answer, 'url')) }),
    failure: undefined,
  });
}

/** The installed apps' check against their store listing. */
export const storeUpdate: AppUpdate = {
  async pendingUpdate() {
    const laterUntil = Number(preferences.getString(laterUntilKey));
    if (Number.isFinite(laterUntil) && Date.now() < laterUntil) return undefined;
    const listing = await fetchListing();
    if (!listing || compareVersions(listing.version, appVersion) !== 1) return undefined;
    if (preferences.getString(ignoredVersionKey) === listing.version) return undefined;
    return listing;
  },
  ignore: (version) => preferences.setString(ignoredVersionKey, version),
  later: () => preferences.setString(laterUntilKey, String(Date.now() + laterDelayMs)),
  openStore(listing) {
    // Only web addresses leave the app; anything else in the listing is ignored.
    if (/^https?:\/\//i.test(listing.url)) window.open(listing.url, '_blank', 'noopener');
  },
};

// The web build has no store version to fall behind: every visit loads the newest build.
export const appUpdate: AppUpdate = Capacitor.isNativePlatform() ? storeUpdate : { ...storeUpdate, pendingUpdate: async () => undefined };
