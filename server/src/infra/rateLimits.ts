import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from './config.ts';
import { purge, type Db } from './db.ts';
import { HttpError } from './errors.ts';

/** The kinds of request counted per caller, each with its own allowance per window. */
export type LimitGroup = keyof Config['rateLimits'];

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** The window of each kind: sign-in steps per minute, the public forms' writes per hour. */
const limitWindows: Record<LimitGroup, number> = {
  codes: minuteMs,
  verifications: minuteMs,
  signIns: minuteMs,
  forms: hourMs,
  stockEmails: hourMs,
  pushSubscriptions: hourMs,
};

/** Counts of windows that began this long ago are deleted: every window has ended by then. */
const keptMs = hourMs;

/**
 * Route settings that count a request against the caller's allowance for the group. With
 * `exempt`, the request is counted once its body is read, and not at all when `exempt` says so.
 */
export function limitedAs(config: Config, group: LimitGroup, exempt?: (request: FastifyRequest) => boolean) {
  const limit = { groupId: group, max: config.rateLimits[group], timeWindow: limitWindows[group] };
  return { rateLimit: exempt ? { ...limit, hook: 'preHandler' as const, allowList: exempt } : limit };
}

/** One more request under the key: the count in the key's current window and the time left of it. */
async function hit(db: Db, key: string, timeWindow: number, now: number): Promise<{ current: number; ttl: number }> {
  const row = await db.one<{ window_start: number; hits: number }>(
    `INSERT INTO rate_limits AS r (key, window_start, hits) VALUES ($1, $2, 1)
     ON CONFLICT (key) DO UPDATE SET
       window_start = CASE WHEN r.window_start + $3 <= $2 THEN $2 ELSE r.window_start END,
       hits = CASE WHEN r.window_start + $3 <= $2 THEN 1 ELSE least(r.hits + 1, 1000000000) END
     RETURNING window_start, hits`,
    [key, now, timeWindow],
  );
  const { window_start, hits } = row!;
  if (hits === 1) await purge(db, 'DELETE FROM rate_limits WHERE window_start < $1', [now - keptMs]);
  return { current: hits, ttl: Number(window_start) + timeWindow - now };
}

/** Counts kept in the database, so that they hold across restarts and for every instance that shares it. */
function databaseStore(db: Db): FastifyRateLimitStoreCtor {
  return class DatabaseStore implements FastifyRateLimitStore {
    scope = '';

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number) {
      hit(db, this.scope + key, timeWindow, Date.now()).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: object) {
      // A group's routes share the group's count (the key names the group); other routes count alone.
      const { groupId, routeInfo } = routeOptions as { groupId?: string; routeInfo?: { method?: unknown; url?: unknown } };
      const store = new DatabaseStore();
      if (!groupId) store.scope = `${String(routeInfo?.method)} ${String(routeInfo?.url)} `;
      return store;
    }
  };
}

/** Per-caller limits for the routes that ask for them (`limitedAs`); a caller past one gets 429. */
export async function registerRateLimits(app: FastifyInstance, db: Db): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: databaseStore(db),
    errorResponseBuilder: (_request, context) => new HttpError(429, `Too many requests. Please try again in ${context.after}.`),
  });
}
