// A number or decimal text rounded to a number of decimals, as exact decimal text ("84.97", "2.5"),
// an exact tie away from zero. Intl rounds a decimal text exactly, so showing an amount needs no
// arithmetic library: the first screen's amounts stay out of the exact-decimal module's weight.

// A form field may hold surrounding spaces or a leading "+". The exponent is bounded so that a text
// such as "1e999999999" cannot ask for a billion digits.
export const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d{1,4})?$/i;

const roundings = new Map<string, Intl.NumberFormat>();

function rounding(fewest: number, most: number): Intl.NumberFormat {
  const key = `${fewest}-${most}`;
  let format = roundings.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      useGrouping: false,
      minimumFractionDigits: fewest,
      maximumFractionDigits: most,
    });
    roundings.set(key, format);
  }
  return format;
}

/** Null for anything that is no finite number or decimal text. `fewest`: decimals always written. */
export function roundedText(value: unknown, most: number, fewest = most): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    text = value.trim();
  } else return null;
  // The project's TypeScript library still declares only numbers for format().
  return rounding(fewest, most).format(text as unknown as number);
}
