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

export type PhraseValues = Readonly<Record<string, string | number>>;

/** "{count} day|{count} days": the first form where the language's rules call `count` "one". */
function chooseForm(text: string, values: PhraseValues): string {
  const forms = text.split('|');
  if (forms.length < 2 || typeof values.count !== 'number') return forms[forms.length - 1];
  const one = new Intl.PluralRules(currentLanguage.value).select(values.count) === 'one';
  return one ? forms[0] : forms[forms.length - 1];
}

/** `{name}` takes its value; a placeholder without one stays as written, so the gap shows. */
function fill(text: string, values: PhraseValues): string {
  const form = chooseForm(text, values);
  const filled = form.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
  // A sentence that opens with a value still opens with a capital ("Password is required").
  if (!form.startsWith('{')) return filled;
  return filled.charAt(0).toLocaleUpperCase(currentLanguage.value) + filled.slice(1);
}

/**
 * Current language, then the fallback, then the key itself; `values` fill the text's named
 * placeholders. Reactive: a switch re-renders its readers.
 */
export function t(key: string, values?: PhraseValues): string {
  const text = currentTable.value[key] ?? fallback[key] ?? key;
  return values ? fill(text, values) : text;
}

let lastRequested: LocaleCode = FALLBACK_LANGUAGE;

/**
 * The language the user chose, also while its table is still on its way: what the service is asked
 * to answer in, so that requests sent at launch (the home tab's) already get the right words.
 */
export function chosenLanguage(): LocaleCode {
  return lastRequested;
}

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
