import { shallowRef } from 'vue';
import zhHans from './zh-Hans';

export type LocaleCode = 'zh-Hans' | 'en' | 'zh-Hant' | 'ja' | 'es' | 'fr';
export const LOCALE_CODES: readonly LocaleCode[] = ['zh-Hans', 'en', 'zh-Hant', 'ja', 'es', 'fr'];
export const FALLBACK_LANGUAGE: LocaleCode = 'zh-Hans';

type Table = Readonly<Partial<Record<string, string>>>;

// The fallback ships in the entry chunk; every other table is its own chunk, fetched on first use.
const tableLoaders = import.meta.glob<{ default: Table }>([
  './*.ts',
  '!./*.test.ts',
  '!./index.ts',
  '!./types.ts',
  '!./zh-Hans.ts',
]);

const fallback: Table = zhHans;
const loaded = new Map<LocaleCode, Table>([[FALLBACK_LANGUAGE, fallback]]);
const pending = new Map<LocaleCode, Promise<Table>>();

/** Changes only once the language's table is in, so no screen renders half in one language. */
export const currentLanguage = shallowRef<LocaleCode>(FALLBACK_LANGUAGE);
const currentTable = shallowRef<Table>(fallback);

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value);
}

function loadTable(code: LocaleCode): Promise<Table> {
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  let loading = pending.get(code);
  if (!loading) {
    const loader = tableLoaders[`./${code}.ts`];
    loading = loader
      ? loader().then((module) => {
          loaded.set(code, module.default);
          return module.default;
        })
      : // A language whose table is not written yet shows the fallback texts.
        Promise.resolve({});
    loading = loading.finally(() => pending.delete(code));
    pending.set(code, loading);
  }
  return loading;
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
