// The `test` every browser road uses: Playwright's own, with every page shown at rest. Checks judge
// a screen once it has settled, never half way through a popup fading in or a sheet sliding up.
//
//   import { expect, test, type Page } from './fixtures';
import { test as base, type BrowserContext } from '@playwright/test';

export * from '@playwright/test';

// Transitions and animations still run, so that code waiting for their end events goes on, but they
// last a thousandth of a millisecond: the first frame already shows the end state.
const STILL_STYLES = `
*, *::before, *::after {
  transition-duration: 0.001ms !important;
  transition-delay: 0s !important;
  animation-duration: 0.001ms !important;
  animation-delay: 0s !important;
  animation-iteration-count: 1 !important;
  scroll-behavior: auto !important;
}`;

/** Shows every page of the context at rest; for contexts a road opens itself with `browser.newContext`. */
export async function holdStill(context: BrowserContext): Promise<void> {
  await context.addInitScript((styles) => {
    // An adopted sheet needs no element, so it is in place before the page's first style and script.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(styles);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, STILL_STYLES);
}

export const test = base.extend({
  context: async ({ context }, use) => {
    await holdStill(context);
    await use(context);
  },
});
