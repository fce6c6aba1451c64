import type { FastifyBodyParser } from 'fastify';
import sjson from 'secure-json-parse';
import { HttpError } from './errors.ts';

/**
 * A body parser for JSON sent under another content type (beacons as text/plain, browsers' policy reports),
 * which drops prototype keys instead of refusing the body: such senders do not read the answer.
 */
export const jsonUnderOtherType: FastifyBodyParser<string> = (_request, body, done) => {
  try {
    done(null, sjson.parse(body, undefined, { protoAction: 'remove', constructorAction: 'remove' }));
  } catch {
    done(new HttpError(400, 'Malformed JSON body'), undefined);
  }
};
