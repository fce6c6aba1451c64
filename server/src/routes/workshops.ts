/*
 * Takes in two public forms, each stored as one new row in its own table. Both handlers work
 * alike: the schema requires the contact fields, the user id is added if there is one, and the
 * texts are trimmed on the way into the insert. Both routes are limited under the same name,
 * 'forms'.
 */
import type { Area } from '../app.ts';
import { limitedAs } from '../infra/rateLimits.ts';
import * as schemas from '../infra/schemas.ts';

/**
 * Both forms use these fields, so a change to a limit here applies to both.
 */
const signupProperties = { name: schemas.filled(200), email: schemas.filled(320), phoneNumber: schemas.filled(20) } as const;

/** The two workshop forms: a shopper signing up to attend, an artist applying to conduct. Signed out is fine. */
const area: Area = async (app, { db, config, auth }) => {
  app.post(
    '/order/addsignup',
    {
      schema: { body: { type: 'object', properties: signupProperties, required: ['name', 'email', 'phoneNumber'] } },
      config: limitedAs(config, 'forms'),
    },
    async (request) => {
      const b = request.body;
      // A signed-out visitor is stored with a null user_id. Each submission adds a row, even when
      // the same person sends the form twice.
      await db.query('INSERT INTO workshop_signups (user_id, name, email, phone_number) VALUES ($1, $2, $3, $4)', [
        (await auth.optionalUser(request)) ?? null,
        b.name.trim(),
        b.email.trim(),
        b.phoneNumber.trim(),
      ]);
      return { message: 'Thank you for signing up' };
    },
  );

  app.post(
    '/order/addwartist',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...signupProperties, typeOfArt: schemas.filled(200), fLink: schemas.text(500) },
          required: ['name', 'email', 'phoneNumber', 'typeOfArt'],
        },
      },
      config: limitedAs(config, 'forms'),
    },
    async (request) => {
      const b = request.body;
      // The array follows the column order of the statement. fLink is the one optional field: when
      // it is left out, '' stands in, so that trim has a string to work on and social_link is
      // stored empty rather than null.
      await db.query(
        'INSERT INTO workshop_artists (user_id, name, email, phone_number, type_of_art, social_link) VALUES ($1, $2, $3, $4, $5, $6)',
        [
          (await auth.optionalUser(request)) ?? null,
          b.name.trim(),
          b.email.trim(),
          b.phoneNumber.trim(),
          b.typeOfArt.trim(),
          (b.fLink ?? '').trim(),
        ],
      );
      return { message: 'Thank you for applying' };
    },
  );
};

export default area;
