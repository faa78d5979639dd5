// The phone's screen and keyboard: a field being typed into stays above the submit bar and the
// keyboard, and the home tab's call button covers nothing to read or tap, at the narrow widths of
// real phones and in every language.
import { expect, test, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl, signInBrowser } from './helpers';

const topScreen = (page: Page) => page.locator('.page-host:visible');
const LANGUAGES = ['zh-Hans', 'en', 'zh-Hant', 'ja', 'es', 'fr'];

test('the forecast remark stays above the submit bar when the keyboard opens under it', async ({
  page,
  request,
}) => {
  await signInBrowser(page, request, 'customer');
  await acknowledgeNotice(page);
  await page.goto(`${baseUrl()}#/pages_parcel/forecast`);
  const remark = topScreen(page).locator('.parcel-form__remark textarea');
  const bar = topScreen(page).locator('.app-bottom-bar');
  await expect(bar).toBeVisible();
  // The remark just above the bar, then tapped: the keyboard comes up and takes the lower half.
  await topScreen(page)
    .locator('.page-host__body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
  await remark.tap();
  await expect(remark).toBeFocused();
  await page.setViewportSize({ width: 390, height: 420 });
  const foot = async () => {
    const box = (await remark.boundingBox())!;
    return box.y + box.height;
  };
  await expect.poll(async () => (await foot()) <= (await bar.boundingBox())!.y).toBe(true);
  expect((await remark.boundingBox())!.y).toBeGreaterThan(0);
});

for (const width of [360, 390])
  test(`at ${width} px the call button covers no link, button or price in any language`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await acknowledgeNotice(page);
    for (const language of LANGUAGES) {
      await page.addInitScript(
        (code) => localStorage.setItem('userLanguage', JSON.stringify(code)),
        language,
      );
      await page.goto(baseUrl());
      await expect(page.locator('.channel-card').first()).toBeVisible();
      const dial = page.locator('.home__dial');
      await expect(dial).toBeVisible();
      for (const scrolled of [0, 10_000]) {
        await topScreen(page)
          .locator('.page-host__body')
          .evaluate((body, top) => body.scrollTo({ top }), scrolled);
        const covered = await dial.evaluate((button) => {
          const own = button.getBoundingClientRect();
          const overlaps = (other: DOMRect) =>
            other.width > 0 &&
            other.left < own.right &&
            other.right > own.left &&
            other.top < own.bottom &&
            other.bottom > own.top;
          const readable = 'a, button, [role="button"], input, .channel-card dd, .nav-bar__title';
          return [...document.querySelectorAll(readable)]
            .filter((element) => element !== button && !button.contains(element) && !element.contains(button))
            .filter((element) => {
              // What has scrolled out of its box is not drawn.
              const shown = element.getBoundingClientRect();
              const box = element.closest('.page-host__body')?.getBoundingClientRect();
              if (box) {
                const top = Math.max(shown.top, box.top);
                const bottom = Math.min(shown.bottom, box.bottom);
                if (bottom <= top) return false;
                return overlaps(new DOMRect(shown.left, top, shown.width, bottom - top));
              }
              return overlaps(shown);
            })
            .map((element) => `${element.className}: ${element.textContent?.trim().slice(0, 20)}`);
        });
        expect(covered, `${language}, scrolled ${scrolled}`).toEqual([]);
      }
    }
  });
