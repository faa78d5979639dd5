// Weights, sizes and counts arrive as decimal numbers or texts and are kept as whole small units
// (grams, millimetres), so that every sum and price is exact.
import { Refusal } from '../envelope';

const MAX_COUNT = 100_000;
const DECIMAL = /^\d{1,9}(\.\d+)?$/;

/**
 * A decimal of at most `decimals` places as a whole count of its smallest unit: 1.5 with 3 places is
 * 1500. Anything else (negative, too many places, not a number) gives null.
 */
export function scaled(value: unknown, decimals: number): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const [whole, fraction = ''] = trimmed.split('.');
  if (fraction.length > decimals) return null;
  return Number(whole) * 10 ** decimals + Number(fraction.padEnd(decimals, '0') || '0');
}

/** A whole small-unit count written back as decimal text: 1500 with 3 places is "1.500". */
export function unscaled(units: number, decimals: number): string {
  const factor = 10 ** decimals;
  const whole = Math.floor(units / factor);
  const fraction = String(units % factor).padStart(decimals, '0');
  return decimals === 0 ? String(whole) : `${whole}.${fraction}`;
}

export const kilograms = (value: unknown) => scaled(value, 3);
export const centimetres = (value: unknown) => scaled(value, 1);

/** Integer division rounding half up, for amounts that are never negative. */
export function divideRounded(dividend: number, divisor: number): number {
  return Math.floor((2 * dividend + divisor) / (2 * divisor));
}

/** A count of pieces: a whole number from 1, refused with the field's label otherwise. */
export function countOf(value: unknown, label: string): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0 || count > MAX_COUNT)
    throw new Refusal(`${label}无效`);
  return count;
}
