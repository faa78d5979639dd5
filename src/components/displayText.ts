// A field the service left out (or sent as null) shows as an empty text, never "undefined" or "null".
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
