/*
 * Takes the demo customer through the address book, a freight estimate and a door pickup, three
 * tasks that borrow a value from another screen. Each time a form opens a picker or the address
 * book, a choice is tapped there, and the same form must be back in front with that choice filled
 * in. The tests add to a store that the whole run shares, so new cards are found by their text and
 * not by counting. Both start scripts must be in place before a test's first goto.
 */
import { expect, test, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl, signInBrowser } from './helpers';

/**
 * Constants made from this name a role, not a fixed element: after a navigation each of them means
 * the screen now in front.
 */
const topScreen = (page: Page) => page.locator('.page-host:visible');

test.beforeEach(async ({ page, request }) => {
  // The login is made through the service, and the token is put into localStorage when the page
  // loads.
  await signInBrowser(page, request, 'customer');
  await acknowledgeNotice(page);
});

test('an overseas address through the country picker and a domestic one through the regions picker', async ({
  page,
}) => {
  await page.goto(baseUrl() + '#/pages_address/index');
  const list = topScreen(page);
  // Opened directly, the book starts on the overseas tab; the pickup test below gets the domestic
  // one.
  await expect(list.locator('.address-list__tab--active')).toHaveText('国外地址');
  await expect(list.locator('.address-card__contact').first()).toHaveText('John Smith');

  await list.locator('.address-list__add').tap();
  const overseas = topScreen(page);
  await expect(overseas).toHaveAttribute('data-route', 'pages_address/add');
  await overseas.locator('.address-form__country').tap();
  const picker = topScreen(page);
  await expect(picker).toHaveAttribute('data-route', 'pages_home/area');
  await picker.locator('.area-picker__search input').fill('DE');
  // The search may leave several entries, so the code is matched together with its hyphens, as it
  // stands in an entry.
  const germany = picker.locator('.area-picker__entry', { hasText: '-DE-' });
  // The text is read before the tap, since the picker is gone afterwards, and is then compared
  // with what the form shows.
  const entry = (await germany.first().textContent())!.trim();
  await germany.first().tap();
  // Once the form is back in front, `overseas` finds it again.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_address/add');
  await expect(overseas.locator('.address-form__country .picked-value')).toHaveText(entry);

  await overseas.locator('.address-form__contact input').fill('Max Mustermann');
  await overseas.locator('.address-form__phone input').fill('+49 30 1234567');
  await overseas.locator('.address-form__city input').fill('Berlin');
  await overseas.locator('.address-form__zip_code input').fill('10115');
  await overseas.locator('.address-form__address textarea').fill('Unter den Linden 1');
  await overseas.locator('.address-form__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('添加成功');

  const overseasList = topScreen(page);
  await expect(overseasList).toHaveAttribute('data-route', 'pages_address/index', { timeout: 5000 });
  // The card joins street, city, postcode and country with ', ', an order other than that of the
  // input fields.
  await expect(overseasList.locator('.address-card', { hasText: 'Max Mustermann' })).toContainText(
    'Unter den Linden 1, Berlin, 10115, Germany',
  );

  // The tab in use decides which form the add button opens: here pages_address/add-sender instead
  // of pages_address/add.
  await overseasList.locator('.address-list__tab', { hasText: '国内地址' }).tap();
  await expect(overseasList.locator('.address-card__contact').first()).toHaveText('张伟');
  await overseasList.locator('.address-list__add').tap();
  const domestic = topScreen(page);
  await expect(domestic).toHaveAttribute('data-route', 'pages_address/add-sender');
  await domestic.locator('.address-form__regions').tap();
  // The picker is sought in the page, not within the form's screen.
  const columns = page.locator('.address-form__picker .van-picker-column');
  await columns.nth(0).locator('.van-picker-column__item', { hasText: '河北省' }).tap();
  // City and district depend on the province. Confirming before both columns have moved to their
  // first entries could take values of the former province.
  await expect(columns.nth(1).locator('.van-picker-column__item').first()).toHaveText('石家庄市');
  await expect(columns.nth(2).locator('.van-picker-column__item').first()).toHaveText('长安区');
  await page.locator('.address-form__picker .van-picker__confirm').tap();
  await expect(domestic.locator('.address-form__regions .picked-value')).toHaveText('河北省 石家庄市 长安区');

  await domestic.locator('.address-form__contact input').fill('刘洋');
  await domestic.locator('.address-form__phone input').fill('13912340000');
  await domestic.locator('.address-form__zip_code input').fill('050000');
  await domestic.locator('.address-form__address textarea').fill('中山东路1号');
  await domestic.locator('.address-form__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('添加成功');

  const domesticList = topScreen(page);
  // The list must come back on the domestic tab, not on the overseas one it opens with by default.
  await expect(domesticList.locator('.address-list__tab--active')).toHaveText('国内地址', { timeout: 5000 });
  // On the form the regions are parted by spaces; on the card province, city, district and street
  // run together.
  await expect(domesticList.locator('.address-card', { hasText: '刘洋' })).toContainText(
    '河北省石家庄市长安区中山东路1号',
  );
});

test('a freight estimate for a destination from the country picker', async ({ page }) => {
  await page.goto(baseUrl() + '#/pages_home/estimation');
  const estimate = topScreen(page);
  await estimate.locator('.estimation__destination').tap();
  const picker = topScreen(page);
  await picker.locator('.area-picker__search input').fill('US');
  await picker.locator('.area-picker__entry', { hasText: '-US-' }).first().tap();
  // The estimate screen is in front again and carries the chosen entry with its code.
  await expect(estimate.locator('.estimation__destination-text')).toContainText('-US-');

  await estimate.locator('.estimation__weight input').fill('1.2');
  await estimate.locator('.estimation__query').tap();
  const cards = estimate.locator('.estimate-card');
  // The count waits for the answer to arrive, so the cards can then be read by position.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.estimate-card__name')).toHaveText('美国空运专线（普货）');
  // For 1.2 entered as the weight, the offers stand with the lower total first: 182.00, then
  // 276.00.
  await expect(cards.nth(0).locator('.estimate-card__total')).toHaveText('预估总费用：¥182.00');
  await expect(cards.nth(1).locator('.estimate-card__total')).toHaveText('预估总费用：¥276.00');

  await cards.nth(0).locator('button').tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_parcel/forecast');
});

test('a door pickup at a domestic address from the address book, in a published slot', async ({ page }) => {
  await page.goto(baseUrl() + '#/pages_home/pick-up');
  const pickup = topScreen(page);
  await pickup.locator('.pick-up__address').tap();
  const book = topScreen(page);
  // Opened from the pickup form, the book starts on the domestic tab.
  await expect(book.locator('.address-list__tab--active')).toHaveText('国内地址');
  // Here a tap on a card chooses the address and leads back to the form.
  await book.locator('.address-card', { hasText: '张伟' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_home/pick-up');
  await expect(pickup.locator('.pick-up__contact')).toHaveText('张伟');

  await pickup.locator('.pick-up__time').tap();
  const sheet = page.locator('.pick-up-sheet');
  // Tomorrow is chosen so that the hour of the run does not matter.
  await sheet.locator('.van-sidebar-item', { hasText: '明天' }).tap();
  const slot = sheet.locator('.pick-up-sheet__slot').first();
  // Read before the tap, because the form must repeat this text after the date.
  const display = (await slot.textContent())!.trim();
  await slot.tap();
  // The date may be any in the form 2026-03-05, followed by one space and the slot's text; the
  // anchors allow nothing else around them.
  await expect(pickup.locator('.pick-up__time .picked-value')).toHaveText(
    new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${display}$`),
  );

  await pickup.locator('.pick-up__goods_name input').fill('冬季衣物');
  await pickup.locator('.pick-up__goods_quantity input').fill('3');
  await pickup.locator('.pick-up__estimated_weight input').fill('4.5');
  await pickup.locator('.pick-up__remark textarea').fill('请带纸箱');
  await pickup.locator('.pick-up__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('下单成功');
  // The sent form stays in the document and a new one opens above it, hence two hosts of the same
  // route.
  await expect(page.locator('.page-host[data-route="pages_home/pick-up"]')).toHaveCount(2, { timeout: 5000 });
  // The empty address shows that the form in front is the new one and not the one just sent.
  await expect(topScreen(page).locator('.pick-up__address-empty')).toBeVisible();
});
