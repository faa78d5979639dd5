// Amounts as every screen shows them: "¥" without a space, two decimals, the interface language's
// digit grouping and decimal mark ("¥1,288.50", "¥1 288,50"), a minus sign before the currency
// ("−¥8.00"). The figures are rounded exactly on their decimal text, never through a double.
import { currentLanguage, type LocaleCode } from '@/locale';
import { roundedText } from './roundedText';

const CURRENCY = '¥';
const MINUS = '\u2212';

const figureFormats = new Map<LocaleCode, Intl.NumberFormat>();

function figureFormat(code: LocaleCode): Intl.NumberFormat {
  let format = figureFormats.get(code);
  if (!format) {
    format = new Intl.NumberFormat(code, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    figureFormats.set(code, format);
  }
  return format;
}

/** A decimal text or number as the service sends it; anything else (left out, null) is no amount. */
type Amount = unknown;

/** The amount rounded to hundredths as decimal text, or null when the value is no amount at all. */
const hundredthsOf = (value: Amount): string | null => roundedText(value, 2);

/** The figure alone, grouped as the interface language groups it: "1,288.50" in English. */
export function formatFigure(value: Amount): string {
  const exact = hundredthsOf(value);
  if (exact === null) return '';
  const magnitude = exact.replace(/^-/, '');
  // Intl formats a decimal text exactly, with no trip through a double; the project's TypeScript
  // library still declares only numbers.
  return figureFormat(currentLanguage.value).format(magnitude as unknown as number);
}

export interface MoneyOptions {
  /** "+¥8.00" for a gain, as the balance records show one; zero stays unsigned. */
  signed?: boolean;
}

/**
 * "¥1,288.50", "−¥8.00"; an empty text for a value the service left out or sent as no number, so a
 * screen never shows "¥undefined" or "¥NaN".
 */
export function formatMoney(value: Amount, options: MoneyOptions = {}): string {
  const exact = hundredthsOf(value);
  if (exact === null) return '';
  const negative = exact.startsWith('-');
  const zero = /^-?0\.00$/.test(exact);
  const sign = negative && !zero ? MINUS : options.signed && !zero ? '+' : '';
  return `${sign}${CURRENCY}${formatFigure(exact)}`;
}

/** A reduction taken off a price, "−¥5.00"; nothing taken off reads "¥0.00". */
export function formatReduction(value: Amount): string {
  const exact = hundredthsOf(value);
  if (exact === null) return '';
  return formatMoney(exact.startsWith('-') ? exact.slice(1) : `-${exact}`);
}
