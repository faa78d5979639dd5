/*
 * Checks how far revealField scrolls, with every size and position supplied by hand. The visible
 * area ends at the higher of the viewport's foot and a drawn bar's top, less a margin of 12. The
 * field's foot minus that line is the distance passed to scrollBy, which a spy records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { revealField } from './keyboard';

/** A scrolling page of this height with a field whose foot is at `fieldBottom`, and a bottom bar. */
function page({
  fieldBottom,
  barTop,
  barShown = true,
}: {
  fieldBottom: number;
  barTop: number;
  barShown?: boolean;
}) {
  document.body.innerHTML = `
    <div class="body" style="overflow-y: auto; height: 600px"><div style="height: 2000px"><textarea></textarea></div></div>
    <div class="app-bottom-bar" style="display: ${barShown ? 'flex' : 'none'}"></div>`;
  const body = document.querySelector<HTMLElement>('.body')!;
  const field = document.querySelector('textarea')!;
  const bar = document.querySelector<HTMLElement>('.app-bottom-bar')!;
  // The search for a scrolling box accepts only an element whose content is taller than itself;
  // without 2000 over 600 no box would be found and nothing would scroll.
  Object.defineProperty(body, 'scrollHeight', { value: 2000 });
  Object.defineProperty(body, 'clientHeight', { value: 600 });
  const scrollBy = vi.fn();
  body.scrollBy = scrollBy as never;
  // Only the field's bottom and the bar's top are read, so partial rectangles are enough.
  vi.spyOn(field, 'getBoundingClientRect').mockReturnValue({ bottom: fieldBottom } as DOMRect);
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ top: barTop } as DOMRect);
  // An empty list of rectangles is what marks a bar as not drawn; otherwise only the length
  // counts, so one empty object will do.
  if (!barShown) vi.spyOn(bar, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
  else vi.spyOn(bar, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  return { field, scrollBy };
}

// Bars are looked up in the whole document, so one left behind would count in the next case.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('a focused field', () => {
  // The bar at 540 puts the limit at 540 - 12 = 528: a foot at 580 scrolls by 52, one at 500 not
  // at all. With the bar hidden the limit is 600 - 12 = 588, which 580 already clears.
  it.each([
    ['behind the bottom bar is scrolled above it, with room to spare', 580, 540, true, 52],
    ['above the bar stays where it is', 500, 540, true, null],
    ['behind a bar of a covered screen is left alone', 580, 540, false, null],
  ])('%s', (_case, fieldBottom, barTop, barShown, scrolled) => {
    vi.stubGlobal('visualViewport', { offsetTop: 0, height: 600, addEventListener: vi.fn() });
    const { field, scrollBy } = page({ fieldBottom, barTop, barShown });
    revealField(field);
    if (scrolled === null) expect(scrollBy).not.toHaveBeenCalled();
    else expect(scrollBy).toHaveBeenCalledWith({ top: scrolled });
    vi.unstubAllGlobals();
  });

  it('behind the keyboard is scrolled into what the visual viewport still shows', () => {
    vi.stubGlobal('visualViewport', { offsetTop: 0, height: 320, addEventListener: vi.fn() });
    const { field, scrollBy } = page({ fieldBottom: 400, barTop: 540 });
    revealField(field);
    // The viewport ends at 320, above the bar at 540, so the limit is 320 - 12 = 308 and the
    // scroll 400 - 308 = 92.
    expect(scrollBy).toHaveBeenCalledWith({ top: 92 });
    vi.unstubAllGlobals();
  });
});
