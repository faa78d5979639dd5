// Colons and brackets as each language writes them: full-width in Chinese and Japanese, half-width
// in the others ("重量范围（KG）", "Weight Range (KG)"; French sets a space before its colon).
import { currentLanguage, type LocaleCode } from './index';

const FULL_WIDTH: ReadonlySet<LocaleCode> = new Set(['zh-Hans', 'zh-Hant', 'ja']);
const fullWidth = () => FULL_WIDTH.has(currentLanguage.value);

/** What follows a label before its value. */
export function colon(): string {
  if (fullWidth()) return '：';
  return currentLanguage.value === 'fr' ? '\u00a0: ' : ': ';
}

/** Between two parts of one line. */
export function listComma(): string {
  return fullWidth() ? '，' : ', ';
}

/** `text` in brackets after a word. */
export function bracketed(text: string): string {
  return fullWidth() ? `（${text}）` : ` (${text})`;
}
