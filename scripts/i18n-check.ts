// `npm run i18n:check`: every language table holds exactly the keys of the Simplified Chinese one, apart
// from the two keys that only one side carries, and no text is empty; the service's six tables too.
// Exits 1 on any problem.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { checkServiceTables, serviceTableProblems } from '../server/i18n/tableCheck';

type Table = Record<string, unknown>;

export const REFERENCE_LANGUAGE = 'zh-Hans';
export const TRANSLATED_LANGUAGES = ['en', 'zh-Hant', 'ja', 'es', 'fr'] as const;
/** Only the Simplified Chinese table has it; the others fall back to it. */
export const SIMPLIFIED_ONLY_KEY = 'pages.address.detailAddr';
/** Only the translated tables have it; Simplified Chinese shows the key itself. */
export const TRANSLATED_ONLY_KEY = 'pages.auth.confirmDestroy';

export interface TableReport {
  code: string;
  keyCount: number;
  missing: string[];
  extra: string[];
  empty: string[];
}

export function expectedKeys(code: string, reference: Table): Set<string> {
  const keys = new Set(Object.keys(reference));
  if (code === REFERENCE_LANGUAGE) {
    keys.add(SIMPLIFIED_ONLY_KEY);
    keys.delete(TRANSLATED_ONLY_KEY);
  } else {
    keys.delete(SIMPLIFIED_ONLY_KEY);
    keys.add(TRANSLATED_ONLY_KEY);
  }
  return keys;
}

export function checkTable(code: string, table: Table, reference: Table): TableReport {
  const expected = expectedKeys(code, reference);
  const present = Object.keys(table);
  return {
    code,
    keyCount: present.length,
    missing: [...expected].filter((key) => !Object.hasOwn(table, key)),
    extra: present.filter((key) => !expected.has(key)),
    empty: present.filter((key) => typeof table[key] !== 'string' || (table[key] as string).trim() === ''),
  };
}

export function hasProblems(report: TableReport): boolean {
  return report.missing.length + report.extra.length + report.empty.length > 0;
}

export function formatReport(report: TableReport): string {
  const lines = [`${report.code}: ${report.keyCount} keys`];
  const list = (label: string, keys: string[]) => {
    if (keys.length > 0) lines.push(`  ${label} (${keys.length}): ${keys.join(', ')}`);
  };
  list('missing', report.missing);
  list('extra', report.extra);
  list('empty', report.empty);
  return lines.join('\n');
}

function tablePath(code: string): string {
  return fileURLToPath(new URL(`../src/locale/${code}.ts`, import.meta.url));
}

async function loadTable(code: string): Promise<Table | undefined> {
  const path = tablePath(code);
  if (!existsSync(path)) return undefined;
  const module = (await import(pathToFileURL(path).href)) as { default: Table };
  return module.default;
}

async function main(): Promise<number> {
  const reference = await loadTable(REFERENCE_LANGUAGE);
  if (!reference) {
    console.error(`${REFERENCE_LANGUAGE}: table missing (${tablePath(REFERENCE_LANGUAGE)})`);
    return 1;
  }
  let failed = false;
  for (const code of [REFERENCE_LANGUAGE, ...TRANSLATED_LANGUAGES]) {
    const table = await loadTable(code);
    if (!table) {
      console.log(`${code}: table missing`);
      failed = true;
      continue;
    }
    const report = checkTable(code, table, reference);
    console.log(formatReport(report));
    failed ||= hasProblems(report);
  }
  for (const report of checkServiceTables()) {
    console.log(formatReport({ ...report, code: `service ${report.code}` }));
    if (report.placeholders.length > 0)
      console.log(`  placeholders differ (${report.placeholders.length}): ${report.placeholders.join(', ')}`);
    failed ||= serviceTableProblems(report) > 0;
  }
  console.log(failed ? 'catalogue check failed' : 'catalogue check passed');
  return failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main().then((code) => (process.exitCode = code));
}
