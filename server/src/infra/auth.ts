import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { purge, type Db } from './db.ts';
import { sha256 } from './digest.ts';
import { HttpError } from './errors.ts';

/** A token not used for this long stops working. */
export const tokenIdleLimitMs = 30 * 24 * 60 * 60 * 1000;
/** The last use is recorded at most this often per token. */
const touchGapMs = 60 * 1000;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{22,128})$/.exec(header) : null;
  return match?.[1];
}

export interface Auth {
  /** The signed-in user of the request; 401 when the token is missing, unknown or ended. */
  requireUser(request: FastifyRequest): Promise<number>;
  /** The signed-in user, or undefined for a signed-out request. */
  optionalUser(request: FastifyRequest): Promise<number | undefined>;
  /**
   * A new bearer token for the user: 256 random bits, stored hashed. Given the verification
   * session whose proof signed the user in, the token ends when that session does.
   */
  issueToken(userId: number, phoneSessionId?: string): Promise<string>;
}

export function makeAuth(db: Db): Auth {
  async function optionalUser(request: FastifyRequest) {
    const token = bearer(request);
    if (!token) return undefined;
    const now = Date.now();
    const tokenHash = sha256(token);
    // Asked on every signed-in request: planned once per connection.
    const [row] = await db.prepared<{ user_id: number; last_used_at: number }>(
      'session_user',
      `SELECT s.user_id, s.last_used_at FROM sessions s LEFT JOIN phone_sessions p ON p.id = s.phone_session_id
       WHERE s.token_hash = $1 AND s.last_used_at > $2 AND p.ended_at IS NULL`,
      [tokenHash, now - tokenIdleLimitMs],
    );
    if (!row) return undefined;
    if (now - Number(row.last_used_at) >= touchGapMs) {
      await db.query('UPDATE sessions SET last_used_at = $2 WHERE token_hash = $1', [tokenHash, now]);
    }
    return row.user_id;
  }
  return {
    optionalUser,
    async requireUser(request) {
      const user = await optionalUser(request);
      if (user === undefined) throw new HttpError(401, 'Unauthorized');
      return user;
    },
    async issueToken(userId, phoneSessionId) {
      const now = Date.now();
      await purge(db, 'DELETE FROM sessions WHERE last_used_at <= $1', [now - tokenIdleLimitMs]);
      const token = randomBytes(32).toString('base64url');
      await db.query('INSERT INTO sessions (token_hash, user_id, last_used_at, phone_session_id) VALUES ($1, $2, $3, $4)', [
        sha256(token),
        userId,
        now,
        phoneSessionId ?? null,
      ]);
      return token;
    },
  };
}
