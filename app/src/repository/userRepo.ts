/*
 * Reads and updates one user record through the shared request helper. Neither method keeps state
 * or catches anything itself: each names its path, body and the value that stands for a failure.
 */
import { Paths } from '../utils/paths';
import { backend, read, type JsonMap } from '../utils/request';

/** The signed-in user's record. */
export const UserRepo = {
  // The reading call is a POST with an empty body; the records come as a list, so a caller picks
  // its record from it.
  async getUserDetails(): Promise<JsonMap[] | undefined> {
    return backend({
      name: 'getUserDetails',
      method: 'POST',
      url: Paths.userDetailsPath,
      body: {},
      read: read.responseList<JsonMap>,
      failure: undefined,
    });
  },

  /** The whole answer on 201; an empty map otherwise. */
  async updateUserInfo(
    address1: string,
    email: string,
    name: string,
    password: string,
    mobile: string,
    zipcode: string,
    state: number | null,
    username: string,
  ): Promise<JsonMap> {
    // The fixed values go out with each update, so address2, city and token are always sent empty.
    return backend({
      name: 'updateUserInfo',
      method: 'PUT',
      url: Paths.userUpdatePath,
      body: {
        username,
        name,
        email,
        mobile,
        address1,
        password,
        address2: '',
        status: 'Active',
        city: '',
        state,
        zipcode,
        token: '',
      },
      expect: 201,
      read: read.map,
      failure: {},
    });
  },
};
