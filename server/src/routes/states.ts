/*
 * Lists the states by rec_id; the quoted aliases keep RecId and Name capitalised.
 */
import type { Area } from '../app.ts';

const area: Area = async (app, { db }) => {
  app.get('/states/list', async () => ({
    response: await db.query('SELECT rec_id AS "RecId", name AS "Name" FROM states ORDER BY rec_id'),
  }));
};

export default area;
