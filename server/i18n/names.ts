// The names the database carries in each language, read as the translator asks for them: the
// operator's translations, and the countries of the country list in every language.
import type Database from 'better-sqlite3';
import type { Store } from '../store';
import type { Language } from './languages';
import type { NameLookup } from './translate';

type Row = { text: string };

const regionNames = new Map<Language, Intl.DisplayNames>();

/** A country as the language names it; the Chinese names of the list are the stored ones. */
function countryName(code: string, language: Language): string | undefined {
  let names = regionNames.get(language);
  if (!names) {
    names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
    regionNames.set(language, names);
  }
  try {
    return names.of(code);
  } catch {
    return undefined;
  }
}
const lookups = new WeakMap<Store, NameLookup>();

/** Looks names up in this store's `name_translations`; one prepared statement per store. */
export function storedNames(store: Store): NameLookup {
  let lookup = lookups.get(store);
  if (!lookup) {
    const select: Database.Statement<[string, string], Row> = store.prepare(
      'SELECT text FROM name_translations WHERE source = ? AND language = ?',
    );
    const country: Database.Statement<[string], { code: string }> = store.prepare(
      'SELECT code FROM countries WHERE name_zh = ?',
    );
    lookup = (text: string, language: Language) => {
      const named = select.get(text, language)?.text;
      if (named !== undefined) return named;
      const code = country.get(text)?.code;
      return code === undefined ? undefined : countryName(code, language);
    };
    lookups.set(store, lookup);
  }
  return lookup;
}

export type NameTranslations = Partial<Record<Exclude<Language, 'zh-Hans'>, string>>;

/** Writes (or rewrites) the other languages' forms of a Simplified Chinese name. */
export function saveNameTranslations(store: Store, source: string, names: NameTranslations): void {
  const upsert = store.prepare<[string, string, string]>(
    `INSERT INTO name_translations (source, language, text) VALUES (?, ?, ?)
     ON CONFLICT(source, language) DO UPDATE SET text = excluded.text`,
  );
  for (const [language, text] of Object.entries(names)) upsert.run(source, language, text);
}
