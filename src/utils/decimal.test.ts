/*
 * Pins the results and error messages of the decimal operations. The tables hold each operation as
 * a closure, so it runs, and may throw, inside its own test rather than while the cases are
 * collected. Results are compared as texts, which makes trailing zeros and signs part of the
 * check.
 */
import { describe, expect, it } from 'vitest';
import { add, divide, isEqual, multiply, round, subtract, toDouble, toFixed } from './decimal';

describe('decimal module', () => {
  // The tie cases show the direction of rounding: -1 ÷ 8 is -0.125 and gives -0.13. The 0.00499…
  // quotient, rounded to ten places first, would become 0.005 and then 0.01; a single rounding
  // gives 0.00.
  it.each<[string, () => string, string]>([
    ['adds what doubles get wrong', () => add(0.1, 0.2), '0.3'],
    ['adds texts and numbers alike', () => add('100', 10.5, '0', '0.00'), '110.5'],
    ['drops trailing zeros', () => add('1.50', '2.50'), '4'],
    [
      'writes large and small values in plain notation',
      () => add('1e21', '1e-7'),
      '1000000000000000000000.0000001',
    ],
    ['subtracts exactly', () => subtract('0.3', 0.1), '0.2'],
    ['never gives a signed zero', () => subtract(0.1, '0.1'), '0'],
    ['multiplies two or more values', () => multiply('1.1', 3, '0.5'), '1.65'],
    ['multiplies without trailing zeros', () => multiply('2.50', 4), '10'],
    ['divides to two decimals by default', () => divide(10, 4), '2.50'],
    ['divides to the decimals asked, with zeros', () => divide(1, 3, 5), '0.33333'],
    ['divides to a whole number', () => divide(7, 2, 0), '4'],
    ['rounds an exact half of a quotient away from zero', () => divide(-1, 8, 2), '-0.13'],
    [
      'rounds once, not through the digits of a longer quotient',
      () => divide('0.0049999999999999999999999', 1, 2),
      '0.00',
    ],
    ['rounds to whole numbers by default', () => round('2.5'), '3'],
    ['rounds a negative half away from zero', () => round(-2.5), '-3'],
    ['rounds to decimals without trailing zeros', () => round('1.2049', 2), '1.2'],
    ['rounds the decimal text, not a double near it', () => round('1.005', 2), '1.01'],
    ['fixes two decimals by default', () => toFixed(3), '3.00'],
    ['fixes the decimals asked', () => toFixed('0.125', 2), '0.13'],
    ['fixes a negative tie away from zero', () => toFixed('-0.125', 2), '-0.13'],
    ['fixes a tiny negative value as an unsigned zero', () => toFixed('-0.001', 2), '0.00'],
    ['reads spaces and a plus sign around a text', () => add(' +1.5 ', '1'), '2.5'],
  ])('%s', (_case, operation, expected) => {
    expect(operation()).toBe(expected);
  });

  it('compares as decimals', () => {
    expect(isEqual('1.50', 1.5)).toBe(true);
    expect(isEqual(add(0.1, 0.2), 0.3)).toBe(true);
    // The text is what double arithmetic prints for 0.1 + 0.2; equality has no tolerance.
    expect(isEqual('0.30000000000000004', 0.3)).toBe(false);
    expect(isEqual(-0, '0')).toBe(true);
  });

  // The casts pass values that the parameter types forbid. The enormous exponent is refused by the
  // text pattern, before toFixed could try to write out its digits.
  it.each<[string, () => unknown, string]>([
    [
      'an argument that is neither a number nor a text',
      () => add(1, {} as never),
      'Invalid number: [object Object]',
    ],
    ['a missing argument', () => subtract(1, undefined as never), 'Invalid number: undefined'],
    ['null', () => isEqual(null as never, 0), 'Invalid number: null'],
    ['an infinite number', () => multiply(Infinity, 1), 'Invalid number: Infinity'],
    ['NaN', () => add(NaN, 1), 'NaN is not a valid number'],
    ['a text that does not read as a number', () => add('12元', 1), 'NaN is not a valid number'],
    ['an empty text', () => round(''), 'NaN is not a valid number'],
    ['a text asking for an enormous exponent', () => toFixed('1e999999999'), 'NaN is not a valid number'],
    ['add with one value', () => add(1), 'At least two arguments are needed'],
    ['multiply with none', () => multiply(), 'At least two arguments are needed'],
    ['a zero divisor', () => divide(1, '0.00'), 'The divisor cannot be zero'],
    ['decimals that are not a whole number', () => toFixed(1, 1.5), 'Invalid number: 1.5'],
    ['negative decimals', () => divide(1, 3, -1), 'Invalid number: -1'],
  ])('refuses %s', (_case, operation, message) => {
    // An Error as the expectation demands the whole message; a plain string would only have to
    // occur in it.
    expect(operation).toThrowError(new Error(message));
  });

  // Each call breaks two rules at once, so the message shows which check runs first.
  it('checks the count before the values, and the values before the divisor', () => {
    expect(() => add('x')).toThrowError('At least two arguments are needed');
    expect(() => divide('x', 0)).toThrowError('NaN is not a valid number');
  });

  it('reads a value back as the nearest double', () => {
    expect(toDouble('110.50')).toBe(110.5);
    expect(toDouble(' 0.1')).toBe(0.1);
    expect(() => toDouble('abc')).toThrowError('NaN is not a valid number');
  });
});
