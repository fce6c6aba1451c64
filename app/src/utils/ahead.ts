// Calls the page's head script sends before the app's code has loaded, for the launch that signs a stored shopper in
// and opens the storefront. The app's identical call (method, address and body alike) takes the answer, once.

declare global {
  interface Window {
    /** The calls sent ahead, by method, address and body. */
    tulvoAhead?: Record<string, Promise<Response> | undefined>;
    /** Settles once the page has put in all the calls it sends ahead (some wait for its reading of the stored sign-in). */
    tulvoAheadPut?: Promise<unknown>;
  }
}

const keyOf = (url: string, init: RequestInit) => `${init.method ?? 'GET'} ${url} ${typeof init.body === 'string' ? init.body : ''}`;

/** Puts in the answer of a call sent ahead, for the app's identical call to take. */
export function putAhead(url: string, init: RequestInit, answer: Promise<Response>): Promise<Response> {
  (window.tulvoAhead ??= {})[keyOf(url, init)] = answer;
  return answer;
}

/** Sends a call ahead, for the app to take; gives its answer to the script that sent it as well. */
export function sendAhead(url: string, init: RequestInit): Promise<Response> {
  return putAhead(url, init, fetch(url, init));
}

/** The work, or the signal's reason once it aborts first: an answer fetched ahead keeps to the call's limit too. */
export function bounded<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    work.then(resolve, reject);
  });
}

/**
 * The answer of the same call sent ahead, taken once, within the call's own limit; one that failed on the way is
 * made anew. While the page is still putting its calls in, the call waits for that. Undefined when the page sent no
 * such call.
 */
export function takeAhead(url: string, init: RequestInit): Promise<Response> | undefined {
  const page = globalThis.window;
  if (page?.tulvoAhead === undefined && page?.tulvoAheadPut === undefined) return undefined;
  const key = keyOf(url, init);
  const take = () => {
    const ahead = page.tulvoAhead?.[key];
    if (ahead === undefined) return undefined;
    delete page.tulvoAhead![key];
    return ahead.catch(() => fetch(url, init));
  };
  const taken = take();
  if (taken !== undefined) return bounded(taken, init.signal);
  const put = page.tulvoAheadPut;
  return put === undefined
    ? undefined
    : bounded(
        put.then(() => take() ?? fetch(url, init)),
        init.signal,
      );
}

/** Forgets the calls sent ahead that were not taken: they served the launch's start, which has handed over. */
export function dropAhead(): void {
  delete globalThis.window?.tulvoAhead;
  delete globalThis.window?.tulvoAheadPut;
}
