/** The members' address books. */
import type { Db } from '../db.js';

export interface Address {
  id: number;
  /**
   * The owner; addressesOf filters on it.
   */
  memberId: number;
  username: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  /**
   * Plain text here; the routes limit the values on the way in.
   */
  tag: string;
  isDefault: boolean;
}

export interface AddressState {
  addresses: Address[];
}

/**
 * Builds a new array per call, so two stores do not share one list.
 */
export function emptyAddressBook(): AddressState {
  return { addresses: [] };
}

/** The addresses of one member. */
export const addressesOf = (db: Db, memberId: number) => db.addresses.filter((a) => a.memberId === memberId);
