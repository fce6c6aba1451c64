/*
 * Lists and adds rows of user_addresses and sets users.email_id, each time for the id that
 * auth.requireUser gives. Adding an address first checks its state against the states table, then
 * inserts the row and decides its default flag in the same statement. The insert returns the same
 * columns as the list call selects, so the two lists should be changed together.
 */
import type { Area } from '../app.ts';
import { HttpError } from '../infra/errors.ts';
import * as schemas from '../infra/schemas.ts';

const { text, filled } = schemas;

/** The signed-in user's delivery addresses, and the e-mail address the address form asks for. */
const area: Area = async (app, { db, auth }) => {
  app.get('/user/user_address_find_all', async (request) => {
    const userId = await auth.requireUser(request);
    // Ordering by rec_id keeps the addresses in a fixed order from call to call, and a user
    // without addresses gets an empty list.
    return {
      response: await db.query(
        `SELECT rec_id, name, address1, address2, city, landmark, state, country, phone_no, zip_code, isdefault
         FROM user_addresses WHERE user_id = $1 ORDER BY rec_id`,
        [userId],
      ),
    };
  });

  // The list calls the flag "isdefault", the add call "is_default". A user's first address is the default.
  app.post(
    '/user/user_address_add',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            name: filled(),
            address1: filled(),
            address2: text(),
            city: filled(100),
            landmark: text(),
            state: { type: 'integer', minimum: 1, maximum: 2147483647 },
            country: schemas.id,
            phone_no: filled(20),
            zip_code: { type: 'string', minLength: 6, maxLength: 6 },
            is_default: { type: 'integer', enum: [0, 1] },
          },
          required: ['name', 'address1', 'city', 'state', 'phone_no', 'zip_code'],
        },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      const b = request.body;
      // The schema only bounds the number, so an id such as 9999 can pass it without being a
      // state; here it answers 400 and nothing is inserted.
      if (!(await db.one('SELECT 1 FROM states WHERE rec_id = $1', [b.state]))) throw new HttpError(400, 'No such state');
      // The flag is 1 if the caller asks for it or has no address yet. The subquery sees the table
      // as it was before this insert, so the new row does not count itself: is_default 0 gives 1
      // for the first address and 0 for the second. Optional texts left out are stored as '', a
      // missing country as 1.
      const address = await db.one(
        `INSERT INTO user_addresses (user_id, name, address1, address2, city, landmark, state, country, phone_no, zip_code, isdefault)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10,
           CASE WHEN $11 = 1 OR NOT EXISTS (SELECT 1 FROM user_addresses WHERE user_id = $1) THEN 1 ELSE 0 END)
         RETURNING rec_id, name, address1, address2, city, landmark, state, country, phone_no, zip_code, isdefault`,
        [
          userId,
          b.name,
          b.address1,
          b.address2 ?? '',
          b.city,
          b.landmark ?? '',
          b.state,
          b.country ?? 1,
          b.phone_no,
          b.zip_code,
          b.is_default ?? 0,
        ],
      );
      return { message: 'Address added', response: address };
    },
  );

  app.post(
    '/user/addEmail',
    { schema: { body: { type: 'object', properties: { email: schemas.email }, required: ['email'] } } },
    async (request, reply) => {
      const userId = await auth.requireUser(request);
      // Overwrites whatever address the account had, in the same column that /user/update-user
      // writes.
      await db.query('UPDATE users SET email_id = $2 WHERE rec_id = $1', [userId, request.body.email]);
      return reply.status(201).send({ message: 'E-mail added' });
    },
  );
};

export default area;
