/*
 * Checks signing layer by layer: `buildParameterSet` merges query and body, `canonicalText` writes
 * the set as sorted, encoded text, and `signRequest` hashes that text together with method, path,
 * time, nonce and key. The clock and the random bytes are fixed before each test, so the digests
 * can be compared with values computed outside the code. The mocked host kind decides which form
 * of nonce is made, and it is put back to "none" after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildParameterSet, canonicalText, createNonce, encodeName, encodeValue, signRequest } from './sign';

const hostKind = vi.hoisted(() => vi.fn(() => 'none'));
vi.mock('@/platform/host', () => ({ hostKind }));

/**
 * The bytes 0 to 15 in hexadecimal, just as `fixedRandomBytes` produces them; the two must change
 * together.
 */
const NONCE = '000102030405060708090a0b0c0d0e0f';

function fixedRandomBytes(array: Uint8Array): Uint8Array {
  array.forEach((_, i) => (array[i] = i));
  return array;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The 999 ms show that the timestamp is cut to whole seconds: rounding would give 1_700_000_001,
  // not the expected 1_700_000_000.
  vi.setSystemTime(1_700_000_000_999);
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(fixedRandomBytes as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  hostKind.mockReturnValue('none');
});

// Digests computed with `printf '%s' '<joined>&1700000000&000102…0f&s3cret' | sha256sum`.
describe('signRequest vectors', () => {
  // The body wins over the query, even with null: `gone` is "query" in the parameters and null in
  // the data, and the entry disappears. Lists are joined by commas with null as nothing, so [1,
  // null, 'a'] becomes "1,,a" and then "1%2C%2Ca". Names sort by character code, which puts A and
  // B before a and b; a locale-aware sort would mix them.
  it.each([
    {
      name: 'worked example',
      method: 'GET',
      path: 'parcels',
      params: { page: 1, per_page: 10, status: 'forecasted', tracking_number: '' },
      data: undefined,
      canonical: 'page=1&per_page=10&status=forecasted&tracking_number=',
      digest: 'a55f22f6aeba3a9df8f6ef5811475b2790fbedd623d7a944d3102a9dd32691fb',
    },
    {
      name: 'no parameters',
      method: 'POST',
      path: 'auth/logout',
      params: undefined,
      data: undefined,
      canonical: '',
      digest: '84e017fe5747c229ba19028d93d0671b3a15117922798bdb7deff370483b4814',
    },
    {
      name: 'body over query',
      method: 'PUT',
      path: '/parcels/7/',
      params: { a: 'q', b: 'x' },
      data: { a: 'body', c: 0 },
      canonical: 'a=body&b=x&c=0',
      digest: '2a5244ddf437c667868640dddf676b96e7db84e796f67e98cb289235bb721b32',
    },
    {
      name: '0, false, "" kept; null and absent dropped',
      method: 'POST',
      path: 'orders',
      params: { gone: 'query' },
      data: { zero: 0, no: false, empty: '', half: 1.5, gone: null, missing: undefined },
      canonical: 'empty=&half=1.5&no=false&zero=0',
      digest: '50fad06dbaa32242d64800543a9743b1d74027980feee6648e42cca2ac0024e0',
    },
    {
      name: 'lists, with a null element and empty',
      method: 'POST',
      path: 'parcels-picker',
      params: undefined,
      data: { ids: [3, 5], mixed: [1, null, 'a'], none: [] },
      canonical: 'ids=3%2C5&mixed=1%2C%2Ca&none=',
      digest: 'ec550ed64f49834eb2abf5dd94ed2d23b6a34cfd596e9525b2149df6292b093f',
    },
    {
      name: 'a record value',
      method: 'POST',
      path: 'addresses',
      params: undefined,
      data: { address: { city: 'x' } },
      canonical: 'address=%5Bobject+Object%5D',
      digest: '453c378e5e01d93781f5cae2bcb6fcf33dfcb4130ed25e14d91cdc698f88372e',
    },
    {
      name: 'upper case sorts first',
      method: 'GET',
      path: 'points',
      params: { b: 1, B: 2, a: 3, A: 4 },
      data: undefined,
      canonical: 'A=4&B=2&a=3&b=1',
      digest: 'c9b99d900b0eb744a6ffa95a0b5aafbf6e5f14b3e1b7b184bbe7076b31e6f806',
    },
    {
      name: "names encode ! ' ( ) *, values keep them",
      method: 'GET',
      path: 'articles',
      params: { 'a b!': 'a b!', "x'(*)": "'(*)~" },
      data: undefined,
      canonical: "a+b%21=a+b!&x%27%28%2A%29='(*)~",
      digest: '9faf960fecfb9c21e9ec1c92981a20c9d9503ea68afd6d211d971665e22d0834',
    },
    {
      name: 'non-ASCII and a plus sign',
      method: 'POST',
      path: 'feedbacks',
      params: undefined,
      data: { name: '中', plus: 'a+b' },
      canonical: 'name=%E4%B8%AD&plus=a%2Bb',
      digest: 'dc10001f6fe557bc9102cef940a38820074b402fb5f2fe35d54beee68b75512e',
    },
  ])('$name', ({ method, path, params, data, canonical, digest }) => {
    const set = buildParameterSet(params, data);
    // Tested before the digest, because a difference in this text can be read while two unequal
    // hashes explain nothing.
    expect(canonicalText(set)).toBe(canonical);
    expect(signRequest(method, path, set, 's3cret')).toEqual({
      signature: digest,
      timestamp: 1_700_000_000,
      nonce: NONCE,
    });
  });

  // A space is written as "+", so a real plus sign must become "%2B" to stay distinct. "!" is
  // encoded in names only.
  it.each([
    ['value', encodeValue, 'a b!', 'a+b!'],
    ['name', encodeName, 'a b!', 'a+b%21'],
    ['value', encodeValue, '中', '%E4%B8%AD'],
    ['value', encodeValue, 'a+b', 'a%2Bb'],
    ['value', encodeValue, '', ''],
  ])('encodes a %s %j as %j', (_kind, encode, input, written) => {
    expect(encode(input)).toBe(written);
  });

  // One case is a high surrogate without its partner, the other a low one; neither has a UTF-8
  // form.
  it.each([
    ['name', { '\uD800x': 'v' }],
    ['value', { k: 'x\uDC00' }],
  ])('fails on a lone surrogate in a %s', (_kind, data) => {
    expect(() => signRequest('POST', 'feedbacks', buildParameterSet(undefined, data), 's3cret')).toThrow(
      URIError,
    );
  });
});

describe('nonce', () => {
  it('differs between two requests of the same second', () => {
    // Brings the real random generator back, since the fixed bytes would make both nonces equal.
    // The clock stays frozen, so the difference comes from the random part alone.
    vi.restoreAllMocks();
    expect(createNonce()).toMatch(/^[0-9a-f]{32}$/);
    expect(createNonce()).not.toBe(createNonce());
  });

  it.each([
    ['wechat', /^wx_[0-9a-z]{1,10}[0-9a-z]+$/],
    ['toutiao', /^tt_[0-9a-z]{1,10}[0-9a-z]+$/],
  ])('inside a %s host carries its prefix and the time piece', (host, form) => {
    hostKind.mockReturnValue(host);
    const nonce = createNonce();
    expect(nonce).toMatch(form);
    // The frozen clock makes this `Date.now()` equal to the one used inside `createNonce`.
    expect(nonce.endsWith(Date.now().toString(36))).toBe(true);
  });

  // A failing generator must not stop a request from being signed: the nonce then consists of a
  // prefix, one to ten base-36 characters and the time in base 36.
  it('falls back when the random generator throws', () => {
    vi.mocked(globalThis.crypto.getRandomValues).mockImplementation(() => {
      throw new Error('no entropy');
    });
    expect(createNonce()).toMatch(new RegExp(`^fallback_[0-9a-z]{1,10}${Date.now().toString(36)}$`));
  });
});
