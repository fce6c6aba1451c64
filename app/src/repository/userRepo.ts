import type { JsonMap } from '../utils/request';

/** The signed-in user's record; implemented by the identity work. */
export const UserRepo = {
  async getUserDetails(): Promise<JsonMap[] | undefined> {
    return undefined;
  },
  async updateUserInfo(
    _address1: string,
    _email: string,
    _name: string,
    _password: string,
    _mobile: string,
    _zipcode: string,
    _state: number | null,
    _username: string,
  ): Promise<JsonMap> {
    return {};
  },
};
