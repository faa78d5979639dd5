// The staff side in the browser: the login question of the staff lists, and a parcel's road through
// the warehouse — its label read by the camera, receive, inbound with the label page, shelve — then
// an order picked all at once and packed, which prices it for payment.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl, callService, loginAs, signInBrowser } from './helpers';

/**
 * Locators are evaluated at each use, so these two helpers follow the browser from screen to
 * screen. The visibility filter matters because hosts of covered screens may stay in the document,
 * and an action on a locator that matches several elements fails.
 */
const topScreen = (page: Page) => page.locator('.page-host:visible');
const field = (page: Page, name: string) => topScreen(page).locator(`input[name="${name}"]`);

/** The barcode the label page draws for a tracking number, as SVG markup. */
async function labelBarcode(request: APIRequestContext, trackingNumber: string): Promise<string> {
  const page = await request.get(
    new URL(`/open/print?tracking_number=${trackingNumber}&location=`, baseUrl()).href,
  );
  // The lazy match stops at the first closing tag, so only the first drawing on the page is taken,
  // even when its markup spans several lines.
  const svg = /<svg[\s\S]*?<\/svg>/.exec(await page.text());
  if (!svg) throw new Error('the label page drew no barcode');
  return svg[0];
}

/** The camera films a label: the label page's barcode drawn large on white. */
async function cameraShowing(page: Page, svg: string) {
  // The function is serialised into the browser and cannot see this scope, hence the markup goes
  // in as an argument. It runs only in documents loaded after this call, so set the camera up
  // before the scanning screen's document loads.
  await page.addInitScript((markup: string) => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      const picture = new Image();
      picture.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
      // Drawing before the image is decoded would put nothing on the canvas, and the first frames
      // would show plain white.
      await picture.decode();
      const draw = () => {
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        // On the 640 by 480 canvas this leaves 20 px of white on the left and right (20 + 600 +
        // 20), the blank margin a barcode reader needs to find where the bars begin and end.
        context.drawImage(picture, 20, 160, 600, 150);
      };
      draw();
      // A canvas stream yields a new frame only after the canvas is painted again, so a single
      // drawing would leave the reader without fresh frames. Every 100 ms matches the 10 frames
      // per second asked for below.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  }, svg);
}

/** The open web host of the build is the local service's usual address; send it to this one. */
async function addPhoto(page: Page) {
  // A screenshot of the current page serves as the photo, so the upload gets a real JPEG without a
  // file on disk.
  const photo = await page.screenshot({ type: 'jpeg', quality: 60 });
  // The wait starts before the tap, which opens the chooser, and is awaited only after it.
  // Awaiting it here would block forever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator('.photo-grid__add').first().tap();
  await (await chooser).setFiles({ name: 'parcel.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(topScreen(page).locator('.photo-grid__cell--uploaded')).toHaveCount(1);
}

async function openFromMenu(page: Page, text: string, route: string) {
  await page.goto(baseUrl() + '#/pages/warehouse');
  await topScreen(page).locator('.warehouse-menu__cell', { hasText: text }).tap();
  // Waiting for the route keeps the caller's next field lookup from landing on the menu or on a
  // screen still being replaced.
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

// Registers one test per pair, each with the route to open and the title its bar must show.
for (const [route, title] of [
  ['pages_warehouse/pack_list', '待打包'],
  ['pages_warehouse/pick_list', '待下架'],
]) {
  test(`${title} opened without a login asks to log in; cancelling lands on the home tab`, async ({
    page,
  }) => {
    await acknowledgeNotice(page);
    // Listening starts before the navigation because the list may be requested at once. The
    // promise is awaited after the dialog is cancelled, which proves the screen did ask the
    // service even without a login.
    const listAsked = page.waitForRequest((request) => request.url().includes('/warehouse/orders'));
    await page.goto(baseUrl() + '#/' + route);
    await expect(topScreen(page).locator('.nav-bar__title')).toHaveText(title);
    await expect(page.locator('.van-dialog')).toContainText('您还没有登录，是否去登录');
    await expect(page.locator('.van-dialog__header')).toHaveText('提示');
    await page.locator('.van-dialog__cancel').tap();
    await listAsked;
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index');
  });
}

test('a parcel is received from its scanned label, inbounded with its label page and shelved', async ({
  page,
  request,
}) => {
  const trackingNumber = 'ZTO1402260003';
  await signInBrowser(page, request, 'staff');
  await acknowledgeNotice(page);
  await cameraShowing(page, await labelBarcode(request, trackingNumber));

  await openFromMenu(page, '签收', 'pages_warehouse/receive');
  await topScreen(page).locator('.scan-field__scan').tap();
  // Reading the code takes camera start-up and some frames, so this check gets 15 seconds instead
  // of the usual expect timeout. The carrier and member code checked next are never entered by the
  // test; they must follow from the scanned number.
  await expect(field(page, 'tracking_number')).toHaveValue(trackingNumber, { timeout: 15_000 });
  await expect(topScreen(page).locator('.choice-field .picked-value')).toHaveText('中通快递');
  await expect(field(page, 'unique_code')).toHaveValue('680521');
  await addPhoto(page);
  await topScreen(page).locator('.staff-form__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('签收成功');

  await openFromMenu(page, '入库', 'pages_warehouse/inbound');
  // The screen proposes a shelf itself, such as A-01-03. The retrying check comes first because
  // inputValue reads once and could return an empty string; the value is kept to compare with the
  // printed label.
  await expect(field(page, 'location')).toHaveValue(/^[AB]-\d\d-\d\d$/);
  const location = await field(page, 'location').inputValue();
  await field(page, 'tracking_number').fill(trackingNumber);
  await field(page, 'tracking_number').press('Enter');
  await expect(field(page, 'unique_code')).toHaveValue('680521');
  await field(page, 'weight').fill('1.2');
  await topScreen(page).locator('input[name="length"]').fill('30');
  await topScreen(page).locator('.staff-form__submit').tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_warehouse/print_webview');
  // The label is a separate document inside a frame, which page-level locators do not reach.
  const label = page.frameLocator('.web-frame');
  await expect(label.locator('[data-field="location"]')).toHaveText(location);
  await expect(label.locator('[data-field="member_code"]')).toHaveText('680521');
  await expect(label.locator('.barcode svg')).toBeVisible();
  await page.goBack();
  // Going back must show an emptied form, ready for the next parcel.
  await expect(field(page, 'tracking_number')).toHaveValue('');

  await openFromMenu(page, '上架', 'pages_warehouse/shelve');
  await field(page, 'location').fill('B-02-04');
  await field(page, 'tracking_number').fill(trackingNumber);
  await topScreen(page).locator('.location-binding__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('上架成功');

  await openFromMenu(page, '查询', 'pages_warehouse/query');
  await field(page, 'tracking_number').fill(trackingNumber);
  await topScreen(page).locator('.parcel-query__submit').tap();
  // Reads the parcel back through another screen, so the shelf entered above is shown to be stored
  // and not merely confirmed by a toast.
  await expect(topScreen(page).locator('[data-field="location"]')).toHaveText('B-02-04');
});

/** The number of the order waiting to be picked that holds the parcel. */
async function pickOrderWith(request: APIRequestContext, trackingNumber: string): Promise<string> {
  const token = await loginAs(request, 'staff');
  const orders = await callService<{ list: { order_id: number; order_number: string }[] }>(
    request,
    'GET',
    '/warehouse/orders',
    { token, query: { status: 'pick', order_number: '', page: '1', per_page: '50' } },
  );
  // Asks for the parcels of one order after another and stops at the first match. Only the first
  // page of 50 orders is searched; without a match the helper throws, so the test fails here with
  // a clear reason.
  for (const order of orders.data.list) {
    const parcels = await callService<{ parcel: { tracking_number: string }[] }>(
      request,
      'GET',
      `/warehouse/pack-parcel/${order.order_id}`,
      { token },
    );
    if (parcels.data.parcel.some((parcel) => parcel.tracking_number === trackingNumber))
      return order.order_number;
  }
  throw new Error(`no order waits to pick ${trackingNumber}`);
}

test('an order is picked all at once and packed, which prices it for payment', async ({ page, request }) => {
  const orderNumber = await pickOrderWith(request, 'JD1402260011');
  await signInBrowser(page, request, 'staff');
  await acknowledgeNotice(page);

  await openFromMenu(page, '下架', 'pages_warehouse/pick_list');
  await field(page, 'order_number').fill(orderNumber);
  const card = topScreen(page).locator('.staff-orders__card', { hasText: orderNumber });
  await card.locator('.pick-list__all').tap();
  // The count in the question ties the test to an order holding exactly two parcels.
  await expect(page.locator('.van-dialog')).toContainText('确定订单下2个包裹全部下架？');
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.locator('.van-toast')).toContainText('全部下架成功');
  await expect(card).toHaveCount(0);

  await openFromMenu(page, '打包', 'pages_warehouse/pack_list');
  await topScreen(page)
    .locator('.staff-orders__card', { hasText: orderNumber })
    .locator('.pack-list__pack')
    .tap();
  await expect(topScreen(page).locator('.pack__box-title')).toHaveText(`箱子 1（${orderNumber.slice(-6)}）`);
  await field(page, 'actual_weight').fill('2.5');
  await field(page, 'box_length').fill('40');
  await field(page, 'box_width').fill('30');
  await field(page, 'box_height').fill('20');
  // The volume follows from the sides in centimetres: 40 × 30 × 20 = 24,000 cm³, which is 0.024
  // m³.
  await expect(topScreen(page).locator('.pack__footer [data-field="volume"]')).toHaveText('0.024 m³');
  await topScreen(page).locator('.pack__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('打包成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_warehouse/pack_list');

  const token = await loginAs(request, 'staff');
  const list = await callService<{ list: { order_id: number; order_number: string }[] }>(
    request,
    'GET',
    '/warehouse/orders',
    {
      token,
      query: { status: 'pack', order_number: orderNumber, page: '1', per_page: '10' },
    },
  );
  // This check and the one below do not retry; they rely on the success toast having been awaited
  // before the service is asked. Together they show the order left the packing list and reached
  // its owner's orders awaiting payment.
  expect(list.data.list).toEqual([]);
  const customer = await loginAs(request, 'customer');
  const mine = await callService<{ list: { order_number: string; order_id: number }[] }>(
    request,
    'GET',
    '/orders',
    {
      token: customer,
      query: { status: 'pay', order_number: orderNumber, page: '1', per_page: '10' },
    },
  );
  expect(mine.data.list.map((order) => order.order_number)).toContain(orderNumber);
});

test("staff open a customer's parcel to look at it, with nothing to save", async ({ page, request }) => {
  const customer = await loginAs(request, 'customer');
  const parcels = await callService<{ list: { parcel_id: number; tracking_number: string }[] }>(
    request,
    'GET',
    '/parcels',
    { token: customer, query: { status: 'inbounded', tracking_number: '', page: '1', per_page: '10' } },
  );
  // Needs the customer to have at least one inbounded parcel; with an empty list the address below
  // could not be built.
  const [parcel] = parcels.data.list;
  await signInBrowser(page, request, 'staff');
  await acknowledgeNotice(page);
  await page.goto(baseUrl() + `#/pages_parcel/edit?id=${parcel.parcel_id}`);
  await expect(topScreen(page).locator('.parcel-edit__view-only')).toBeVisible();
  await expect(field(page, 'tracking_number')).toHaveValue(parcel.tracking_number);
  await expect(field(page, 'tracking_number')).toBeDisabled();
  // A count of zero would also hold on a screen that has not loaded yet, so it comes after the
  // checks that the parcel is shown.
  await expect(topScreen(page).locator('.submit-bar__button')).toHaveCount(0);
});
