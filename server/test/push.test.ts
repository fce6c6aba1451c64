/*
 * Checks push messages from sending to arrival: they are posted to /dev/push and read back over
 * server-sent event streams that openStream holds open. The first group shares one listening
 * server whose stored messages outlive each test, so client tokens and the last event id decide
 * what a new stream receives. The second group starts its own server, because the mode is given at
 * start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbKind, startTestServer, type TestServer } from './harness.ts';
import { openStream } from './pushStream.ts';

describe(`push messaging stand-in (${dbKind})`, () => {
  let server: TestServer;
  let base: string;
  beforeAll(async () => {
    server = await startTestServer();
    // The streams are read with fetch, which needs a real socket; port 0 lets the system pick a
    // free one, and listen returns the address to use.
    base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  const send = (payload: object) => server.call({ method: 'POST', url: '/dev/push', payload });
  // The inner payload is JSON held as a string. An object in its place is refused, as the
  // wrong-shape test shows.
  const message = {
    notification: { title: 'Resin weekend', body: 'Two seats left', image: 'https://pictures.example/resin.webp' },
    data: { redirect_to: 'event_detail', payload: '{"id":1}' },
  };

  it('delivers a topic message to the streams of that topic, a token message to its client only, and keeps both', async () => {
    const first = await openStream(base, 'client-aaaaaaaaaaaaaaaa', 'TULVO');
    const second = await openStream(base, 'client-bbbbbbbbbbbbbbbb', 'TULVO');
    const elsewhere = await openStream(base, 'client-cccccccccccccccc', 'OTHER');
    expect(first.reply.headers.get('content-type')).toMatch(/^text\/event-stream/);

    // Names neither topic nor token; the assertions below expect it on the TULVO streams and not
    // on OTHER.
    const topic = await send(message);
    expect(topic.statusCode).toBe(200);
    const { message_id: topicId } = topic.json() as { message_id: string };
    const { message_id: tokenId } = (await send({ ...message, token: 'client-bbbbbbbbbbbbbbbb' })).json() as { message_id: string };

    // Delivery runs apart from the reply to the sender, so the lists are polled until they match.
    await expect.poll(() => second.messages.map((m) => m.id)).toEqual([topicId, tokenId]);
    await expect.poll(() => first.messages.map((m) => m.id)).toEqual([topicId]);
    expect(first.messages[0].data).toEqual({ messageId: topicId, ...message });
    // Checked after the other two streams have their messages, since there is no arrival to wait
    // for here.
    expect(elsewhere.messages).toEqual([]);

    // A message is fetched by its id, as the app does for the one that launched it.
    expect((await server.call({ method: 'GET', url: `/push/v1/messages/${tokenId}` })).json()).toEqual({ messageId: tokenId, ...message });
    expect((await server.call({ method: 'GET', url: '/push/v1/messages/999999' })).statusCode).toBe(404);

    // A client that reconnects after the first message catches up on what it missed.
    first.close();
    // Resuming after topicId must bring neither that message again nor the token message meant for
    // the other client, so the later message stands alone in the list.
    const again = await openStream(base, 'client-aaaaaaaaaaaaaaaa', 'TULVO', topicId);
    const { message_id: laterId } = (await send({ data: { redirect_to: 'none' } })).json() as { message_id: string };
    await expect.poll(() => again.messages.map((m) => m.id)).toEqual([laterId]);
    for (const stream of [second, elsewhere, again]) stream.close();
  });

  it('keeps a message sent to a token until that client first connects, and delivers it once', async () => {
    const { message_id: early } = (await send({ ...message, token: 'client-dddddddddddddddd' })).json() as { message_id: string };
    // A topic message sent while this client has no stream. It is missing from the expected list
    // below: only the token message waits for a first connection.
    await send(message);
    const late = await openStream(base, 'client-dddddddddddddddd', 'TULVO');
    const { message_id: live } = (await send({ ...message, token: 'client-dddddddddddddddd' })).json() as { message_id: string };
    // The kept message comes before the live one, and a second delivery of either would lengthen
    // the list and fail.
    await expect.poll(() => late.messages.map((m) => m.id)).toEqual([early, live]);
    late.close();
  });

  it('refuses a message to a topic and a token at once, and bodies of the wrong shape', async () => {
    expect((await send({ ...message, topic: 'TULVO', token: 'client-aaaaaaaaaaaaaaaa' })).statusCode).toBe(400);
    // The payload is an object here and not a string; the next case has a notification field that
    // is not accepted.
    expect((await send({ data: { payload: { id: 1 } } })).statusCode).toBe(400);
    expect((await send({ notification: { title: 'x', colour: 'red' } })).statusCode).toBe(400);
  });

  it('subscribes a device token to a topic once', async () => {
    // The second, identical request must also answer 200 and still leave a single row. The query
    // reads the whole table, so another test that subscribes a token would break this one.
    for (let i = 0; i < 2; i++) {
      const reply = await server.call({
        method: 'POST',
        url: '/push/v1/topics/TULVO/subscribers',
        payload: { token: 'device-token-0123456789' },
      });
      expect(reply.statusCode).toBe(200);
    }
    expect(await server.db.query('SELECT topic, token FROM push_subscriptions')).toEqual([
      { topic: 'TULVO', token: 'device-token-0123456789' },
    ]);
  });
});

describe(`push messaging stand-in in production mode (${dbKind})`, () => {
  it('has no /dev/push', async () => {
    const server = await startTestServer({
      TULVO_MODE: 'production',
      PHONE_PROOF_SECRET: 'test-production-proof-key',
      RAZORPAY_KEY_SECRET: 'test-production-gateway-secret',
    });
    expect((await server.call({ method: 'POST', url: '/dev/push', payload: { data: {} } })).statusCode).toBe(404);
    await server.close();
  });
});
