import { Paths } from '../utils/paths';
import { backend, read, type JsonMap } from '../utils/request';

/** The list of states. */
export const MiscRepo = {
  /** The state records ("RecId", "Name"); an empty list for another 2xx status, undefined on failure. */
  async getStatesList(): Promise<JsonMap[] | undefined> {
    return backend({
      name: 'getStatesList',
      method: 'GET',
      url: Paths.getStatesListPath,
      read: read.responseList<JsonMap>,
      failure: undefined,
      otherStatus: [],
    });
  },
};
