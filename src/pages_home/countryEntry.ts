// A country entry of the country picker is "<Chinese name>-<code>-<English name>".
import type { CountryEntry } from '@/api';

/** "A-B-C" gives B, the two-letter country code; an entry without one gives "". */
export function countryCodeOf(entry: CountryEntry): string {
  return entry.split('-')[1] ?? '';
}
