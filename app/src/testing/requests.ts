// Helpers for tests that watch or replace the app's requests to the test stand-in.
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** True once the reply has reached the app with its whole body, or the request has failed. */
  answered: boolean;
}

/** Replaces the stand-in's reply to a request, or lets it through when it gives undefined. */
export type Answer = (url: string, init: RequestInit | undefined) => Response | undefined | Promise<Response | undefined>;

const realFetch = globalThis.fetch.bind(globalThis);

/** Records every request from now on (restore with vi.restoreAllMocks); `answer` may replace replies. */
export function recordRequests(answer?: Answer): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const request: SentRequest = {
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      answered: false,
    };
    sent.push(request);
    try {
      const reply = (await answer?.(url, init)) ?? (await realFetch(input, init));
      // A copy read to its end tells when the whole body is in, without taking it from the app.
      void reply
        .clone()
        .arrayBuffer()
        .catch(() => undefined)
        .then(() => (request.answered = true));
      return reply;
    } catch (error) {
      request.answered = true;
      throw error;
    }
  });
  return sent;
}

/**
 * Waits until there is a request to `url` (or one `url` accepts) and every such request has been
 * answered, then two frames more, so the app has taken the answers in and drawn what follows.
 * Only then can a check that something is absent tell anything.
 */
export async function answered(sent: SentRequest[], url: string | ((url: string) => boolean)): Promise<void> {
  const matches = typeof url === 'string' ? (u: string) => u === url : url;
  await vi.waitFor(
    () => {
      const requests = sent.filter((request) => matches(request.url));
      if (requests.length === 0 || requests.some((request) => !request.answered)) throw new Error(`no answer yet from ${String(url)}`);
    },
    { timeout: 15_000, interval: 20 },
  );
  for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** A JSON reply with the given status. */
export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/** The stand-in's own JSON answer to the same request, changed by `change`. */
export async function changedAnswer(url: string, init: RequestInit | undefined, change: (body: unknown) => unknown): Promise<Response> {
  const reply = await realFetch(url, init);
  return json(reply.status, change(await reply.json()));
}

/** Lets the stand-in take the request, then answers `reply` in place of its answer: a lost or garbled answer to a call that did its work. */
export async function answeredAfter(url: string, init: RequestInit | undefined, reply: Response): Promise<Response> {
  await realFetch(url, init);
  return reply;
}

/**
 * How a failing backend answers: an HTML error page, a dropped connection, a body that is no JSON, no answer at all,
 * or the headers of a good answer and then only the first bytes of its body. Besides those, 'data null': a 200 with
 * well-formed JSON that holds none of the call's keys (`{"data":null}`), which must not read as success.
 */
export type FailureKind = 'html 500' | 'abort' | 'unreadable' | 'hang' | 'stalled body' | 'data null';

export const failureKinds: readonly FailureKind[] = ['html 500', 'abort', 'unreadable', 'hang', 'stalled body'];

/** The failures and a 200 answer without the call's keys, for calls whose answer could read as done. */
export const failureAndEmptyKinds: readonly FailureKind[] = [...failureKinds, 'data null'];

/** The start of a JSON answer, cut off. */
const cutOff = '{"response": [{"rec_id": 1, "product_na';

/** Calls `fail` with the reason once the caller gives up (its signal aborts), as a real connection ends then. */
function onGiveUp(init: RequestInit | undefined, fail: (reason: Error) => void): void {
  const signal = init?.signal;
  signal?.addEventListener('abort', () => fail(signal.reason as Error));
}

/** The reply of a failing backend; a hang or a stalled body only ends when the caller gives up. */
export function failing(kind: FailureKind, init: RequestInit | undefined): Promise<Response> {
  const jsonHeaders = { 'content-type': 'application/json' };
  switch (kind) {
    case 'html 500':
      return Promise.resolve(
        new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 500, headers: { 'content-type': 'text/html' } }),
      );
    case 'abort':
      return Promise.reject(new TypeError('Failed to fetch'));
    case 'unreadable':
      return Promise.resolve(new Response(cutOff, { status: 200, headers: jsonHeaders }));
    case 'data null':
      return Promise.resolve(json(200, { data: null }));
    case 'hang':
      return new Promise<Response>((_resolve, reject) => onGiveUp(init, reject));
    case 'stalled body': {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(cutOff));
          onGiveUp(init, (reason) => controller.error(reason));
        },
      });
      return Promise.resolve(new Response(body, { status: 200, headers: jsonHeaders }));
    }
  }
}
