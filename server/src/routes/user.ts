/*
 * Reads and updates the signed-in user's own record. Both calls take the user id from
 * auth.requireUser and not from the body, so a request cannot name another account. The update
 * returns its row through userRecordColumns, the column list that comes from the same module as
 * findUser.
 */
import type { Area } from '../app.ts';
import * as schemas from '../infra/schemas.ts';
import { findUser, userRecordColumns } from '../shop/userRecord.ts';

const { text } = schemas;

const area: Area = async (app, { db, auth }) => {
  app.post(
    '/user/find-by-id',
    // The app sends an empty object; the signed-in user is the one looked up.
    { schema: { body: { type: 'object', maxProperties: 0 } } },
    async (request) => {
      // The answer is a list of one record, or an empty list if the account has no row.
      const user = await findUser(db, await auth.requireUser(request));
      return { response: user ? [user] : [] };
    },
  );

  app.put(
    '/user/update-user',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'name', 'email', 'address1', 'address2', 'city', 'state', 'zipcode'],
          properties: {
            username: text(),
            name: text(),
            email: schemas.nullableText(),
            mobile: text(20),
            address1: text(),
            password: text(),
            address2: text(),
            status: text(20),
            city: text(),
            state: { type: ['integer', 'null'], minimum: 0 },
            zipcode: text(20),
            token: text(4096),
          },
        },
      },
    },
    async (request, reply) => {
      const userId = await auth.requireUser(request);
      // A null state is stored as 0. A missing token is bound as '', which NULLIF turns into null,
      // so COALESCE falls back to the stored one.
      const b = request.body;
      // The account keeps its verified number whatever "mobile" says, and an empty
      // device token does not wipe the one registered.
      const user = await db.one(
        `UPDATE users SET user_name = $2, name = $3, email_id = $4, address1 = $5, address2 = $6, city = $7, state = $8,
           zip_code = $9, device_token = COALESCE(NULLIF($10, ''), device_token)
         WHERE rec_id = $1
         RETURNING ${userRecordColumns}`,
        [userId, b.username, b.name, b.email, b.address1, b.address2, b.city, b.state ?? 0, b.zipcode, b.token ?? ''],
      );
      // If no row matched the id, user is undefined and the app gets an empty object instead of an
      // error.
      return reply.status(201).send({ message: 'User updated', response: user ?? {} });
    },
  );
};

export default area;
