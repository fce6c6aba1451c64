/*
 * Asks for one page of 50 hobby records and returns the list under the answer's "response", or
 * undefined when the call fails.
 */
import { Paths } from '../utils/paths';
import { backend, read } from '../utils/request';
import type { HobbyRecord } from './records';

/** The hobbies of the storefront strip. */
export const HobbyRepo = {
  getTopHobby(): Promise<HobbyRecord[] | undefined> {
    return backend<HobbyRecord[] | undefined>({
      name: 'getTopHobby',
      method: 'POST',
      url: Paths.getTopHobbyPath,
      body: { pageSize: 50 },
      read: read.responseList<HobbyRecord>,
      failure: undefined,
    });
  },
};
