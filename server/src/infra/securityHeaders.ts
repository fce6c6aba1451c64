import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';

/** Where a browser sends the app page's policy violations in development, to be read back by the tests. */
export const violationReportPath = '/dev/csp-violations';

/** Headers of both ports: no sniffing, no framing, no referrer, and HSTS once the shop is served over https. */
function commonHeaders(config: Config) {
  return {
    // Over plain http, HSTS would have a browser refuse the address for a year.
    hsts: config.publicBaseUrl.startsWith('https:') ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: true } : false,
    frameguard: { action: 'deny' as const },
    referrerPolicy: { policy: 'no-referrer' as const },
  };
}

/**
 * The backend's answers: JSON, pictures, films and event streams, never a page, so nothing in them may run or
 * be framed. Pictures and films are shown by pages of other origins (the app during development, the native
 * apps), so their resource policy lets them be embedded.
 */
export async function backendHeaders(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(helmet, {
    ...commonHeaders(config),
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}

/** The CSP sources of the inline scripts of a page: `'sha256-…'` of each script element without a `src`. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  );
}

/** The hashes of the built page's inline scripts, read again when the build is replaced. */
function pageScriptHashes(page: string): () => string {
  let read: { stamp: string; hashes: string } | undefined;
  return () => {
    const { mtimeMs, size } = statSync(page);
    const stamp = `${mtimeMs}:${size}`;
    if (read?.stamp !== stamp) read = { stamp, hashes: inlineScriptHashes(readFileSync(page, 'utf8')).join(' ') };
    return read.hashes;
  };
}

/**
 * The app's pages: scripts of its own origin and its inline head script by hash (no other inline script runs),
 * style sheets of its own origin (the app sets inline styles only through the DOM, which the policy allows), pictures,
 * films and calls to its own origin and the picture address, and, in development, the backend's own port, for a build pointed at it.
 */
export async function appSiteHeaders(web: FastifyInstance, config: Config): Promise<void> {
  const backend = [new URL(config.publicBaseUrl).origin];
  if (config.development) backend.push(`http://localhost:${config.apiPort}`, `http://127.0.0.1:${config.apiPort}`);
  const sources = ["'self'", ...new Set(backend)];
  const https = config.publicBaseUrl.startsWith('https:');
  await web.register(helmet, {
    ...commonHeaders(config),
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", pageScriptHashes(path.join(config.appDistDir, 'index.html'))],
        styleSrc: ["'self'"],
        imgSrc: [...sources, 'data:', 'blob:'],
        mediaSrc: [...sources, 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: sources,
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        upgradeInsecureRequests: https ? [] : null,
        reportUri: config.development ? [violationReportPath] : null,
      },
    },
  });
}
