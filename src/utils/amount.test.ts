/*
 * Runs amountOf over a table of typed texts and numbers, each paired with the amount expected or
 * null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { amountOf } from './amount';

// The same cases as the service's rule (server/wallet/amount.test.ts): what one accepts the other does.
describe('wallet amounts in the app', () => {
  it.each<[string | number, number | null]>([
    ['100', 100],
    ['88.5', 88.5],
    ['0.01', 0.01],
    ['99999999.99', 99999999.99],
    ['007', 7],
    [88.5, 88.5],
    [200, 200],
    ['', null],
    ['0', null],
    ['0.00', null],
    [0, null],
    ['-5', null],
    [-5, null],
    ['1.234', null],
    [0.1 + 0.2, null],
    ['12.', null],
    ['.5', null],
    ['1e3', null],
    ['12.000', null],
    ['abc', null],
    [' 12 3', null],
    ['100000000', null],
    [1e21, null],
    [Number.NaN, null],
  ])('%j', (text, expected) => {
    // Numbers are judged by their text: 0.1 + 0.2 reads 0.30000000000000004, which has too many
    // decimals.
    expect(amountOf(text)).toBe(expected);
  });
});
