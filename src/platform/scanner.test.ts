/*
 * Steps a hand-held clock through the repeat filter, so the window's edge is tested to the
 * millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createRepeatFilter, REPEAT_WINDOW_MS } from './scanner';

describe('the repeat filter of the camera', () => {
  it('tells the label just taken while it stays in view, and nothing else', () => {
    let now = 1_000;
    const repeats = createRepeatFilter(() => now);
    expect(repeats.isRepeat('SF1')).toBe(false);
    repeats.taken('SF1');
    now += REPEAT_WINDOW_MS - 1;
    expect([repeats.isRepeat('SF1'), repeats.isRepeat('SF2')]).toEqual([true, false]);
    // At exactly 2000 ms the strict comparison fails.
    now += 1;
    expect(repeats.isRepeat('SF1')).toBe(false);
  });
});
