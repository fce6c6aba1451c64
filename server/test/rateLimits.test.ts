/*
 * Sends requests to a running test server until a limit answers 429, then moves the stored windows
 * back in time instead of waiting. A caller is told apart by the remoteAddress of the call, so
 * tests switch addresses to act as somebody else. The first suite covers limits per minute, the
 * second limits per hour and callers named by a proxy, and the last the purge of old verification
 * codes. Requests go out one after another, because the assertions depend on which request in the
 * sequence was refused.
 */
import { describe, expect, it } from 'vitest';
import { dbKind, quietServerForSuite } from './harness.ts';

describe(`limits per caller (${dbKind})`, () => {
  const server = quietServerForSuite();

  // Leaving out remoteAddress makes all calls count as the same caller.
  const post = (url: string, payload: object, remoteAddress = '198.51.100.7', headers: Record<string, string> = {}) =>
    server().call({ method: 'POST', url, payload, remoteAddress, headers });
  const sendCode = (phone: string, remoteAddress?: string) => post('/identity/v1/send-code', { phoneNumber: phone }, remoteAddress);
  /** A new ordinary number for each call. */
  let next = 0;
  // The counter is shared by the suite and gives +919877100000, +919877100001 and so on. No number
  // repeats, so the separate limit per number can't cause the 429 that a test is looking for.
  const newNumber = () => `+91987710${String(next++).padStart(4, '0')}`;
  /** Moves every window a minute into the past, as if the caller had waited. */
  const waitAMinute = () => server().db.query('UPDATE rate_limits SET window_start = window_start - 60000');

  it('sends codes to at most 30 new numbers a minute from one caller; other callers and test numbers are not held up', async () => {
    const statuses = [];
    for (let i = 0; i < 40; i++) statuses.push((await sendCode(newNumber())).statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(30);
    // Together with the count above this fixes the order: 30 successes in all and none in the last
    // ten means that the first 30 were the ones let through.
    expect(statuses.slice(30)).toEqual(Array(10).fill(429));

    const refused = await sendCode(newNumber());
    expect(refused.json()).toEqual({ error: { code: 'too-many-requests', message: expect.any(String) } });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await sendCode(newNumber(), '203.0.113.50')).statusCode).toBe(200);
    // This comes from the default address, which is still refused at this point, so it passes
    // because of the number and not because of the caller.
    expect((await sendCode('+919000007300')).statusCode).toBe(200);

    await waitAMinute();
    expect((await sendCode(newNumber())).statusCode).toBe(200);
  });

  it('allows 300 verification tries and 300 sign-in attempts a minute from one caller, each kind over all its routes', async () => {
    // The ids and tokens are made up, so the tries fail for their own reasons. Only a 429 matters
    // here.
    const tries: [string, object][] = [
      ['verify-code', { verificationId: 'guess', code: '000000' }],
      ['auto-verify', { verificationId: 'guess' }],
      ['token', { refreshToken: 'guess' }],
    ];
    // One body serves both routes, so it carries the fields of a sign-in and of a registration.
    const account = { mobile_no: '9000007301', password: '', login_type: 'Normal', mobile: '9000007301', name: 'Asha' };
    const kinds: [string, (i: number) => ReturnType<typeof post>][] = [
      ['verification tries', (i) => post(`/identity/v1/${tries[i % 3][0]}`, tries[i % 3][1])],
      ['sign-ins and registrations', (i) => post(i % 2 ? '/user/login' : '/user/add-user', account)],
    ];
    for (const [label, attempt] of kinds) {
      const statuses = [];
      // This makes 301 requests, and index 300 is the first one over. Taking turns, three routes
      // get 101, 100 and 100 of them and two routes get 151 and 150, so the refusal can only come
      // from a count shared by the routes.
      for (let i = 0; i <= 300; i++) statuses.push((await attempt(i)).statusCode);
      expect(new Set(statuses.slice(0, 300)), label).not.toContain(429);
      expect(statuses[300], label).toBe(429);
    }
  });
});

describe(`limits per caller and hour on the public forms (${dbKind})`, () => {
  const server = quietServerForSuite({ TRUSTED_PROXIES: '10.0.0.0/8' });

  const attend = { name: 'Asha Verma', email: 'asha@example.in', phoneNumber: '9100002101' };
  // Each row holds a label, the hourly limit and a builder for the i-th request. The label and
  // limit also fill in the test title.
  const calls: [string, number, (i: number) => [url: string, payload: object]][] = [
    // Both workshop forms share one allowance.
    ['workshop forms', 10, (i) => (i % 2 ? ['/order/addsignup', attend] : ['/order/addwartist', { ...attend, typeOfArt: 'Madhubani' }])],
    ['"Notify Me" e-mails', 30, (i) => ['/product/addemail', { product_id: '1', email: `shopper${i}@example.in` }]],
    ['push subscriptions', 60, (i) => [`/push/v1/topics/TULVO/subscribers`, { token: `device-token-${String(i).padStart(12, '0')}` }]],
  ];
  const send = (call: (i: number) => [string, object], i: number, remoteAddress: string, headers: Record<string, string> = {}) => {
    const [url, payload] = call(i);
    return server().call({ method: 'POST', url, payload, remoteAddress, headers });
  };
  const windowsBack = (ms: number) => server().db.query('UPDATE rate_limits SET window_start = window_start - $1', [ms]);

  it.each(calls)('%s: %i an hour from one caller, others not held up', async (_kind, limit, call) => {
    const statuses = [];
    for (let i = 0; i <= limit; i++) statuses.push((await send(call, i, '198.51.100.20')).statusCode);
    expect(statuses.slice(0, limit)).toEqual(Array(limit).fill(200));
    expect(statuses[limit]).toBe(429);
    expect((await send(call, 0, '198.51.100.21')).statusCode).toBe(200);
    // A minute back is not enough for an hourly window, so the caller stays refused. The next
    // shift makes it 61 minutes in all, and the caller is let in.
    await windowsBack(60_000);
    expect((await send(call, 0, '198.51.100.20')).statusCode).toBe(429);
    await windowsBack(60 * 60_000);
    expect((await send(call, 0, '198.51.100.20')).statusCode).toBe(200);
  });

  it('counts the caller a trusted proxy names, and ignores the header from anyone else', async () => {
    const [, limit, call] = calls[0];
    for (let i = 0; i < limit; i++) await send(call, i, '10.0.0.5', { 'x-forwarded-for': '203.0.113.30' });
    // Another proxy names the same caller, who has used up the allowance. The count therefore
    // follows the named address and not the proxy's connection.
    expect((await send(call, 0, '10.0.0.6', { 'x-forwarded-for': '203.0.113.30' })).statusCode).toBe(429);
    expect((await send(call, 0, '10.0.0.5', { 'x-forwarded-for': '203.0.113.31' })).statusCode).toBe(200);
    // Not through a trusted proxy: the header names no one, the connection is the caller.
    for (let i = 0; i < limit; i++) await send(call, i, '198.51.100.40', { 'x-forwarded-for': `203.0.113.${100 + i}` });
    expect((await send(call, 0, '198.51.100.40', { 'x-forwarded-for': '203.0.113.99' })).statusCode).toBe(429);
  });
});

describe(`old verification codes (${dbKind})`, () => {
  const server = quietServerForSuite();

  it('are purged, whoever they went to, once past the hour the per-number limit looks at', async () => {
    const send = (phone: string) => server().call({ method: 'POST', url: '/identity/v1/send-code', payload: { phoneNumber: phone } });
    for (const phone of ['+919877200001', '+919877200002', '+919000007400']) await send(phone);
    // 3600001 ms is one millisecond more than an hour. The number ending in 0002 keeps its fresh
    // code as the control.
    await server().db.query(
      "UPDATE phone_verifications SET sent_at = sent_at - 3600001, expires_at = expires_at - 3600001 WHERE phone <> '+919877200002'",
    );
    // This goes to a fourth number, so the old rows can't have gone merely because their own
    // number asked again.
    await send('+919877200003');
    const left = await server().db.query<{ phone: string }>('SELECT phone FROM phone_verifications ORDER BY phone');
    expect(left.map((r) => r.phone)).toEqual(['+919877200002', '+919877200003']);
  });
});
