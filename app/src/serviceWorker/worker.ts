/// <reference lib="webworker" />
// The web shop's service worker: the build's files for opening without a network, and the storefront's
// last answers and the pictures already seen for showing the shop offline.
import { imageBaseUrl } from '../config';
import { Paths } from '../utils/paths';
import { answersCache } from './cacheNames';

declare const self: ServiceWorkerGlobalScope;
/** Written in when the worker is built: the build's id and the files the shell needs to open. */
declare const __TULVO_BUILD_ID__: string;
declare const __TULVO_SHELL_FILES__: string[];

const shellCache = `tulvo-shell-${__TULVO_BUILD_ID__}`;
const shellCachePrefix = 'tulvo-shell-';
const picturesCache = 'tulvo-pictures';
/** Pictures kept at most; the oldest go first. */
const pictureLimit = 400;
const appPage = '/index.html';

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
      for (const name of await caches.keys()) {
        if (name.startsWith(shellCachePrefix) && name !== shellCache) await caches.delete(name);
      }
      // The first visit's pages come under the worker too, so what they load is kept for the next one.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    if (isAppPage(url)) event.respondWith(networkFirst(request, shellCache, new Request(appPage)));
  } else if (url.origin === self.location.origin && request.method === 'GET' && hashedFile.test(url.pathname)) {
    event.respondWith(cacheFirst(request, shellCache));
  } else if (url.origin === self.location.origin && request.method === 'GET' && __TULVO_SHELL_FILES__.includes(url.pathname)) {
    event.respondWith(networkFirst(request, shellCache, request));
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

async function networkFirst(request: Request, cacheName: string, key: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(key, { cacheName });
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request: Request, cacheName: string): Promise<Response> {
  const kept = await caches.match(request, { cacheName });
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
 * network cannot be reached. Calls with a body are told apart by it.
 */
async function keptAnswer(request: Request): Promise<Response> {
  const body = request.method === 'GET' ? '' : await request.clone().text();
  const key = new Request(`${request.url}${request.url.includes('?') ? '&' : '?'}tulvo-body=${encodeURIComponent(body)}`);
  const cache = await caches.open(answersCache);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}
