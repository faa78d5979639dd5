// A country entry is "<Chinese name>-<code>-<English name>": the code is always the second piece.
export interface CountryRow {
  code: string;
  name_zh: string;
  name_en: string;
}

export function countryEntry(row: CountryRow): string {
  return `${row.name_zh}-${row.code}-${row.name_en}`;
}

/** The code of an entry ("美国-US-United States"), or the text itself when it is a bare code. */
export function countryCodeOf(destination: string): string {
  const pieces = destination.trim().split('-');
  return (pieces.length > 1 ? pieces[1] : pieces[0]).trim().toUpperCase();
}

/** A name as compared in searches: lower case, accents off ("Åland" and "aland" are alike). */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase();
}
