import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export interface Config {
  apiPort: number;
  appPort: number;
  host: string;
  /** Folder of the embedded database and the generated pictures. */
  dataDir: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl?: string;
  /** Development mode: test phone numbers, codes on the console, the /dev endpoints. */
  development: boolean;
  /** Origins whose pages may call the API. */
  allowedOrigins: string[];
  /** Signing key of the phone-verification stand-in's proofs. */
  phoneProofSecret: string;
  /** The payment gateway's key id, which the app's checkout uses, and its secret, which never leaves the stand-in. */
  razorpayKeyId: string;
  razorpayKeySecret: string;
  /** The version of the app that the store listing announces. */
  storeAppVersion: string;
  /** The built app, served on the app port when present. */
  appDistDir: string;
  /** The earlier builds' script, style and font files that the build keeps beside it for tabs still open on them. */
  appKeptDir: string;
  /** Whether there is a built app to serve: its web server then answers the backend's paths too. */
  servesApp: boolean;
  /** App links: the Android app's id and the SHA-256 fingerprints of its signing certificates. */
  androidAppId: string;
  androidCertFingerprints: string[];
  /** App links: the iOS apps, each as team id, a dot and bundle id. */
  iosAppIds: string[];
  /**
   * Scheme and host (no trailing "/") under which pictures are linked, whatever a request's Host header says:
   * the app's own origin when it is served here, so the shop needs no second origin.
   */
  publicBaseUrl: string;
  /**
   * Addresses (or ranges, as 10.0.0.0/8) of the load balancers or proxies in front of the stand-in: from them,
   * the caller that per-caller limits count is the one X-Forwarded-For names. No one's by default.
   */
  trustedProxies: string[];
  /**
   * Requests per caller and minute: codes sent to ordinary numbers; verification tries (codes,
   * automatic checks, proof renewals); sign-ins and registrations. Per caller and hour: the workshop
   * forms, the "Notify Me" e-mails, and the device tokens subscribed to a topic.
   */
  rateLimits: { codes: number; verifications: number; signIns: number; forms: number; stockEmails: number; pushSubscriptions: number };
}

const list = (value: string | undefined): string[] =>
  value
    ?.split(',')
    .map((v) => v.trim())
    .filter(Boolean) ?? [];

function int(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

// The built-in key only serves development: anyone who reads it could forge proofs.
function proofSecret(env: NodeJS.ProcessEnv, development: boolean): string {
  const secret = env.PHONE_PROOF_SECRET;
  if (secret) return secret;
  if (!development) throw new Error('PHONE_PROOF_SECRET must be set in production mode');
  return 'tulvo-dev-phone-proof-secret';
}

function gatewaySecret(env: NodeJS.ProcessEnv, development: boolean): string {
  const secret = env.RAZORPAY_KEY_SECRET;
  if (secret) return secret;
  if (!development) throw new Error('RAZORPAY_KEY_SECRET must be set in production mode');
  return 'tulvo-dev-gateway-key-secret';
}

function baseUrl(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username) {
    throw new Error('PUBLIC_BASE_URL must be an http or https address');
  }
  return value.replace(/\/+$/, '');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const appPort = int(env.APP_PORT, 8080);
  const development = (env.TULVO_MODE ?? 'development') !== 'production';
  const origins = list(env.ALLOWED_ORIGINS);
  const apiPort = int(env.API_PORT, 8081);
  const appDistDir = path.resolve(env.APP_DIST_DIR ?? path.join(repoRoot, 'app', 'dist'));
  const servesApp = existsSync(path.join(appDistDir, 'index.html'));
  return {
    apiPort,
    appPort,
    host: env.HOST ?? 'localhost',
    dataDir: path.resolve(env.TULVO_DATA_DIR ?? path.join(repoRoot, 'data')),
    databaseUrl: env.DATABASE_URL || undefined,
    development,
    allowedOrigins: origins.length
      ? origins
      : [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`, 'capacitor://localhost', 'https://localhost'],
    phoneProofSecret: proofSecret(env, development),
    razorpayKeyId: env.RAZORPAY_KEY_ID || 'rzp_test_TulvoDevKey001',
    razorpayKeySecret: gatewaySecret(env, development),
    storeAppVersion: env.STORE_APP_VERSION ?? '1.0.0',
    appDistDir,
    appKeptDir: `${appDistDir}-previous`,
    servesApp,
    androidAppId: env.ANDROID_APP_ID || 'in.tulvo.shop',
    androidCertFingerprints: list(env.ANDROID_CERT_SHA256),
    iosAppIds: list(env.IOS_APP_IDS),
    publicBaseUrl: baseUrl(env.PUBLIC_BASE_URL, `http://localhost:${servesApp ? appPort : apiPort}`),
    trustedProxies: list(env.TRUSTED_PROXIES),
    rateLimits: {
      codes: int(env.RATE_LIMIT_CODES, 30),
      verifications: int(env.RATE_LIMIT_VERIFICATIONS, 300),
      signIns: int(env.RATE_LIMIT_SIGN_INS, 300),
      forms: int(env.RATE_LIMIT_FORMS, 10),
      stockEmails: int(env.RATE_LIMIT_STOCK_EMAILS, 30),
      pushSubscriptions: int(env.RATE_LIMIT_PUSH_SUBSCRIPTIONS, 60),
    },
  };
}
