// The names the database carries in each language, read as the translator asks for them.
import type Database from 'better-sqlite3';
import type { Store } from '../store';
import type { Language } from './languages';
import type { NameLookup } from './translate';

type Row = { text: string };
const lookups = new WeakMap<Store, NameLookup>();

/** Looks names up in this store's `name_translations`; one prepared statement per store. */
export function storedNames(store: Store): NameLookup {
  let lookup = lookups.get(store);
  if (!lookup) {
    const select: Database.Statement<[string, string], Row> = store.prepare(
      'SELECT text FROM name_translations WHERE source = ? AND language = ?',
    );
    lookup = (text: string, language: Language) => select.get(text, language)?.text;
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
