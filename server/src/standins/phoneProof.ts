import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { purge, type Db } from '../infra/db.ts';
import { sha256 } from '../infra/digest.ts';

/** What a proof states: the verified number and the verification session it came from. */
export interface PhoneProofClaims {
  phone: string;
  sid: string;
  /** Random, so that no two proofs are alike. */
  jti?: string;
  /** Issued at and expiry, in seconds since the epoch. */
  iat: number;
  exp: number;
}

export const proofLifetimeSeconds = 10 * 60;
const proofLifetimeMs = proofLifetimeSeconds * 1000;

function mac(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

/** A compact signed proof: base64url(JSON claims) "." base64url(HMAC-SHA256). */
export function signProof(secret: string, phone: string, sid: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: PhoneProofClaims = { phone, sid, jti: randomBytes(12).toString('base64url'), iat, exp: iat + proofLifetimeSeconds };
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

/** Signs a proof for a live session and records it: only proofs on record sign in. */
export async function issueProof(db: Db, secret: string, phone: string, sessionId: string, nowMs: number): Promise<string> {
  const proof = signProof(secret, phone, sessionId, nowMs);
  await purge(db, 'DELETE FROM phone_proofs WHERE issued_at <= $1', [nowMs - proofLifetimeMs]);
  await db.query('INSERT INTO phone_proofs (proof_hash, session_id, issued_at) VALUES ($1, $2, $3)', [sha256(proof), sessionId, nowMs]);
  return proof;
}

/** A verified number and the verification session that verified it. */
export interface ProvenNumber {
  [key: string]: unknown;
  phone: string;
  sessionId: string;
}

/**
 * What a proof header proves: a proof on record, issued less than ten minutes ago by a session
 * that has not ended. The number and the times are the service's records, not the proof's
 * claims: anyone who knows the signing key can write claims.
 */
export async function provenNumber(db: Db, secret: string, header: string | string[] | undefined): Promise<ProvenNumber | undefined> {
  if (typeof header !== 'string') return undefined;
  const now = Date.now();
  if (!verifyProof(secret, header, now)) return undefined;
  return db.one<ProvenNumber>(
    `SELECT s.phone, s.id AS "sessionId" FROM phone_proofs p JOIN phone_sessions s ON s.id = p.session_id
     WHERE p.proof_hash = $1 AND p.issued_at > $2 AND s.ended_at IS NULL`,
    [sha256(header), now - proofLifetimeMs],
  );
}
