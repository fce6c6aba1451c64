import { createHash } from 'node:crypto';

/** Hex SHA-256 of a secret, the form in which tokens and ids are kept. */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
