// The address of the operator's label page for the print web view, from the screen's `external`
// value: JSON text of { trackingNumber, location }. Anything unreadable gives no address.
import { openWebAddress } from '@/components/openWebAddress';
import { config } from '@/config';

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function labelAddress(external: string | undefined, base = config.OPEN_WEB_URL): string | null {
  if (!external) return null;
  let record: unknown;
  try {
    record = JSON.parse(external);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { trackingNumber, location } = record as Record<string, unknown>;
  const address =
    `${base}/print?tracking_number=${encodeURIComponent(textOf(trackingNumber))}` +
    `&location=${encodeURIComponent(textOf(location))}`;
  // The host may be configured as a path of the app's own origin; the check wants a whole address.
  return openWebAddress(new URL(address, globalThis.location?.href).href, '/print');
}
