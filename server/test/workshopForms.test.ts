/*
 * Posts the two workshop forms to a test server and checks the stored rows directly in its
 * database, then checks that incomplete or mistyped forms get a 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`workshop forms (${dbKind})`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const attend = { name: 'Asha Verma', email: 'asha.v-1@mail.example.co.in', phoneNumber: '9100002101' };
  // An empty fLink is accepted and stored as an empty string.
  const conduct = { ...attend, typeOfArt: 'Madhubani', fLink: '' };

  it('keeps both applications, with the sender when signed in', async () => {
    const asha = await shopper(server, '9100002101');
    expect((await server.call({ method: 'POST', url: '/order/addsignup', payload: attend })).statusCode).toBe(200);
    expect((await server.call({ method: 'POST', url: '/order/addsignup', headers: asha.headers, payload: attend })).statusCode).toBe(200);
    expect((await server.call({ method: 'POST', url: '/order/addwartist', payload: conduct })).statusCode).toBe(200);
    // Ordering by id puts the anonymous application first, with a null user_id, then the same form
    // sent with Asha's headers. The exact match also needs the table to hold no earlier rows.
    expect(await server.db.query('SELECT user_id, name, email, phone_number FROM workshop_signups ORDER BY id')).toEqual([
      { user_id: null, name: 'Asha Verma', email: attend.email, phone_number: '9100002101' },
      { user_id: asha.id, name: 'Asha Verma', email: attend.email, phone_number: '9100002101' },
    ]);
    expect(await server.db.query('SELECT type_of_art, social_link FROM workshop_artists')).toEqual([
      { type_of_art: 'Madhubani', social_link: '' },
    ]);
  });

  // In turn: a name of only spaces, a missing phoneNumber, an empty typeOfArt, and a number where
  // fLink needs text.
  it.each([
    ['/order/addsignup', { ...attend, name: '   ' }],
    ['/order/addsignup', { name: attend.name, email: attend.email }],
    ['/order/addwartist', { ...conduct, typeOfArt: '' }],
    ['/order/addwartist', { ...conduct, fLink: 7 }],
  ])('refuses %s without a required text: %j', async (url, payload) => {
    expect((await server.call({ method: 'POST', url, payload })).statusCode).toBe(400);
  });
});
