// Photos on a staff screen arrive however many are chosen and however the network behaves: a few
// uploads at a time, a try lost on the way made again by itself, a picture that keeps failing sent
// again by a tap.
import { expect, test, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl, callService, loginAs, signInBrowser } from './helpers';

const topScreen = (page: Page) => page.locator('.page-host:visible');
/**
 * The glob covers any origin in front of the path; the routes below use it to decide the fate of
 * each upload.
 */
const UPLOAD = '**/api/auth/upload';

/** Distinct small pictures, as a camera would give them. */
async function photos(page: Page, count: number) {
  const shot = await page.screenshot({
    type: 'jpeg',
    quality: 50,
    clip: { x: 0, y: 0, width: 120, height: 120 },
  });
  // One screenshot serves as the content of each file and the names tell them apart: a count of 3
  // gives p1.jpg, p2.jpg and p3.jpg.
  return Array.from({ length: count }, (_, i) => ({
    name: `p${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: shot,
  }));
}

/**
 * `grid` is a selector prefix that narrows the add button to one photo grid on the screen. The
 * pictures are taken before the chooser is awaited, and the wait begins before the tap that opens
 * it.
 */
async function choosePhotos(page: Page, grid: string, count: number) {
  const files = await photos(page, count);
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator(`${grid} .photo-grid__add`).tap();
  await (await chooser).setFiles(files);
}

/** The most uploads the page had on their way at one moment. */
function watchUploadsAtOnce(page: Page) {
  // `running` rises with a request and falls when it ends, while `most` keeps the peak. Two
  // starts, one end and two more starts give 1, 2, 1, 2, 3, so `most` is 3.
  let running = 0;
  let most = 0;
  const isUpload = (url: string) => url.endsWith('/api/auth/upload');
  page.on('request', (request) => {
    if (!isUpload(request.url())) return;
    running++;
    most = Math.max(most, running);
  });
  // An answer's headers come before the app has read it, so the next upload never looks early.
  const ended = (exchange: { url(): string }) => {
    if (isUpload(exchange.url())) running--;
  };
  // An upload ends either with a response, whatever its status, or with a failure that brings
  // none. Without the second listener a lost connection would leave `running` too high.
  page.on('response', ended);
  page.on('requestfailed', ended);
  // A function is returned so that the peak is read when the test asks, not when the watch begins.
  return () => most;
}

test.beforeEach(async ({ page, request }) => {
  await signInBrowser(page, request, 'staff');
  await acknowledgeNotice(page);
});

test('nine packing photos chosen at once all arrive, a few at a time', async ({ page, request }) => {
  const token = await loginAs(request, 'staff');
  const waiting = await callService<{ list: { order_id: number }[] }>(request, 'GET', '/warehouse/orders', {
    token,
    query: { status: 'pack', page: '1', per_page: '1' },
  });
  const [order] = waiting.data.list;
  // Attached before any photo is chosen, as requests already on their way would not be counted.
  const mostAtOnce = watchUploadsAtOnce(page);
  await page.goto(`${baseUrl()}#/pages_warehouse/pack?order_id=${order.order_id}`);
  await expect(topScreen(page).locator('.pack__images .photo-grid__add')).toBeVisible();

  await choosePhotos(page, '.pack__images', 9);
  await expect(topScreen(page).locator('.pack__images .photo-grid__cell')).toHaveCount(9);
  await expect(topScreen(page).locator('.pack__submit')).toBeDisabled();
  await expect(topScreen(page).locator('.pack__images .photo-grid__cell--uploaded')).toHaveCount(9, {
    timeout: 20_000,
  });
  await expect(topScreen(page).locator('.photo-grid__cell--failed')).toHaveCount(0);
  await expect(topScreen(page).locator('.pack__submit')).toBeEnabled();
  // The two bounds belong together: at most three keeps the limit, and more than one shows that
  // the uploads do overlap and are not sent singly.
  expect(mostAtOnce()).toBeLessThanOrEqual(3);
  expect(mostAtOnce()).toBeGreaterThan(1);
});

test('a photo whose first try finds no connection arrives on the next try by itself', async ({ page }) => {
  let tries = 0;
  // `++tries` counts before comparing, so the first upload sees 1 and is cut off, and the second
  // sees 2 and goes through to the service.
  await page.route(UPLOAD, (route) => (++tries === 1 ? route.abort('connectionfailed') : route.continue()));
  await page.goto(`${baseUrl()}#/pages_warehouse/receive`);
  await choosePhotos(page, '', 1);
  await expect(topScreen(page).locator('.photo-grid__cell--pending')).toHaveCount(1);
  await expect(topScreen(page).locator('.photo-grid__cell--uploaded')).toHaveCount(1, { timeout: 15_000 });
  // Exactly two tries: the lost one and its repeat. The hidden toast below shows that the recovery
  // did not trouble the user.
  expect(tries).toBe(2);
  await expect(page.locator('.van-toast')).toBeHidden();
});

test('a photo that keeps failing is marked, and a tap sends it again', async ({ page }) => {
  let reachable = false;
  let tries = 0;
  // `reachable` is read at each request, so flipping it later changes the outcome without a new
  // route.
  await page.route(UPLOAD, (route) => {
    tries++;
    return reachable ? route.continue() : route.fulfill({ status: 503, body: 'unavailable' });
  });
  await page.goto(`${baseUrl()}#/pages_warehouse/receive`);
  await choosePhotos(page, '', 1);
  const cell = topScreen(page).locator('.photo-grid__cell');
  await expect(cell).toHaveClass(/photo-grid__cell--failed/, { timeout: 20_000 });
  await expect(cell).toContainText('上传失败');
  // A 503 is tried three times before the photo is marked as failed; the tap further down adds the
  // fourth.
  expect(tries).toBe(3);

  // A failed photo does not hold the form back, unlike one still being uploaded.
  await expect(topScreen(page).locator('.staff-form__submit')).toBeEnabled();

  // Must be set before the tap, or the new try would meet the 503 again.
  reachable = true;
  await cell.getByRole('button', { name: '重新上传' }).tap();
  await expect(cell).toHaveClass(/photo-grid__cell--uploaded/, { timeout: 15_000 });
  expect(tries).toBe(4);
});
