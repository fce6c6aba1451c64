/*
 * Drives sign-in by phone proof, registration, account deletion and the lifetime of bearer tokens
 * through HTTP calls. A proof for a number travels in the x-phone-proof header; registration
 * creates the user, and login trades the proof for the bearer token that later calls carry. The
 * cases of a suite share one server, so each keeps to phone numbers of its own. Time limits are
 * reached by moving stored timestamps back or by faking Date, never by waiting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sha256 } from '../src/infra/digest.ts';
import { signProof } from '../src/standins/phoneProof.ts';
import { phoneProof, signIn, verifiedSession } from './accounts.ts';
import { dbKind, quietServerForSuite, startTestServer, type TestServer } from './harness.ts';

describe(`sign-in, registration and account deletion (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
    vi.restoreAllMocks();
  });

  // Without a proof no header is sent at all, so the missing case is truly a request without one.
  // The password stays empty throughout: the proof decides.
  const login = (mobile: string, proof?: string) =>
    server.call({
      method: 'POST',
      url: '/user/login',
      headers: proof === undefined ? {} : { 'x-phone-proof': proof },
      payload: { mobile_no: mobile, password: '', login_type: 'Normal' },
    });
  const register = (body: object, proof?: string) =>
    server.call({ method: 'POST', url: '/user/add-user', headers: proof === undefined ? {} : { 'x-phone-proof': proof }, payload: body });
  // A complete, acceptable body. Cases that need a bad one spread it and change a single field, so
  // the rest cannot be the cause of a refusal.
  const registration = (mobile: string) => ({
    rec_id: 0,
    username: '',
    name: 'Asha Rao',
    email: null,
    mobile,
    address1: '',
    address2: '',
    status: 'Active',
    password: '',
    city: '',
    state: 0,
    zipcode: '',
    token: null,
    cupon: '',
  });

  it('registers a new number, then signs it in with a new token each time', async () => {
    const proof = await phoneProof(server, '9000000010');
    // The proof is good but no user has this number yet, so the answer is 403; 401 is kept for
    // proofs that do not count.
    expect((await login('9000000010', proof)).statusCode).toBe(403);

    const added = await register(registration('9000000010'), proof);
    expect(added.statusCode).toBe(201);
    expect(added.json()).toMatchObject({ message: expect.any(String), response: { name: 'Asha Rao', mobile_no: '9000000010', state: 0 } });
    // The number is taken now, hence 409. The proof is not used up by any of this: the two
    // sign-ins below send it again.
    expect((await register(registration('9000000010'), proof)).statusCode).toBe(409);

    const first = await login('9000000010', proof);
    const second = await login('9000000010', proof);
    expect(first.statusCode).toBe(200);
    const tokens = [first, second].map((r) => (r.json() as { token: string }).token);
    expect(tokens[0]).not.toBe(tokens[1]);
    // Both tokens are tried after the second sign-in, so a later sign-in must leave the earlier
    // token working.
    for (const token of tokens) {
      const details = await server.call({
        method: 'POST',
        url: '/user/find-by-id',
        headers: { authorization: `Bearer ${token}` },
        payload: {},
      });
      expect(details.statusCode).toBe(200);
    }
  });

  it('answers 401 to sign-in and registration without a valid proof of the very number', async () => {
    // The number has to belong to a user first. Otherwise a login could fail with 403 for the
    // unknown number and say nothing about the proof.
    await signIn(server, '9000000011');
    const valid = await phoneProof(server, '9000000011');
    // A proof is two parts joined by a dot, the first being base64url JSON. Its sid claim is the
    // id of the row in phone_sessions that the proof hangs on.
    const sid = JSON.parse(Buffer.from(valid.split('.')[0], 'base64url').toString()).sid as string;
    const secret = server.config.phoneProofSecret;

    const ended = await phoneProof(server, '9000000011');
    const endedSid = JSON.parse(Buffer.from(ended.split('.')[0], 'base64url').toString()).sid as string;
    // The session ends in the database only. The proof keeps its claims and signature, so nothing
    // but a look at the session can refuse it.
    await server.db.query('UPDATE phone_sessions SET ended_at = 1 WHERE id = $1', [endedSid]);

    /** The valid proof with claims changed and its signature kept. */
    const tampered = (changes: object) => {
      // Only the claims are encoded anew, so the signature that follows was made for other claims
      // than the ones now sent.
      const [payload, signature] = valid.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as object;
      return `${Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url')}.${signature}`;
    };

    // Its stored record is later set back by 600001 ms, one millisecond more than ten minutes.
    const stale = await phoneProof(server, '9000000011');
    const othersProof = await phoneProof(server, '9000000012');
    const othersSid = JSON.parse(Buffer.from(othersProof.split('.')[0], 'base64url').toString()).sid as string;

    // Each proof is tried for 9000000011, or for the number its case names.
    const cases: [string, string | undefined, string?][] = [
      ['missing', undefined],
      ['garbage', 'not-a-proof'],
      ['signed with another key', signProof('another-secret', '+919000000011', sid, Date.now())],
      ['expired', signProof(secret, '+919000000011', sid, Date.now() - 11 * 60 * 1000)],
      ['tampered number', tampered({ phone: '+919000000016' }), '9000000016'],
      ['tampered times', tampered({ iat: 1, exp: 4e9 })],
      ['of another number', await phoneProof(server, '9000000012')],
      ['of a signed-out session', ended],
      ['issued more than ten minutes ago', stale],
      // The development key is public: proofs it signs count only when the service issued them.
      ['written with the key for this number, on its own live session', signProof(secret, '+919000000011', sid, Date.now())],
      ["written with the key for this number, on another number's live session", signProof(secret, '+919000000011', othersSid, Date.now())],
    ];
    // Its record aged, its claims still in date; aged last, as issuing any proof purges the aged records.
    await server.db.query('UPDATE phone_proofs SET issued_at = issued_at - 600001 WHERE proof_hash = $1', [sha256(stale)]);
    // The number defaults to the registered one. The tampered-number case names its own, so that
    // body and claims agree on the number and the signature is what fails. Registration is tried
    // too, and must answer 401 rather than the 409 of a taken number.
    for (const [label, proof, mobile = '9000000011'] of cases) {
      expect((await login(mobile, proof)).statusCode, label).toBe(401);
      expect((await register(registration(mobile), proof)).statusCode, label).toBe(401);
    }
    // The untouched proof still signs in after all the refusals, so they neither used it up nor
    // ended its session.
    expect((await login('9000000011', valid)).statusCode).toBe(200);
  });

  it('refuses a proof the service issued eleven minutes ago, and takes one it issued nine minutes ago', async () => {
    await signIn(server, '9000000017');
    const issuedAgo = async (minutes: number) => {
      // Only Date is faked, so timers go on running while the request is served. For eleven
      // minutes the clock is set back 660000 ms.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - minutes * 60 * 1000 });
      try {
        // The await matters: with a bare return of the promise, the finally block would bring the
        // real clock back before the proof was issued.
        return await phoneProof(server, '9000000017');
      } finally {
        vi.useRealTimers();
      }
    };
    // Tried before any other proof is issued, which would purge it.
    expect((await login('9000000017', await issuedAgo(11))).statusCode).toBe(401);
    expect((await login('9000000017', await issuedAgo(9))).statusCode).toBe(200);
  });

  it('takes a renewed proof of a live session, however long ago the number was verified', async () => {
    const { refreshToken } = await verifiedSession(server, '9000007000');
    // All proofs issued so far for this number are moved back an hour, far past ten minutes. The
    // renewed one must therefore count by its own time of issue.
    await server.db.query(
      "UPDATE phone_proofs SET issued_at = issued_at - 3600000 WHERE session_id IN (SELECT id FROM phone_sessions WHERE phone = '+919000007000')",
    );
    const renewed = await server.call({ method: 'POST', url: '/identity/v1/token', payload: { refreshToken } });
    const proof = (renewed.json() as { idToken: string }).idToken;
    // Verifying the number did not create a user, so registration succeeds with 201 before the
    // login can.
    expect((await register(registration('9000007000'), proof)).statusCode).toBe(201);
    expect((await login('9000007000', proof)).statusCode).toBe(200);
  });

  it('refuses bodies of the wrong shape with 400', async () => {
    const proof = await phoneProof(server, '9000000013');
    const headers = { 'x-phone-proof': proof };
    // The proof is valid for every row, which leaves the body to blame: a number instead of text,
    // missing fields, text instead of a number, and a name that JSON drops because it is
    // undefined.
    const bad: [string, object][] = [
      ['/user/login', { mobile_no: 9000000013, password: '', login_type: 'Normal' }],
      ['/user/login', { mobile_no: '9000000013' }],
      ['/user/add-user', { ...registration('9000000013'), state: '0' }],
      ['/user/add-user', { ...registration('9000000013'), name: undefined }],
    ];
    for (const [url, payload] of bad) {
      const reply = await server.call({ method: 'POST', url, headers, payload });
      expect(reply.statusCode, `${url} ${JSON.stringify(payload)}`).toBe(400);
    }
    const malformed = await server.call({
      method: 'POST',
      url: '/user/add-user',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{"name"',
    });
    expect(malformed.statusCode).toBe(400);
  });

  it('deletes only the signed-in user', async () => {
    const mine = await signIn(server, '9000000014');
    const theirs = await signIn(server, '9000000015');
    const remove = (recId: number, token?: string) =>
      server.call({
        method: 'DELETE',
        url: `/events/delete_all_users?recId=${recId}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });

    // The refusals come before the real deletion because they need the account to exist: no token
    // and an unknown token give 401, another user's id gives 403, and an id that is no number
    // gives 400.
    expect((await remove(mine.recId)).statusCode).toBe(401);
    expect((await remove(mine.recId, 'A'.repeat(43))).statusCode).toBe(401);
    expect((await remove(theirs.recId, mine.token)).statusCode).toBe(403);
    expect(
      (
        await server.call({
          method: 'DELETE',
          url: '/events/delete_all_users?recId=abc',
          headers: { authorization: `Bearer ${mine.token}` },
        })
      ).statusCode,
    ).toBe(400);

    expect((await remove(mine.recId, mine.token)).statusCode).toBe(200);
    const left = await server.db.query<{ mobile_no: string }>(
      "SELECT mobile_no FROM users WHERE mobile_no IN ('9000000014', '9000000015')",
    );
    expect(left.map((r) => r.mobile_no)).toEqual(['9000000015']);
    // The token goes with the account, so repeating the deletion is a 401 and not a second
    // success.
    expect((await remove(mine.recId, mine.token)).statusCode).toBe(401);
    // A fresh proof can still be issued for the number, but it is back to the state of one that
    // was never registered.
    expect((await login('9000000014', await phoneProof(server, '9000000014'))).statusCode).toBe(403);
  });
});

describe(`bearer tokens (${dbKind})`, () => {
  const suite = quietServerForSuite();

  const details = (token: string) =>
    suite().call({ method: 'POST', url: '/user/find-by-id', headers: { authorization: `Bearer ${token}` }, payload: {} });
  const day = 24 * 60 * 60 * 1000;

  it('stop working thirty days after their last use; each use starts the thirty days again', async () => {
    const { token } = await signIn(suite(), '9000007001');
    // The row is found by the hash of the token. The shift is relative to the stored value, so it
    // counts from the last use, whenever that was.
    const idle = (ms: number) =>
      suite().db.query('UPDATE sessions SET last_used_at = last_used_at - $2 WHERE token_hash = $1', [sha256(token), ms]);
    await idle(29 * day);
    // This call must also set the last use to now. If it did not, the next shift would add up to
    // 58 days and the token would be refused.
    expect((await details(token)).statusCode).toBe(200);
    // Fifty-eight days after sign-in, twenty-nine after the last use.
    await idle(29 * day);
    expect((await details(token)).statusCode).toBe(200);
    await idle(30 * day);
    expect((await details(token)).statusCode).toBe(401);
  });

  it('end with the verification session that signed them in, as "LOGOUT" ends it, and only those', async () => {
    await signIn(suite(), '9000007002');
    // Signs in with a given proof, so the test knows which verification session each token came
    // from.
    const signInOn = async (proof: string) => {
      const reply = await suite().call({
        method: 'POST',
        url: '/user/login',
        headers: { 'x-phone-proof': proof },
        payload: { mobile_no: '9000007002', password: '', login_type: 'Normal' },
      });
      return (reply.json() as { token: string }).token;
    };
    const phone = await verifiedSession(suite(), '9000007002');
    const otherPhone = await verifiedSession(suite(), '9000007002');
    // Two tokens from one session show that the sign-out ends all of its tokens, not just the
    // newest.
    const tokens = [await signInOn(phone.idToken), await signInOn(phone.idToken)];
    const otherToken = await signInOn(otherPhone.idToken);

    expect(
      (await suite().call({ method: 'POST', url: '/identity/v1/sign-out', payload: { refreshToken: phone.refreshToken } })).statusCode,
    ).toBe(204);
    for (const token of tokens) expect((await details(token)).statusCode).toBe(401);
    // Same user, other session: ending tokens by user instead of by session would fail here.
    expect((await details(otherToken)).statusCode).toBe(200);
  });
});
