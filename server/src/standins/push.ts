import type { ServerResponse } from 'node:http';
import type { Area } from '../app.ts';
import { HttpError } from '../infra/errors.ts';
import { limitedAs } from '../infra/rateLimits.ts';
import * as schemas from '../infra/schemas.ts';

/** A push message as the push service delivers it. */
export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string; image?: string };
  data: Record<string, string>;
}

type Content = Omit<PushMessage, 'messageId'>;

const name = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
const token = { type: 'string', pattern: '^[A-Za-z0-9_:.-]{16,4096}$' } as const;

const sendBody = {
  type: 'object',
  properties: {
    topic: name,
    token,
    notification: {
      type: 'object',
      properties: { title: schemas.text(500), body: schemas.text(2000), image: schemas.text(2048) },
      additionalProperties: false,
    },
    data: { type: 'object', maxProperties: 20, additionalProperties: schemas.text(16_000) },
  },
  additionalProperties: false,
} as const;

const heartbeatMs = 20_000;
/** Kept messages to one client are filed under "token:" and its token; topics have no colon. */
const tokenTopic = 'token:';
/** The channel on which instances hear of each message sent. */
const sentChannel = 'push_messages';
/** Messages read at a time when an instance catches up. */
const readBatch = 100;
/** Messages a reconnecting client may catch up on. */
const catchUpLimit = 50;

const streamLine = (id: number | string, message: PushMessage) => `id: ${id}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;

/**
 * The push messaging stand-in. Messages go to a topic, or to one client by its token, and are kept, so a
 * message can be fetched by its id (the one that launched the app) and a client that reconnects catches up.
 * Web clients receive over a server-sent event stream; device tokens are subscribed to topics.
 */
const area: Area = async (app, { db, config }) => {
  // Open streams of this instance, by client token, with the topics each listens to.
  const streams = new Map<string, Set<{ topics: Set<string>; send: (id: number, message: PushMessage) => void }>>();
  const open = new Set<ServerResponse>();
  app.addHook('preClose', async () => {
    for (const response of open) response.end();
  });

  /** Hands a kept message to the open streams it is for: its topic's, or its client's ("token:" and the token). */
  function deliver(id: number, topic: string, content: Content) {
    const message = { messageId: String(id), ...content };
    const token = topic.startsWith(tokenTopic) ? topic.slice(tokenTopic.length) : undefined;
    for (const [client, listeners] of streams) {
      for (const listener of listeners) {
        if (token === undefined ? listener.topics.has(topic) : token === client) listener.send(id, message);
      }
    }
  }

  // Every instance on the database hears of each message sent, on whichever instance, and reads what was kept
  // after the last message it delivered: after a lost connection too, so nothing sent meanwhile is missed.
  let lastDelivered = (await db.one<{ id: number }>('SELECT coalesce(max(id), 0) AS id FROM push_messages'))!.id;
  let reading = Promise.resolve();
  const readSent = () => {
    reading = reading.then(deliverSent).catch((error: unknown) => {
      // The next message, or the next time listening begins, reads from the same place.
      app.log.warn({ err: { message: error instanceof Error ? error.message : 'unknown' } }, 'reading push messages failed');
    });
  };
  async function deliverSent() {
    for (;;) {
      const rows = await db.query<{ id: number; topic: string; message: Content }>(
        'SELECT id, topic, message FROM push_messages WHERE id > $1 ORDER BY id LIMIT $2',
        [lastDelivered, readBatch],
      );
      for (const row of rows) {
        lastDelivered = Number(row.id);
        deliver(lastDelivered, row.topic, row.message);
      }
      if (rows.length < readBatch) return;
    }
  }
  const stopListening = await db.listen(sentChannel, { heard: readSent, listening: readSent });
  app.addHook('onClose', async () => {
    await stopListening();
    await reading;
  });

  if (config.development) {
    // Sends a message to a topic ("TULVO" unless named) or to one client's token.
    app.post('/dev/push', { schema: { body: sendBody } }, async (request) => {
      const { topic, token: client, notification, data } = request.body;
      if (topic !== undefined && client !== undefined) throw new HttpError(400, 'A message goes to a topic or to a token, not both');
      const content: Content = { ...(notification ? { notification } : {}), data: data ?? {} };
      const id = await db.transaction(async (tx) => {
        // Messages are numbered in the order they commit, so that reading on from the last one delivered, or
        // from a client's last one, misses none.
        await tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [sentChannel]);
        const row = await tx.one<{ id: number }>('INSERT INTO push_messages (topic, message) VALUES ($1, $2) RETURNING id', [
          client !== undefined ? `${tokenTopic}${client}` : (topic ?? 'TULVO'),
          JSON.stringify(content),
        ]);
        await tx.notify(sentChannel, String(row!.id));
        return row!.id;
      });
      return { name: `projects/tulvo/messages/${id}`, message_id: String(id) };
    });
  }

  app.get(
    '/push/v1/messages/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } }, required: ['id'] } } },
    async (request) => {
      const { id } = request.params;
      const row = await db.one<{ message: Content }>('SELECT message FROM push_messages WHERE id = $1', [Number(id)]);
      if (!row) throw new HttpError(404, 'No such message');
      return { messageId: id, ...row.message };
    },
  );

  // A device's token joins a topic; the push service then delivers the topic's messages to it.
  app.post(
    '/push/v1/topics/:topic/subscribers',
    {
      schema: {
        params: { type: 'object', properties: { topic: name }, required: ['topic'] },
        body: { type: 'object', properties: { token }, required: ['token'] },
      },
      config: limitedAs(config, 'pushSubscriptions'),
    },
    async (request) => {
      const { topic } = request.params;
      const { token: client } = request.body;
      await db.query('INSERT INTO push_subscriptions (topic, token) VALUES ($1, $2) ON CONFLICT DO NOTHING', [topic, client]);
      return { message: 'Subscribed' };
    },
  );

  // A web client's stream: the messages of the topics it names and those sent to its token.
  app.get(
    '/push/v1/clients/:token/events',
    {
      schema: {
        params: { type: 'object', properties: { token }, required: ['token'] },
        querystring: {
          type: 'object',
          properties: { topics: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}(,[A-Za-z0-9_-]{1,64}){0,9}$' } },
        },
      },
    },
    async (request, reply) => {
      const { token: client } = request.params;
      const topics = new Set(request.query.topics?.split(',') ?? []);
      const lastSeen = request.headers['last-event-id'];

      reply.hijack();
      const response = reply.raw;
      // The CORS headers set for this request are written with the stream's own.
      for (const [header, value] of Object.entries(reply.getHeaders())) if (value !== undefined) response.setHeader(header, value);
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      });
      response.write('retry: 3000\n\n');

      // Listening starts before the catch-up is read, so nothing sent meanwhile is missed; what comes in
      // during the catch-up waits and goes after it.
      let waiting: [number, PushMessage][] | undefined = [];
      let lastSent = 0;
      const write = (id: number, message: PushMessage) => {
        if (id <= lastSent) return;
        lastSent = id;
        response.write(streamLine(id, message));
      };
      const listener = { topics, send: (id: number, message: PushMessage) => (waiting ? waiting.push([id, message]) : write(id, message)) };
      const listeners = streams.get(client) ?? new Set();
      listeners.add(listener);
      streams.set(client, listeners);
      open.add(response);

      const heartbeat = setInterval(() => response.write(': keep-alive\n\n'), heartbeatMs);
      response.on('close', () => {
        clearInterval(heartbeat);
        open.delete(response);
        listeners.delete(listener);
        if (listeners.size === 0 && streams.get(client) === listeners) streams.delete(client);
      });

      // After a reconnection: what the client missed. On its first connection: what was sent to its token
      // while it was offline, as the push service keeps a device's messages until it connects.
      try {
        const reconnected = typeof lastSeen === 'string' && /^[0-9]{1,15}$/.test(lastSeen);
        const newest = (await db.one<{ id: number }>('SELECT coalesce(max(id), 0) AS id FROM push_messages'))!.id;
        const missed = await db.query<{ id: number; message: Content }>(
          'SELECT id, message FROM push_messages WHERE id > $1 AND id <= $2 AND (topic = ANY($3::text[]) OR topic = $4) ORDER BY id LIMIT $5',
          [reconnected ? Number(lastSeen) : 0, newest, reconnected ? [...topics] : [], `${tokenTopic}${client}`, catchUpLimit],
        );
        for (const row of missed) write(Number(row.id), { messageId: String(row.id), ...row.message });
        // The rest up to the newest was sent before the client came, though this instance may deliver it late.
        if (missed.length < catchUpLimit) lastSent = Math.max(lastSent, Number(newest));
      } catch (error) {
        // The client reconnects and catches up then.
        app.log.warn({ err: { message: error instanceof Error ? error.message : 'unknown' } }, 'push catch-up failed');
        response.end();
        return;
      }
      for (const [id, message] of waiting) write(id, message);
      waiting = undefined;
    },
  );
};

export default area;
