import type { Area } from '../app.ts';
import * as schemas from '../infra/schemas.ts';

const area: Area = async (app, { db }) => {
  // The sub-categories of a hobby; picture paths begin with "/" and the app prefixes its API address.
  app.post(
    '/category/find-by-hobby-id',
    {
      schema: { body: schemas.idBody('hobby_id') },
    },
    async (request) => {
      const { hobby_id } = request.body;
      const response = await db.query(
        `SELECT sub_category_id, sub_category_name, image_url, hobby_id
         FROM sub_categories WHERE hobby_id = $1 ORDER BY position, sub_category_id`,
        [hobby_id],
      );
      return { response };
    },
  );
};

export default area;
