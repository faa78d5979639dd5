/*
 * Runs one table of inputs through `walletAmountFen`, where an expected number is the exact fen
 * and a pattern must match the refusal's text.
 */
import { describe, expect, it } from 'vitest';
import { walletAmountFen } from './amount';

// The same cases as the app's amount field (src/utils/amount.test.ts): what one accepts the other does.
describe('wallet amounts on the service', () => {
  // `0.1 + 0.2` is 0.30000000000000004, hence the refusal for decimals. `100000000` gets the range
  // message because `yuanToFen` runs before the check of the text's form.
  it.each<[unknown, number | RegExp]>([
    ['100', 10_000],
    ['88.5', 8_850],
    ['0.01', 1],
    ['99999999.99', 9_999_999_999],
    ['007', 700],
    [88.5, 8_850],
    [200, 20_000],
    ['', /不能为空/],
    [null, /不能为空/],
    ['0', /必须大于0/],
    ['0.00', /必须大于0/],
    [0, /必须大于0/],
    ['-5', /不能为负数/],
    [-5, /不能为负数/],
    ['1.234', /最多保留两位小数/],
    [0.1 + 0.2, /最多保留两位小数/],
    ['12.', /格式错误/],
    ['.5', /格式错误/],
    ['1e3', /格式错误/],
    ['12.000', /格式错误/],
    ['abc', /格式错误/],
    [' 12 3', /格式错误/],
    ['100000000', /超出允许范围/],
    [1e21, /超出允许范围/],
    [Number.NaN, /格式错误/],
    [true, /格式错误/],
  ])('%j', (value, expected) => {
    if (typeof expected === 'number') expect(walletAmountFen(value, '金额')).toBe(expected);
    else expect(() => walletAmountFen(value, '金额')).toThrow(expected);
  });
});
