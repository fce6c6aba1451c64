import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyError } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import type { Area, AreaApp } from '../app.ts';
import type { Config } from '../infra/config.ts';
import { purge, type Db } from '../infra/db.ts';
import { sha256 } from '../infra/digest.ts';
import { issueProof, proofLifetimeSeconds } from './phoneProof.ts';
import { limitedAs } from '../infra/rateLimits.ts';
import { refusalOf } from '../infra/requestGuard.ts';
import * as schemas from '../infra/schemas.ts';

// The phone-number verification service's stand-in: one-time codes, automatic verification,
// and sessions whose refresh tokens yield short-lived signed proofs of the number.

const codeLifetimeMs = 10 * 60 * 1000;
const maxWrongAttempts = 5;
const hourMs = 60 * 60 * 1000;
/** Resends of a number from one caller: this far apart, and so many an hour. */
const resendGapMs = 30 * 1000;
const sendsPerCallerHour = 5;
/** Codes to one number an hour from all callers together, past which only a caller's first code goes. */
const sendsPerNumberHour = 15;

interface RecentSends {
  [key: string]: unknown;
  /** Codes to the number in the last hour, from anyone and from this caller, and the caller's last one. */
  sends: number;
  mine: number;
  last: number | null;
}

/**
 * Whether a caller may have a code for an ordinary number. Its first code of the hour always goes, so that no
 * stranger's requests keep the owner from a code; resends are the caller's own (30 seconds apart, five an
 * hour) until the number has had its ceiling of codes from everyone, which stops a flood.
 */
function maySend({ sends, mine, last }: RecentSends, now: number): boolean {
  if (mine === 0) return true;
  return mine < sendsPerCallerHour && (last === null || now - Number(last) >= resendGapMs) && sends < sendsPerNumberHour;
}
const autoVerifyDelayMs = 2000;
const testCode = '123456';

/** A refusal in the service's own error shape. */
class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type NumberKind = 'ordinary' | 'fixed-code' | 'auto';

/**
 * Development-mode test numbers: +91 9000000000-099 and 9000001000-9999 take 123456,
 * +91 9000000100-199 verify themselves.
 */
function numberKind(phone: string, config: Config): NumberKind {
  if (!config.development) return 'ordinary';
  const match = /^\+91900000(\d{4})$/.exec(phone);
  if (!match) return 'ordinary';
  const n = Number(match[1]);
  if (n < 100 || n >= 1000) return 'fixed-code';
  return n < 200 ? 'auto' : 'ordinary';
}

export const maskPhone = (phone: string) => `${phone.slice(0, 3)} ******${phone.slice(-4)}`;

const idSchema = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** A body of these properties, every one of them required. */
function bodySchema<P extends Record<string, JSONSchema>>(properties: P) {
  return { body: { type: 'object', required: Object.keys(properties) as (keyof P & string)[], properties } } as const;
}

/** The number a code is asked for: the route's schema has checked the body by the time its limit counts it. */
const numberAsked = (body: unknown) => (typeof body === 'object' && body !== null && 'phoneNumber' in body ? String(body.phoneNumber) : '');

const area: Area = async (app, { db, config }) => {
  const codeHash = (verificationId: string, code: string) =>
    createHmac('sha256', config.phoneProofSecret).update(`${verificationId}:${code}`).digest();

  async function startSession(tx: Db, phone: string, now: number) {
    const id = randomBytes(16).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    await tx.query('INSERT INTO phone_sessions (id, phone, refresh_hash, created_at) VALUES ($1, $2, $3, $4)', [
      id,
      phone,
      sha256(refreshToken),
      now,
    ]);
    return {
      idToken: await issueProof(tx, config.phoneProofSecret, phone, id, now),
      refreshToken,
      phoneNumber: phone,
      expiresIn: proofLifetimeSeconds,
    };
  }

  interface VerificationRow {
    [key: string]: unknown;
    phone: string;
    code_hash: string;
    expires_at: number;
    auto_verify_at: number | null;
    wrong_attempts: number;
    used: boolean;
  }

  /** The verification of an id, locked for this transaction; refused when unknown, used or expired. */
  async function openVerification(tx: Db, verificationId: string, now: number): Promise<VerificationRow> {
    const row = await tx.one<VerificationRow>(
      'SELECT phone, code_hash, expires_at, auto_verify_at, wrong_attempts, used FROM phone_verifications WHERE id_hash = $1 FOR UPDATE',
      [sha256(verificationId)],
    );
    if (!row || row.used || row.expires_at <= now) {
      throw new ServiceError(400, 'session-expired', 'The verification code has expired. Please request a new code.');
    }
    return row;
  }

  const markUsed = (tx: Db, verificationId: string) =>
    tx.query('UPDATE phone_verifications SET used = true WHERE id_hash = $1', [sha256(verificationId)]);

  await app.register(
    async (scope: AreaApp) => {
      scope.setErrorHandler((error: FastifyError | ServiceError, _request, reply) => {
        if (error instanceof ServiceError) {
          return reply.status(error.statusCode).send({ error: { code: error.code, message: error.message } });
        }
        const status = error.statusCode ?? refusalOf(error)?.statusCode ?? 500;
        if (status === 429) {
          return reply.status(429).send({ error: { code: 'too-many-requests', message: 'Too many requests. Please try again later.' } });
        }
        if (status >= 400 && status < 500) {
          return reply.status(status).send({ error: { code: 'invalid-argument', message: 'The request is not valid.' } });
        }
        scope.log.error({ err: { name: error.name, message: error.message } }, 'verification request failed');
        return reply.status(500).send({ error: { code: 'internal-error', message: 'Something went wrong. Please try again.' } });
      });

      scope.post(
        '/send-code',
        {
          schema: bodySchema({ phoneNumber: schemas.text(32) }),
          // Test numbers send no message, so they use up no caller's allowance of codes.
          config: limitedAs(config, 'codes', (request) => numberKind(numberAsked(request.body), config) !== 'ordinary'),
        },
        async (request) => {
          const phone = request.body.phoneNumber;
          if (!/^\+91[6-9]\d{9}$/.test(phone)) {
            throw new ServiceError(400, 'invalid-phone-number', 'The phone number is not valid. Enter a 10-digit Indian mobile number.');
          }
          const kind = numberKind(phone, config);
          const now = Date.now();
          const verificationId = randomBytes(24).toString('base64url');
          const code = kind === 'fixed-code' ? testCode : String(randomInt(0, 1_000_000)).padStart(6, '0');
          await db.transaction(async (tx) => {
            // One sender per number at a time, also across instances sharing the database.
            await tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [phone]);
            // Codes older than the hour that the per-number limit looks at are of no more use, whoever they went to.
            await purge(tx, 'DELETE FROM phone_verifications WHERE sent_at < $1', [now - hourMs]);
            if (kind === 'ordinary') {
              const recent = await tx.one<RecentSends>(
                `SELECT count(*)::int AS sends, count(*) FILTER (WHERE caller = $3)::int AS mine, max(sent_at) FILTER (WHERE caller = $3) AS last
                 FROM phone_verifications WHERE phone = $1 AND sent_at > $2`,
                [phone, now - hourMs, request.ip],
              );
              if (recent && !maySend(recent, now)) {
                throw new ServiceError(429, 'too-many-requests', 'Too many requests for this number. Please try again later.');
              }
            }
            await tx.query(
              `INSERT INTO phone_verifications (id_hash, phone, code_hash, sent_at, expires_at, auto_verify_at, caller)
               VALUES ($1, $2, $3, $4, $5, $6, $7)`,
              [
                sha256(verificationId),
                phone,
                codeHash(verificationId, code).toString('hex'),
                now,
                now + codeLifetimeMs,
                kind === 'auto' ? now + autoVerifyDelayMs : null,
                request.ip,
              ],
            );
          });
          // The SMS of development: the stand-in's console, never the request log.
          if (config.development) console.log(`Verification code for ${maskPhone(phone)}: ${code}`);
          return kind === 'auto'
            ? { verificationId, autoVerify: true, autoVerifyAfterMs: autoVerifyDelayMs }
            : { verificationId, autoVerify: false };
        },
      );

      scope.post(
        '/verify-code',
        { schema: bodySchema({ verificationId: idSchema, code: schemas.text(32) }), config: limitedAs(config, 'verifications') },
        async (request) => {
          const { verificationId, code } = request.body;
          const now = Date.now();
          const outcome = await db.transaction(async (tx) => {
            const row = await openVerification(tx, verificationId, now);
            if (row.wrong_attempts >= maxWrongAttempts) return 'too-many-attempts' as const;
            const given = codeHash(verificationId, code.trim());
            if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
              await tx.query('UPDATE phone_verifications SET wrong_attempts = wrong_attempts + 1 WHERE id_hash = $1', [
                sha256(verificationId),
              ]);
              return 'wrong' as const;
            }
            await markUsed(tx, verificationId);
            return startSession(tx, row.phone, now);
          });
          // Refusals are answered after the transaction, so a wrong try is counted.
          if (outcome === 'too-many-attempts') {
            throw new ServiceError(400, 'too-many-attempts', 'Too many wrong codes. Please request a new code.');
          }
          if (outcome === 'wrong') {
            throw new ServiceError(400, 'invalid-verification-code', 'The verification code is not valid.');
          }
          return outcome;
        },
      );

      scope.post(
        '/auto-verify',
        { schema: bodySchema({ verificationId: idSchema }), config: limitedAs(config, 'verifications') },
        async (request) => {
          const { verificationId } = request.body;
          const now = Date.now();
          return db.transaction(async (tx) => {
            const row = await openVerification(tx, verificationId, now);
            if (row.auto_verify_at === null) {
              throw new ServiceError(400, 'auto-verify-unavailable', 'This number cannot be verified automatically.');
            }
            if (now < row.auto_verify_at) {
              throw new ServiceError(400, 'auto-verify-pending', 'Automatic verification has not finished yet.');
            }
            await markUsed(tx, verificationId);
            return startSession(tx, row.phone, now);
          });
        },
      );

      scope.post(
        '/token',
        { schema: bodySchema({ refreshToken: idSchema }), config: limitedAs(config, 'verifications') },
        async (request) => {
          const session = await db.one<{ id: string; phone: string }>(
            'SELECT id, phone FROM phone_sessions WHERE refresh_hash = $1 AND ended_at IS NULL',
            [sha256(request.body.refreshToken)],
          );
          if (!session) throw new ServiceError(401, 'session-ended', 'The sign-in has ended. Please verify the number again.');
          const idToken = await issueProof(db, config.phoneProofSecret, session.phone, session.id, Date.now());
          return { idToken, expiresIn: proofLifetimeSeconds };
        },
      );

      scope.post('/sign-out', { schema: bodySchema({ refreshToken: idSchema }) }, async (request, reply) => {
        await db.query('UPDATE phone_sessions SET ended_at = $2 WHERE refresh_hash = $1 AND ended_at IS NULL', [
          sha256(request.body.refreshToken),
          Date.now(),
        ]);
        return reply.status(204).send();
      });
    },
    { prefix: '/identity/v1' },
  );
};

export default area;
