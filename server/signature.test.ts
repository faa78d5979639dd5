/*
 * Pins the request signature to digests computed outside this code, then checks its steps
 * separately: encoding, merging of parameters and sort order. A digest shows only that something
 * changed; the narrower tests help to find which step did. Rows of the first table pass through
 * `parameterSet` and then `computeSignature`, as a real request's parts do in `signatureHeaders`.
 */
import { describe, expect, it } from 'vitest';
import { canonicalText, computeSignature, encodeName, encodeValue, parameterSet } from './signature';

/**
 * Secret and timestamp are part of the hashed text, so changing either one invalidates all the
 * digests below.
 */
const SECRET = 'corvane-dev-secret-2026';
const TIMESTAMP = 1767225600;

// Expected digests were computed with `printf '%s' '<joined text>' | sha256sum`.
describe('request signature', () => {
  // With no parameters their place stays empty but keeps its separators:
  // `POST&auth/logout&&1767225600&...`. In the JSON row the path becomes `addresses/7`, `gone`
  // disappears, `empty` is written as `empty=`, `ids` as `ids=3%2C5`, and the object as the
  // encoded text `[object Object]`.
  it.each([
    {
      name: 'paged list query',
      method: 'GET',
      path: '/parcels',
      query: { page: '1', per_page: '10', status: 'forecasted', tracking_number: '' },
      body: undefined,
      nonce: '0123456789abcdef0123456789abcdef',
      digest: '45a7fc29c1c9a4e1403523b7efce3a9ca22f4fc81d4b802f025bce649b59e571',
    },
    {
      name: 'no parameters at all',
      method: 'POST',
      path: 'auth/logout',
      query: undefined,
      body: undefined,
      nonce: 'wx_k3j2h1g0f9lq2w3e4r',
      digest: 'ff7070a95d5d88de01c16c1f7da12d7b3cb8ca35bba55fdea22005059ca95b85',
    },
    {
      name: 'JSON body of every value kind, path with slashes around it',
      method: 'PUT',
      path: '/addresses/7/',
      query: undefined,
      body: {
        zh: '中',
        zero: 0,
        price: 1.5,
        plus: 'a+b',
        obj: { k: 1 },
        ids: [3, 5],
        gone: null,
        flag: false,
        empty: [],
        'a b!': 'a b!',
        Upper: 'x',
      },
      nonce: 'abc',
      digest: '4bf2f9d0719b243882575d778e531cead40cde7a31b10d842f1ce5a1f8538941',
    },
    {
      name: 'body entry replaces the query entry; reserved characters in a name',
      method: 'POST',
      path: '/orders',
      query: { page: '1', name: 'q' },
      body: { name: 'b', 'x(y)': "(*)'" },
      nonce: 'n4',
      digest: '86cb842429590d81db0ff22861dff4bd86ee3b699c572bc449fe2c4c8e4ff3cc',
    },
  ])('$name', ({ method, path, query, body, nonce, digest }) => {
    const set = parameterSet(query, body);
    expect(computeSignature({ method, path, set, timestamp: TIMESTAMP, nonce }, SECRET)).toBe(digest);
  });

  // A space turns into `+`, so a real plus must become `%2B` to stay distinct. Names escape
  // `!*'()`, which values keep. The emoji is two code units but is encoded as one character of
  // four bytes.
  it.each([
    ['value', 'a b!', 'a+b!'],
    ['name', 'a b!', 'a+b%21'],
    ['value', '中', '%E4%B8%AD'],
    ['value', 'a+b', 'a%2Bb'],
    ['value', "-_.!~*'()", "-_.!~*'()"],
    ['name', "-_.!~*'()", '-_.%21~%2A%27%28%29'],
    ['value', '😀', '%F0%9F%98%80'],
  ])('encodes the %s %j as %j', (kind, input, written) => {
    expect(kind === 'name' ? encodeName(input) : encodeValue(input)).toBe(written);
  });

  it('writes list values element by element, keeps 0, false and empty text, drops null', () => {
    // A null inside a list leaves an empty place between commas, while a null entry loses its name
    // altogether. Nested lists are flattened by the same join.
    const set = parameterSet(
      { q: 'query' },
      { list: [1, null, 'x', [2, 3]], zero: 0, no: false, blank: '', gone: null },
    );
    expect(set).toEqual({ q: 'query', list: '1,,x,2,3', zero: '0', no: 'false', blank: '' });
  });

  it('sorts by code unit, so upper case comes first', () => {
    // `B` is 0x42 and `a` is 0x61; a locale-aware sort could put them the other way round and
    // change the signature.
    expect(canonicalText({ b: '1', B: '2', a: '3', per_page: '4', page: '5' })).toBe(
      'B=2&a=3&b=1&page=5&per_page=4',
    );
  });

  it('cannot encode a lone surrogate', () => {
    // Half a surrogate pair has no UTF-8 form. Buffer would replace it silently, giving different
    // texts the same bytes, so the encoder throws.
    expect(() => encodeValue('\uD800x')).toThrow();
  });
});
