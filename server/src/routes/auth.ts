import type { FastifyRequest } from 'fastify';
import type { Area } from '../app.ts';
import { HttpError } from '../infra/errors.ts';
import { provenNumber, type ProvenNumber } from '../standins/phoneProof.ts';
import { limitedAs } from '../infra/rateLimits.ts';
import { userRecordColumns } from '../shop/userRecord.ts';
import * as schemas from '../infra/schemas.ts';

const { text, nullableText } = schemas;

const area: Area = async (app, { db, config, auth }) => {
  /**
   * Sign-in and registration name a mobile number; the caller must prove holding it with a
   * proof of the verification service for "+91" and that number. Missing or wrong: 401.
   */
  async function requireProofOf(request: FastifyRequest, mobile: string): Promise<ProvenNumber> {
    const proven = await provenNumber(db, config.phoneProofSecret, request.headers['x-phone-proof']);
    if (proven === undefined || proven.phone !== `+91${mobile}`) throw new HttpError(401, 'The mobile number is not verified');
    return proven;
  }

  app.post(
    '/user/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile_no', 'password', 'login_type'],
          properties: { mobile_no: text(20), password: text(), login_type: text(40) },
        },
      },
      config: limitedAs(config, 'signIns'),
    },
    async (request) => {
      const { mobile_no: mobile } = request.body;
      const { sessionId } = await requireProofOf(request, mobile);
      const user = await db.one<{ rec_id: number }>('SELECT rec_id FROM users WHERE mobile_no = $1', [mobile]);
      if (!user) throw new HttpError(403, 'No account for this number');
      return { message: 'Login successful', token: await auth.issueToken(user.rec_id, sessionId) };
    },
  );

  app.post(
    '/user/add-user',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'mobile'],
          properties: {
            rec_id: { type: 'integer' },
            username: text(),
            name: text(),
            email: nullableText(),
            mobile: text(20),
            address1: text(),
            address2: text(),
            status: text(20),
            password: text(),
            city: text(),
            state: { type: 'integer', minimum: 0 },
            zipcode: text(20),
            token: nullableText(4096),
            cupon: text(),
          },
        },
      },
      config: limitedAs(config, 'signIns'),
    },
    async (request, reply) => {
      const b = request.body;
      await requireProofOf(request, b.mobile);
      // The password is not kept: the number's proof is what signs a user in.
      const user = await db.one(
        `INSERT INTO users (user_name, name, mobile_no, email_id, address1, address2, city, state, zip_code, status, device_token, cupon)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)
         ON CONFLICT (mobile_no) DO NOTHING
         RETURNING ${userRecordColumns}`,
        [
          b.username ?? '',
          b.name,
          b.mobile,
          b.email ?? null,
          b.address1 ?? '',
          b.address2 ?? '',
          b.city ?? '',
          b.state ?? 0,
          b.zipcode ?? '',
          b.status ?? 'Active',
          b.token ?? null,
          b.cupon ?? '',
        ],
      );
      if (!user) throw new HttpError(409, 'An account for this number exists already');
      return reply.status(201).send({ message: 'User added', response: user });
    },
  );

  app.delete(
    '/events/delete_all_users',
    {
      schema: {
        querystring: { type: 'object', required: ['recId'], properties: { recId: schemas.idText } },
      },
    },
    async (request) => {
      const userId = await auth.requireUser(request);
      // Only one's own account: the id in the query must be the caller's.
      if (Number(request.query.recId) !== userId) throw new HttpError(403, 'Only your own account can be deleted');
      await db.query('DELETE FROM users WHERE rec_id = $1', [userId]);
      return { message: 'User deleted' };
    },
  );
};

export default area;
