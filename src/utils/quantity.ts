// Measures other than money as every screen shows them: the interface language's decimal mark and
// digit grouping ("1.29 kg" in English, "1,29 kg" in Spanish and French), the figures as the service
// sent them (up to three decimals, none added), and the SI symbol after a no-break space.
import { currentLanguage, type LocaleCode } from '@/locale';
import { roundedText } from './roundedText';

const NO_BREAK_SPACE = '\u00a0';
const MAX_DECIMALS = 3;

const numberFormats = new Map<LocaleCode, Intl.NumberFormat>();

function numberFormat(code: LocaleCode): Intl.NumberFormat {
  let format = numberFormats.get(code);
  if (!format) {
    format = new Intl.NumberFormat(code, { maximumFractionDigits: MAX_DECIMALS });
    numberFormats.set(code, format);
  }
  return format;
}

/**
 * A count or measure as the interface language writes it: "1,288.5" in English, "1288,5" in Spanish.
 * A value that is no number is shown as it came; one left out is an empty text.
 */
export function formatNumber(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (value === '') return '';
  const exact = roundedText(value, MAX_DECIMALS, 0);
  if (exact === null) return String(value);
  // Intl formats a decimal text exactly, with no trip through a double; the project's TypeScript
  // library still declares only numbers.
  return numberFormat(currentLanguage.value).format(exact as unknown as number);
}

function withSymbol(figure: string, symbol: string): string {
  return figure === '' ? '' : `${figure}${NO_BREAK_SPACE}${symbol}`;
}

/** A measure with its unit's symbol: "1.5 GB"; an empty text for a value left out. */
export const formatMeasure = (value: unknown, symbol: string): string =>
  withSymbol(formatNumber(value), symbol);

/** "1.29 kg". */
export const formatWeight = (value: unknown): string => formatMeasure(value, 'kg');

/** "0.06 m³". */
export const formatVolume = (value: unknown): string => formatMeasure(value, 'm³');

/** "50 × 40 × 30 cm", the sides in the order given. */
export function formatSize(...sides: unknown[]): string {
  const figures = sides.map(formatNumber);
  return figures.some((figure) => figure === '') ? '' : withSymbol(figures.join(' × '), 'cm');
}
