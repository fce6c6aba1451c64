import type { Db, Row } from '../infra/db.ts';

/** The columns of the user record as the app reads it. */
export const userRecordColumns = 'rec_id, user_name, name, mobile_no, email_id, address1, address2, city, state, zip_code, status';

export function findUser(db: Db, recId: number): Promise<Row | undefined> {
  return db.one(`SELECT ${userRecordColumns} FROM users WHERE rec_id = $1`, [recId]);
}
