// Addresses: the records the service sends and the bodies the screens build.
import type { Flag, Identifier, LooseRecord, PageQuery } from './common.types';

export type AddressType = 1 | 2;

/**
 * A list row is keyed by address_id, while the detail and the form use id, so a row cannot be
 * passed on as a form unchanged.
 */
export interface AddressRecord {
  address_id: Identifier;
  contact: string;
  phone: string;
  full_address: string;
  country_code: string;
  province: string;
  state: string;
  city: string;
  address: string;
}

export interface AddressListQuery extends PageQuery {
  address_type: AddressType;
}

export interface AddressForm {
  /** Empty for a new address. */
  id: Identifier;
  address_type: AddressType;
  destination_code: string;
  contact: string;
  phone: string;
  state: string;
  city: string;
  district?: string;
  zip_code: string;
  address: string;
  email: string;
  company_name?: string;
  is_default: 0 | 1;
}

export interface AddressDetail extends LooseRecord {
  id: Identifier;
  address_type: AddressType;
  destination: string;
  country_code: string;
  contact: string;
  phone: string;
  state: string;
  city: string;
  district: string;
  zip_code: string;
  address: string;
  email: string;
  /**
   * May arrive as text, and '0' is truthy, so compare the value. The form accepts only the numbers
   * 0 and 1.
   */
  is_default: Flag;
}

/**
 * Asks either by the fixed depth 3 or by one parent's code; no other depth compiles.
 */
export type RegionQuery = { depth: 3 } | { parent_code: string };

export interface RegionNode {
  code: string;
  name: string;
  /**
   * Can be absent, so a recursive walk must handle undefined as well as an empty array.
   */
  children?: RegionNode[];
}
