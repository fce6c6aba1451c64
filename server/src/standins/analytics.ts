import type { FastifyRequest } from 'fastify';
import type { Area, AreaApp } from '../app.ts';
import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';
import { jsonUnderOtherType } from '../infra/jsonText.ts';
import { textFault } from '../infra/requestGuard.ts';

// Stand-ins of the two analytics services: the product-analytics SDK's source configuration and
// data plane, and an endpoint for the app-analytics adapter. What they receive is kept (the newest
// entries only) so that development can read it back from /dev/analytics.

const keptEntries = 5000;
const bodyLimit = 64 * 1024;

type Service = 'product' | 'app';
type Properties = Record<string, unknown>;

interface Received {
  service: Service;
  name: string;
  properties: Properties;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const objectOrEmpty = (value: unknown): Properties => (isObject(value) ? value : {});

/** The write key of a data-plane call: Basic auth of "key:" or, for beacons, the query. */
function writeKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Basic ([A-Za-z0-9+/=]{4,200})$/.exec(header);
    const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
    const key = decoded.endsWith(':') ? decoded.slice(0, -1) : '';
    return key === '' ? undefined : key;
  }
  const query: unknown = request.query;
  const key = isObject(query) ? query.writeKey : undefined;
  return typeof key === 'string' && key !== '' && key.length <= 200 ? key : undefined;
}

/** One SDK message as it is recorded: tracks by their event name, identifies with user id and traits. */
function fromMessage(message: unknown): Received | undefined {
  if (!isObject(message) || typeof message.type !== 'string') return undefined;
  switch (message.type) {
    case 'track':
      return typeof message.event === 'string'
        ? { service: 'product', name: message.event, properties: objectOrEmpty(message.properties) }
        : undefined;
    case 'identify': {
      const traits = isObject(message.traits) ? message.traits : objectOrEmpty(objectOrEmpty(message.context).traits);
      return { service: 'product', name: 'identify', properties: { ...traits, userId: message.userId ?? null } };
    }
    default:
      return { service: 'product', name: message.type, properties: objectOrEmpty(message.properties) };
  }
}

async function record(db: Db, entries: Received[]): Promise<void> {
  if (entries.length === 0) return;
  const params = entries.flatMap((e) => [e.service, e.name.slice(0, 200), JSON.stringify(e.properties)]);
  const rows = entries.map((_, i) => `($${3 * i + 1}, $${3 * i + 2}, $${3 * i + 3}::jsonb)`).join(', ');
  await db.query(`INSERT INTO analytics_events (service, name, properties) VALUES ${rows}`, params);
  await db.query('DELETE FROM analytics_events WHERE id <= (SELECT max(id) FROM analytics_events) - $1', [keptEntries]);
}

/** One app-analytics event as it is recorded; undefined for an event of the wrong shape. */
function fromAppEvent(event: unknown): Received | undefined {
  if (!isObject(event) || typeof event.name !== 'string' || event.name.length === 0 || event.name.length > 100) return undefined;
  if (event.parameters !== undefined && !isObject(event.parameters)) return undefined;
  return { service: 'app', name: event.name, properties: objectOrEmpty(event.parameters) };
}

/**
 * The entries of a batch that can be recorded. A bad one (a text the database cannot store,
 * nesting too deep, the wrong shape) is dropped alone: refusing the batch would make the
 * sender send it again and again.
 */
function recordable(items: unknown[], read: (item: unknown) => Received | undefined): Received[] {
  return items.flatMap((item) => {
    const entry = textFault(item) === undefined ? read(item) : undefined;
    return entry ? [entry] : [];
  });
}

const appEventsSchema = {
  body: { type: 'object', required: ['events'], properties: { events: { type: 'array', maxItems: 200 } } },
} as const;

const typeParam = {
  type: 'object',
  properties: { type: { enum: ['track', 'identify', 'page', 'screen', 'group', 'alias', 'batch'] } },
} as const;

const area: Area = async (app, { db, config }) => {
  await app.register(async (scope: AreaApp) => {
    // Beacons and some SDK builds send their JSON as text/plain.
    scope.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit }, jsonUnderOtherType);

    const requireWriteKey = (request: FastifyRequest) => {
      if (writeKeyOf(request) === undefined) throw new HttpError(401, 'Invalid write key');
    };

    // The source configuration: enabled, no device-mode destinations (Firebase and AppsFlyer are
    // reached through the data plane), no error or metrics reporting.
    const sourceConfig = async (request: FastifyRequest) => {
      requireWriteKey(request);
      return {
        isHosted: false,
        source: {
          id: 'tulvo-app',
          name: 'Tulvo app',
          writeKey: writeKeyOf(request),
          enabled: true,
          workspaceId: 'tulvo',
          config: { statsCollection: { errors: { enabled: false }, metrics: { enabled: false } } },
          destinations: [],
        },
      };
    };
    scope.get('/sourceConfig', sourceConfig);
    scope.get('/sourceConfig/', sourceConfig);

    // The data plane, for calls and for beacons.
    for (const url of ['/v1/:type', '/beacon/v1/:type']) {
      scope.post(url, { schema: { params: typeParam }, config: { checksItsBody: true } }, async (request) => {
        requireWriteKey(request);
        const body: unknown = request.body;
        const messages = request.params.type === 'batch' ? (isObject(body) && Array.isArray(body.batch) ? body.batch : undefined) : [body];
        if (!messages) throw new HttpError(400, 'A batch needs "batch"');
        await record(db, recordable(messages, fromMessage));
        return 'OK';
      });
    }
    // The SDK's own metrics; the source configuration turns them off, so they are only acknowledged.
    scope.post('/rsaMetrics', async () => 'OK');

    scope.post('/app-analytics/v1/events', { schema: appEventsSchema, config: { checksItsBody: true } }, async (request, reply) => {
      await record(db, recordable(request.body.events, fromAppEvent));
      return reply.status(204).send();
    });
  });

  if (config.development) {
    // Everyone's names and numbers: like every /dev path, it answers only on this machine.
    app.get('/dev/analytics', async () =>
      (
        await db.query<{ service: Service; name: string; properties: Properties; received_at: Date }>(
          'SELECT service, name, properties, received_at FROM analytics_events ORDER BY id',
        )
      ).map((r) => ({ service: r.service, name: r.name, properties: r.properties, receivedAt: new Date(r.received_at).toISOString() })),
    );
  }
};

export default area;
