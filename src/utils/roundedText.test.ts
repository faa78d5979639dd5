/*
 * Holds roundedText to both outcomes: exact decimal text for what it accepts, null for the rest.
 */
import { describe, expect, it } from 'vitest';
import { roundedText } from './roundedText';

describe('rounded decimal text', () => {
  // The number 1.005 is stored slightly below the tie, yet gives 1.01, because roundedText rounds
  // its String() digits.
  it.each([
    ['1.005', 2, 2, '1.01'],
    ['2.675', 2, 2, '2.68'],
    [1.005, 2, 2, '1.01'],
    ['-8', 2, 2, '-8.00'],
    ['12345678901234567.125', 2, 2, '12345678901234567.13'],
    [' +84.97 ', 2, 2, '84.97'],
    ['2.500', 3, 0, '2.5'],
    ['1e-7', 3, 0, '0'],
  ])('%j to %i decimals (at least %i) reads %j', (value, most, fewest, text) => {
    expect(roundedText(value, most, fewest)).toBe(text);
  });

  // '1e99999' fails on its five exponent digits; DECIMAL_TEXT allows four.
  it.each(['', 'abc', '1e99999', '1,5', Number.NaN, Number.POSITIVE_INFINITY, null, undefined, {}])(
    'is no number for %j',
    (value) => {
      expect(roundedText(value, 2)).toBeNull();
    },
  );
});
