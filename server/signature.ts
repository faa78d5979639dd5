// The request signature the app puts on every call: SHA-256 over method, path, the canonical
// parameter text, timestamp, nonce and the shared secret. Every byte here is protocol.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export type ParameterSet = Record<string, string>;

const UNRESERVED_IN_VALUE = /[A-Za-z0-9\-_.!~*'()]/;
const UNRESERVED_IN_NAME = /[A-Za-z0-9\-_.~]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function encodeWith(text: string, keep: RegExp): string {
  if (LONE_SURROGATE.test(text)) throw new Error('text is not valid Unicode');
  let written = '';
  for (const character of text) {
    if (keep.test(character)) {
      written += character;
      continue;
    }
    for (const byte of Buffer.from(character, 'utf8'))
      written += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return written.replaceAll('%20', '+');
}

export function encodeValue(text: string): string {
  return encodeWith(text, UNRESERVED_IN_VALUE);
}

export function encodeName(text: string): string {
  return encodeWith(text, UNRESERVED_IN_NAME);
}

/** Writes one parameter value as the app does before signing it. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(valueText).join(',');
  return '[object Object]';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Query entries, then body entries over them; null and absent values are dropped. */
export function parameterSet(query: unknown, body: unknown): ParameterSet {
  const merged: Record<string, unknown> = {};
  if (isRecord(query)) Object.assign(merged, query);
  if (isRecord(body)) Object.assign(merged, body);
  const set: ParameterSet = {};
  for (const [name, value] of Object.entries(merged)) {
    if (value !== null && value !== undefined) set[name] = valueText(value);
  }
  return set;
}

export function canonicalText(set: ParameterSet): string {
  // Plain code-unit order, as the app sorts: upper case before lower case.
  const names = Object.keys(set).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names.map((name) => `${encodeName(name)}=${encodeValue(set[name])}`).join('&');
}

export function signaturePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

export interface SignedParts {
  method: string;
  path: string;
  set: ParameterSet;
  timestamp: number | string;
  nonce: string;
}

export function computeSignature(parts: SignedParts, secret: string): string {
  const joined = [
    parts.method,
    signaturePath(parts.path),
    canonicalText(parts.set),
    String(parts.timestamp),
    parts.nonce,
    secret,
  ].join('&');
  return createHash('sha256').update(joined, 'utf8').digest('hex');
}

export function signaturesMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export type SignatureHeaders = Record<'x-sign-signature' | 'x-sign-timestamp' | 'x-sign-nonce', string>;

/** The signing side, as the app does it: for the service's own tests, bench and browser roads. */
export function signatureHeaders(
  request: { method: string; path: string; query?: unknown; body?: unknown; nonce?: string },
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): SignatureHeaders {
  const nonce = request.nonce ?? randomBytes(16).toString('hex');
  const set = parameterSet(request.query, request.body);
  const signature = computeSignature(
    { method: request.method, path: request.path, set, timestamp: nowSeconds, nonce },
    secret,
  );
  return { 'x-sign-signature': signature, 'x-sign-timestamp': String(nowSeconds), 'x-sign-nonce': nonce };
}
