// Helpers for tests that watch or replace the app's requests to the test stand-in.
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Replaces the stand-in's reply to a request, or lets it through when it gives undefined. */
export type Answer = (url: string, init: RequestInit | undefined) => Response | undefined | Promise<Response | undefined>;

const realFetch = globalThis.fetch.bind(globalThis);

/** Records every request from now on (restore with vi.restoreAllMocks); `answer` may replace replies. */
export function recordRequests(answer?: Answer): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    sent.push({
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return (await answer?.(url, init)) ?? realFetch(input, init);
  });
  return sent;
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
