// One output line of a serial scale, in the common "ST,GS,+  1.234kg" form: stability (ST stable,
// US unstable, OL overload), gross or net (GS, NT), sign, value and unit (kg, g or lb).

export interface ScaleReading {
  stable: boolean;
  /** Kilograms with three decimals, as the forms take them. */
  kilograms: string;
}

const LINE = /^\s*(ST|US|OL)\s*,\s*(GS|NT|TR)?\s*,?\s*([+-])?\s*(\d+(?:\.\d+)?)\s*(kg|g|lb)?\s*$/i;
const GRAMS_PER_UNIT: Record<string, number> = { kg: 1000, g: 1, lb: 453.59237 };

/** The reading of a line, or null for an overload, a negative weight or a line of another kind. */
export function parseScaleLine(line: string): ScaleReading | null {
  const match = LINE.exec(line);
  if (!match) return null;
  const [, state, , sign, value, unit = 'kg'] = match;
  if (state.toUpperCase() === 'OL' || sign === '-') return null;
  const grams = Math.round(Number(value) * GRAMS_PER_UNIT[unit.toLowerCase()]);
  return { stable: state.toUpperCase() === 'ST', kilograms: (grams / 1000).toFixed(3) };
}

/** Splits what a serial port sends into whole lines, keeping a partial line for the next chunk. */
export function createLineSplitter(onLine: (line: string) => void) {
  let rest = '';
  return (chunk: string) => {
    const parts = (rest + chunk).split(/\r\n|\r|\n/);
    rest = parts.pop() ?? '';
    for (const part of parts) if (part.trim()) onLine(part);
  };
}
