import { apiBaseUrl } from '../config';
import { withAbsolutePictures } from '../utils/catalogue';
import { Paths } from '../utils/paths';
import { backend, read } from '../utils/request';
import type { CategoryRecord } from './records';

/** The sub-categories of a hobby. */
export const CategoryRepo = {
  /** Each record's "image_url" comes back as a complete address (or null). */
  getHobbyCategories(hobbyId: number): Promise<CategoryRecord[] | undefined> {
    return backend<CategoryRecord[] | undefined>({
      name: 'getHobbyCategories',
      method: 'POST',
      url: Paths.getHobbyCategoriesPath,
      body: { hobby_id: hobbyId },
      read: (answer) => withAbsolutePictures(read.responseList<CategoryRecord>(answer), apiBaseUrl),
      failure: undefined,
    });
  },
};
