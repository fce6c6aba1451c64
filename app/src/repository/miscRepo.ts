import type { JsonMap } from '../utils/request';

/** The list of states; implemented by the identity work. */
export const MiscRepo = {
  async getStatesList(): Promise<JsonMap[] | undefined> {
    return undefined;
  },
};
