import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';
import { appSiteHeaders } from './securityHeaders.ts';

/** The paths the app opens as links: exact paths, and prefixes of paths with one more segment. */
export const linkPaths = {
  exact: [
    '/feedhome',
    '/wishlist/1',
    '/carting',
    '/profile',
    '/tcsignup',
    '/wsignup',
    '/terms-and-conditions',
    '/privacy-policy',
    '/refund-policy',
    '/shipping-policy',
    '/order',
    '/booking',
  ],
  prefixes: ['/feedhome/', '/hobby/', '/product/', '/event/'],
};

/** Digital Asset Links: the Android app may open the site's links without asking. */
export function assetLinks(config: Config) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: config.androidAppId, sha256_cert_fingerprints: config.androidCertFingerprints },
    },
  ];
}

/** The iOS apps' associated-domain file: which of the site's paths open in the app. */
export function appleAppSiteAssociation(config: Config) {
  const components = [...linkPaths.exact.map((p) => ({ '/': p })), ...linkPaths.prefixes.map((p) => ({ '/': `${p}*` }))];
  return { applinks: { details: [{ appIDs: config.iosAppIds, components }] } };
}

const noCache = 'no-cache';
// Built scripts, styles and fonts carry a hash of their content in the name: they never change.
const hashedAsset = /^assets\/[^/]+\.(js|css|woff2?)$/;
// One of those by its address: a single name of plain characters, so it cannot lead out of the folder.
const hashedAssetPath = /^\/assets\/[\w.-]+\.(js|css|woff2?)$/;

const isFileRequest = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';

/** A path the app answers: a page a browser opens, not a file, not the well-known files, not the API. */
function isAppPage(request: FastifyRequest): boolean {
  if (!isFileRequest(request)) return false;
  const pathname = request.url.split('?')[0];
  if (pathname.startsWith('/.well-known/')) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (last.includes('.')) return false;
  // Browsers ask for HTML when they open a page; the API's callers do not.
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * The shop's web site on the app's origin: the built app, its page for every link path (plain paths),
 * and the app links' verification files from the settings.
 */
export async function serveAppSite(web: FastifyInstance, config: Config): Promise<void> {
  await appSiteHeaders(web, config);
  web.get('/.well-known/assetlinks.json', async () => assetLinks(config));
  web.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send(appleAppSiteAssociation(config)),
  );
  // The build writes .br and .gz beside its assets; browsers that accept them get those.
  await web.register(fastifyStatic, {
    root: config.appDistDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      const root = file.startsWith(config.appKeptDir + path.sep) ? config.appKeptDir : config.appDistDir;
      const relative = path
        .relative(root, file)
        .split(path.sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      // The page, the worker and the manifest are checked at every visit, so a new build is seen at once.
      reply.header(
        'cache-control',
        hashedAsset.test(relative)
          ? 'public, max-age=31536000, immutable'
          : relative.startsWith('assets/')
            ? 'public, max-age=3600'
            : noCache,
      );
    },
  });
  web.setNotFoundHandler((request, reply) => {
    // A tab opened before the current build still asks for its own build's files: the build keeps them a while.
    const pathname = request.url.split('?')[0];
    if (isFileRequest(request) && hashedAssetPath.test(pathname) && existsSync(path.join(config.appKeptDir, pathname)))
      return reply.sendFile(pathname.slice(1), config.appKeptDir);
    if (!isAppPage(request)) return reply.status(404).send({ message: 'Not found' });
    return reply.header('cache-control', noCache).sendFile('index.html');
  });
}
