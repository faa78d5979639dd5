// Request signature shared with the service: every byte of the canonical form is protocol.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '@/config';
import { hostKind } from '@/platform/host';

export type ParameterSet = Map<string, string>;

export interface RequestSignature {
  signature: string;
  timestamp: number;
  nonce: string;
}

/**
 * The default string conversion of a plain object; parameterText gives it to an object of whatever
 * content, so nested fields never reach the parameter text.
 */
const OPAQUE_RECORD = '[object Object]';

/**
 * Arrays are refused because Object.entries would turn their elements into parameters named 0, 1
 * and so on.
 */
function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent values travel nowhere: not in the query, and JSON writes them (and NaN) as null. */
function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'number' && !Number.isFinite(value));
}

/**
 * Array elements go through this same function, so [1, null, 'a'] becomes "1,,a": an absent
 * element keeps its comma, unlike an absent parameter, which addEntries drops whole.
 */
export function parameterText(value: unknown): string {
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return value.map(parameterText).join(',');
  return OPAQUE_RECORD;
}

function addEntries(set: ParameterSet, source: unknown): void {
  if (!isRecord(source)) return;
  for (const [name, value] of Object.entries(source)) {
    // Deleting instead of skipping lets a null in the body remove a query entry: params {a: 1}
    // with data {a: null} leaves no a.
    if (isAbsent(value)) set.delete(name);
    else set.set(name, parameterText(value));
  }
}

/** Query entries first; a body record's entries replace query entries of the same name. */
export function buildParameterSet(params?: unknown, data?: unknown): ParameterSet {
  const set: ParameterSet = new Map();
  addEntries(set, params);
  addEntries(set, data);
  return set;
}

/** Throws URIError on a lone surrogate, which is what stops an unencodable request. */
export function encodeValue(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * encodeURIComponent leaves these five characters bare. Names escape them and values do not, so
 * "a(1)" is a%281%29 as a name but stays a(1) as a value.
 */
const NAME_EXTRA: Record<string, string> = { '!': '%21', "'": '%27', '(': '%28', ')': '%29', '*': '%2A' };

export function encodeName(text: string): string {
  return encodeValue(text).replace(/[!'()*]/g, (ch) => NAME_EXTRA[ch]);
}

/**
 * Compares UTF-16 code units, so 'B' sorts before 'a' under any locale. A locale-aware order would
 * change the canonical text and with it the digest.
 */
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Also the query string the client sends, so what is signed is what travels. */
export function canonicalText(set: ParameterSet): string {
  // Sorting works on the raw names, before encoding. The entries b = 'x y' and a = '1' give
  // "a=1&b=x+y" in whatever order they were added.
  return [...set.keys()]
    .sort(byCodeUnits)
    .map((name) => `${encodeName(name)}=${encodeValue(set.get(name) ?? '')}`)
    .join('&');
}

export function signedPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

export function joinedText(
  method: string,
  path: string,
  set: ParameterSet,
  timestamp: number,
  nonce: string,
  secret: string,
): string {
  // The order of the parts is fixed. An empty set still holds its place, leaving two adjacent
  // ampersands between path and timestamp.
  return [method, signedPath(path), canonicalText(set), String(timestamp), nonce, secret].join('&');
}

export function digestHex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

function randomPiece(): string {
  // Skips the leading "0." and keeps at most ten base-36 digits; the piece can be shorter.
  return Math.random().toString(36).slice(2, 12);
}

function timePiece(): string {
  return Date.now().toString(36);
}

function randomHex(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return bytesToHex(bytes);
}

export function createNonce(): string {
  const host = hostKind();
  if (host === 'wechat') return `wx_${randomPiece()}${timePiece()}`;
  if (host === 'toutiao') return `tt_${randomPiece()}${timePiece()}`;
  // A missing crypto object or a throwing getRandomValues lands in the catch, so a nonce is still
  // produced there.
  try {
    return randomHex();
  } catch {
    return `fallback_${randomPiece()}${timePiece()}`;
  }
}

export function signRequest(
  method: string,
  path: string,
  set: ParameterSet,
  secret: string = config.API_SECRET,
): RequestSignature {
  const nonce = createNonce();
  // Whole seconds, not milliseconds. Timestamp and nonce are part of the digest, so the returned
  // values must travel with the signature unchanged.
  const timestamp = Math.floor(Date.now() / 1000);
  const signature = digestHex(joinedText(method, path, set, timestamp, nonce, secret));
  return { signature, timestamp, nonce };
}
