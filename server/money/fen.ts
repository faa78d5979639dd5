// Money is kept in whole fen; requests and answers carry yuan as decimal text ("12.34") or a number.
import { Refusal } from '../envelope';

/** 100 000 000 yuan: far above any real charge, far below where doubles lose whole fen. */
export const MAX_FEN = 10_000_000_000;

export interface YuanRules {
  /** Refunds, adjustments: a leading "-" is accepted. */
  allowNegative?: boolean;
  /** The largest magnitude accepted, in fen (default MAX_FEN). */
  maxFen?: number;
}

const YUAN_TEXT = /^(-?)(\d+)(?:\.(\d+))?$/;

/** The shortest text that reads back as this double, in plain notation where it is not tiny or huge. */
function numberText(value: number, label: string, maxFen: number): string {
  if (!Number.isFinite(value)) throw new Refusal(`${label}格式错误`);
  if (Math.abs(value) * 100 > maxFen) throw new Refusal(`${label}超出允许范围`);
  const text = String(value);
  if (text.includes('e')) throw new Refusal(`${label}最多保留两位小数`);
  return text;
}

/**
 * Yuan as integer fen, refusing with a message naming the field: empty, not a decimal, more than
 * two decimals (zeros beyond them are fine), negative unless allowed, or beyond the maximum.
 */
export function yuanToFen(value: unknown, label: string, rules: YuanRules = {}): number {
  const maxFen = rules.maxFen ?? MAX_FEN;
  if (value === undefined || value === null || value === '') throw new Refusal(`${label}不能为空`);
  let text: string;
  if (typeof value === 'number') text = numberText(value, label, maxFen);
  else if (typeof value === 'string') text = value.trim();
  else throw new Refusal(`${label}格式错误`);
  const match = YUAN_TEXT.exec(text);
  if (!match) throw new Refusal(`${label}格式错误`);
  const [, sign, whole, decimals = ''] = match;
  if (/[^0]/.test(decimals.slice(2))) throw new Refusal(`${label}最多保留两位小数`);
  const wholeDigits = whole.replace(/^0+(?=\d)/, '');
  if (wholeDigits.length > 15) throw new Refusal(`${label}超出允许范围`);
  const magnitude = Number(wholeDigits) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0'));
  if (magnitude > maxFen) throw new Refusal(`${label}超出允许范围`);
  if (sign && magnitude > 0 && !rules.allowNegative) throw new Refusal(`${label}不能为负数`);
  return sign && magnitude > 0 ? -magnitude : magnitude;
}

/** Fen written as yuan with two decimals: 1234 is "12.34", -5 is "-0.05". */
export function fenToYuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`);
  const magnitude = Math.abs(fen);
  const cents = String(magnitude % 100).padStart(2, '0');
  return `${fen < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${cents}`;
}
