// The app on the slow networks of real phones (Chromium's throttling through the DevTools protocol):
// the first screen settles without moving, a list arrives, a submit shows that it is on its way at
// once and goes out once, photos show their progress and arrive, and a request that never gets an
// answer ends with the network bar at its time-out.
import { expect, test, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl, DEMO_LOGINS, signInBrowser } from './helpers';
import { watchLayoutShifts } from './layoutShifts';

const topScreen = (page: Page) => page.locator('.page-host:visible');

// A phone's first visit: every file comes over the slow network.
test.use({ serviceWorkers: 'block' });

/**
 * Chromium's throttling takes bytes per second, while networks are quoted in kilobits: 1600
 * kilobits become 1600 × 1000 / 8 = 200,000 bytes per second.
 */
const kbps = (kilobits: number) => (kilobits * 1000) / 8;
/**
 * Latency is in milliseconds. The keys serve as test titles as well, and a new entry adds a login
 * test through the loop over `PROFILES`.
 */
const PROFILES = {
  'slow 4G': { latency: 150, downloadThroughput: kbps(1600), uploadThroughput: kbps(750) },
  'slow 3G': { latency: 400, downloadThroughput: kbps(400), uploadThroughput: kbps(400) },
};
type Profile = keyof typeof PROFILES;

/**
 * The slow network holds from this call onward, so where a test calls it decides which traffic is
 * slowed: the whole first load, or just the submit or upload that follows.
 */
async function throttle(page: Page, profile: Profile) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...PROFILES[profile] });
}

/** Milliseconds from the tap on an element matching `tapped` to the loading indicator's showing. */
async function watchIndicator(page: Page, tapped: string) {
  await page.addInitScript((selector) => {
    // Zero stands for "not yet" in both fields. Times come from the page's own
    // `performance.now()`, so delays between the test process and the browser do not enter the
    // measurement.
    const times = { tap: 0, shown: 0 };
    (window as unknown as { indicator: typeof times }).indicator = times;
    // The `true` at the end listens in the capture phase, so the time is taken before the app's
    // own handler on the element runs and could show the indicator.
    document.addEventListener(
      'click',
      (event) => {
        // The first matching tap is kept; the login test taps twice, and a later time would make
        // the delay look shorter. `closest` also accepts a tap on a child of the element.
        if (!times.tap && (event.target as Element).closest(selector)) times.tap = performance.now();
      },
      true,
    );
    // Observing the document's whole subtree catches the indicator wherever it is inserted. An
    // indicator present before the tap is not timed until a change follows the tap.
    new MutationObserver(() => {
      if (times.tap && !times.shown && document.querySelector('.loading-indicator'))
        times.shown = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, tapped);
  return () =>
    page.evaluate(() => {
      const { tap, shown } = (window as unknown as { indicator: { tap: number; shown: number } }).indicator;
      // If either moment was never recorded the result is `Infinity`, so an upper bound on it
      // fails instead of passing on a difference of zeros.
      return shown && tap ? shown - tap : Infinity;
    });
}

test('on slow 3G the home tab settles without moving and the channel list arrives', async ({ page }) => {
  test.setTimeout(120_000);
  await acknowledgeNotice(page);
  await throttle(page, 'slow 3G');
  // Watching starts before the navigation so that shifts during the first paint count. The total
  // is read after tiles, channels and banner have arrived, as each of them could push the layout.
  const shifted = await watchLayoutShifts(page);
  await page.goto(baseUrl());
  await expect(topScreen(page).locator('.home__tiles')).toBeVisible({ timeout: 30_000 });
  await expect(topScreen(page).locator('.channel-card').first()).toBeVisible({ timeout: 30_000 });
  await expect(topScreen(page).locator('.home__banner img').first()).toBeVisible({ timeout: 30_000 });
  expect(await shifted()).toBeLessThan(0.02);

  await topScreen(page).locator('.home__more').tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_home/channel-list');
  await expect(topScreen(page).locator('.channel-card').first()).toBeVisible({ timeout: 30_000 });
});

for (const profile of Object.keys(PROFILES) as Profile[])
  test(`on ${profile} the login shows it is on its way within 100 ms and goes out once`, async ({ page }) => {
    test.setTimeout(120_000);
    await acknowledgeNotice(page);
    // This installs an init script, so it has to come before `goto`; a document already loaded
    // would not be watched.
    const untilShown = await watchIndicator(page, '.auth-layout__submit');
    await page.goto(baseUrl() + '#/pages_auth/login-password');
    const screen = topScreen(page);
    await screen.locator('.password-login__account input').fill(DEMO_LOGINS.customer.account);
    await screen.locator('.password-login__password input').fill(DEMO_LOGINS.customer.password);
    await screen.locator('.agreement-line__mark').tap();
    // The form is loaded and filled at full speed, and the slow network begins just before the
    // submit. The long wait then belongs to the login itself.
    await throttle(page, profile);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/login')) logins.push(request.method());
    });
    await screen.locator('.auth-layout__submit').tap();
    // `force` skips the checks that the button can be tapped, since the indicator or a disabled
    // state may block it by now. This second tap must not produce a second request.
    await screen.locator('.auth-layout__submit').tap({ force: true });
    await expect(page.locator('.loading-indicator')).toBeVisible();
    expect(await untilShown()).toBeLessThanOrEqual(100);
    await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 30_000 });
    // Checked after the tab bar has appeared, when a duplicate from the second tap would have been
    // recorded too.
    expect(logins).toEqual(['POST']);
  });

test('on slow 3G photos show how far they got and all arrive', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signInBrowser(page, request, 'staff');
  await acknowledgeNotice(page);
  await page.goto(`${baseUrl()}#/pages_warehouse/receive`);
  await expect(topScreen(page).locator('.photo-grid__add')).toBeVisible();
  // Photos of some size, as a phone's camera gives them after compression.
  const photo = await page.screenshot({ type: 'jpeg', quality: 95, fullPage: true });
  // Slowed after the screen and the screenshot are ready, so that the uploads last long enough for
  // a progress bar to be seen.
  await throttle(page, 'slow 3G');
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator('.photo-grid__add').tap();
  await (
    await chooser
  ).setFiles(['a', 'b', 'c'].map((name) => ({ name: `${name}.jpg`, mimeType: 'image/jpeg', buffer: photo })));
  await expect(
    topScreen(page).locator('.photo-grid__cell--pending [role="progressbar"]').first(),
  ).toBeVisible({
    timeout: 30_000,
  });
  // The form cannot be submitted while photos are on their way; it opens up again below once all
  // three have arrived.
  await expect(topScreen(page).locator('.staff-form__submit')).toBeDisabled();
  await expect(topScreen(page).locator('.photo-grid__cell--uploaded')).toHaveCount(3, { timeout: 90_000 });
  await expect(topScreen(page).locator('.staff-form__submit')).toBeEnabled();
});

test('a request that never gets an answer ends with the network bar at its time-out', async ({ page }) => {
  await acknowledgeNotice(page);
  // The fake clock must be in place before the app loads, so that the app's timers are created on
  // it and can be moved forward without a real minute's wait.
  await page.clock.install();
  // The handler neither answers nor continues the request, which leaves it pending for good.
  await page.route('**/api/logistics-channels*', () => undefined);
  await page.goto(baseUrl());
  await expect(topScreen(page).locator('.home__tiles')).toBeVisible();
  // The two jumps bracket the time-out: at about 59 seconds there must be no bar, and 1.5 seconds
  // later, at about 60.5, it must be there.
  await page.clock.fastForward(59_000);
  await expect(page.locator('.app-status-bars [role="status"]')).toHaveCount(0);
  await page.clock.fastForward(1_500);
  await expect(page.locator('.app-status-bars [role="status"]')).toHaveText('网络不可用');
});
