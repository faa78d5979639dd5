// The order road of the demo customer on a service of its own (its store is read to check the money
// and the stages, and the operator's commands run against it): an order from two inbounded parcels
// seen under 待打包; a waiting order packed with `npm run service -- pack`; the example order paid from
// the balance with its coupon (84.97 off the balance); an order paid through the sandbox provider; one
// paid by transfer with two proof pictures and approved with `npm run service -- approve-transfer`; an
// order cancelled and a shipped one received.
import { expect, test, type Page } from './fixtures';
import { PNG, useOwnService } from './ownService';

// Later tests build on the store left by earlier ones: the last one cancels the order that the
// first one creates. They must run in this order, and a failure skips the rest.
test.describe.configure({ mode: 'serial' });

const road = useOwnService('orders');
const { at, one } = road;
/**
 * Ledger amounts carry no sign, the direction gives it: 20000 in and 8497 out make 11503 fen, or
 * 115.03 yuan. Over no rows SUM gives null, so the member needs at least one entry.
 */
const balanceFen = () =>
  one<{ total: number }>(
    "SELECT SUM(CASE direction WHEN 'in' THEN amount_fen ELSE -amount_fen END) AS total FROM balance_ledger WHERE member_id = 1",
  ).total;
/**
 * Reads the store once and does not retry, so it belongs after the screen or command has shown
 * that the change is done.
 */
const statusOf = (orderNumber: string) =>
  one<{ status: string }>('SELECT status FROM orders WHERE order_number = ?', orderNumber).status;
/** The demo orders waiting for payment, by their freight: 100 (the example), 158 and 68 yuan. */
const payable = (freightFen: number) =>
  one<{ id: number; order_number: string }>(
    "SELECT id, order_number FROM orders WHERE status = 'pay' AND freight_fen = ? ORDER BY id LIMIT 1",
    freightFen,
  );

const topScreen = (page: Page) => page.locator('.page-host:visible');
/**
 * Returns the assertion's promise, so a caller has to await it for the check to count.
 */
const onScreen = (page: Page, route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route);
const orderCard = (page: Page, orderNumber: string) =>
  topScreen(page).locator('.order-card', { hasText: orderNumber });

/**
 * Waits until the tapped tab is the active one, so that cards looked up afterwards are not taken
 * from the tab shown before.
 */
async function openOrdersTab(page: Page, tab: string) {
  await page.goto(at('/#/pages/order'));
  await onScreen(page, 'pages/order');
  await topScreen(page).locator('.van-tab', { hasText: tab }).tap();
  await expect(topScreen(page).locator('.van-tab--active')).toHaveText(tab);
}

/**
 * The summary bar's button submits a new order on the creation screen and pays on the payment
 * screen. This only taps; what follows differs, so each caller waits for its own result.
 */
async function pay(page: Page) {
  await topScreen(page).locator('.summary-bar__submit').tap();
}

// Each test gets a fresh page and needs its own sign-in, while the service's store carries over.
test.beforeEach(async ({ page, request }) => road.signIn(page, request));

test('an order from two inbounded parcels waits under 待打包', async ({ page }) => {
  // Puts parcels straight into the store as already inbounded, with no warehouse step. The four
  // open values are the tracking number, the weight in grams and the two times in seconds.
  const shelve = road.store().prepare(
    `INSERT INTO parcels (member_id, tracking_number, express_id, warehouse_id, status, goods_name, weight_g,
       created_at, inbounded_at) VALUES (1, ?, 1, 1, 'inbounded', '书', ?, ?, ?)`,
  );
  // Inbounded just now, so they lead the tab.
  const now = Math.floor(Date.now() / 1000);
  // 1200 g and 800 g make 2000 g, which is the 2 kg expected in the summary of the order form.
  shelve.run('E2EORDER0001', 1200, now, now);
  shelve.run('E2EORDER0002', 800, now, now);

  await page.goto(at('/#/pages/parcel'));
  await topScreen(page).locator('.van-tab', { hasText: '已入库' }).tap();
  for (const number of ['E2EORDER0001', 'E2EORDER0002'])
    await topScreen(page).locator('.parcel-card', { hasText: number }).locator('.parcel-card__check').tap();
  await topScreen(page).locator('.parcel-tab__apply').tap();
  await onScreen(page, 'pages_order/add');
  // The space between number and unit is a non-breaking one, written as an escape because it looks
  // like a plain space.
  await expect(topScreen(page).locator('.order-add__summary')).toHaveText('包裹：2个，重量：2\u00a0kg');

  await topScreen(page).locator('.order-destination__choose').tap();
  await onScreen(page, 'pages_address/index');
  await topScreen(page).locator('.address-card', { hasText: 'John Smith' }).tap();
  // Choosing an address leads back to the order form, which then shows the recipient.
  await onScreen(page, 'pages_order/add');
  await expect(topScreen(page).locator('.order-destination__who')).toContainText('John Smith');
  await topScreen(page).locator('.order-destination__channel .choice-field').tap();
  // Confirming without scrolling takes the entry that the picker opens on, so the channel name
  // expected next depends on the order of the channels.
  await page.locator('.van-popup:visible .van-picker__confirm').tap();
  await expect(topScreen(page).locator('.order-destination__channel .picked-value')).toHaveText(
    '美国空运专线（普货）',
  );
  await pay(page);
  await expect(page.locator('.van-toast')).toContainText('订单提交成功');

  await onScreen(page, 'pages/order');
  await expect(topScreen(page).locator('.van-tab--active')).toHaveText('待打包');
  // The screen does not hand over the new order's number, so it is found through one of the
  // parcels, which now points to its order.
  const created = one<{ order_number: string; status: string }>(
    `SELECT orders.order_number, orders.status FROM orders JOIN parcels ON parcels.order_id = orders.id
     WHERE parcels.tracking_number = 'E2EORDER0001'`,
  );
  expect(created.status).toBe('pack');
  await expect(orderCard(page, created.order_number)).toContainText('总包裹数：2');
});

// The order is picked by query so that no number is fixed here. The NOT IN leaves out the order of
// the first test, and its list must hold no NULL, since NOT IN against a list with a NULL is never
// true and would find no order at all. Grams are summed over the order's parcels: 2500 is expected
// in the command's output as 2.500KG.
test('the pack command picks and packs an order waiting for the warehouse, which then waits for payment', async ({
  page,
}) => {
  // The newest of the day's orders with parcels still on the shelf, other than the one made above.
  const { waiting, unpicked, grams } = one<{ waiting: string; unpicked: number; grams: number }>(
    `SELECT orders.order_number AS waiting, orders.unpicked_count AS unpicked,
       (SELECT SUM(parcels.weight_g) FROM order_parcels JOIN parcels ON parcels.id = order_parcels.parcel_id
        WHERE order_parcels.order_id = orders.id) AS grams
     FROM orders WHERE member_id = 1 AND status = 'pack' AND unpicked_count > 0 AND is_direct = 0
       AND id NOT IN (SELECT order_id FROM parcels WHERE tracking_number LIKE 'E2EORDER%' AND order_id IS NOT NULL)
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  await openOrdersTab(page, '待打包');
  await expect(orderCard(page, waiting)).toBeVisible();

  // As the pack screen would: one box on the order's channel weighing what its parcels weigh.
  expect(road.command('pack', waiting)).toContain(
    `订单 ${waiting} 已打包：下架 ${unpicked} 个包裹，1 箱 ${(grams / 1000).toFixed(3)}KG`,
  );
  // The command has finished by the time its output is returned, so the status can be read at
  // once.
  expect(statusOf(waiting)).toBe('pay');
  // Packing moves the order to another stage, so it is looked for under the payment tab, now with
  // a pay button.
  await openOrdersTab(page, '订单支付');
  await expect(orderCard(page, waiting).locator('.order-card__pay')).toBeVisible();
});

test('the example order paid from the balance with its coupon costs 84.97', async ({ page }) => {
  // 10000 fen is a freight of 100 yuan. The three payment tests ask for different freights, so
  // none picks an order that another has already paid.
  const example = payable(10000);
  // Taken before paying, so the check at the end measures this payment alone, whatever the balance
  // was.
  const before = balanceFen();
  await openOrdersTab(page, '订单支付');
  await orderCard(page, example.order_number).locator('.order-card__pay').tap();
  await onScreen(page, 'pages_order/pay');
  await expect(topScreen(page).locator('.order-pay__figure')).toHaveText('¥104.97');

  await topScreen(page).locator('.order-pay__coupon').tap();
  await onScreen(page, 'pages_coupon/index');
  await topScreen(page).getByText('新人运费券').tap();
  await onScreen(page, 'pages_order/pay');
  // The coupon takes 20.00 off: 104.97 becomes 84.97.
  await expect(topScreen(page).locator('.order-pay__figure')).toHaveText('¥84.97');
  await topScreen(page).locator('[data-method="balance"]').tap();
  await pay(page);
  // The balance is only charged once the customer agrees to the amount.
  const question = page.locator('.van-dialog');
  await expect(question).toContainText('确认使用余额支付 ¥84.97？');
  await question.locator('.van-dialog__confirm').tap();

  await onScreen(page, 'pages_order/pay-success');
  await expect(topScreen(page).locator('.payment-result__message')).toHaveText('支付成功');
  // 84.97 yuan is 8497 fen. Comparing exact amounts also catches a second charge or one without
  // the coupon.
  expect(balanceFen()).toBe(before - 8497);
  expect(statusOf(example.order_number)).toBe('ship');
});

test('an order paid through the sandbox provider moves on once the provider is confirmed', async ({
  page,
}) => {
  const order = payable(15800);
  // Opened by the order's id, without going through the orders tab.
  await page.goto(at(`/#/pages_order/pay?order_id=${order.id}`));
  await expect(topScreen(page).locator('.order-pay__figure')).toHaveText('¥154.85');
  // WeChat is already the chosen method when the screen opens, so the test pays without selecting
  // one.
  await expect(topScreen(page).locator('[data-method="wechat"] .van-radio__icon--checked')).toBeVisible();
  await pay(page);
  // The provider's page sits in a frame of its own, which locators of the outer page do not reach
  // into.
  await page
    .frameLocator('.payment-sheet__frame')
    .getByRole('button', { name: /确认支付/ })
    .click();
  await expect(page.locator('.van-toast')).toContainText('支付成功');
  await onScreen(page, 'pages_order/pay-success');
  await expect(topScreen(page).locator('.pay-success__order')).toHaveText('查看订单');
  expect(statusOf(order.order_number)).toBe('ship');
});

test('a transfer with two proofs is approved with the operator command', async ({ page }) => {
  const order = payable(6800);
  await page.goto(at(`/#/pages_order/pay?order_id=${order.id}`));
  await expect(topScreen(page).locator('.order-pay__figure')).toHaveText('¥69.35');
  await topScreen(page).locator('[data-method="transfer"]').tap();
  // As with the channel, confirming straight away takes the bank that the picker opens on.
  await topScreen(page).locator('.payment-form__bank').tap();
  await page.locator('.van-popup:visible .van-picker__confirm').tap();
  await topScreen(page).locator('input[name="transfer_account"]').fill('6217 0000 1111 2222');
  // The wait is set up before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator('.photo-grid__add').tap();
  // Both pictures go in through one choice, so the file field has to accept several at a time.
  // They hold the same bytes and differ in name only.
  await (
    await chooser
  ).setFiles([
    { name: 'proof-1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'proof-2.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // Both uploads must be finished before submitting, as the command's listing is expected to show
  // two proofs.
  await expect(topScreen(page).locator('.photo-grid__cell--uploaded')).toHaveCount(2);
  await pay(page);
  await expect(page.locator('.van-toast')).toContainText('提交成功');
  await onScreen(page, 'pages_order/pay-success');
  await expect(topScreen(page).locator('.payment-result__message')).toContainText('人工审核');
  // Sending the proofs does not settle the order: it stays at payment until the operator approves.
  expect(statusOf(order.order_number)).toBe('pay');

  const listed = road.command('transfers');
  expect(listed).toContain(order.order_number);
  // Counts proof addresses in the whole listing, so this transfer must be the only one listed with
  // proofs.
  expect(listed.match(/凭证 \/api\/files\/uploads\//g)).toHaveLength(2);
  // Takes the number after the first # in the listing as the transfer's id; from "#12" it gets
  // "12".
  const id = /#(\d+)/.exec(listed)![1];
  expect(road.command('approve-transfer', id)).toContain('已通过');
  expect(statusOf(order.order_number)).toBe('ship');

  await openOrdersTab(page, '待发货');
  await expect(orderCard(page, order.order_number)).toBeVisible();
});

test('an order waiting for packing is cancelled, and a shipped one is received', async ({ page }) => {
  // The order from the first test, found again through its parcel. The number is read before
  // cancelling, which sets the parcel back to inbounded.
  const created = one<{ order_number: string }>(
    `SELECT orders.order_number FROM orders JOIN parcels ON parcels.order_id = orders.id
     WHERE parcels.tracking_number = 'E2EORDER0001'`,
  ).order_number;
  await openOrdersTab(page, '待打包');
  await orderCard(page, created).locator('.order-card__cancel').tap();
  await expect(page.locator('.van-dialog')).toContainText('您确定要取消订单吗');
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.locator('.van-toast')).toContainText('订单已取消');
  // The screen changes to the cancelled tab by itself; the test does not tap it.
  await expect(topScreen(page).locator('.van-tab--active')).toHaveText('已取消');
  await expect(orderCard(page, created)).toBeVisible();
  // Cancelling returns the parcel to the shelf, where it counts as inbounded again.
  expect(
    one<{ status: string }>("SELECT status FROM parcels WHERE tracking_number = 'E2EORDER0001'").status,
  ).toBe('inbounded');

  // The number is kept from before the receipt, because the order then leaves the shipped status
  // and this query would no longer find it.
  const shipped = one<{ order_number: string }>(
    "SELECT order_number FROM orders WHERE status = 'shipped' AND member_id = 1 ORDER BY id LIMIT 1",
  ).order_number;
  await openOrdersTab(page, '已发货');
  await orderCard(page, shipped).locator('.order-card__sign').tap();
  await expect(page.locator('.van-dialog')).toContainText('您确认收到货了吗');
  await page.locator('.van-dialog__confirm').tap();
  // Confirming receipt likewise moves the screen on to the tab of the new stage, where the order
  // offers a review.
  await expect(topScreen(page).locator('.van-tab--active')).toHaveText('已签收');
  await expect(orderCard(page, shipped).locator('.order-card__review')).toHaveText('立即评价');
  expect(statusOf(shipped)).toBe('signed');
});
