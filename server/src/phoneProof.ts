import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

/** What a proof states: the verified number and the verification session it came from. */
export interface PhoneProofClaims {
  phone: string;
  sid: string;
  /** Issued at and expiry, in seconds since the epoch. */
  iat: number;
  exp: number;
}

export const proofLifetimeSeconds = 10 * 60;

function mac(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

/** A compact signed proof: base64url(JSON claims) "." base64url(HMAC-SHA256). */
export function signProof(secret: string, phone: string, sid: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: PhoneProofClaims = { phone, sid, iat, exp: iat + proofLifetimeSeconds };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${mac(secret, payload).toString('base64url')}`;
}

/** The claims of a proof with a valid signature that has not expired; undefined otherwise. */
export function verifyProof(secret: string, proof: string, nowMs: number): PhoneProofClaims | undefined {
  const match = /^([A-Za-z0-9_-]{1,2048})\.([A-Za-z0-9_-]{43})$/.exec(proof);
  if (!match) return undefined;
  const [, payload, signature] = match;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(secret, payload);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isClaims(claims) || claims.exp * 1000 <= nowMs) return undefined;
  return claims;
}

function isClaims(value: unknown): value is PhoneProofClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return typeof c.phone === 'string' && typeof c.sid === 'string' && Number.isInteger(c.iat) && Number.isInteger(c.exp);
}

/** The number proven by a proof header: a valid, unexpired proof of a session that has not ended. */
export async function provenPhone(db: Db, secret: string, header: string | string[] | undefined): Promise<string | undefined> {
  if (typeof header !== 'string') return undefined;
  const claims = verifyProof(secret, header, Date.now());
  if (!claims) return undefined;
  const live = await db.one('SELECT 1 AS live FROM phone_sessions WHERE id = $1 AND ended_at IS NULL', [claims.sid]);
  return live ? claims.phone : undefined;
}
