/*
 * Checks payableAmount from the raw fees to the two-decimal text. Fees are summed as decimals,
 * discount and coupon are taken off in doubles, and the double's exact value is rounded, so an
 * expected figure can differ from rounding the written decimal. Fixed cases come first, then a
 * generated comparison with toFixed, then the two kinds of error.
 */
import { describe, expect, it } from 'vitest';
import { payableAmount, PayableNotFiniteError, type PayableFees } from './payable';

describe('payable amount', () => {
  // In the first case 100 + 10.5 is 110.5; 5 percent off leaves 104.975, and the coupon 84.975,
  // whose double is slightly smaller, so 84.97. By contrast 0.125 is exact in binary, a true tie,
  // and goes to 0.13. Likewise 2.01 at 50 percent gives 1.005, just below the half, hence 1.00.
  // Near 2^55 doubles are 8 apart, so 36028797018963971 becomes ...968.
  it.each<[string, PayableFees, string]>([
    [
      'the discounted example, whose double lies just below 84.975',
      { freight: 100, service_fee: 10.5, discount_rate: 5, coupon_reduction: 20 },
      '84.97',
    ],
    [
      'the same fees sent as texts',
      { freight: '100.00', service_fee: '10.50', discount_rate: '5', coupon_reduction: '20.00' },
      '84.97',
    ],
    ['a fee whose double lies below the half', { freight: 1.005 }, '1.00'],
    ['an exact tie, up', { freight: 0.125 }, '0.13'],
    ['an exact negative tie, away from zero', { coupon_reduction: 0.125 }, '-0.13'],
    ['a coupon above the fees', { freight: 10, coupon_reduction: 20 }, '-10.00'],
    ['a discounted sum whose double lies below the half', { freight: '2.01', discount_rate: 50 }, '1.00'],
    ['a discounted exact tie, up', { freight: '0.25', discount_rate: 50 }, '0.13'],
    [
      'a discounted exact negative tie',
      { freight: '0.25', discount_rate: 50, coupon_reduction: '0.25' },
      '-0.13',
    ],
    ['fees added exactly before the doubles', { freight: 0.101, service_fee: 0.004 }, '0.10'],
    [
      'all six fees, a missing rate and coupon counting 0',
      {
        freight: 1,
        operating_fee: 2,
        service_fee: 3,
        surcharge: 4,
        insurance: 5,
        storage_fee: '0.5',
      },
      '15.50',
    ],
    ['nothing loaded yet', {}, '0.00'],
    [
      'a fee beyond whole-yuan precision of doubles',
      { freight: '36028797018963971' },
      '36028797018963968.00',
    ],
    ['values sent as null', { freight: 88, discount_rate: null, coupon_reduction: null }, '88.00'],
    ['a discount alone', { freight: 200, discount_rate: 10 }, '180.00'],
    ['a rounding to a signless zero', { freight: 0.004 }, '0.00'],
    ['a negative rounding to a signless zero', { coupon_reduction: 0.004 }, '0.00'],
  ])('%s', (_case, fees, expected) => {
    expect(payableAmount(fees)).toBe(expected);
  });

  it('rounds the exact value of any double as its two-decimal writing does', () => {
    // A fixed seed gives the same 2000 values on every run. The product stays far below 2^53, so
    // the sequence is exact, and next() lies strictly between 0 and 1.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 2000; i += 1) {
      const cents = Math.floor(next() * 10_000_000);
      // Many land on or next to a half hundredth, where the rounding is decided.
      const value = (cents + 0.5) / 100 + (i % 3 === 0 ? 0 : (next() - 0.5) * 1e-9);
      // toFixed also rounds from the exact binary value and takes a tie to the larger magnitude,
      // which makes it an independent reference.
      expect(payableAmount({ freight: value })).toBe(value.toFixed(2));
      // With a coupon alone the sum is 0, so the result is exactly the negated value.
      expect(payableAmount({ coupon_reduction: value })).toBe((-value).toFixed(2));
    }
  });

  it('stops with the decimal error for a fee or rate that is not a number', () => {
    // The text is rejected whole; its leading 12 is not used. The empty object further down is not
    // nullish, so it does not count as 0.
    expect(() => payableAmount({ freight: '12元' })).toThrowError('NaN is not a valid number');
    expect(() => payableAmount({ freight: 1, discount_rate: 'five' })).toThrowError(
      'NaN is not a valid number',
    );
    expect(() => payableAmount({ coupon_reduction: {} as never })).toThrowError(
      'Invalid number: [object Object]',
    );
  });

  it('throws rather than writing a result that is not a finite double', () => {
    // The fee overflows to Infinity, and Infinity times a rate of 0 is NaN. In the next line the
    // rate overflows instead and the result is -Infinity.
    expect(() => payableAmount({ freight: '1e400' })).toThrowError(PayableNotFiniteError);
    expect(() => payableAmount({ freight: 1, discount_rate: '1e310' })).toThrowError(PayableNotFiniteError);
  });
});
