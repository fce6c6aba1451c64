import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';

/** How long the database has to answer before the instance counts as unwell. */
const answerWithinMs = 2000;

/** `GET /health` for a load balancer: 200 while the database answers, 503 otherwise. */
export function registerHealth(app: FastifyInstance, db: Db): void {
  app.get('/health', async (_request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('the database did not answer')), answerWithinMs);
    });
    reply.header('cache-control', 'no-store');
    try {
      await Promise.race([db.query('SELECT 1'), late]);
      return { status: 'ok' };
    } catch {
      return reply.status(503).send({ status: 'unavailable' });
    } finally {
      clearTimeout(timer);
    }
  });
}
