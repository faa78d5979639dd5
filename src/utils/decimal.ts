// Exact decimal arithmetic on numbers and decimal texts. Results are decimal texts in plain notation:
// without trailing zeros, except where an operation fixes the number of decimals. Rounding goes to
// the nearest neighbour, an exact tie away from zero.
import BigConstructor from 'big.js';
import type { Big } from 'big.js';
// Big reads neither surrounding spaces nor a leading "+", which the pattern allows and toDecimal strips.
import { DECIMAL_TEXT } from './roundedText';

export type DecimalValue = number | string;

const Decimal = BigConstructor();
Decimal.RM = BigConstructor.roundHalfUp;

const MAX_DECIMALS = 100;

function toDecimal(value: unknown): Big {
  if (typeof value === 'number') {
    if (Number.isNaN(value)) throw new Error('NaN is not a valid number');
    if (!Number.isFinite(value)) throw new Error(`Invalid number: ${value}`);
    return new Decimal(value);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) throw new Error('NaN is not a valid number');
    return new Decimal(text.startsWith('+') ? text.slice(1) : text);
  }
  throw new Error(`Invalid number: ${String(value)}`);
}

function decimalsOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_DECIMALS)
    throw new Error(`Invalid number: ${String(value)}`);
  return value;
}

/** Plain notation; a zero never carries a sign ("-0.00" reads as a loss where there is none). */
function written(value: Big, decimals?: number): string {
  const text = decimals === undefined ? value.toFixed() : value.toFixed(decimals);
  return text.replace(/^-(?=0(\.0*)?$)/, '');
}

function atLeastTwo(values: unknown[]): Big[] {
  if (values.length < 2) throw new Error('At least two arguments are needed');
  return values.map(toDecimal);
}

export function add(...values: DecimalValue[]): string {
  const [first, ...rest] = atLeastTwo(values);
  return written(rest.reduce((sum, value) => sum.plus(value), first));
}

export function subtract(a: DecimalValue, b: DecimalValue): string {
  return written(toDecimal(a).minus(toDecimal(b)));
}

export function multiply(...values: DecimalValue[]): string {
  const [first, ...rest] = atLeastTwo(values);
  return written(rest.reduce((product, value) => product.times(value), first));
}

/** a ÷ b rounded once, straight to `decimals` places, and written with exactly that many. */
export function divide(a: DecimalValue, b: DecimalValue, decimals = 2): string {
  const dividend = toDecimal(a);
  const divisor = toDecimal(b);
  const places = decimalsOf(decimals);
  if (divisor.eq(0)) throw new Error('The divisor cannot be zero');
  Decimal.DP = places;
  return written(dividend.div(divisor), places);
}

export function round(a: DecimalValue, decimals = 0): string {
  return written(toDecimal(a).round(decimalsOf(decimals)));
}

export function isEqual(a: DecimalValue, b: DecimalValue): boolean {
  return toDecimal(a).eq(toDecimal(b));
}

export function toFixed(a: DecimalValue, decimals = 2): string {
  const value = toDecimal(a);
  return written(value, decimalsOf(decimals));
}

/** The double nearest to the value, after the same checks as every operation. */
export function toDouble(a: DecimalValue): number {
  return toDecimal(a).toNumber();
}
