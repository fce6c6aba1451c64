/// <reference lib="webworker" />
// The web shop's service worker: the build's files for opening without a network, and the storefront's
// last answers and the pictures already seen for showing the shop offline.
import { imageBaseUrl } from '../config';
import { Paths } from '../utils/paths';
import { answersCache, keptAnswerHeader, keptShellMeta } from './cacheNames';

declare const self: ServiceWorkerGlobalScope;
/** Written in when the worker is built: the build's id and the files the shell needs to open. */
declare const __TULVO_BUILD_ID__: string;
declare const __TULVO_SHELL_FILES__: string[];

const shellCache = `tulvo-shell-${__TULVO_BUILD_ID__}`;
const shellCachePrefix = 'tulvo-shell-';
/** The worker's own notes: which build's shell each open page runs (kept here, as the worker may be stopped between events). */
const notesCache = 'tulvo-worker-notes';
const pagesNote = '/pages-by-build';
const picturesCache = 'tulvo-pictures';
/** Pictures kept at most; the oldest go first. */
const pictureLimit = 400;
const appPage = '/index.html';
/**
 * How long a page, or a storefront call with a kept answer, waits for the network before what was kept stands in:
 * a hung server shows the shop (which then says that it cannot reach it) rather than a blank page.
 */
const networkTimeLimitMs = 4000;

/** The storefront's calls, whose last answers stand in for the network when there is none. */
const storefrontCalls = new Set([Paths.getTopHobbyPath, Paths.productByHobby, Paths.getallkits, Paths.allevents]);
const picturesPrefix = `${imageBaseUrl}/uploads/`;
// Built files carry a hash of their content in their name: a name always means the same bytes.
const hashedFile = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCache);
      await cache.addAll(__TULVO_SHELL_FILES__.map((file) => new Request(file, { cache: hashedFile.test(file) ? 'default' : 'no-cache' })));
      // The new build's worker takes over at once: pages ask the network for their page first, so none mixes builds.
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await inTurn(dropUnusedShells);
      // The first visit's pages come under the worker too, so what they load is kept for the next one.
      await self.clients.claim();
    })(),
  );
});

// A page names the build it runs by its main script, once loaded and whenever a new worker takes it over.
self.addEventListener('message', (event) => {
  const { data, source } = event;
  if (!(source instanceof Client) || typeof data !== 'object' || data === null || typeof data.pageScript !== 'string') return;
  const script: string = data.pageScript;
  event.waitUntil(
    inTurn(async () => {
      const build = await shellHolding(new URL(script, self.location.origin).pathname);
      if (build === undefined) return;
      await writePages({ ...(await readPages()), [source.id]: build });
      await dropUnusedShells();
    }),
  );
});

/** The notes are read and written back whole: pages that name their builds at once are noted one after another. */
let noting: Promise<void> = Promise.resolve();
function inTurn(work: () => Promise<void>): Promise<void> {
  noting = noting.then(work, work);
  return noting;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    if (isAppPage(url)) event.respondWith(pageOrKeptShell(request));
  } else if (url.origin === self.location.origin && request.method === 'GET' && hashedFile.test(url.pathname)) {
    // From any build's shell: an open page of the previous build still loads its screens from there.
    event.respondWith(cacheFirst(request, shellCache));
  } else if (url.origin === self.location.origin && request.method === 'GET' && __TULVO_SHELL_FILES__.includes(url.pathname)) {
    event.respondWith(networkFirst(request, shellCache));
  } else if (request.method === 'GET' && request.url.startsWith(picturesPrefix) && !request.headers.has('range')) {
    // A video asks for byte ranges; a partial answer cannot be kept, so those go to the network as they are.
    event.respondWith(keptPicture(request));
  } else if (storefrontCalls.has(`${url.origin}${url.pathname}`)) {
    event.respondWith(keptAnswer(request));
  }
});

/** A page of the app: a link path, not a file or a well-known file. */
function isAppPage(url: URL): boolean {
  return url.origin === self.location.origin && !url.pathname.startsWith('/.well-known/') && !/\.[^/]*$/.test(url.pathname);
}

const pause = (ms: number) => new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms));

/** The network's answer, or undefined once it has failed or the time limit has passed. */
const answerInTime = (network: Promise<Response>) => Promise.race([network.catch(() => undefined), pause(networkTimeLimitMs)]);

/**
 * A page from the network, or the kept shell when the network fails or has not answered within the time limit
 * (a first visit, with nothing kept, waits for the network).
 */
async function pageOrKeptShell(request: Request): Promise<Response> {
  const network = fetch(request);
  const kept = await caches.match(new Request(appPage), { cacheName: shellCache });
  if (!kept) return network;
  const answer = await answerInTime(network);
  if (answer) return answer;
  // Marked, for the app to say that it cannot reach the shop.
  const page = (await kept.text()).replace('<head>', `<head><meta name="${keptShellMeta}" content="kept">`);
  return new Response(page, { status: kept.status, statusText: kept.statusText, headers: kept.headers });
}

/**
 * The build whose shell holds the page's main script, this worker's own first: a main script of the same name
 * names the same screens' files.
 */
async function shellHolding(path: string): Promise<string | undefined> {
  const shells = (await caches.keys()).filter((name) => name.startsWith(shellCachePrefix) && name !== shellCache);
  for (const name of [shellCache, ...shells]) {
    if (await (await caches.open(name)).match(path)) return name;
  }
  return undefined;
}

async function readPages(): Promise<Record<string, string>> {
  const note = await caches.match(pagesNote, { cacheName: notesCache });
  return note ? ((await note.json()) as Record<string, string>) : {};
}

async function writePages(pages: Record<string, string>): Promise<void> {
  await (await caches.open(notesCache)).put(pagesNote, new Response(JSON.stringify(pages)));
}

/**
 * Drops the shells of earlier builds that no open page runs. A page that has not named its build (it is still
 * loading, or came from a build before pages named theirs) may run any of them: while one is open, all stay.
 */
async function dropUnusedShells(): Promise<void> {
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const noted = await readPages();
  const pages = Object.fromEntries(open.filter((client) => client.id in noted).map((client) => [client.id, noted[client.id]]));
  await writePages(pages);
  if (open.some((client) => !(client.id in pages))) return;
  const inUse = new Set([shellCache, ...Object.values(pages)]);
  for (const name of await caches.keys()) {
    if (name.startsWith(shellCachePrefix) && !inUse.has(name)) await caches.delete(name);
  }
}

async function networkFirst(request: Request, cacheName: string): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(request, { cacheName });
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request: Request, cacheName: string): Promise<Response> {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await (await caches.open(cacheName)).put(request, response.clone());
  return response;
}

/** Pictures never change under their name: one seen is shown from the cache, also offline. */
async function keptPicture(request: Request): Promise<Response> {
  const cache = await caches.open(picturesCache);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  // Pictures of another origin arrive opaque: their status is hidden, and they are kept all the same.
  if (response.ok || response.type === 'opaque') {
    await cache.put(request, response.clone());
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - pictureLimit))) await cache.delete(old);
  }
  return response;
}

/**
 * The storefront's calls go to the network; their last good answer is kept and given only when the
 * network cannot be reached or has not answered within the time limit. Calls with a body are told apart by it.
 */
async function keptAnswer(request: Request): Promise<Response> {
  const body = request.method === 'GET' ? '' : await request.clone().text();
  const key = new Request(`${request.url}${request.url.includes('?') ? '&' : '?'}tulvo-body=${encodeURIComponent(body)}`);
  const cache = await caches.open(answersCache);
  const network = fetch(request).then(async (response) => {
    if (response.ok) await cache.put(key, response.clone());
    return response;
  });
  const answer = await answerInTime(network);
  if (answer) return answer;
  const kept = await cache.match(key);
  if (!kept) return network;
  // Marked, so the app does not take it for the shop answering.
  const headers = new Headers(kept.headers);
  headers.set(keptAnswerHeader, '1');
  return new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers });
}
