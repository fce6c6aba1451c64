import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Area, AreaApp } from '../app.ts';
import { drawMissingPictures, ensurePicture } from '../seed/artwork/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The public base address of the stand-in (the `PUBLIC_BASE_URL` setting). */
    publicBaseUrl: string;
  }
}

/**
 * The full address of a file under the uploads folder, under the public base address: never
 * the request's Host header, which whoever sends the request chooses.
 */
export function publicUrl(request: FastifyRequest, relative: string): string {
  return `${request.server.publicBaseUrl}/${relative.replace(/^\/+/, '')}`;
}

// Folder and file names of the uploads: letters, digits, "-", "_" and dots inside names only.
const safePath = /^[A-Za-z0-9][A-Za-z0-9_-]*(\/[A-Za-z0-9][A-Za-z0-9_.-]*)*$/;

/** The path under /uploads/, checked against `safePath` by the route itself so that every miss answers 404. */
const wildcardPath = { type: 'object', properties: { '*': { type: 'string' } }, required: ['*'] } as const;

const area: Area = async (app, { config, db }) => {
  app.decorate('publicBaseUrl', config.publicBaseUrl);
  const root = path.join(config.dataDir, 'uploads');
  mkdirSync(root, { recursive: true });
  // A running shop draws its pictures in the background, so the first visit finds them ready.
  let closing = false;
  app.addHook('onListen', async () => {
    drawMissingPictures(db, root, 2, () => closing).catch((error: Error) =>
      app.log.warn({ err: { message: error.message } }, 'drawing pictures failed'),
    );
  });
  app.addHook('onClose', async () => {
    closing = true;
  });
  await app.register(async (scope: AreaApp) => {
    await scope.register(fastifyStatic, { root, serve: false, maxAge: '365d', immutable: true, index: false, dotfiles: 'deny' });
    // Pictures are drawn the first time they are asked for, then served from the folder.
    scope.get('/uploads/*', { schema: { params: wildcardPath } }, async (request, reply) => {
      const relative = request.params['*'];
      if (!safePath.test(relative) || relative.includes('..')) return reply.status(404).send({ message: 'Not found' });
      if (!existsSync(path.join(root, relative)) && !(await ensurePicture(root, `uploads/${relative}`))) {
        return reply.status(404).send({ message: 'Not found' });
      }
      return reply.sendFile(relative);
    });
  });
};

export default area;
