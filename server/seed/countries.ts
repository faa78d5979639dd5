// Country names come from a maintained list, not typed by hand.
import countries from 'i18n-iso-countries';
import { createRequire } from 'node:module';
import { foldText } from '../catalogue/countries';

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

const isAbbreviation = (name: string) => /^[A-Z.]+$/.test(name);
// "Korea, Republic of" is an index form, not what a person writes.
const isInverted = (name: string) => name.includes(', ');
// "Aland Islands" beside "Åland Islands": the same name without its letters.
const dropsLetters = (name: string, official: string) =>
  name !== official && foldText(name) === foldText(official) && /^[\x20-\x7e]*$/.test(name);

/**
 * The English name a person knows a country by: the list's common name ("United States", "Russia"),
 * else its official one where the common name is an abbreviation ("UK"), an index form, a copy without
 * its accented letters, or shared by two countries ("Congo"). A leading "The" is dropped so that the
 * name files under its own letter.
 */
export function englishName(names: string[], sharedNames: Set<string>): string {
  const [official, common] = names.map((name) => name.replace(/^The /, ''));
  const usable =
    common !== undefined &&
    !isAbbreviation(common) &&
    !isInverted(common) &&
    !sharedNames.has(common) &&
    !dropsLetters(common, official);
  return usable ? common : official;
}

function namesSharedByCountries(lists: string[][]): Set<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const name of lists.flat()) (seen.has(name) ? shared : seen).add(name);
  return shared;
}

export function countryNames(): CountryName[] {
  const chinese = countries.getNames('zh', { select: 'official' });
  const english = Object.entries(countries.getNames('en', { select: 'all' }));
  const shared = namesSharedByCountries(english.map(([, names]) => names));
  return english
    .filter(([code]) => chinese[code])
    .map(([code, names]) => ({
      code,
      name_zh: withoutHyphen(chinese[code]),
      name_en: withoutHyphen(englishName(names, shared)),
    }));
}
