// Country names come from a maintained list, not typed by hand.
import countries from 'i18n-iso-countries';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
countries.registerLocale(require('i18n-iso-countries/langs/zh.json'));
countries.registerLocale(require('i18n-iso-countries/langs/en.json'));

export interface CountryName {
  code: string;
  name_zh: string;
  name_en: string;
}

// A hyphen inside a name would move the code out of the entry's second piece.
const withoutHyphen = (name: string) => name.replaceAll('-', ' ');

export function countryNames(): CountryName[] {
  const chinese = countries.getNames('zh', { select: 'official' });
  const english = countries.getNames('en', { select: 'alias' });
  return Object.keys(english)
    .filter((code) => chinese[code])
    .map((code) => ({ code, name_zh: withoutHyphen(chinese[code]), name_en: withoutHyphen(english[code]) }));
}
