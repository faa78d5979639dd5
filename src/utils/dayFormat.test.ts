/*
 * Checks formatDay in six interface languages and on texts that name no real day, which come back
 * unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_LANGUAGE, setLanguage, type LocaleCode } from '@/locale';
import { formatDay } from './dayFormat';

afterEach(() => setLanguage(FALLBACK_LANGUAGE));

describe('formatDay', () => {
  it.each<[LocaleCode, string]>([
    ['zh-Hans', '2026年3月5日'],
    ['zh-Hant', '2026年3月5日'],
    ['ja', '2026/03/05'],
    ['en', 'Mar 5, 2026'],
    ['es', '5 mar 2026'],
    ['fr', '5 mars 2026'],
  ])('writes a day as %s does', async (code, shown) => {
    await setLanguage(code);
    expect(formatDay('2026-03-05')).toBe(shown);
  });

  // February 30 fits the pattern but rolls over to March 2, so the month check returns the text.
  it.each([
    ['an empty text', ''],
    ['a text that is no day', 'soon'],
    ['a day the calendar lacks', '2026-02-30'],
  ])('shows %s as it is', (_case, text) => {
    expect(formatDay(text)).toBe(text);
  });
});
