/*
 * Checks burst detection first on its own and then through the keydown handler. Time is simulated
 * in both: keys carry the pause before them, and the running sum is the clock, so nothing waits
 * and the results don't depend on the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { createWedgeDetector, useWedgeScanner } from './useWedgeScanner';

/** Keys with the pause before each one, in ms. */
type Keys = [key: string, gap: number][];

const burst = (text: string, gap: number): Keys => [...text].map((key) => [key, gap]);
/** A hand scanner's keys after a pause: the code within a few ms, then Enter. */
const scanned = (code: string, pauseBefore = 500): Keys => [
  [code[0], pauseBefore],
  ...burst(code.slice(1), 6),
  ['Enter', 6],
];

function feed(keys: Keys): (string | null)[] {
  const detector = createWedgeDetector();
  // The starting value is arbitrary: the detector has no earlier key to measure from, so the first
  // key never counts as fast.
  let time = 1000;
  return keys.map(([key, gap]) => detector.key(key, (time += gap)));
}

const scansOf = (keys: Keys) => feed(keys).filter((code) => code !== null);

describe('the hand-scanner burst', () => {
  // In the burst broken by a pause, 3, 4 and 5 each come 300 ms after the key before and restart
  // the burst, so the quick Enter finds just "5", below the minimum of four. Shift adds nothing to
  // the code but does move the time of the last key.
  it.each<[string, Keys, string[]]>([
    ['a fast burst and Enter', scanned('SF1234567890'), ['SF1234567890']],
    ['four keys, the least', [...burst('A123', 20), ['Enter', 20]], ['A123']],
    [
      'Shift between upper-case keys',
      [...burst('ab', 5), ['Shift', 5], ['C', 5], ['d', 5], ['Enter', 5]],
      ['abCd'],
    ],
    ['slow typing and Enter', [...burst('SF123456', 180), ['Enter', 150]], []],
    ['three fast keys', [...burst('123', 5), ['Enter', 5]], []],
    ['a fast burst with a slow Enter', [...burst('SF123456', 5), ['Enter', 400]], []],
    ['a burst broken by a pause', [...burst('SF12', 5), ...burst('345', 300), ['Enter', 5]], []],
    ['typing before a scan', [...burst('old', 250), ...scanned('YT998877', 300)], ['YT998877']],
    ['two scans in a row', [...scanned('AAAA'), ...scanned('BBBBB')], ['AAAA', 'BBBBB']],
    ['Enter alone', [['Enter', 5]], []],
  ])('%s', (_case, keys, scans) => {
    expect(scansOf(keys)).toEqual(scans);
  });
});

describe('the keydown handler', () => {
  it('stops the Enter of a scan and hands the code over, and lets a typed Enter through', () => {
    let time = 0;
    const scans: string[] = [];
    const { onKeydown } = useWedgeScanner((code) => scans.push(code), { now: () => time });
    const press = (key: string, gap: number) => {
      time += gap;
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // even for a scan.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      onKeydown(event);
      return event.defaultPrevented;
    };
    for (const key of 'JT0001') press(key, 4);
    expect(press('Enter', 4)).toBe(true);
    // Pauses of 200 ms exceed the 50 ms limit, so the Enter yields no code and keeps its default
    // action.
    for (const key of 'JT0002') press(key, 200);
    expect(press('Enter', 200)).toBe(false);
    expect(scans).toEqual(['JT0001']);
  });
});
