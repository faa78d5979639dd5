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
