// The prohibited-items guide, one document per language. Simplified Chinese ships with the screen and
// stands in for a language whose document has not arrived; the others load on first use.
import { currentLanguage, type LocaleCode } from '../index';
import zhHans from './zh-Hans';

export interface GuideEntry {
  title: string;
  text: string;
}

export interface GuideSection {
  topic: string;
  /** One paragraph: the entry takes the section's topic as its title. Several: numbered titles. */
  entries: readonly GuideEntry[] | string;
}

export type Guide = readonly GuideSection[];

const guideOf = (module: { default: Guide }) => module.default;

const loaders: Record<LocaleCode, () => Promise<Guide>> = {
  'zh-Hans': () => Promise.resolve(zhHans),
  en: () => import('./en').then(guideOf),
  'zh-Hant': () => import('./zh-Hant').then(guideOf),
  ja: () => import('./ja').then(guideOf),
  es: () => import('./es').then(guideOf),
  fr: () => import('./fr').then(guideOf),
};

export const FALLBACK_GUIDE: Guide = zhHans;

export function loadGuide(code: LocaleCode): Promise<Guide> {
  return loaders[code]();
}

const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 is "一", 10 "十", 21 "二十一". */
export function chineseNumeral(value: number): string {
  const tens = Math.floor(value / 10);
  const ones = value % 10;
  if (tens === 0) return NUMERALS[ones];
  return (tens === 1 ? '' : NUMERALS[tens]) + '十' + NUMERALS[ones];
}

/** A section's heading: "一、枪支…" in Chinese, "1. Firearms…" in the other languages. */
export function sectionTitle(position: number, topic: string): string {
  return currentLanguage.value.startsWith('zh')
    ? `${chineseNumeral(position)}、${topic}`
    : `${position}. ${topic}`;
}
