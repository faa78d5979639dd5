// The interface languages the pickers offer, and what choosing one in a picker does.
import { setLanguage, t, type LocaleCode } from '@/locale';
import { storage } from '@/platform/storage';

export interface LanguageEntry {
  key: string;
  code: LocaleCode;
}

/** The pickers of the login entry, the settings and the switch screen, in this order; each named in itself. */
export const LANGUAGES: readonly LanguageEntry[] = [
  { key: 'locale.en', code: 'en' },
  { key: 'locale.zhHans', code: 'zh-Hans' },
  { key: 'locale.zhHant', code: 'zh-Hant' },
  { key: 'locale.ja', code: 'ja' },
  { key: 'locale.fr', code: 'fr' },
  { key: 'locale.es', code: 'es' },
];

/** The entries of a picker sheet. */
export function pickerActions(): { name: string; code: LocaleCode }[] {
  return LANGUAGES.map((language) => ({ name: t(language.key), code: language.code }));
}

/** The language's own name; empty for a code no entry has. */
export function languageName(code: LocaleCode): string {
  const entry = LANGUAGES.find((language) => language.code === code);
  return entry ? t(entry.key) : '';
}

/** A choice of language: the interface follows at once and the device keeps it across launches. */
export async function pickLanguage(code: LocaleCode): Promise<void> {
  storage.set('userLanguage', code);
  await setLanguage(code);
}
