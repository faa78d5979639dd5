import type { Envelope } from './types';

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value;
}

/** `undefined` when the text is not JSON or not an envelope (a proxy's HTML page, say). */
export function parseEnvelope<T>(text: string): Envelope<T> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isEnvelope(value) ? (value as Envelope<T>) : undefined;
  } catch {
    return undefined;
  }
}
