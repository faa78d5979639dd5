/*
 * Pins the exact text of formatMoney, formatReduction and formatFigure: grouping, signs, rounding
 * and the empty text for a value that is no amount. The interface language is shared state that
 * the formatters read on each call, so tests set it first and it is restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_LANGUAGE, setLanguage, type LocaleCode } from '@/locale';
import { formatFigure, formatMoney, formatReduction } from './money';

/**
 * Both characters look like their plain counterparts in a failure message: U+202F is the French
 * thousands separator, and U+2212 is the minus sign, not a hyphen.
 */
const NARROW_NBSP = '\u202f';
const MINUS = '\u2212';

// The promise is returned, so the next test starts only after the switch back is done.
afterEach(() => setLanguage(FALLBACK_LANGUAGE));

describe('formatMoney in each interface language', () => {
  // What each language writes for the same amounts: its own grouping and decimal mark, "¥" first.
  const cases: [LocaleCode, string, string, string, string][] = [
    //  language   1288.5         8.00      -8         1234567.891
    ['zh-Hans', '¥1,288.50', '¥8.00', `${MINUS}¥8.00`, '¥1,234,567.89'],
    ['zh-Hant', '¥1,288.50', '¥8.00', `${MINUS}¥8.00`, '¥1,234,567.89'],
    ['ja', '¥1,288.50', '¥8.00', `${MINUS}¥8.00`, '¥1,234,567.89'],
    ['en', '¥1,288.50', '¥8.00', `${MINUS}¥8.00`, '¥1,234,567.89'],
    // Spanish groups thousands only from five digits on.
    ['es', '¥1288,50', '¥8,00', `${MINUS}¥8,00`, '¥1.234.567,89'],
    ['fr', `¥1${NARROW_NBSP}288,50`, '¥8,00', `${MINUS}¥8,00`, `¥1${NARROW_NBSP}234${NARROW_NBSP}567,89`],
  ];

  it.each(cases)('%s', async (code, thousand, eight, minusEight, million) => {
    await setLanguage(code);
    expect(formatMoney('1288.5')).toBe(thousand);
    expect(formatMoney(8)).toBe(eight);
    expect(formatMoney('-8')).toBe(minusEight);
    expect(formatMoney('1234567.891')).toBe(million);
    // A reduction of 8 must read exactly like the amount -8, because formatReduction flips the
    // sign and hands over to formatMoney.
    expect(formatReduction('8')).toBe(minusEight);
  });
});

describe('formatMoney', () => {
  // The nearest double to 1.005 lies below it and would give 1.00. In hundredths the second figure
  // is 9007199254740999, above 2^53, where doubles start to skip whole numbers.
  it.each([
    ['a tie rounds away from zero on the decimal text, not the double', '1.005', '¥1.01'],
    [
      'a figure beyond what a double holds exactly keeps its digits',
      '90071992547409.99',
      '¥90,071,992,547,409.99',
    ],
    ['a negative amount that rounds to zero carries no sign', '-0.001', '¥0.00'],
    ['a zero', '0', '¥0.00'],
    ['a number', 56.6, '¥56.60'],
  ])('%s', (_case, value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  it.each([
    ['left out', undefined],
    ['null', null],
    ['empty', ''],
    ['not a number', '12元'],
    ['NaN', Number.NaN],
  ])('shows nothing for a value that is %s', (_case, value) => {
    expect(formatMoney(value as never)).toBe('');
    expect(formatFigure(value as never)).toBe('');
  });

  // The check for zero comes before either sign, so asking for signs changes gains alone.
  it('signs a gain on request and never a zero', () => {
    expect(formatMoney('8', { signed: true })).toBe('+¥8.00');
    expect(formatMoney('-8', { signed: true })).toBe(`${MINUS}¥8.00`);
    expect(formatMoney('0', { signed: true })).toBe('¥0.00');
  });

  // '0.00' becomes '-0.00' on its way to formatMoney, which drops the sign of a zero.
  it('takes nothing off as a plain zero', () => {
    expect(formatReduction('0.00')).toBe('¥0.00');
    expect(formatReduction(undefined)).toBe('');
  });

  // Number formats are cached by language code, so a format made before the switch must not be
  // used after it.
  it('follows a later switch of the interface language', async () => {
    expect(formatMoney('1288.5')).toBe('¥1,288.50');
    await setLanguage('fr');
    expect(formatMoney('1288.5')).toBe(`¥1${NARROW_NBSP}288,50`);
  });
});
