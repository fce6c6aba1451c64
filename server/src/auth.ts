import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{22,128})$/.exec(header) : null;
  return match?.[1];
}

export interface Auth {
  /** The signed-in user of the request; 401 when the token is missing or unknown. */
  requireUser(request: FastifyRequest): Promise<number>;
  /** The signed-in user, or undefined for a signed-out request. */
  optionalUser(request: FastifyRequest): Promise<number | undefined>;
  /** A new bearer token for the user: 256 random bits, stored hashed. */
  issueToken(userId: number): Promise<string>;
}

export function makeAuth(db: Db): Auth {
  async function optionalUser(request: FastifyRequest) {
    const token = bearer(request);
    if (!token) return undefined;
    const row = await db.one<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = $1', [hash(token)]);
    return row?.user_id;
  }
  return {
    optionalUser,
    async requireUser(request) {
      const user = await optionalUser(request);
      if (user === undefined) throw new HttpError(401, 'Unauthorized');
      return user;
    },
    async issueToken(userId) {
      const token = randomBytes(32).toString('base64url');
      await db.query('INSERT INTO sessions (token_hash, user_id) VALUES ($1, $2)', [hash(token), userId]);
      return token;
    },
  };
}
