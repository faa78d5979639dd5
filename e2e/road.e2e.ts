// The whole road, through the screens only, with the customer and the warehouse side by side: the
// customer forecasts a parcel; staff receive it, inbound it with its label and shelve it; the customer
// orders it to an address abroad; staff pick and pack it; the customer pays from the balance; the
// operator ships it; the customer follows it, confirms receipt and reviews it. Each step checks what
// the other side now sees.
import { execFileSync } from 'node:child_process';
import { expect, holdStill, test, type Browser, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl, signInBrowser } from './helpers';

// A number of this run only: the service is shared with the other roads.
const TRACKING_NUMBER = `SF${String(Date.now()).slice(-9)}8`;

const topScreen = (page: Page) => page.locator('.page-host:visible');
/**
 * Several screens have fields of the same name, such as `tracking_number` and `location`, so the
 * search stays within the visible screen.
 */
const field = (page: Page, name: string) => topScreen(page).locator(`input[name="${name}"]`);
/**
 * Toasts, pickers and dialogs are looked up on the whole page instead of within the screen's host.
 */
const toast = (page: Page) => page.locator('.van-toast');

/**
 * Each person gets a browser context of their own, with separate cookies and storage, so both stay
 * signed in side by side. A context made by hand takes its phone settings from here. Signing in
 * uses the context's own `request`, which shares its cookies with the page.
 */
async function phone(browser: Browser, who: 'customer' | 'staff'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
  });
  await holdStill(context);
  const page = await context.newPage();
  await signInBrowser(page, context.request, who);
  await acknowledgeNotice(page);
  return page;
}

async function open(page: Page, route: string) {
  await page.goto(`${baseUrl()}#/${route}`);
  // The query is cut off first: `a/b?id=1` is compared as `a/b`. Without this wait, `topScreen`
  // could still find the screen that is being left.
  await expect(topScreen(page)).toHaveAttribute('data-route', route.split('?')[0]);
}

/**
 * Goes through the warehouse menu as staff would, so the test also covers that the cell leads to
 * the expected route.
 */
async function staffScreen(page: Page, cell: string, route: string) {
  await open(page, 'pages/warehouse');
  await topScreen(page).locator('.warehouse-menu__cell', { hasText: cell }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

async function addPhoto(page: Page) {
  // A picture of the current screen serves as the photo, so no image file has to be kept for the
  // test.
  const photo = await page.screenshot({ type: 'jpeg', quality: 60 });
  // The wait starts before the tap and is awaited after it. Awaiting it here would block for ever,
  // because the tap that opens the chooser would never come; starting it later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator('.photo-grid__add').first().tap();
  await (await chooser).setFiles({ name: 'parcel.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Callers submit right afterwards, so the upload has to be finished. The count of one means that
  // this helper fits forms that have no photo yet.
  await expect(topScreen(page).locator('.photo-grid__cell--uploaded')).toHaveCount(1);
}

/**
 * Confirms without turning the picker, so it takes the option the picker opens on. The popup is
 * searched on the page, not in the screen.
 */
async function chooseFirst(page: Page, row: string) {
  await topScreen(page).locator(row).tap();
  await page.locator('.van-popup:visible .van-picker__confirm').tap();
}

/**
 * Returns a locator, not a found card: it matches nothing when the parcel is not under that tab,
 * and the caller's check or tap then waits for it. Because the screen is opened again each time,
 * it can be called from wherever the customer is.
 */
async function parcelTab(page: Page, tab: string) {
  await open(page, 'pages/parcel');
  await topScreen(page).locator('.van-tab', { hasText: tab }).tap();
  return topScreen(page).locator('.parcel-card', { hasText: TRACKING_NUMBER });
}

/**
 * The order's number picks the card, since the shared service may hold other orders under the same
 * tab.
 */
async function orderTab(page: Page, tab: string, orderNumber: string) {
  await open(page, 'pages/order');
  await topScreen(page).locator('.van-tab', { hasText: tab }).tap();
  return topScreen(page).locator('.order-card', { hasText: orderNumber });
}

// One long test, because each step needs the state the step before has left behind in the service:
// nothing can be received before it is forecast, or paid before it is packed.
test('a parcel from forecast to review', async ({ browser }) => {
  test.setTimeout(180_000);
  const customer = await phone(browser, 'customer');
  const staff = await phone(browser, 'staff');

  // The customer forecasts the parcel; it waits under 待入库.
  await open(customer, 'pages_parcel/forecast');
  // Staff later expect 顺丰速运 on the receiving screen, so that courier has to be the one the picker
  // opens on.
  await chooseFirst(customer, '.parcel-form__courier');
  await field(customer, 'tracking_number').fill(TRACKING_NUMBER);
  const goods = topScreen(customer).locator('.parcel-form__row').first();
  await goods.locator('input[name="goods_name"]').fill('机械键盘');
  await goods.locator('input[name="goods_brand"]').fill('罗技');
  await goods.locator('input[name="unit_price"]').fill('399');
  await goods.locator('input[name="goods_quantity"]').fill('1');
  await topScreen(customer).locator('.submit-bar__button').tap();
  await expect(toast(customer)).toContainText('预报成功');
  await expect(await parcelTab(customer, '待入库')).toBeVisible();

  // Staff find it by its number, with the customer's courier and code, and sign for it.
  await staffScreen(staff, '签收', 'pages_warehouse/receive');
  await field(staff, 'tracking_number').fill(TRACKING_NUMBER);
  // Enter starts the lookup. Courier and code are not typed by staff, so finding them in the form
  // shows that the forecast was matched to this number.
  await field(staff, 'tracking_number').press('Enter');
  await expect(topScreen(staff).locator('.choice-field .picked-value')).toHaveText('顺丰速运');
  await expect(field(staff, 'unique_code')).toHaveValue('680521');
  await addPhoto(staff);
  await topScreen(staff).locator('.staff-form__submit').tap();
  await expect(toast(staff)).toContainText('签收成功');

  // Inbound with its label, then shelve it.
  await staffScreen(staff, '入库', 'pages_warehouse/inbound');
  // The form proposes a location by itself, of a shape such as `A-01-02`; the test leaves it as it
  // is, and the shelving below sets another.
  await expect(field(staff, 'location')).toHaveValue(/^[AB]-\d\d-\d\d$/);
  await field(staff, 'tracking_number').fill(TRACKING_NUMBER);
  await field(staff, 'tracking_number').press('Enter');
  await expect(field(staff, 'unique_code')).toHaveValue('680521');
  // The customer is expected to read this same 1.35 on the parcel's card after shelving.
  await field(staff, 'weight').fill('1.35');
  await field(staff, 'length').fill('35');
  await field(staff, 'width').fill('25');
  await field(staff, 'height').fill('10');
  await topScreen(staff).locator('.staff-form__submit').tap();
  await expect(topScreen(staff)).toHaveAttribute('data-route', 'pages_warehouse/print_webview');
  // The label is a document inside a frame, which ordinary page locators do not enter.
  const label = staff.frameLocator('.web-frame');
  await expect(label.locator('.number')).toHaveText(TRACKING_NUMBER);
  await expect(label.locator('[data-field="member_code"]')).toHaveText('680521');

  await staffScreen(staff, '上架', 'pages_warehouse/shelve');
  await field(staff, 'tracking_number').fill(TRACKING_NUMBER);
  // This is the location the picker has to be shown later, so the two values must stay the same.
  await field(staff, 'location').fill('B-02-05');
  await topScreen(staff).locator('.location-binding__submit').tap();
  await expect(toast(staff)).toContainText('上架成功');

  // The customer now sees it under 已入库 and orders it to an address abroad on a channel.
  const inbounded = await parcelTab(customer, '已入库');
  await expect(inbounded.locator('[data-fact="weight"]')).toContainText('1.35');
  // The ticked parcel is carried into the order form, which is checked for its tracking number
  // right after.
  await inbounded.locator('.parcel-card__check').tap();
  await topScreen(customer).locator('.parcel-tab__apply').tap();
  await expect(topScreen(customer)).toHaveAttribute('data-route', 'pages_order/add');
  await expect(topScreen(customer).locator('.order-add__parcel')).toContainText(TRACKING_NUMBER);
  await topScreen(customer).locator('.order-destination__choose').tap();
  await expect(topScreen(customer)).toHaveAttribute('data-route', 'pages_address/index');
  // Tapping a card chooses the address and returns to the form. The route is checked again before
  // the channel is chosen, because the channel's row belongs to the form and not to the address
  // list.
  await topScreen(customer).locator('.address-card').first().tap();
  await expect(topScreen(customer)).toHaveAttribute('data-route', 'pages_order/add');
  await chooseFirst(customer, '.order-destination__channel .choice-field');
  await topScreen(customer).locator('.summary-bar__submit').tap();
  await expect(topScreen(customer)).toHaveAttribute('data-route', 'pages/order', { timeout: 5000 });
  await expect(topScreen(customer).locator('.van-tab--active')).toHaveText('待打包');
  // The order's number is not known beforehand, so it is read from the first card of the tab,
  // which is taken to be the order just made.
  const newest = topScreen(customer).locator('.order-card').first();
  // Everything up to the last colon, full-width or plain, is removed: a text like `单号：A123` leaves
  // `A123`. All later steps find the order by this value.
  const orderNumber = (await newest.locator('.order-card__number').textContent())!
    .replace(/^.*[：:]/, '')
    .trim();

  // Staff see the order waiting to be picked, pick its parcel by its number and pack it.
  await staffScreen(staff, '下架', 'pages_warehouse/pick_list');
  await field(staff, 'order_number').fill(orderNumber);
  const toPick = topScreen(staff).locator('.staff-orders__card', { hasText: orderNumber });
  await expect(toPick.locator('[data-field="parcel_quantity"]')).toHaveText('总包裹数：1');
  await toPick.locator('.pick-list__one').tap();
  // The shelf set by staff in the shelving step has now reached the pick screen.
  await expect(topScreen(staff).locator('.pick__location')).toHaveText('B-02-05');
  await field(staff, 'tracking_number').fill(TRACKING_NUMBER);
  await topScreen(staff).locator('.pick__submit').tap();
  // The order has a single parcel, so picking it completes the order and brings up the question
  // whether to go back.
  await expect(staff.locator('.van-dialog')).toContainText('所有包裹已下架，是否返回？', { timeout: 5000 });
  await staff.locator('.van-dialog__confirm').tap();

  await staffScreen(staff, '打包', 'pages_warehouse/pack_list');
  await field(staff, 'order_number').fill(orderNumber);
  await topScreen(staff)
    .locator('.staff-orders__card', { hasText: orderNumber })
    .locator('.pack-list__pack')
    .tap();
  // The name the customer typed in the forecast arrives here through the order, without staff
  // entering it.
  await expect(field(staff, 'goods_name')).toHaveValue('机械键盘');
  // The packed box gets a weight and measures of its own, different from those of the parcel at
  // inbound.
  await field(staff, 'actual_weight').fill('1.5');
  await field(staff, 'box_length').fill('40');
  await field(staff, 'box_width').fill('30');
  await field(staff, 'box_height').fill('15');
  await topScreen(staff).locator('.pack__submit').tap();
  await expect(toast(staff)).toContainText('打包成功');

  // The customer pays the priced order from the balance.
  const toPay = await orderTab(customer, '订单支付', orderNumber);
  await toPay.locator('.order-card__pay').tap();
  await expect(topScreen(customer)).toHaveAttribute('data-route', 'pages_order/pay');
  // Only a freight other than zero is demanded, so the test proves that packing priced the order
  // without depending on the tariff.
  await expect(topScreen(customer).locator('[data-fee="freight"] .order-pay__value')).not.toHaveText('¥0.00');
  await topScreen(customer).locator('.payment-form__method[data-method="balance"]').tap();
  await topScreen(customer).locator('.summary-bar__submit').tap();
  // The submit button only opens a question; the payment goes on after its confirmation.
  await customer.locator('.van-dialog .van-dialog__confirm').tap();
  await expect(topScreen(customer)).toHaveAttribute('data-route', 'pages_order/pay-success', {
    timeout: 5000,
  });

  // Staff see it paid; the operator ships it.
  await open(staff, 'pages_warehouse/pack_list');
  await field(staff, 'order_number').fill(orderNumber);
  // The list is narrowed to this number and must be empty: once paid, the order no longer waits to
  // be packed.
  await expect(topScreen(staff).locator('.staff-orders__card')).toHaveCount(0);
  // Shipping is done by a command, not on a screen. The call blocks until the command has ended
  // and throws when it fails, so the customer's next step sees the result. `DATABASE` is set from
  // `E2E_DATABASE` for this command.
  execFileSync(process.execPath, ['--import', 'tsx', 'server/cli.ts', 'ship', orderNumber], {
    env: { ...process.env, DATABASE: process.env.E2E_DATABASE },
  });

  // The customer follows it, confirms receipt and reviews it.
  const shipped = await orderTab(customer, '已发货', orderNumber);
  await shipped.locator('.order-card__logistics').tap();
  // The order's tracking shows at once, with its number in the field.
  await expect(topScreen(customer)).toHaveAttribute('data-route', 'pages_logistics/track');
  // The text belongs to the packing step, so tracking still lists earlier events after the order
  // has been shipped.
  await expect(topScreen(customer).locator('.logistics-track__result')).toContainText('订单已打包，等待支付');
  await expect(topScreen(customer).locator('.number-search input')).toHaveValue(orderNumber);
  await customer.goBack();
  // The tracking screen was left with Back, so the tab is opened again before receipt is
  // confirmed.
  const received = await orderTab(customer, '已发货', orderNumber);
  await received.locator('.order-card__sign').tap();
  await customer.locator('.van-dialog__confirm').tap();
  // Confirming moves the order to another tab, and the review button is looked for on the card
  // there.
  const signed = await orderTab(customer, '已签收', orderNumber);
  await signed.locator('.order-card__review').tap();
  await expect(topScreen(customer)).toHaveAttribute('data-route', 'pages_order/review');
  // `nth` counts from zero, so this taps the fifth star.
  await topScreen(customer).locator('.review-form__rating .van-rate__item').nth(4).tap();
  await topScreen(customer).locator('.review-form__content textarea').fill('仓库打包很仔细，一路顺利到达。');
  await addPhoto(customer);
  await topScreen(customer).locator('.review-form__submit').tap();
  await expect(toast(customer)).toContainText('评价成功');
});
