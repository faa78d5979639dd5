// The fields of an answer that carry the service's own words or the operator's names, translated on
// the way out: these names in every answer, at any depth, and whatever else a route declares.
import type { Language } from './languages';
import { translateIn, type NameLookup } from './translate';

/** A field name, or a field name with the context its texts are read in ("status_text" of an order). */
export type TranslatedField = string | readonly [field: string, context: string];

/**
 * Fields that only ever hold statuses and the operator's names, never what a member typed. A field
 * such as `title` or `text` is the operator's or a member's in some answers: routes declare those.
 */
export const SERVICE_WORD_FIELDS: readonly string[] = [
  'status_text',
  'goods_property_text',
  'channel_name',
  'timeliness',
  'warehouse_name',
  'express_name',
  'pm_name',
  'payment_method',
  'service_name',
  'level_name',
  'privilege_name',
  'privilege_desc',
  'subscribe_name',
  'time_ago',
];

const DEFAULT_CONTEXTS = new Map(SERVICE_WORD_FIELDS.map((field) => [field, '']));
const contextsByDeclaration = new WeakMap<readonly TranslatedField[], Map<string, string>>();

function contextsOf(declared: readonly TranslatedField[] | undefined): Map<string, string> {
  if (!declared) return DEFAULT_CONTEXTS;
  let contexts = contextsByDeclaration.get(declared);
  if (!contexts) {
    contexts = new Map(DEFAULT_CONTEXTS);
    for (const entry of declared) {
      if (typeof entry === 'string') contexts.set(entry, '');
      else contexts.set(entry[0], entry[1]);
    }
    contextsByDeclaration.set(declared, contexts);
  }
  return contexts;
}

/** A copy of the data with the service's words, and the route's declared fields, in the language. */
export function translateFields(
  data: unknown,
  declared: readonly TranslatedField[] | undefined,
  language: Language,
  names: NameLookup,
): unknown {
  const contexts = contextsOf(declared);
  const visit = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(visit);
    if (typeof value !== 'object' || value === null) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      const context = contexts.get(key);
      copy[key] =
        context !== undefined && typeof inner === 'string'
          ? translateIn(context, inner, language, names)
          : visit(inner);
    }
    return copy;
  };
  return visit(data);
}
