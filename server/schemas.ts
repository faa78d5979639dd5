// Request bodies and queries declared as JSON schemas, with a label per field, and the message a
// refusal of one shows the member ("快递单号格式错误").
//
// A route declares its fields in one line and reads them typed:
//
//   app.withTypeProvider<FieldsProvider>().post(
//     '/parcels',
//     {
//       config: { access: 'member' },
//       schema: { body: fieldSet({ tracking_number: field.text('快递单号', { maxLength: 40 }), remark: field.optional(field.text('备注')) }) },
//     },
//     async (request) => request.body.tracking_number, // string; request.body.remark is string | undefined
//   );
//
// Queries arrive as texts and are converted to the declared types (field.whole reads "2" as 2, in
// a JSON body too); a text field takes only a text as sent, never a number turned into one. The
// signature is checked before, on what was sent.
import type { FastifyError, FastifyTypeProvider } from 'fastify';

declare const valueType: unique symbol;

type JsonSchema = Record<string, unknown>;

/** One field: its JSON schema (with its `label`) and whether the request must carry it. */
export interface Field<T, Required extends boolean = true> {
  readonly schema: JsonSchema;
  readonly required: Required;
  readonly [valueType]?: T;
}

type AnyField = Field<unknown, boolean>;
type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredNames<F> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];

export type FieldValues<F extends Record<string, AnyField>> = {
  [K in RequiredNames<F>]: ValueOf<F[K]>;
} & { [K in Exclude<keyof F, RequiredNames<F>>]?: ValueOf<F[K]> };

/** The JSON schema of an object of fields; the type parameter is what validation lets through. */
export type FieldSetSchema<T> = JsonSchema & { readonly [valueType]?: T };

export interface FieldsProvider extends FastifyTypeProvider {
  validator: this['schema'] extends FieldSetSchema<infer T> ? T : unknown;
  serializer: unknown;
}

interface TextRules {
  maxLength?: number;
  /** A regular expression the whole text must match, as source text ("^\\d{6}$"). */
  pattern?: string;
}

const labelled = <T>(label: string, schema: JsonSchema): Field<T> => ({
  schema: { ...schema, label },
  required: true,
});

export const field = {
  /** A text that is not empty. */
  text: (label: string, rules: TextRules = {}) =>
    labelled<string>(label, { type: 'string', minLength: 1, ...rules }),
  /** A whole number within the bounds. */
  whole: (label: string, bounds: { min: number; max: number }) =>
    labelled<number>(label, { type: 'integer', minimum: bounds.min, maximum: bounds.max }),
  /** One of the listed texts. */
  choice: <const C extends string>(label: string, choices: readonly C[]) =>
    labelled<C>(label, { type: 'string', enum: [...choices] }),
  /** A list of values of one field's kind. */
  list: <T>(item: Field<T>, bounds: { min?: number; max: number }) =>
    labelled<T[]>(String(item.schema.label), {
      type: 'array',
      items: item.schema,
      minItems: bounds.min ?? 0,
      maxItems: bounds.max,
    }),
  /** The field may be left out; an optional text may also be empty. */
  optional: <T>(inner: Field<T>): Field<T | undefined, false> => {
    const { minLength, ...schema } = inner.schema;
    return { schema: minLength === 1 ? schema : inner.schema, required: false };
  },
};

/** A field's display name, on any schema. */
const LABEL_KEYWORD = 'label';
/** On an object: the fields that must arrive as texts, checked before any value is converted. */
const TEXT_FIELDS_KEYWORD = 'textFields';

interface KeywordCheck {
  (names: string[], data: unknown, parentSchema?: JsonSchema): boolean;
  errors?: { keyword: string; params: Record<string, unknown> }[];
}

const textsAsSent: KeywordCheck = (names, data, parentSchema) => {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const converted = names.find((name) => record[name] != null && typeof record[name] !== 'string');
  const properties = parentSchema?.properties as Record<string, JsonSchema> | undefined;
  const label = converted ? properties?.[converted]?.[LABEL_KEYWORD] : undefined;
  textsAsSent.errors = converted
    ? [{ keyword: TEXT_FIELDS_KEYWORD, params: { property: converted, [LABEL_KEYWORD]: label } }]
    : [];
  return !converted;
};

/** The keywords these schemas use, for the validator's options. */
export const SCHEMA_KEYWORDS = [
  LABEL_KEYWORD,
  { keyword: TEXT_FIELDS_KEYWORD, schemaType: 'array' as const, errors: true, validate: textsAsSent },
];

export function fieldSet<F extends Record<string, AnyField>>(fields: F): FieldSetSchema<FieldValues<F>> {
  const entries = Object.entries(fields);
  const texts = entries.filter(([, each]) => each.schema.type === 'string').map(([name]) => name);
  return {
    type: 'object',
    properties: Object.fromEntries(entries.map(([name, each]) => [name, each.schema])),
    required: entries.filter(([, each]) => each.required).map(([name]) => name),
    ...(texts.length > 0 ? { [TEXT_FIELDS_KEYWORD]: texts } : {}),
  };
}

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
  parentSchema?: JsonSchema & { properties?: Record<string, JsonSchema> };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function nameOf(path: string): string {
  return path.replace(/^\//, '').replaceAll('/', '.');
}

/** The field's label, or its name followed by a space ("tracking_number 格式错误"). */
function labelAt(schema: JsonSchema | undefined, name: string): string {
  const label = schema?.[LABEL_KEYWORD];
  return typeof label === 'string' && label !== '' ? label : `${name} `;
}

/** The member-facing text for a refusal of the validator (run with `verbose` so it has the schema). */
export function validationMessage(error: FastifyError): string {
  const issue = error.validation?.[0] as SchemaIssue | undefined;
  if (!issue) return '请求格式错误';
  const { keyword, instancePath, params, parentSchema } = issue;
  if (keyword === 'required') {
    const name = String(params.missingProperty);
    return `${labelAt(parentSchema?.properties?.[name], nameOf(`${instancePath}/${name}`))}不能为空`;
  }
  // This check runs on the object itself, and carries the label along.
  if (keyword === TEXT_FIELDS_KEYWORD)
    return `${labelAt(params, nameOf(`${instancePath}/${String(params.property)}`))}格式错误`;
  if (instancePath === '') {
    const first = (parentSchema?.required as string[] | undefined)?.[0];
    if (isEmpty(issue.data) && first) return `${labelAt(parentSchema?.properties?.[first], first)}不能为空`;
    return '请求格式错误';
  }
  const label = labelAt(parentSchema, nameOf(instancePath));
  if (isEmpty(issue.data)) return `${label}不能为空`;
  if (keyword === 'maxLength') return `${label}不能超过${String(params.limit)}个字符`;
  if (keyword === 'maxItems') return `${label}最多${String(params.limit)}项`;
  if (keyword === 'minItems') return `${label}至少${String(params.limit)}项`;
  if (['minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum'].includes(keyword))
    return `${label}超出允许范围`;
  return `${label}格式错误`;
}
