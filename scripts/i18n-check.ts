// `npm run i18n:check`: every language table holds exactly the keys of the Simplified Chinese one, no text
// is empty and each keeps the reference's placeholders; the service's six tables too. Exits 1 on any problem.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { checkServiceTables, checkTable, hasProblems, type TableReport } from '../server/i18n/tableCheck';

export { checkTable, hasProblems };

type Table = Record<string, unknown>;

export const REFERENCE_LANGUAGE = 'zh-Hans';
export const TRANSLATED_LANGUAGES = ['en', 'zh-Hant', 'ja', 'es', 'fr'] as const;

/**
 * A table without problems gives a single line such as "fr: 120 keys"; a non-empty list adds an
 * indented one, such as "missing (2): a, b".
 */
export function formatReport(report: TableReport): string {
  const lines = [`${report.code}: ${report.keyCount} keys`];
  const list = (label: string, keys: string[]) => {
    if (keys.length > 0) lines.push(`  ${label} (${keys.length}): ${keys.join(', ')}`);
  };
  list('missing', report.missing);
  list('extra', report.extra);
  list('empty', report.empty);
  list('placeholders', report.placeholders);
  return lines.join('\n');
}

function tablePath(code: string): string {
  return fileURLToPath(new URL(`../src/locale/${code}.ts`, import.meta.url));
}

/**
 * The existence test turns a missing file into undefined, which main reports by language, while a
 * file that fails to load still rejects. The import takes a file URL because a Windows path with a
 * drive letter is not a valid specifier.
 */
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
    // The report has to be printed before this line: once failed is true, ||= no longer calls
    // hasProblems, but later tables must still be listed.
    failed ||= hasProblems(report);
  }
  for (const report of checkServiceTables()) {
    // The prefix goes on a copy for printing only; the report itself is unchanged.
    console.log(formatReport({ ...report, code: `service ${report.code}` }));
    failed ||= hasProblems(report);
  }
  console.log(failed ? 'catalogue check failed' : 'catalogue check passed');
  return failed ? 1 : 0;
}

// Runs only when started as a script, so importing the functions checks nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode rather than calling process.exit lets pending output be written first.
  void main().then((code) => (process.exitCode = code));
}
