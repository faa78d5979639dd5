// The parcel road of the demo customer: forecasts typed and scanned through Chromium's fake camera,
// which plays a Code 128 label made at test time; the parcel under 待入库, its edit, deleting two at
// once, a claim, and following a tracking number.
import { expect, test, type Page } from './fixtures';
import { fakeCameraShowing } from './fakeCamera';
import { acknowledgeNotice, baseUrl, callService, loginAs, signInBrowser } from './helpers';

// Numbers of this run only: the service is shared with the other roads.
const RUN = String(Date.now()).slice(-9);
/**
 * The leading YT and the final 1 keep this number apart from the SF and JD numbers the other tests
 * build from the same RUN.
 */
const SCANNED = `YT${RUN}1`;

// The label is fixed when the browser launches, so SCANNED has to be known as the module loads and
// cannot be chosen inside a test.
test.use({ launchOptions: fakeCameraShowing(SCANNED) });

/**
 * The visible filter narrows the match to the screen on show. Playwright's single-element
 * assertions fail when a locator matches several elements, so a hidden page host must not count.
 */
const topScreen = (page: Page) => page.locator('.page-host:visible');
/**
 * The text filter matches substrings, so no number of a run may contain another. The different
 * prefixes and last digits, such as JD…3 and JD…4, see to that.
 */
const card = (page: Page, trackingNumber: string) =>
  topScreen(page).locator('.parcel-card', { hasText: trackingNumber });

// Playwright gives each test a fresh page in its own context, so signing in is repeated for every
// test.
test.beforeEach(async ({ page, request }) => {
  await signInBrowser(page, request, 'customer');
  await acknowledgeNotice(page);
});

/**
 * Waiting for the route attribute means callers start filling fields on the forecast screen and
 * not on whatever was shown before it.
 */
async function openForecast(page: Page) {
  await page.goto(baseUrl() + '#/pages_parcel/forecast');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_parcel/forecast');
}

/**
 * Confirms the picker without moving its wheel, so the courier is whichever one it starts on. The
 * check of the first item and of the picked value both depend on 顺丰速运 leading the list.
 */
async function chooseFirstCourier(page: Page) {
  await topScreen(page).locator('.parcel-form__courier').tap();
  const picker = page.locator('.van-popup:visible .van-picker');
  await expect(picker.locator('.van-picker-column__item').first()).toHaveText('顺丰速运');
  await picker.locator('.van-picker__confirm').tap();
  await expect(topScreen(page).locator('.parcel-form__courier .picked-value')).toHaveText('顺丰速运');
}

/**
 * Every goods row repeats the same input names, so the fields are looked up inside one row. It
 * only fills them in; submitting is left to submitForecast.
 */
async function fillGoods(page: Page) {
  const row = topScreen(page).locator('.parcel-form__row').first();
  await row.locator('input[name="goods_name"]').fill('蓝牙音箱');
  await row.locator('input[name="goods_brand"]').fill('JBL');
  await row.locator('input[name="unit_price"]').fill('399.5');
  await row.locator('input[name="goods_quantity"]').fill('1');
}

/**
 * Ends on the parcels screen with 待入库 active, so a caller can look for its card straight away.
 */
async function submitForecast(page: Page) {
  await topScreen(page).locator('.submit-bar__button').tap();
  await expect(page.locator('.van-toast')).toContainText('预报成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/parcel');
  await expect(topScreen(page).locator('.van-tab--active')).toHaveText('待入库');
}

/**
 * Sets parcels up without the form. The numbers travel as one text with a number on each line, so
 * two of them make a two-line field.
 */
async function forecastByApi(request: Parameters<typeof loginAs>[0], numbers: string[]) {
  const token = await loginAs(request, 'customer');
  const answer = await callService(request, 'POST', '/parcels', {
    token,
    body: { forecast_type: 'batch', warehouse_id: 1, tracking_numbers: numbers.join('\n') },
  });
  // A refused forecast fails here, where the cause is plain, and not later as a missing card.
  expect(answer.code).toBe(0);
}

test('a typed forecast shows under 待入库, and its edit is saved', async ({ page }) => {
  const typed = `SF${RUN}2`;
  await openForecast(page);
  await chooseFirstCourier(page);
  await topScreen(page).locator('input[name="tracking_number"]').fill(typed);
  await fillGoods(page);
  await submitForecast(page);

  const parcel = card(page, typed);
  await expect(parcel.locator('[data-fact="status"]')).toHaveText('状态：待入库');
  await expect(parcel.locator('[data-fact="goods"]')).toHaveText('物品信息：蓝牙音箱');

  await parcel.locator('.parcel-card__edit').tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_parcel/edit');
  await expect(topScreen(page).locator('input[name="goods_name"]')).toHaveValue('蓝牙音箱');
  // The test never picks a warehouse, so this is the one the forecast was saved with by default.
  await expect(topScreen(page).locator('.parcel-form__warehouse .picked-value')).toHaveText('深圳宝安仓');
  await topScreen(page).locator('input[name="goods_name"]').fill('便携音箱');
  await topScreen(page).locator('.parcel-form__add').tap();
  // The index counts from zero, so this is the row just added below the first.
  const second = topScreen(page).locator('.parcel-form__row').nth(1);
  await second.locator('input[name="goods_name"]').fill('充电线');
  await second.locator('input[name="goods_brand"]').fill('Anker');
  await second.locator('input[name="unit_price"]').fill('39');
  await second.locator('input[name="goods_quantity"]').fill('2');
  await topScreen(page).locator('.submit-bar__button').tap();
  await expect(page.locator('.van-toast')).toContainText('保存成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/parcel');
  // The card joins the names of both rows with 、 in row order, which shows that the rename and the
  // added row were both saved.
  await expect(card(page, typed).locator('[data-fact="goods"]')).toHaveText('物品信息：便携音箱、充电线');
});

test('a forecast scanned through the camera', async ({ page }) => {
  await openForecast(page);
  await chooseFirstCourier(page);
  // Text already in the field must be replaced by the scan. The check below compares the whole
  // value, so a scan appended to this text would fail.
  await topScreen(page).locator('input[name="tracking_number"]').fill('typed before');
  await topScreen(page).locator('.scan-field__scan').tap();
  // The camera has to start and a frame has to be decoded, so this wait has a longer limit of its
  // own.
  await expect(topScreen(page).locator('input[name="tracking_number"]')).toHaveValue(SCANNED, {
    timeout: 15_000,
  });
  await fillGoods(page);
  await submitForecast(page);
  await expect(card(page, SCANNED)).toBeVisible();
});

test('two forecasts deleted at once', async ({ page, request }) => {
  const numbers = [`JD${RUN}3`, `JD${RUN}4`];
  await forecastByApi(request, numbers);
  await page.goto(baseUrl() + '#/pages/parcel');
  const search = topScreen(page).locator('.number-search input');
  // Typed with a space on purpose: the field drops it, so "JD 123456789" becomes "JD123456789",
  // the common start of both numbers.
  await search.fill(`JD ${RUN}`);
  await expect(search).toHaveValue(`JD${RUN}`);
  for (const number of numbers) {
    await expect(card(page, number)).toBeVisible();
    await card(page, number).locator('.parcel-card__check').tap();
  }
  await topScreen(page).locator('.parcel-tab__delete-all').tap();
  await expect(page.locator('.van-dialog__message')).toHaveText('您确定删除吗');
  // The wait is set up before the tap that sends the request and awaited after it; set up later,
  // it could miss the request.
  const deleted = page.waitForRequest((sent) => sent.method() === 'DELETE');
  await page.locator('.van-dialog__confirm').tap();
  // One request must carry both ids, as in /api/parcels/12,13. Two separate deletions would not
  // match the pattern.
  expect(new URL((await deleted).url()).pathname).toMatch(/\/api\/parcels\/\d+,\d+$/);
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  // The search text is still in place, so zero refers to this run's JD numbers. A list that is
  // still loading also has no cards, hence the check for the empty notice next.
  await expect(topScreen(page).locator('.parcel-card')).toHaveCount(0);
  await expect(topScreen(page).locator('.paged-list__empty')).toBeVisible();
});

test('a parcel nobody forecast is claimed by its number and opens for editing', async ({ page }) => {
  // Not built from RUN: the service's data must already hold this parcel, unclaimed, when the test
  // starts.
  const number = 'EMS1186243500003';
  await page.goto(baseUrl() + '#/pages_parcel/claim');
  const claim = topScreen(page);
  await claim.locator('.number-search input').fill(number);
  const listed = claim.locator('.parcel-claim__card');
  await expect(listed).toHaveCount(1);
  // The list shows only the first and last three characters; the ten between them are starred out
  // of the sixteen.
  await expect(listed.locator('.parcel-claim__number')).toHaveText('快递单号：EMS**********003');
  await listed.locator('.parcel-claim__claim').tap();
  await expect(page.locator('.van-dialog__header')).toHaveText('您确定认领这个包裹吗');
  // The claimant has to give the full number that the list hides. Lower case shows that letter
  // case does not matter.
  await page.locator('.feedback-input').fill(number.toLowerCase());
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.locator('.van-toast')).toContainText('认领成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_parcel/edit', { timeout: 5000 });
  // After the claim the form shows the number in full and in its stored upper case, not as it was
  // typed.
  await expect(topScreen(page).locator('input[name="tracking_number"]')).toHaveValue(number);
});

test('following a tracking number shows its events, newest first', async ({ page }) => {
  await page.goto(baseUrl() + '#/pages_logistics/track');
  const track = topScreen(page);
  await track.locator('.number-search input').fill('SF1402231800012');
  await track.locator('.logistics-track__query').tap();
  const steps = track.locator('.logistics-track__title');
  // The warehouse entry comes after the forecast in time, so finding it first and the forecast
  // last proves the order.
  await expect(steps.first()).toHaveText('包裹已入库，库位 A-01-03');
  await expect(steps.last()).toHaveText('包裹已预报，等待仓库签收');
  // Clearing the number must also remove the old result from the page, so it cannot be taken for
  // the next number's.
  await track.locator('.number-search .van-field__clear').tap();
  await expect(track.locator('.logistics-track__result')).toHaveCount(0);
});

test('a deep link to the parcels tab opens the status it names', async ({ page }) => {
  // The status sits behind the hash, so the app's own router has to read it; the browser does not
  // send that part to the server.
  await page.goto(baseUrl() + '#/pages/parcel?status=inbounded');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/parcel');
  await expect(topScreen(page).locator('.van-tab--active')).toHaveText('已入库');
});
