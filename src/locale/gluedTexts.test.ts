// Screens say a sentence with one catalogue phrase; two looked-up texts side by side read as
// "Please selectCourier Company" or "送信注文" in some language. This scan keeps them out of `src/`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Matches one whole `t(…)` call, with brackets nested one level deep in its arguments: `t('a', {
 * n: f(x) })` matches, while `t('a', { n: f(g(x)) })` does not. The word boundary keeps `format(`
 * from counting as a look-up. The raw string keeps the backslashes for the `RegExp` constructor.
 */
const LOOKUP = String.raw`\bt\([^()]*(?:\([^()]*\)[^()]*)*\)`;
/**
 * Each pattern pairs a look-up with what may not follow it, and the excluded characters in between
 * keep the match inside one expression: `;` and `,` end a sum, a backtick ends a template literal,
 * and `<` ends a run of text in a template. The lookbehind before a second `t(` passes over names
 * that merely end in t and over methods such as `x.t(`. The last pattern takes both the ASCII and
 * the full-width colon.
 */
const GLUES: readonly [string, RegExp][] = [
  ['t(…) + t(…)', new RegExp(`${LOOKUP}\\s*\\+[^;,\\n]*?(?<![\\w.])t\\(`)],
  ['${t(…)}${t(…)}', new RegExp(`\\$\\{\\s*${LOOKUP}\\s*\\}[^\`]*?\\$\\{\\s*t\\(`)],
  ['{{ t(…) }}{{ t(…) }}', new RegExp(`\\{\\{\\s*${LOOKUP}\\s*\\}\\}[^<{}]*\\{\\{\\s*t\\(`)],
  ['[t(…), …, t(…)].join', new RegExp(`\\[\\s*${LOOKUP}[^\\]]*?(?<![\\w.])t\\([^\\]]*\\]\\s*\\.join\\(`)],
  ['a look-up and a colon', new RegExp(`${LOOKUP}\\s*(?:\\}\\}|\\+\\s*['"\`])\\s*[:：]`)],
];

/** The names of the glues found in a piece of source. */
function gluesIn(source: string): string[] {
  // Line breaks and the indentation around them become one space, so a sum split over two lines is
  // still found: "+\n      t(labelKey)" turns into "+ t(labelKey)". The first pattern does not
  // cross a newline and would miss it otherwise.
  const flat = source.replace(/\s*\n\s*/g, ' ');
  // The patterns carry no `g` flag, so `test` keeps no position from one source to the next. A
  // name appears once, however often its glue occurs.
  return GLUES.filter(([, pattern]) => pattern.test(flat)).map(([name]) => name);
}

/**
 * Walks the folder recursively and gives the paths of the `.vue` and `.ts` files in it.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // `join` builds the ending with the platform's own separator. The whole locale folder is left
    // out, guide tables included.
    if (entry.isDirectory()) return path.endsWith(join('src', 'locale')) ? [] : sourceFiles(path);
    // Unit tests are skipped because they may hold glued texts as samples, as the cases below do.
    return /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('glued catalogue texts', () => {
  // The second sample has a line break and needs the flattening in `gluesIn`. The third has other
  // parts between its two look-ups.
  it.each([
    "t('common.pleaseSelect') + t('pages.parcel.expressCompany')",
    "t('common.pleaseInput') +\n      t(labelKey)",
    "`${t('common.parcel')}${colon()}${n}${t('pages.order.piece')}`",
    "{{ t('pages.auth.readAndAgree') }}{{ t('appName') }}",
    "[t('pages.parcel.di'), index + 1, t('pages.parcel.line')].join('')",
    "{{ t('pages.coupon.effectiveTime') }}:{{ value }}",
    "t('common.tips') + '：'",
  ])('finds %j', (source) => {
    // Only asks for some glue, since a sample is not tied to one particular pattern.
    expect(gluesIn(source)).not.toEqual([]);
  });

  // Near misses: a comma between two arguments, the colon of a conditional, two look-ups in
  // separate elements, and a look-up closed inside another call before the `+`.
  it.each([
    "selectPrompt('pages.parcel.expressCompany')",
    "t('pages.order.parcelSummary', { count: n, weight: w })",
    "labelValue(t('common.tips'), t('pages.finance.withdrawTips'))",
    "ok ? t('pages.auth.getVerificationCode') : t('pages.auth.resendIn', { seconds })",
    "{{ t('common.delete') }}</button> <button>{{ t('common.edit') }}",
    "format(t('a')) + count",
  ])('lets %j pass', (source) => {
    expect(gluesIn(source)).toEqual([]);
  });

  it('finds none in the screens', () => {
    // Taken from the working directory, so the scan has to be started in the project root.
    const root = join(process.cwd(), 'src');
    const found = sourceFiles(root).flatMap((path) =>
      gluesIn(readFileSync(path, 'utf8')).map((glue) => `${relative(root, path)}: ${glue}`),
    );
    // Comparing with an empty list, not a count, makes a failure print each offending path with
    // the name of its glue.
    expect(found).toEqual([]);
  });
});
