/*
 * Checks the line parser and the chunk splitter on literal text, so no serial port is involved.
 */
import { describe, expect, it } from 'vitest';
import { createLineSplitter, parseScaleLine } from './scaleReading';

describe('scale lines', () => {
  // Weights pass through whole grams: 2 lb is 907.18 g, rounded to 907 and shown as 0.907. A line
  // without a unit is read as kilograms.
  it.each([
    ['ST,GS,+  1.234kg', { stable: true, kilograms: '1.234' }],
    ['US,GS,+  0.980kg', { stable: false, kilograms: '0.980' }],
    ['ST,NT,+001.50kg', { stable: true, kilograms: '1.500' }],
    ['st,gs,+ 250g', { stable: true, kilograms: '0.250' }],
    ['ST,GS,+  2.00lb', { stable: true, kilograms: '0.907' }],
    ['ST,GS,   12.5', { stable: true, kilograms: '12.500' }],
    ['ST,GS,+  0.000kg', { stable: true, kilograms: '0.000' }],
  ])('%j reads %o', (line, reading) => {
    expect(parseScaleLine(line)).toEqual(reading);
  });

  it.each(['OL,GS,+  9.999kg', 'ST,GS,-  0.120kg', '', 'hello', 'ST,GS,+ 1.2oz'])(
    '%j reads nothing',
    (line) => {
      expect(parseScaleLine(line)).toBeNull();
    },
  );

  it('joins lines split across chunks and drops empty ones', () => {
    const lines: string[] = [];
    const feed = createLineSplitter((line) => lines.push(line));
    feed('ST,GS,+  1.2');
    // The empty line between the two breaks is dropped, while "US,GS," waits in the splitter until
    // the next chunk ends it.
    feed('34kg\r\n\r\nUS,GS,');
    feed('+  1.240kg\n');
    expect(lines).toEqual(['ST,GS,+  1.234kg', 'US,GS,+  1.240kg']);
  });
});
