// Identifiers in request bodies: a whole number sent as a number or as digits, as pickers and routes
// hand them over.
import { Refusal } from '../envelope';

const ID_TEXT = /^\d{1,9}$/;

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A positive id, or the refusal given for anything else. */
export function idOf(value: unknown, refusal: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !ID_TEXT.test(text) || Number(text) === 0) throw new Refusal(refusal);
  return Number(text);
}

/** A list of distinct ids, at most `max`; absent is an empty list. */
export function idListOf(value: unknown, label: string, max: number): number[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new Refusal(`${label}格式错误`);
  if (value.length > max) throw new Refusal(`${label}最多${max}个`);
  const ids = value.map((entry) => idOf(entry, `${label}格式错误`));
  if (new Set(ids).size !== ids.length) throw new Refusal(`${label}重复`);
  return ids;
}
