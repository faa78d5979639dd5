// A member's saved addresses as other areas read them. An order or a pickup keeps a copy of the
// address it was made with (contact, phone and the one-line text), never a reference: a later edit or
// delete of the address leaves them as they were.
import type { Store } from '../store';

export const DOMESTIC = 1;
export const OVERSEAS = 2;
export type AddressType = typeof DOMESTIC | typeof OVERSEAS;

/** What a saved address holds, as the form gives it. */
export interface AddressFields {
  address_type: AddressType;
  country_code: string;
  contact: string;
  phone: string;
  state: string;
  city: string;
  district: string;
  zip_code: string;
  address: string;
  email: string;
  company_name: string;
  is_default: 0 | 1;
}

export interface AddressRow extends AddressFields {
  id: number;
  member_id: number;
  country_name_zh: string;
  country_name_en: string;
}

export const ADDRESS_COLUMNS = `addresses.*, countries.name_zh AS country_name_zh,
  countries.name_en AS country_name_en
  FROM addresses JOIN countries ON countries.code = addresses.country_code`;

/** The caller's own address, or undefined for an id that is not theirs (or not of that type). */
export function memberAddress(
  store: Store,
  memberId: number,
  addressId: number,
  type?: AddressType,
): AddressRow | undefined {
  const row = store
    .prepare<[number, number], AddressRow>(
      `SELECT ${ADDRESS_COLUMNS} WHERE addresses.id = ? AND addresses.member_id = ?`,
    )
    .get(addressId, memberId);
  return row && (type === undefined || row.address_type === type) ? row : undefined;
}

/** The whole address as one line: Chinese order for a domestic one, English order abroad. */
export function fullAddress(row: AddressRow): string {
  if (row.address_type === DOMESTIC) return row.state + row.city + row.district + row.address;
  return [row.address, row.district, row.city, row.state, row.zip_code, row.country_name_en]
    .filter((part) => part !== '')
    .join(', ');
}
