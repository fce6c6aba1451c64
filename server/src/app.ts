import cors from '@fastify/cors';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from 'fastify';
import sjson from 'secure-json-parse';
import { makeAuth, type Auth } from './infra/auth.ts';
import type { Config } from './infra/config.ts';
import type { Db } from './infra/db.ts';
import { HttpError } from './infra/errors.ts';
import { registerHealth } from './infra/health.ts';
import { registerRateLimits } from './infra/rateLimits.ts';
import { guardRequests, refusalOf } from './infra/requestGuard.ts';
import { backendHeaders } from './infra/securityHeaders.ts';
import { shopAreas } from './routes/index.ts';
import { standIns } from './standins/index.ts';

export interface AreaContext {
  db: Db;
  config: Config;
  auth: Auth;
}

/** The instance an area adds its routes to: the types of a route's request follow from its schema. */
export type AreaApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export type Area = (app: AreaApp, ctx: AreaContext) => Promise<void>;

export interface BuildOptions {
  db: Db;
  config: Config;
  /** Request logging at this level; off when absent. */
  logLevel?: string;
}

const bodyLimit = 64 * 1024;

/** The store backend stand-in: the shop's areas and the outside services' stand-ins on one Fastify instance. */
export async function buildApp({ db, config, logLevel }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit,
    logger: logLevel
      ? {
          level: logLevel,
          // Only method, path and status: no query, header, body or token is logged.
          serializers: {
            req: (req) => ({ method: req.method, path: req.url.split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // The caller's address (request.ip) is the connection's, unless it comes through a proxy of the settings.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });

  // Empty bodies are allowed with the JSON content type: the app sends it on every call.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, sjson.parse(text, undefined, { protoAction: 'error', constructorAction: 'error' }));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || config.allowedOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: [
      'content-type',
      'authorization',
      'x-phone-proof',
      // One per store order, so that a repeated placement writes nothing twice.
      'idempotency-key',
      // Sent by the product-analytics SDK to its data plane.
      'accept',
      'anonymousid',
      'sentat',
      'rsa-recovered',
      'rsa-retry-attempt',
      'rsa-since-last-attempt',
      'rsa-since-first-attempt',
      'rsa-retry-reason',
    ],
    maxAge: 600,
  });
  await backendHeaders(app, config);

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if ('validation' in error && error.validation) {
      return reply.status(400).send({ message: `Invalid request: ${error.message}` });
    }
    if (status >= 400 && status < 500)
      return reply.status(status).send({ message: error.message, ...(error instanceof HttpError ? error.extra : {}) });
    const refusal = refusalOf(error);
    if (refusal) {
      // Not the stand-in's fault, but a sign that a route's schema lets through what its table cannot take.
      app.log.warn({ code: (error as { code?: unknown }).code }, 'request refused by the database');
      return reply.status(refusal.statusCode).send({ message: refusal.message });
    }
    app.log.error({ err: { name: error.name, message: error.message } }, 'request failed');
    return reply.status(500).send({ message: 'Internal error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Not found' }));

  guardRequests(app);
  await registerRateLimits(app, db);
  registerHealth(app, db);

  const ctx: AreaContext = { db, config, auth: makeAuth(db) };
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  for (const area of [...shopAreas, ...standIns]) await area(typed, ctx);
  return app;
}
