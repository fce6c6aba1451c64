import type { TestServer } from './harness.ts';

/** A verification session of the number, with its first proof; `mobile` is a test number that takes the code 123456. */
export async function verifiedSession(server: TestServer, mobile: string): Promise<{ idToken: string; refreshToken: string }> {
  const sent = await server.call({ method: 'POST', url: '/identity/v1/send-code', payload: { phoneNumber: `+91${mobile}` } });
  const { verificationId } = sent.json() as { verificationId: string };
  const verified = await server.call({ method: 'POST', url: '/identity/v1/verify-code', payload: { verificationId, code: '123456' } });
  if (verified.statusCode !== 200) throw new Error(`verification failed: ${verified.statusCode}`);
  return verified.json() as { idToken: string; refreshToken: string };
}

/** A proof of the number from the verification stand-in. */
export async function phoneProof(server: TestServer, mobile: string): Promise<string> {
  return (await verifiedSession(server, mobile)).idToken;
}

/** Registers the test number (when new) and signs it in; returns the bearer token and the user id. */
export async function signIn(server: TestServer, mobile: string, name = 'Test Shopper'): Promise<{ token: string; recId: number }> {
  const proof = await phoneProof(server, mobile);
  const headers = { 'x-phone-proof': proof };
  const login = () =>
    server.call({ method: 'POST', url: '/user/login', headers, payload: { mobile_no: mobile, password: '', login_type: 'Normal' } });
  let reply = await login();
  if (reply.statusCode === 403) {
    await server.call({ method: 'POST', url: '/user/add-user', headers, payload: { name, mobile, email: null, state: 0, cupon: '' } });
    reply = await login();
  }
  const { token } = reply.json() as { token: string };
  const user = await server.db.one<{ rec_id: number }>('SELECT rec_id FROM users WHERE mobile_no = $1', [mobile]);
  return { token, recId: user!.rec_id };
}
