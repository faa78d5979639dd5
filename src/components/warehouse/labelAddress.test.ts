/*
 * Checks the print page address built from a record's JSON text, including how values are escaped,
 * and that unusable text gives null.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { labelAddress } from './labelAddress';

// The open web host may be configured as a path of the app's own origin.
const BASE = new URL(config.OPEN_WEB_URL, globalThis.location.href).href;

describe('the label page address', () => {
  it.each([
    [
      'a number and a location',
      { trackingNumber: 'AB123', location: 'A-01' },
      `${BASE}/print?tracking_number=AB123&location=A-01`,
    ],
    [
      'an empty location',
      { trackingNumber: 'AB123', location: '' },
      `${BASE}/print?tracking_number=AB123&location=`,
    ],
    ['a missing location', { trackingNumber: 'AB123' }, `${BASE}/print?tracking_number=AB123&location=`],
    [
      'values that would change the query',
      { trackingNumber: 'A&x=1#', location: 'B 2/?' },
      `${BASE}/print?tracking_number=A%26x%3D1%23&location=B%202%2F%3F`,
    ],
  ])('for %s', (_case, record, address) => {
    // The comparison is exact: a space must become `%20`, so form-style encoding with `+` would
    // fail, and `location` stays in the query even when empty or missing.
    expect(labelAddress(JSON.stringify(record))).toBe(address);
  });

  // The first three are not valid JSON; the others parse, but to no object with a tracking number.
  it.each([undefined, '', 'not json', '[1,2]', 'null', '"AB123"'])('is none for %j', (external) => {
    expect(labelAddress(external)).toBeNull();
  });
});
