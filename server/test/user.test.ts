/*
 * Exercises the user-record and state-list routes over one server and one signed-in account shared
 * by the whole suite. The tests depend on their order: the first expects the values left by
 * sign-in, and the second overwrites them. The two request helpers send the shared token unless a
 * test passes its own headers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signIn } from './accounts.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`user record and states (${dbKind})`, () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // Mocked before the server starts, so logging during startup and sign-in is muted too.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await startTestServer();
    token = (await signIn(server, '9000000020', 'Meera Iyer')).token;
  });
  afterAll(async () => {
    await server.close();
    vi.restoreAllMocks();
  });

  // The default header is built at call time, after beforeAll has set the token. Passing {}
  // replaces it entirely, so no authorization is sent.
  const details = (headers: Record<string, string> = { authorization: `Bearer ${token}` }) =>
    server.call({ method: 'POST', url: '/user/find-by-id', headers, payload: {} });
  const update = (body: object, headers: Record<string, string> = { authorization: `Bearer ${token}` }) =>
    server.call({ method: 'PUT', url: '/user/update-user', headers, payload: body });
  // The mobile differs from the sign-in number in its last digit, so an overwritten number would
  // show up.
  const profile = {
    username: 'meera',
    name: 'Meera I',
    email: 'meera@example.in',
    mobile: '9000000021',
    address1: '12 MG Road',
    password: '',
    address2: '',
    status: 'Active',
    city: '',
    state: 12,
    zipcode: '560001',
    token: '',
  };

  it("answers the signed-in user's record, and 401 without a known token", async () => {
    const reply = await details();
    expect(reply.statusCode).toBe(200);
    const [user] = (reply.json() as { response: Record<string, unknown>[] }).response;
    // Sorting both sides ignores key order, while exact equality still fails on an extra field
    // such as a password.
    expect(Object.keys(user).sort()).toEqual(
      ['address1', 'address2', 'city', 'email_id', 'mobile_no', 'name', 'rec_id', 'state', 'status', 'user_name', 'zip_code'].sort(),
    );
    expect(user).toMatchObject({ name: 'Meera Iyer', mobile_no: '9000000020', state: 0, status: 'Active' });
    expect((await details({})).statusCode).toBe(401);
    expect((await details({ authorization: `Bearer ${'x'.repeat(43)}` })).statusCode).toBe(401);
  });

  it('updates the signed-in user but keeps the verified number', async () => {
    const reply = await update(profile);
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({ message: 'User updated', response: { name: 'Meera I', mobile_no: '9000000020', state: 12 } });
    // Reads the record again, to show the change was stored and not just echoed in the reply.
    const [user] = ((await details()).json() as { response: Record<string, unknown>[] }).response;
    expect(user).toMatchObject({
      user_name: 'meera',
      email_id: 'meera@example.in',
      address1: '12 MG Road',
      zip_code: '560001',
      mobile_no: '9000000020',
    });
  });

  it('refuses wrong kinds with 400 and missing tokens with 401', async () => {
    // Each body spoils one field. JSON drops undefined values, so the last one arrives without a
    // zipcode.
    for (const body of [
      { ...profile, state: '12' },
      { ...profile, name: 5 },
      { ...profile, zipcode: undefined },
    ]) {
      expect((await update(body)).statusCode, JSON.stringify(body)).toBe(400);
    }
    expect((await update(profile, {})).statusCode).toBe(401);
  });

  it('lists the 28 states and 8 union territories', async () => {
    const reply = await server.call({ method: 'GET', url: '/states/list' });
    const states = (reply.json() as { response: { RecId: number; Name: string }[] }).response;
    expect(states).toHaveLength(36);
    expect(states[0]).toEqual({ RecId: 1, Name: 'Maharashtra' });
    // A repeated RecId would shrink the set below 36.
    expect(new Set(states.map((s) => s.RecId)).size).toBe(36);
    expect(states.map((s) => s.Name)).toEqual(expect.arrayContaining(['Karnataka', 'Delhi', 'Ladakh', 'Puducherry']));
  });
});
