/*
 * Checks the money rules at the points where binary doubles and whole fen could part. Payable
 * amounts are tried on hand-picked halves and then against toFixed over a repeatable random run.
 * Yuan parsing is tested by value and by exact refusal message, and writing is tested by reading
 * the text back. Since toBe tells 0 from -0, the zero cases also prove that no negative zero gets
 * out.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../envelope';
import { fenToYuan, MAX_FEN, yuanToFen, type YuanRules } from './fen';
import { nearestHundredths, payableFen, type FeesFen } from './payable';

describe('payable amount in fen', () => {
  // Columns are fees in fen, discount percent, coupon in fen and expected fen. A freight of 25 at
  // 50 % leaves exactly 0.125 yuan, so 13; with a 25 fen coupon it is -0.125, so -13. For 201 the
  // half is 1.005, whose double lies lower, so 100.
  it.each<[string, FeesFen, number, number, number]>([
    [
      'the discounted example, whose double lies just below 84.975',
      { freight: 10000, service_fee: 1050 },
      5,
      2000,
      8497,
    ],
    ['a discounted sum whose double lies below the half', { freight: 201 }, 50, 0, 100],
    ['an exact tie, up', { freight: 25 }, 50, 0, 13],
    ['an exact negative tie, away from zero', { freight: 25 }, 50, 25, -13],
    ['a coupon above the fees', { freight: 1000 }, 0, 2000, -1000],
    [
      'all six fees without discount or coupon',
      { freight: 100, operating_fee: 200, service_fee: 300, surcharge: 400, insurance: 500, storage_fee: 50 },
      0,
      0,
      1550,
    ],
    ['nothing at all', {}, 0, 0, 0],
    ['a discount alone', { freight: 20000 }, 10, 0, 18000],
  ])('%s', (_case, fees, discountRate, couponFen, expected) => {
    expect(payableFen(fees, { discountRate, couponFen })).toBe(expected);
  });

  it('rounds as the two-decimal writing of the same doubles does', () => {
    // A fixed seed makes the 2000 cases the same on each run. The product stays below 2^53, so the
    // sequence is exact.
    let seed = 11;
    const next = (below: number) => Math.floor(((seed = (seed * 48271) % 2147483647) / 2147483647) * below);
    for (let i = 0; i < 2000; i += 1) {
      const fees = { freight: next(10_000_000), service_fee: next(100_000), storage_fee: next(1000) };
      const discountRate = [0, 5, 8, 12.5, 15, 33][next(6)];
      const couponFen = next(5000);
      const sum = (fees.freight + fees.service_fee + fees.storage_fee) / 100;
      // Keeps the order of operations in payableFen; regrouping the terms could give a different
      // double and a false failure.
      const payable = sum - sum * (discountRate / 100) - couponFen / 100;
      // toFixed also rounds from the exact double. Math.round only clears the error that
      // multiplying by 100 can add.
      expect(payableFen(fees, { discountRate, couponFen })).toBe(
        Math.round(Number(payable.toFixed(2)) * 100),
      );
    }
  });

  it('rounds doubles of every size, tiny and beyond whole-number precision', () => {
    // The smallest positive double, which takes 1074 doublings to become whole.
    expect(nearestHundredths(5e-324)).toBe(0);
    expect(nearestHundredths(-0.004)).toBe(0);
    expect(nearestHundredths(0.005)).toBe(1);
    expect(nearestHundredths(2 ** 45)).toBe(2 ** 45 * 100);
    // The double itself is finite, but its count of hundredths is past the safe integers.
    expect(() => nearestHundredths(2 ** 60)).toThrowError(RangeError);
  });

  it('refuses amounts that are not whole fen and results that are not finite', () => {
    expect(() => payableFen({ freight: 10.5 }, { discountRate: 0, couponFen: 0 })).toThrowError(RangeError);
    expect(() => payableFen({}, { discountRate: 0, couponFen: 0.5 })).toThrowError(RangeError);
    expect(() => payableFen({ freight: 1 }, { discountRate: Infinity, couponFen: 0 })).toThrowError(
      RangeError,
    );
    expect(() => payableFen({ freight: 1 }, { discountRate: NaN, couponFen: 0 })).toThrowError(RangeError);
  });
});

describe('yuan and fen', () => {
  it.each<[unknown, number, YuanRules?]>([
    ['12.34', 1234],
    ['12.3', 1230],
    ['12', 1200],
    [' 0.05 ', 5],
    ['12.340', 1234],
    ['0012.5', 1250],
    [12.34, 1234],
    [0.1, 10],
    [0, 0],
    ['-0.00', 0],
    ['-3.5', -350, { allowNegative: true }],
    ['100000000', MAX_FEN],
  ])('reads %j as %d fen', (value, fen, rules) => {
    expect(yuanToFen(value, '金额', rules)).toBe(fen);
  });

  // 0.1 + 0.2 prints as 0.30000000000000004, so its late digits are refused, while 1e-7 is caught
  // by its exponent. 1e21 has an exponent too, but the range check comes first.
  it.each<[unknown, string, YuanRules?]>([
    [undefined, '金额不能为空'],
    ['', '金额不能为空'],
    [null, '金额不能为空'],
    ['12.345', '金额最多保留两位小数'],
    [0.1 + 0.2, '金额最多保留两位小数'],
    [1e-7, '金额最多保留两位小数'],
    ['abc', '金额格式错误'],
    ['1e3', '金额格式错误'],
    ['12.', '金额格式错误'],
    ['+5', '金额格式错误'],
    [NaN, '金额格式错误'],
    [Infinity, '金额格式错误'],
    [true, '金额格式错误'],
    [['12'], '金额格式错误'],
    ['-1', '金额不能为负数'],
    [-0.01, '金额不能为负数'],
    ['100000000.01', '金额超出允许范围'],
    ['99999999999999999999', '金额超出允许范围'],
    [1e21, '金额超出允许范围'],
    ['50.01', '金额超出允许范围', { maxFen: 5000 }],
    ['-100000000.01', '金额超出允许范围', { allowNegative: true }],
  ])('refuses %j with "%s"', (value, message, rules) => {
    expect(() => yuanToFen(value, '金额', rules)).toThrowError(new Refusal(message));
  });

  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
    [MAX_FEN, '100000000.00'],
  ])('writes %d fen as "%s"', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
    // Reading the text back must give the same fen; allowNegative is there for the negative rows.
    expect(yuanToFen(text, '金额', { allowNegative: true })).toBe(fen);
  });

  it('refuses to write a part of a fen', () => {
    expect(() => fenToYuan(12.5)).toThrowError(RangeError);
  });
});
