// Readers for request fields: a missing or mistyped field ends the request with a message.
import { CODE, Refusal } from './envelope';

export type Fields = Record<string, unknown>;

export function fieldsOf(input: unknown): Fields {
  return typeof input === 'object' && input !== null && !Array.isArray(input) ? (input as Fields) : {};
}

export function text(fields: Fields, name: string, label: string): string {
  const value = fields[name];
  if (value === undefined || value === null || value === '') throw new Refusal(`${label}不能为空`);
  if (typeof value !== 'string') throw new Refusal(`${label}格式错误`);
  return value;
}

export function optionalText(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A whole number from the query (text) or a body (number); absent gives the fallback. */
export function wholeNumber(
  fields: Fields,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return fallback;
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) throw new Refusal(`参数 ${name} 无效`);
  return parsed;
}

export function identifier(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw new Refusal('记录不存在', CODE.NOT_FOUND);
  return Number(value);
}

export interface TextRule {
  label: string;
  max: number;
  required?: boolean;
  /** The refusal of an empty required field, when it is not "请填写" + label. */
  emptyText?: string;
  pattern?: RegExp;
  patternText?: string;
}

/** A text (or number) field, trimmed and checked; each refusal names the field by its label. */
export function checkedText(fields: Fields, name: string, rule: TextRule): string {
  const raw = fields[name];
  if (raw !== undefined && raw !== null && typeof raw !== 'string' && typeof raw !== 'number')
    throw new Refusal(`${rule.label}格式不正确`);
  const value = raw === undefined || raw === null ? '' : String(raw).trim();
  if (value === '') {
    if (rule.required) throw new Refusal(rule.emptyText ?? `请填写${rule.label}`);
    return '';
  }
  if ([...value].length > rule.max) throw new Refusal(`${rule.label}不能超过${rule.max}个字`);
  if (rule.pattern && !rule.pattern.test(value))
    throw new Refusal(rule.patternText ?? `${rule.label}格式不正确`);
  return value;
}

/** A decimal text in whole units of its last allowed place ("1.25", 3 places: 1250), never via a float. */
export function decimalUnits(value: string, places: number, label: string): number {
  const match = new RegExp(`^(\\d{1,7})(?:\\.(\\d{1,${places}}))?$`).exec(value);
  if (!match) throw new Refusal(`${label}格式不正确`);
  return Number(match[1]) * 10 ** places + Number((match[2] ?? '').padEnd(places, '0'));
}

/** A weight typed in kg (up to three decimals) in grams, above 0 and at most `maxKg`. */
export function weightInGrams(fields: Fields, name: string, label: string, maxKg = 1000): number {
  const text = checkedText(fields, name, { label, max: 20, required: true, emptyText: `请输入${label}` });
  const grams = decimalUnits(text, 3, label);
  if (grams <= 0) throw new Refusal(`${label}必须大于0`);
  if (grams > maxKg * 1000) throw new Refusal(`${label}不能超过${maxKg}KG`);
  return grams;
}
