/*
 * Checks which address `dial` hands to a recording opener that replaces browser navigation; the
 * real opener is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dial, usePhoneOpener } from './phone';

afterEach(() => usePhoneOpener(null));

describe('phone dialer', () => {
  // In the last row only 1, 2, 3 and the 1 in brackets survive.
  it.each([
    ['400-820 8820', 'tel:4008208820'],
    ['+86 755 1234', 'tel:+867551234'],
    ['123?x=javascript:alert(1)', 'tel:1231'],
  ])('dials %s as %s', (number, address) => {
    const opened: string[] = [];
    usePhoneOpener((next) => opened.push(next));
    dial(number);
    expect(opened).toEqual([address]);
  });

  it('dials nothing for a number without digits', () => {
    const opened: string[] = [];
    usePhoneOpener((next) => opened.push(next));
    dial('   ');
    expect(opened).toEqual([]);
  });
});
