import type { FastifyInstance, FastifyRequest, FastifySchema } from 'fastify';
import { HttpError } from './errors.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route checks the texts of its body itself (item by item), instead of refusing it whole. */
    checksItsBody?: boolean;
  }
}

/** The deepest nesting of lists and objects that a request may carry. */
export const maxNesting = 32;

// A NUL, or a UTF-16 half without its other half: neither can be stored as text.
const unstorable = /[\0\p{Cs}]/u;

/**
 * Why a decoded value cannot be stored: a NUL or a lone surrogate in a text or a key, or
 * nesting deeper than `maxNesting`. Undefined when it can.
 */
export function textFault(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') return unstorable.test(value) ? 'a NUL character or a lone surrogate' : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth >= maxNesting) return `lists or objects nested deeper than ${maxNesting} levels`;
  for (const [key, item] of Object.entries(value)) {
    const fault = textFault(key) ?? textFault(item, depth + 1);
    if (fault) return fault;
  }
  return undefined;
}

const int4 = { minimum: -2147483648, maximum: 2147483647 };

/** A copy of a JSON schema whose integers without bounds of their own get the database's integer range. */
function withIntegerBounds(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withIntegerBounds);
  if (typeof schema !== 'object' || schema === null) return schema;
  const copy: Record<string, unknown> = Object.fromEntries(Object.entries(schema).map(([key, value]) => [key, withIntegerBounds(value)]));
  if ([copy.type].flat().includes('integer')) {
    if (copy.maximum === undefined && copy.exclusiveMaximum === undefined) copy.maximum = int4.maximum;
    if (copy.minimum === undefined && copy.exclusiveMinimum === undefined) copy.minimum = int4.minimum;
  }
  return copy;
}

const requestParts = ['body', 'querystring', 'params', 'headers'] as const;

const loopback = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Headers by which a proxy names the caller it relays for; any header starting with "x-forwarded-" too. */
const forwardingHeaders = new Set([
  'forwarded',
  'x-real-ip',
  'via',
  'x-client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'x-cluster-client-ip',
  'forwarded-for',
  'x-original-forwarded-for',
]);

const relayedHeader = (name: string) => forwardingHeaders.has(name) || name.startsWith('x-forwarded-');

/**
 * Whether the request came over the loopback interface from this machine itself: by the
 * connection's own address, and not relayed by a proxy here for someone elsewhere.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  return !Object.keys(request.headers).some(relayedHeader) && loopback.test(request.socket.remoteAddress ?? '');
}

/**
 * Guards for every route, those of areas added later included: the development paths (/dev/*)
 * answer only on this machine; texts that the database cannot store and integers past its
 * range are refused with 400 before a handler sees them.
 */
export function guardRequests(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url?.startsWith('/dev/') && !fromThisMachine(request)) return reply.status(404).send({ message: 'Not found' });
  });
  app.addHook('onRoute', (route) => {
    if (!route.schema) return;
    const schema: FastifySchema = { ...route.schema };
    for (const part of requestParts) if (schema[part] !== undefined) schema[part] = withIntegerBounds(schema[part]);
    route.schema = schema;
  });
  app.addHook('preValidation', async (request) => {
    const fault =
      textFault(request.query) ??
      textFault(request.params) ??
      (request.routeOptions.config.checksItsBody ? undefined : textFault(request.body));
    if (fault) throw new HttpError(400, `Invalid request: it holds ${fault}`);
  });
}

/**
 * A database refusal that a request caused: a value the database cannot take (400), or a write
 * that collides with a change made meanwhile, such as the account being deleted (409).
 * Undefined for every other error.
 */
export function refusalOf(error: unknown): HttpError | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) return undefined;
  if (code.startsWith('22')) return new HttpError(400, 'Invalid request: a value is out of range or not valid');
  if (code.startsWith('23') || code.startsWith('40'))
    return new HttpError(409, 'The request collides with a change made meanwhile; please try again');
  return undefined;
}
