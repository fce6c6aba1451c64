import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyProof } from '../src/standins/phoneProof.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

type Answer = Record<string, unknown> & { error?: { code: string; message: string } };

function client(server: () => TestServer) {
  const post = async (path: string, payload: unknown) => {
    const reply = await server().call({ method: 'POST', url: `/identity/v1/${path}`, payload: payload as object });
    return { status: reply.statusCode, body: (reply.body ? reply.json() : undefined) as Answer };
  };
  return {
    post,
    send: (phone: string) => post('send-code', { phoneNumber: phone }),
    verify: (verificationId: unknown, code: string) => post('verify-code', { verificationId, code }),
  };
}

/** Runs the work while capturing the console lines it prints. */
async function consoleLines(work: () => Promise<unknown>): Promise<string[]> {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await work();
    return spy.mock.calls.map((args) => args.join(' '));
  } finally {
    spy.mockRestore();
  }
}

describe(`phone verification stand-in, development mode (${dbKind})`, () => {
  let server: TestServer;
  const api = client(() => server);
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => vi.restoreAllMocks());

  it('refuses malformed numbers and bodies with 400, never 500', async () => {
    for (const phone of ['9876543210', '+9198765432', '+91987654321a', '+9112345678901', '+44 7700900123', '+911234567890', '']) {
      const reply = await api.send(phone);
      expect(reply.status, phone).toBe(400);
      expect(reply.body.error?.code, phone).toBe('invalid-phone-number');
    }
    for (const payload of [{}, { phoneNumber: 9876543210 }, { phoneNumber: null }, []]) {
      const reply = await api.post('send-code', payload);
      expect(reply.status, JSON.stringify(payload)).toBe(400);
      expect(reply.body.error?.code).toBe('invalid-argument');
    }
    const malformed = await server.call({
      method: 'POST',
      url: '/identity/v1/verify-code',
      headers: { 'content-type': 'application/json' },
      payload: '{"verificationId":',
    });
    expect(malformed.statusCode).toBe(400);
    expect((await api.verify(42, '123456')).status).toBe(400);
    expect((await api.verify('no-such-id', '123456')).body.error?.code).toBe('session-expired');
  });

  it("prints an ordinary number's code on the console, masked, and accepts it once", async () => {
    let sent: Answer = {};
    const lines = await consoleLines(async () => {
      sent = (await api.send('+919876500001')).body;
    });
    expect(sent.autoVerify).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('9876500001');
    const code = /\*{6}0001: (\d{6})$/.exec(lines[0])?.[1];
    expect(code).toBeDefined();

    const verified = await api.verify(sent.verificationId, code!);
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({ phoneNumber: '+919876500001', expiresIn: 600 });
    const claims = verifyProof(server.config.phoneProofSecret, verified.body.idToken as string, Date.now());
    expect(claims?.phone).toBe('+919876500001');
    expect(claims!.exp - claims!.iat).toBe(600);

    expect((await api.verify(sent.verificationId, code!)).body.error?.code).toBe('session-expired');
    const stored = await server.db.query('SELECT * FROM phone_verifications');
    expect(JSON.stringify(stored)).not.toContain(String(sent.verificationId));
  });

  it.each([
    ['+919000000099', true],
    ['+919000001000', true],
    ['+919000009999', true],
    ['+919000000200', false],
    ['+919000000999', false],
  ])('test number %s takes the code 123456: %s', async (phone, fixed) => {
    const sent = (await api.send(phone)).body;
    expect((await api.verify(sent.verificationId, '123456')).status === 200).toBe(fixed);
  });

  it('allows five wrong codes, then refuses even the right one', async () => {
    const sent = (await api.send('+919000000002')).body;
    for (let i = 0; i < 5; i++)
      expect((await api.verify(sent.verificationId, '000000')).body.error?.code).toBe('invalid-verification-code');
    const sixth = await api.verify(sent.verificationId, '123456');
    expect(sixth.status).toBe(400);
    expect(sixth.body.error?.code).toBe('too-many-attempts');
  });

  it('lets a code expire after ten minutes', async () => {
    const sent = (await api.send('+919000000003')).body;
    await server.db.query("UPDATE phone_verifications SET expires_at = expires_at - 600001 WHERE phone = '+919000000003'");
    expect((await api.verify(sent.verificationId, '123456')).body.error?.code).toBe('session-expired');
  });

  it('limits resends of an ordinary number: 30 seconds apart, five an hour; test numbers are not limited', async () => {
    const phone = '+919876500002';
    await consoleLines(async () => {
      expect((await api.send(phone)).status).toBe(200);
      const tooSoon = await api.send(phone);
      expect(tooSoon.status).toBe(429);
      expect(tooSoon.body.error?.code).toBe('too-many-requests');
      for (let sends = 1; sends < 5; sends++) {
        await server.db.query('UPDATE phone_verifications SET sent_at = sent_at - 31000 WHERE phone = $1', [phone]);
        expect((await api.send(phone)).status).toBe(200);
      }
      await server.db.query('UPDATE phone_verifications SET sent_at = sent_at - 31000 WHERE phone = $1', [phone]);
      expect((await api.send(phone)).status).toBe(429);
    });
    for (let i = 0; i < 3; i++) expect((await api.send('+919000000004')).status).toBe(200);
  });

  it('keeps no owner from a code: resends count per number and caller, and past the ceiling a caller still gets its first', async () => {
    const phone = '+919876500003';
    const [stranger, owner, second, third, newcomer] = [
      '198.51.100.61',
      '198.51.100.62',
      '198.51.100.63',
      '198.51.100.64',
      '198.51.100.65',
    ];
    const resends = (address: string, label: string, count: number): [string, string, boolean, number][] =>
      Array.from({ length: count }, (_, i) => [`${label}, resend ${i + 1}`, address, true, 200]);
    // Who asks, whether 31 seconds pass first, and the answer.
    const steps: [string, string, boolean, number][] = [
      ["a stranger's first code", stranger, false, 200],
      ['the stranger again at once', stranger, false, 429],
      ...resends(stranger, 'the stranger', 4),
      ["the stranger's sixth in the hour", stranger, true, 429],
      ['the owner meanwhile', owner, false, 200],
      ['the owner again at once', owner, false, 429],
      ["a second stranger's first code", second, false, 200],
      ...resends(second, 'the second stranger', 4),
      ["a third stranger's first code", third, false, 200],
      ...resends(third, 'the third stranger', 3),
      // 5 + 1 + 5 + 4: the number's ceiling of 15 codes an hour.
      ["the owner's resend past the ceiling", owner, true, 429],
      ["a newcomer's first code past the ceiling", newcomer, false, 200],
    ];
    const send = (remoteAddress: string) =>
      server.call({ method: 'POST', url: '/identity/v1/send-code', remoteAddress, payload: { phoneNumber: phone } });
    const later = (ms: number) => server.db.query('UPDATE phone_verifications SET sent_at = sent_at - $2 WHERE phone = $1', [phone, ms]);
    await consoleLines(async () => {
      for (const [label, address, wait, status] of steps) {
        if (wait) await later(31_000);
        expect((await send(address)).statusCode, label).toBe(status);
      }
      await later(60 * 60_000);
      expect((await send(stranger)).statusCode, 'the stranger an hour later').toBe(200);
    });
  });

  it('verifies the automatic test numbers once their delay has passed', async () => {
    const sent = (await api.send('+919000000150')).body;
    expect(sent).toMatchObject({ autoVerify: true, autoVerifyAfterMs: 2000 });
    const early = await api.post('auto-verify', { verificationId: sent.verificationId });
    expect(early.status).toBe(400);
    await server.db.query("UPDATE phone_verifications SET auto_verify_at = auto_verify_at - 2000 WHERE phone = '+919000000150'");
    const done = await api.post('auto-verify', { verificationId: sent.verificationId });
    expect(done.status).toBe(200);
    expect(done.body.phoneNumber).toBe('+919000000150');
    expect((await api.post('auto-verify', { verificationId: sent.verificationId })).status).toBe(400);

    const fixed = (await api.send('+919000000005')).body;
    expect(fixed.autoVerify).toBe(false);
    expect((await api.post('auto-verify', { verificationId: fixed.verificationId })).status).toBe(400);
  });

  it('refreshes proofs until the session is signed out', async () => {
    const sent = (await api.send('+919000000006')).body;
    const { refreshToken } = (await api.verify(sent.verificationId, '123456')).body;
    const refreshed = await api.post('token', { refreshToken });
    expect(refreshed.status).toBe(200);
    expect(verifyProof(server.config.phoneProofSecret, refreshed.body.idToken as string, Date.now())?.phone).toBe('+919000000006');
    expect((await api.post('sign-out', { refreshToken })).status).toBe(204);
    const ended = await api.post('token', { refreshToken });
    expect(ended.status).toBe(401);
    expect((await api.post('token', { refreshToken: 'unknown' })).status).toBe(401);
  });
});

describe(`phone verification stand-in, production mode (${dbKind})`, () => {
  let server: TestServer;
  const api = client(() => server);
  beforeAll(async () => {
    server = await startTestServer({
      TULVO_MODE: 'production',
      PHONE_PROOF_SECRET: 'test-production-proof-key',
      RAZORPAY_KEY_SECRET: 'test-production-gateway-secret',
    });
  });
  afterAll(() => server.close());

  it('treats test numbers as ordinary ones and prints no code', async () => {
    const lines = await consoleLines(async () => {
      const auto = await api.send('+919000000150');
      expect(auto.body.autoVerify).toBe(false);
      await api.send('+919000000001');
      expect((await api.send('+919000000001')).status).toBe(429);
    });
    expect(lines).toEqual([]);
  });
});
