// The interface language at launch: the one stored under "userLanguage", else the default.
import { FALLBACK_LANGUAGE, isLocaleCode, setLanguage } from '@/locale';
import { storage } from '@/platform/storage';

export async function settleLanguage(): Promise<void> {
  const stored = storage.get('userLanguage');
  if (isLocaleCode(stored)) {
    storage.set('userLanguage', stored);
    await setLanguage(stored);
  } else {
    // Empty, or a value no language picker writes: start in the default language.
    storage.set('userLanguage', FALLBACK_LANGUAGE);
  }
}
