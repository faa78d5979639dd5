import { ref } from 'vue';
import zhHans from './zh-Hans';

export type LocaleCode = 'zh-Hans' | 'en' | 'zh-Hant' | 'ja' | 'es' | 'fr';
export const LOCALE_CODES: readonly LocaleCode[] = ['zh-Hans', 'en', 'zh-Hant', 'ja', 'es', 'fr'];
export const FALLBACK_LANGUAGE: LocaleCode = 'zh-Hans';

type Table = Readonly<Record<string, string>>;

const tables = new Map<LocaleCode, Table>([['zh-Hans', zhHans]]);
const current = ref<LocaleCode>(FALLBACK_LANGUAGE);

export const currentLanguage = current;

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value);
}

/** Current language, then the fallback, then the key itself. Reactive: reads `currentLanguage`. */
export function t(key: string): string {
  return tables.get(current.value)?.[key] ?? zhHans[key as keyof typeof zhHans] ?? key;
}

export async function setLanguage(code: LocaleCode): Promise<void> {
  current.value = code;
}

/** "%key%" is looked up; any other text is shown as it is. */
export function resolveTitle(text: string): string {
  const match = /^%(.+)%$/.exec(text);
  return match ? t(match[1]) : text;
}
