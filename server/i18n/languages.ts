// The six languages the service answers in, and how a request's Accept-Language picks one.
export const LANGUAGES = ['zh-Hans', 'en', 'zh-Hant', 'ja', 'es', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The service's own texts are written in it; anything untranslated reads as written. */
export const SOURCE_LANGUAGE: Language = 'zh-Hans';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/** One language tag ("zh-TW", "en-GB", "zh-Hant-HK") as one of the six, if it is one. */
function languageOfTag(tag: string): Language | undefined {
  const parts = tag.toLowerCase().split('-');
  const [primary] = parts;
  if (primary === 'zh') {
    if (parts.includes('hant')) return 'zh-Hant';
    if (parts.includes('hans')) return 'zh-Hans';
    return parts.some((part) => TRADITIONAL_REGIONS.has(part)) ? 'zh-Hant' : 'zh-Hans';
  }
  return LANGUAGES.find((language) => language === primary);
}

/** The most wanted of the six in an Accept-Language header; undefined when it names none of them. */
export function languageOfHeader(header: string | string[] | undefined): Language | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const wanted = text
    .split(',')
    .map((entry, order) => {
      const [tag, ...parameters] = entry.trim().split(';');
      const q = parameters.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { tag: tag.trim(), weight: q === undefined ? 1 : Number(q), order };
    })
    .filter((entry) => entry.tag && entry.tag !== '*' && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const entry of wanted) {
    const language = languageOfTag(entry.tag);
    if (language) return language;
  }
  return undefined;
}
