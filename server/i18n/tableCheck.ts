// The check of message tables, the app's and the service's alike: each language's table holds exactly
// the reference's keys, no text is empty, and each text keeps the named placeholders its key expects.
import { LANGUAGES, SOURCE_LANGUAGE } from './languages';
import { MESSAGE_TABLES } from './tables';

type Table = Readonly<Record<string, unknown>>;

export interface TableReport {
  code: string;
  keyCount: number;
  missing: string[];
  extra: string[];
  empty: string[];
  /** Texts whose named placeholders differ from the expected ones: a value would go missing. */
  placeholders: string[];
}

/** The set of named placeholders of a text; a repeated one is still one value. */
const placeholdersOf = (text: unknown): string =>
  typeof text === 'string' ? [...new Set(text.match(/\{\w+\}/g) ?? [])].sort().join(' ') : '';

/**
 * One table against its reference. `expected` gives the text whose placeholders a key's text must
 * keep: the reference's text (the app's tables), or the id itself (the service's, whose ids are their
 * Simplified Chinese texts).
 */
export function checkTable(
  code: string,
  table: Table,
  reference: Table,
  expected: (key: string) => unknown = (key) => reference[key],
): TableReport {
  const present = Object.keys(table);
  return {
    code,
    keyCount: present.length,
    missing: Object.keys(reference).filter((key) => !Object.hasOwn(table, key)),
    extra: present.filter((key) => !Object.hasOwn(reference, key)),
    empty: present.filter((key) => typeof table[key] !== 'string' || (table[key] as string).trim() === ''),
    placeholders: present.filter(
      (key) => Object.hasOwn(reference, key) && placeholdersOf(table[key]) !== placeholdersOf(expected(key)),
    ),
  };
}

export function hasProblems(report: TableReport): boolean {
  return report.missing.length + report.extra.length + report.empty.length + report.placeholders.length > 0;
}

export const checkServiceTable = (code: string, table: Table, reference: Table): TableReport =>
  checkTable(code, table, reference, (id) => id);

export function checkServiceTables(tables = MESSAGE_TABLES): TableReport[] {
  return LANGUAGES.map((code) => checkServiceTable(code, tables[code], tables[SOURCE_LANGUAGE]));
}
