// gettext-style: the Simplified Chinese text a call site writes is the message id. A table entry may
// carry named placeholders ("{label}不能为空"); a text that fits one is translated piece by piece, so
// "快递单号不能为空" finds the template and then "快递单号" itself.
import { SOURCE_LANGUAGE, type Language } from './languages';
import { MESSAGE_TABLES } from './tables';

/** Names the database carries in each language (channels, methods, levels…); undefined when none. */
export type NameLookup = (text: string, language: Language) => string | undefined;

const PLACEHOLDER = /\{(\w+)\}/g;
// A value may itself be a templated text ("第1行品名" inside "{label}不能为空"), but never endlessly.
const MAX_NESTING = 3;

interface Template {
  id: string;
  pattern: RegExp;
  names: string[];
  /** Characters outside the placeholders: the longer, the more specific the template. */
  fixedLength: number;
}

export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]).sort();
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&');
}

function compile(id: string): Template {
  const names: string[] = [];
  let source = '';
  let fixedLength = 0;
  let last = 0;
  for (const match of id.matchAll(PLACEHOLDER)) {
    const fixed = id.slice(last, match.index);
    source += `${escapeForPattern(fixed)}(.+?)`;
    fixedLength += fixed.length;
    names.push(match[1]);
    last = match.index + match[0].length;
  }
  source += escapeForPattern(id.slice(last));
  fixedLength += id.length - last;
  return { id, pattern: new RegExp(`^${source}$`, 's'), names, fixedLength };
}

const TEMPLATES: Template[] = Object.keys(MESSAGE_TABLES[SOURCE_LANGUAGE])
  .filter((id) => placeholdersOf(id).length > 0)
  .map(compile)
  .sort((a, b) => b.fixedLength - a.fixedLength);

function fill(text: string, values: Record<string, string>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => values[name] ?? whole);
}

const CHINESE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
// The operator's own words inside a service text ("转账未通过：{reason}") stay as written.
const VERBATIM_PLACEHOLDERS: ReadonlySet<string> = new Set(['reason']);

/**
 * A template's values in the language, or undefined when one of them is Chinese that nothing
 * translates: "美国空运专线（普货）" is a channel's name, not "{status}（{hold}）".
 */
function valuesOf(
  template: Template,
  match: RegExpExecArray,
  translateValue: (value: string) => string | undefined,
) {
  const values: Record<string, string> = {};
  for (const [index, name] of template.names.entries()) {
    const value = match[index + 1];
    if (VERBATIM_PLACEHOLDERS.has(name) || !CHINESE.test(value)) {
      values[name] = VERBATIM_PLACEHOLDERS.has(name) ? value : (translateValue(value) ?? value);
      continue;
    }
    const translated = translateValue(value);
    if (translated === undefined) return undefined;
    values[name] = translated;
  }
  return values;
}

function find(
  text: string,
  language: Language,
  names: NameLookup | undefined,
  depth: number,
): string | undefined {
  const table = MESSAGE_TABLES[language];
  if (Object.hasOwn(table, text)) return table[text];
  const named = names?.(text, language);
  if (named !== undefined) return named;
  if (depth > MAX_NESTING) return undefined;
  for (const template of TEMPLATES) {
    const match = template.pattern.exec(text);
    if (!match) continue;
    const values = valuesOf(template, match, (value) => find(value, language, names, depth + 1));
    if (values) return fill(table[template.id], values);
  }
  return undefined;
}

/** The text in the language, or undefined when no table entry, template or stored name covers it. */
export function lookup(text: string, language: Language, names?: NameLookup): string | undefined {
  return find(text, language, names, 0);
}

/** The text in the language; what nothing covers reads as written. */
export function translate(text: string, language: Language, names?: NameLookup): string {
  return lookup(text, language, names) ?? text;
}

/**
 * A text whose meaning depends on where it stands: the table's "context|text" entry when it has one
 * (an order's "已签收" is delivered, a parcel's is signed for at the warehouse), else the text's own.
 */
export function translateIn(context: string, text: string, language: Language, names?: NameLookup): string {
  const table = MESSAGE_TABLES[language];
  const id = `${context}|${text}`;
  return Object.hasOwn(table, id) ? table[id] : translate(text, language, names);
}

const CASED_LANGUAGES: ReadonlySet<Language> = new Set(['en', 'es', 'fr']);

/**
 * A message shown on its own: translated, and begun with a capital where the language has them, so
 * that a field name written in lower case for use inside sentences can also lead one.
 */
export function translateMessage(text: string, language: Language, names?: NameLookup): string {
  const translated = translate(text, language, names);
  if (!CASED_LANGUAGES.has(language)) return translated;
  return translated.charAt(0).toLocaleUpperCase(language) + translated.slice(1);
}
