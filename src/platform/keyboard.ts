// A field the user is typing into stays in sight: not behind the phone's keyboard (the visual
// viewport ends above it) nor behind a bar fixed to the bottom of the screen. The browser scrolls a
// focused field only to the edge of its scrolling box, which those bars cover.
const FIELD = 'input, textarea, select, [contenteditable="true"]';
const FIXED_BOTTOM_BAR = '.app-bottom-bar';
/** Room left between the field and what covers it. */
const MARGIN_PX = 12;

/** Where the visible part of the screen ends for this field, in viewport coordinates. */
function visibleBottom(field: Element): number {
  const viewport = window.visualViewport;
  let bottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  for (const bar of document.querySelectorAll(FIXED_BOTTOM_BAR)) {
    // A bar of a covered screen is not drawn; the field's own bar moves with it.
    if (bar.contains(field) || bar.getClientRects().length === 0) continue;
    bottom = Math.min(bottom, bar.getBoundingClientRect().top);
  }
  return bottom - MARGIN_PX;
}

function scrollingBoxOf(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

/** Scrolls the field's box so far that the field's foot clears whatever covers it. */
export function revealField(field: Element): void {
  const hidden = field.getBoundingClientRect().bottom - visibleBottom(field);
  if (hidden <= 0) return;
  scrollingBoxOf(field)?.scrollBy({ top: hidden });
}

function revealFocusedField(): void {
  const focused = document.activeElement;
  if (focused?.matches(FIELD)) revealField(focused);
}

/** From now on: on each focus of a field, and each time the keyboard opens, closes or resizes. */
export function keepFocusedFieldsInView(): void {
  // After the browser's own scrolling to the field.
  const later = () => requestAnimationFrame(revealFocusedField);
  document.addEventListener('focusin', later);
  window.visualViewport?.addEventListener('resize', later);
}
