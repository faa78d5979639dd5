/*
 * Pins the text of weights, volumes, sizes and plain counts in several interface languages, and
 * what appears when the service sends no usable number. The language is shared state, set by each
 * language case and restored after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_LANGUAGE, setLanguage, type LocaleCode } from '@/locale';
import { formatNumber, formatSize, formatVolume, formatWeight } from './quantity';

/**
 * Sits between figure and unit, so the two don't break across lines; French grouping uses the
 * narrower U+202F instead.
 */
const NBSP = '\u00a0';
const NARROW_NBSP = '\u202f';

afterEach(() => setLanguage(FALLBACK_LANGUAGE));

describe('measures in each interface language', () => {
  const cases: [LocaleCode, string, string, string][] = [
    //  language   weight 1.29          count 12345.5             size 50 × 40.5 × 30
    ['zh-Hans', `1.29${NBSP}kg`, '12,345.5', `50 × 40.5 × 30${NBSP}cm`],
    ['en', `1.29${NBSP}kg`, '12,345.5', `50 × 40.5 × 30${NBSP}cm`],
    ['ja', `1.29${NBSP}kg`, '12,345.5', `50 × 40.5 × 30${NBSP}cm`],
    ['es', `1,29${NBSP}kg`, '12.345,5', `50 × 40,5 × 30${NBSP}cm`],
    ['fr', `1,29${NBSP}kg`, `12${NARROW_NBSP}345,5`, `50 × 40,5 × 30${NBSP}cm`],
  ];

  it.each(cases)('%s', async (code, weight, count, size) => {
    await setLanguage(code);
    // The trailing zero of '1.290' is dropped, as is that of '40.50' below, unlike amounts of
    // money with their fixed two decimals.
    expect(formatWeight('1.290')).toBe(weight);
    expect(formatNumber(12345.5)).toBe(count);
    expect(formatSize(50, '40.50', '30')).toBe(size);
  });
});

describe('measures the service left out or sent as no number', () => {
  // Zero is a real measure and keeps its unit, while missing values give an empty text without
  // one.
  it.each([
    ['left out', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['zero', '0', `0${NBSP}kg`],
    ['a text that is no number, shown as it came', 'n/a', `n/a${NBSP}kg`],
  ])('a weight %s', (_, value, shown) => {
    expect(formatWeight(value)).toBe(shown);
  });

  it('keeps a fourth decimal off and rounds on the decimal text', () => {
    // At three decimals 0.0605 is a tie, and it goes up to 0.061.
    expect(formatVolume('0.0605')).toBe(`0.061${NBSP}m³`);
  });

  it('shows no size while a side is missing', () => {
    expect(formatSize(50, null, 30)).toBe('');
  });
});
