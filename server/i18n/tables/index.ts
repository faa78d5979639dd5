// The service's six message tables. Each maps a Simplified Chinese message id to its text; the
// Simplified Chinese table holds every id, the others the same ids (`npm run i18n:check`). A text
// that carries values is one entry with named placeholders ("{label}不能为空"), matched whole; a
// new text in the code goes into all six (server/i18n/coverage.test.ts names the ones missing).
import type { Language } from '../languages';
import zhHans from './zh-Hans';
import en from './en';
import zhHant from './zh-Hant';
import ja from './ja';
import es from './es';
import fr from './fr';

export type MessageTable = Readonly<Record<string, string>>;

export const MESSAGE_TABLES: Record<Language, MessageTable> = {
  'zh-Hans': zhHans,
  en,
  'zh-Hant': zhHant,
  ja,
  es,
  fr,
};
