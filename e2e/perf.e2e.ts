/*
 * Measures what a first visit costs in the browser: how far the layout shifts while data arrives,
 * which requests go out and when, which headers the files carry, and what a screen does when its
 * code fails to load. The two layout tests follow one path: start the shift watch, hold the data
 * requests, open the screen, wait for a drawn frame, let the answers come, wait for rest and read
 * the total. Routes and request listeners that concern the first load are set before `goto`, since
 * a request already sent can no longer be held or counted.
 */
import { expect, test, type Page } from './fixtures';
import { acknowledgeNotice, atRest, baseUrl, callService, drawn, loginAs, signInBrowser } from './helpers';
import { watchLayoutShifts } from './layoutShifts';

/**
 * A locator is looked up anew at each use, so after a navigation the same call finds whichever
 * page host is shown then.
 */
const topScreen = (page: Page) => page.locator('.page-host:visible');

// A phone's first visit: no service worker keeps the app yet, so every file comes over the network.
test.use({ serviceWorkers: 'block' });

/** Waits until the page has drawn a frame after every picture and font arrived and nothing moves. */
async function settled(page: Page) {
  // `complete` is also true for a picture that failed, and `every` passes on a page without
  // pictures, so neither case hangs the wait. Fonts and pictures are awaited first because their
  // arrival can still push content about.
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
  );
  await atRest(page);
  await drawn(page);
}

/** Holds the answers of these requests until the returned function lets them come. */
async function holdAnswers(page: Page, pattern: string): Promise<() => void> {
  // The promise executor runs at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const mayCome = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the one promise, so a single call frees them together, and a
  // request sent after the release passes straight through. Callers must await this function
  // before they navigate, or early requests slip past the route. It also relies on the blocked
  // service worker, because requests a worker makes do not reach `page.route`.
  await page.route(pattern, async (route) => {
    await mayCome;
    await route.continue();
  });
  return release;
}

test('the home tab does not move while its banners, notice and channels arrive', async ({ page }) => {
  await acknowledgeNotice(page);
  const shifted = await watchLayoutShifts(page);
  // The answers wait until the first screen has been drawn, so that they surely arrive after it.
  const firstScreenDrawn = await holdAnswers(page, '**/api/{banners,latest-notice,logistics-channels}*');
  await page.goto(baseUrl());
  await expect(topScreen(page).locator('.home__tiles')).toBeVisible();
  // Being visible only means that the tiles have a box. Releasing the answers before a frame is
  // drawn could put everything into the first picture, and the test would pass without having
  // watched any arrival.
  await drawn(page);
  firstScreenDrawn();
  await expect(topScreen(page).locator('.channel-card').first()).toBeVisible();
  await expect(topScreen(page).locator('.home__banner img').first()).toBeVisible();
  await expect(topScreen(page).locator('.home__notice')).toBeVisible();
  await settled(page);
  expect(await shifted()).toBeLessThan(0.02);
});

test('order creation does not move while its parcels and services arrive', async ({ page, request }) => {
  const token = await loginAs(request, 'customer');
  // The parcel numbers come from the service rather than from constants, so the form is opened
  // with parcels this customer really has in stock.
  const inbounded = await callService<{ list: { parcel_id: number }[] }>(request, 'GET', '/parcels', {
    query: { status: 'inbounded', page: '1', per_page: '2' },
    token,
  });
  const ids = inbounded.data.list.map((parcel) => parcel.parcel_id);
  // The form is later expected to show two tracking numbers, so a customer with fewer parcels
  // stops the test here, close to the cause.
  expect(ids).toHaveLength(2);
  await signInBrowser(page, request, 'customer');
  const shifted = await watchLayoutShifts(page);
  const firstScreenDrawn = await holdAnswers(page, '**/api/{parcels-picker,added-values}*');
  // The ids travel as a JSON array inside the hash: `[11,12]` becomes `%5B11%2C12%5D`.
  await page.goto(`${baseUrl()}#/pages_order/add?params=${encodeURIComponent(JSON.stringify(ids))}`);
  const services = topScreen(page).locator('.service-checklist');
  await expect(services).toBeVisible();
  await drawn(page);
  // Taken while the answers are still held, so this is the place of the checklist before the
  // parcels above it are known.
  const before = await services.boundingBox();
  firstScreenDrawn();
  await expect(topScreen(page).locator('.order-add__tracking')).toHaveCount(2);
  await expect(topScreen(page).locator('.service-checklist__row').first()).toBeVisible();
  await settled(page);
  // Compared exactly, because the shift total below tolerates a small movement and this position
  // must not change at all.
  expect((await services.boundingBox())?.y).toBe(before?.y);
  expect(await shifted()).toBeLessThan(0.02);
});

test('a deep link to a signed-in screen leaves the home tab unasked until Back shows it', async ({
  page,
  request,
}) => {
  await acknowledgeNotice(page);
  await signInBrowser(page, request, 'customer');
  const homeRequests: string[] = [];
  // Listening starts before `goto`, so the first load is counted too. The `\b` ends the name, so
  // `/api/banners?x=1` counts and `/api/bannersold` does not.
  page.on('request', (sent) => {
    if (/\/api\/(?:banners|latest-notice|logistics-channels)\b/.test(sent.url()))
      homeRequests.push(sent.url());
  });
  await page.goto(`${baseUrl()}#/pages_address/index`);
  await expect(topScreen(page).locator('.address-card').first()).toBeVisible();
  // That something was not requested can only be judged after a quiet spell, so the empty list is
  // checked once the network has rested.
  await page.waitForLoadState('networkidle');
  expect(homeRequests).toEqual([]);
  // This locator does not ask for visibility, so a home tab that was built but hidden would fail
  // here as well.
  await expect(page.locator('.page-host[data-route="pages/index"] .home')).toHaveCount(0);

  await topScreen(page).locator('.nav-bar__back').tap();
  await expect(topScreen(page).locator('.channel-card').first()).toBeVisible();
  await expect(topScreen(page).locator('.home__banner img').first()).toBeVisible();
  // The pattern has three names, and one request for each makes three; a repeated request on top
  // would make four and fail.
  expect(homeRequests).toHaveLength(3);
});

test('the first banner picture is asked for first, and the dial button is named', async ({ page }) => {
  await acknowledgeNotice(page);
  await page.goto(baseUrl());
  const first = topScreen(page).locator('.home__banner img').first();
  await expect(first).toHaveAttribute('fetchpriority', 'high');
  // A width in the markup helps the browser keep room for the picture before its bytes arrive.
  await expect(first).toHaveAttribute('width', /\d+/);
  await expect(topScreen(page).getByRole('button', { name: '联系客服' })).toBeVisible();
});

test('the service sends the app compressed, cached by kind, with its security headers', async ({
  request,
}) => {
  // Both encodings are offered, so the answer shows which one the service prefers.
  const documentAnswer = await request.get(baseUrl(), { headers: { 'accept-encoding': 'br, gzip' } });
  expect(documentAnswer.headers()['content-encoding']).toBe('br');
  // `no-cache` lets the browser store the document but makes it ask again before each use, which
  // is how a new release gets noticed. The hashed assets below may stay for a year (365 × 86,400 =
  // 31,536,000 seconds), since new content gets a new name.
  expect(documentAnswer.headers()['cache-control']).toBe('no-cache');
  const headers = documentAnswer.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBeTruthy();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self'");

  const page = await documentAnswer.text();
  expect(page).toMatch(/<meta\s+name="description"/);
  // The first render's code, preloaded by the document.
  const script = /<link rel="modulepreload" crossorigin href="\.\/(assets\/start-[^"]+)"/.exec(page)![1];
  for (const encoding of ['br', 'gzip']) {
    const asset = await request.get(new URL(script, baseUrl()).href, {
      headers: { 'accept-encoding': encoding },
    });
    expect(asset.headers()['content-encoding']).toBe(encoding);
    expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }

  const robots = await request.get(new URL('robots.txt', baseUrl()).href);
  expect(robots.headers()['content-type']).toContain('text/plain');
  expect(await robots.text()).toContain('User-agent');
  expect((await request.get(new URL('favicon.ico', baseUrl()).href)).status()).toBe(200);
  // A missing asset must not be answered with the app's document and a 200, or the browser would
  // try to run HTML as a script.
  expect((await request.get(new URL('assets/gone-00000000.js', baseUrl()).href)).status()).toBe(404);

  const api = await request.get(new URL('api/no-such-operation', baseUrl()).href);
  expect(api.headers()['x-content-type-options']).toBe('nosniff');
  expect(api.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
});

test('a screen whose code does not arrive offers a retry that opens it', async ({ page }) => {
  await acknowledgeNotice(page);
  await page.goto(baseUrl());
  await expect(topScreen(page).locator('.channel-card').first()).toBeVisible();
  const chunk = '**/assets/pages_home-*.js';
  // Set only after the home tab has shown its channels, so the failure hits just the screen that
  // is opened next.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await topScreen(page).locator('.home__more').tap();
  const failed = topScreen(page).locator('.page-host__failed');
  await expect(failed).toBeVisible();
  // The route has already changed although its code is missing, so the retry only has to load the
  // code and needs no second navigation.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_home/channel-list');

  // The route has to go before the retry is tapped, or the second attempt would be aborted like
  // the first.
  await page.unroute(chunk);
  await failed.getByRole('button').tap();
  await expect(topScreen(page).locator('.channel-list__to')).toBeVisible();
  await expect(topScreen(page).locator('.channel-card').first()).toBeVisible();
});
