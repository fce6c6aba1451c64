import { Paths } from '../utils/paths';
import { backend, read, type JsonMap } from '../utils/request';
import type { AddressRecord } from './records';

/** The signed-in shopper's delivery addresses. */
export const UserAddressesRepo = {
  /** The address records; an empty list for another 2xx status, undefined on failure. */
  findAllUserAddress(): Promise<AddressRecord[] | undefined> {
    return backend<AddressRecord[] | undefined>({
      name: 'findAllUserAddress',
      method: 'GET',
      url: Paths.userAddressFindAllPath,
      read: read.responseList<AddressRecord>,
      failure: undefined,
      otherStatus: [],
    });
  },

  /** The whole answer once the address is added (the record under "response"); an empty map otherwise. */
  addUserAddress(
    address1: string,
    address2: string,
    city: string,
    landmark: string,
    name: string,
    phoneNo: string,
    state: number,
    zipCode: string,
  ): Promise<JsonMap> {
    return backend<JsonMap>({
      name: 'addUserAddress',
      method: 'POST',
      url: Paths.addUserAddressPath,
      body: { name, address1, address2, city, landmark, state, country: 1, phone_no: phoneNo, zip_code: zipCode, is_default: 0 },
      read: read.mapWith('response'),
      failure: {},
    });
  },
};
