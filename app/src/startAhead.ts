// The page's head script, written into index.html by vite.config.ts. For the launch that signs a stored shopper in
// and opens the storefront (a stored user name and the permissions guide done, as the splash decides), it sends that
// launch's first calls before the app's code has loaded: the proof renewal and the sign-in the splash makes, and the
// storefront's calls. The app's identical calls take their answers (`utils/ahead.ts`); a call that differs, or that
// failed, the app simply makes itself.
import { backendFetchOptions, contentType } from './config';
import { PrefKeys } from './platform/prefKeys';
import { phoneProofHeader, sessionKey, verificationServiceUrl } from './platform/verificationService';
import { webSecureStorage } from './platform/webSecureStorage';
import { readEvents } from './repository/productsRepo';
import type { ProductRecord } from './repository/records';
import { fetchPictures, firstScreenPictures } from './ui/mainUiSections/homeSections/firstScreen';
import { putAhead, sendAhead } from './utils/ahead';
import { Paths } from './utils/paths';
import { startDecision } from './utils/startDecision';
import { read, type Json } from './utils/request';

const shelf = (answer: Json) => firstScreenPictures.shelf(read.responseList<ProductRecord>(answer));

/**
 * The storefront's calls, as its repositories make them (signed out: the public catalogue), each with the pictures
 * of the first screen that its answer names.
 */
const storefrontCalls: [url: string, body: object | undefined, pictures: (answer: Json) => string[]][] = [
  [Paths.getTopHobbyPath, { pageSize: 50 }, (answer) => firstScreenPictures.hobbies(read.responseList(answer))],
  [Paths.allevents, undefined, (answer) => firstScreenPictures.events(readEvents(answer))],
  [Paths.productByHobby, { hobby_id: 2 }, shelf],
  [Paths.productByHobby, { hobby_id: 8 }, shelf],
  [Paths.getallkits, { subcat_id: 141 }, shelf],
];

/** The pictures asked for, kept while they load. */
const pictures: HTMLImageElement[] = [];

const post = (body: object, headers: Record<string, string> = {}): RequestInit => ({
  ...backendFetchOptions,
  method: 'POST',
  headers: { 'content-type': contentType, ...headers },
  body: JSON.stringify(body),
});

function stored(key: string): unknown {
  return JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null');
}

/** Settles with the work, or after `ms` without it. */
const within = (work: Promise<unknown>, ms: number) => Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))]);

/**
 * Sends the proof renewal, and the sign-in with that proof once it has come; nothing without a stored session and
 * password, or without a network.
 */
async function signIn(username: string): Promise<void> {
  if (!navigator.onLine) return;
  const [refreshToken, password] = await Promise.all([webSecureStorage.get(sessionKey), webSecureStorage.get(PrefKeys.hashedPassword)]);
  if (refreshToken === undefined || password === undefined) return;
  const renewal = sendAhead(`${verificationServiceUrl}/token`, post({ refreshToken }));
  const body = { mobile_no: username, password, login_type: 'Normal' };
  // Read from a copy before the app takes the renewal's answer. Without a proof the app signs in by itself.
  const signedIn = renewal
    .then((response) => response.clone().json() as Promise<unknown>)
    .then((answer) => {
      if (typeof answer !== 'object' || answer === null || !('idToken' in answer) || typeof answer.idToken !== 'string')
        throw new Error('no proof');
      return fetch(Paths.loginPath, post(body, { [phoneProofHeader]: answer.idToken }));
    });
  putAhead(Paths.loginPath, post(body), signedIn);
  // The app takes the failure (and makes the call itself) only if it gets that far: till then it is handled here,
  // so a failed launch sign-in leaves no uncaught rejection on the page.
  signedIn.catch(() => undefined);
}

/** Sends the storefront's calls, and asks for the pictures that their answers name. */
function sendStorefrontCalls(): void {
  for (const [url, body, picturesOf] of storefrontCalls) {
    const init: RequestInit =
      body === undefined ? { ...backendFetchOptions, method: 'GET', headers: { 'content-type': contentType } } : post(body);
    // Read from a copy, before the app takes the answer; pictures that the app asks for again come from the same load.
    void sendAhead(url, init)
      .then((response) => (response.ok ? response.clone().json() : undefined))
      .then((answer: Json | undefined) => answer !== undefined && fetchPictures(picturesOf(answer), pictures))
      .catch(() => undefined);
  }
}

function start(): void {
  const username = stored(PrefKeys.username);
  if (typeof username !== 'string' || startDecision(username, stored(PrefKeys.permissionsState) === true) !== 'signIn') return;
  // The renewal goes first: its round trip and the sign-in's are the launch's longest wait. A reading of the stored
  // sign-in that hangs holds nothing up for long.
  window.tulvoAheadPut = within(
    signIn(username).catch(() => undefined),
    2000,
  ).then(sendStorefrontCalls);
}

try {
  start();
} catch {
  // The app makes every call itself.
}
