/*
 * Answers one POST call with up to pageSize hobbies in shelf position; rows sharing a position
 * fall back to hobby_id, so the LIMIT cuts at the same row each time.
 */
import type { Area } from '../app.ts';

const area: Area = async (app, { db }) => {
  // The storefront's hobby strip.
  app.post(
    '/hobby/get-top',
    {
      schema: {
        body: {
          type: 'object',
          properties: { pageSize: { type: 'integer', minimum: 1, maximum: 100 } },
          required: ['pageSize'],
        },
      },
    },
    async (request) => {
      const { pageSize } = request.body;
      const response = await db.query('SELECT hobby_id, hobby_name, logo FROM hobbies ORDER BY position, hobby_id LIMIT $1', [pageSize]);
      return { response };
    },
  );
};

export default area;
