import { shallowRef } from 'vue';
import zhHans from './zh-Hans';

export type LocaleCode = 'zh-Hans' | 'en' | 'zh-Hant' | 'ja' | 'es' | 'fr';
export const LOCALE_CODES: readonly LocaleCode[] = ['zh-Hans', 'en', 'zh-Hant', 'ja', 'es', 'fr'];
export const FALLBACK_LANGUAGE: LocaleCode = 'zh-Hans';

type Table = Readonly<Partial<Record<string, string>>>;

const fallback: Table = zhHans;
const tableOf = (module: { default: Table }) => module.default;

// The fallback ships in the entry chunk; every other table is its own chunk, fetched on first use.
const tableLoaders: Record<LocaleCode, () => Promise<Table>> = {
  'zh-Hans': () => Promise.resolve(fallback),
  en: () => import('./en').then(tableOf),
  'zh-Hant': () => import('./zh-Hant').then(tableOf),
  ja: () => import('./ja').then(tableOf),
  es: () => import('./es').then(tableOf),
  fr: () => import('./fr').then(tableOf),
};
const tables = new Map<LocaleCode, Promise<Table>>();

/** Changes only once the language's table is in, so no screen renders half in one language. */
export const currentLanguage = shallowRef<LocaleCode>(FALLBACK_LANGUAGE);
const currentTable = shallowRef<Table>(fallback);

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value);
}

function loadTable(code: LocaleCode): Promise<Table> {
  let table = tables.get(code);
  if (!table) {
    table = tableLoaders[code]();
    tables.set(code, table);
    // A chunk that failed to arrive is fetched again on the next switch.
    table.catch(() => tables.delete(code));
  }
  return table;
}

/** Current language, then the fallback, then the key itself. Reactive: a switch re-renders its readers. */
export function t(key: string): string {
  return currentTable.value[key] ?? fallback[key] ?? key;
}

let lastRequested: LocaleCode = FALLBACK_LANGUAGE;

/** The last call wins, even when an earlier language's table arrives after it. */
export async function setLanguage(code: LocaleCode): Promise<void> {
  lastRequested = code;
  const table = await loadTable(code);
  if (lastRequested !== code) return;
  currentTable.value = table;
  currentLanguage.value = code;
}

/** "%key%" is looked up; any other text is shown as it is. */
export function resolveTitle(text: string): string {
  const match = /^%(.+)%$/.exec(text);
  return match ? t(match[1]) : text;
}
