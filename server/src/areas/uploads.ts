import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Area } from '../app.ts';
import { ensurePicture } from '../seed/artwork/index.ts';

const hostPattern = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:[0-9]{1,5})?$/;

/** The full address of a file under the uploads folder, on the origin the request came to. */
export function publicUrl(request: FastifyRequest, relative: string): string {
  const host = hostPattern.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}/${relative.replace(/^\/+/, '')}`;
}

// Folder and file names of the uploads: letters, digits, "-", "_" and dots inside names only.
const safePath = /^[A-Za-z0-9][A-Za-z0-9_-]*(\/[A-Za-z0-9][A-Za-z0-9_.-]*)*$/;

const area: Area = async (app, { config }) => {
  const root = path.join(config.dataDir, 'uploads');
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { root, serve: false, maxAge: '365d', immutable: true, index: false, dotfiles: 'deny' });
    // Pictures are drawn the first time they are asked for, then served from the folder.
    scope.get('/uploads/*', async (request, reply) => {
      const relative = (request.params as { '*': string })['*'];
      if (!safePath.test(relative) || relative.includes('..')) return reply.status(404).send({ message: 'Not found' });
      if (!existsSync(path.join(root, relative)) && !(await ensurePicture(root, `uploads/${relative}`))) {
        return reply.status(404).send({ message: 'Not found' });
      }
      return reply.sendFile(relative);
    });
  });
};

export default area;
