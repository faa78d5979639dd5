// The service tables' own check: the Simplified Chinese table names every id, each other table holds
// exactly those ids, no text is empty and each translation keeps its id's placeholders.
import { LANGUAGES, SOURCE_LANGUAGE } from './languages';
import { MESSAGE_TABLES, type MessageTable } from './tables';
import { placeholdersOf } from './translate';

export interface ServiceTableReport {
  code: string;
  keyCount: number;
  missing: string[];
  extra: string[];
  empty: string[];
  /** Ids whose text drops a placeholder or brings one the id does not have. */
  placeholders: string[];
}

export function checkServiceTable(
  code: string,
  table: MessageTable,
  reference: MessageTable,
): ServiceTableReport {
  const ids = Object.keys(table);
  const samePlaceholders = (id: string) => placeholdersOf(id).join() === placeholdersOf(table[id]).join();
  return {
    code,
    keyCount: ids.length,
    missing: Object.keys(reference).filter((id) => !Object.hasOwn(table, id)),
    extra: ids.filter((id) => !Object.hasOwn(reference, id)),
    empty: ids.filter((id) => typeof table[id] !== 'string' || table[id].trim() === ''),
    placeholders: ids.filter((id) => !samePlaceholders(id)),
  };
}

export function checkServiceTables(tables = MESSAGE_TABLES): ServiceTableReport[] {
  return LANGUAGES.map((code) => checkServiceTable(code, tables[code], tables[SOURCE_LANGUAGE]));
}

export function serviceTableProblems(report: ServiceTableReport): number {
  return report.missing.length + report.extra.length + report.empty.length + report.placeholders.length;
}
