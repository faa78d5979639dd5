// The wallet road of the demo customer on a service of its own (its store is read to check the money,
// and the operator's commands run against it): a recharge of 100 through the sandbox provider seen on
// the balance screen; a recharge by transfer credited once `approve-transfer` accepts it; earnings
// withdrawn into the balance, seen on both screens; a VIP level bought, followed by the Me tab and the
// discount of an order waiting for payment. The ledger check passes at the end.
import { expect, test, type Page } from './fixtures';
import { PNG, useOwnService } from './ownService';

// The tests move money in one shared store and the last one checks the whole ledger, so they run
// in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

const road = useOwnService('wallet');

/**
 * The balance is computed from the ledger rows of member 1, not read from a stored total: `in`
 * rows add and others subtract, so 10,000 in and 2,500 out give 7,500. Amounts are whole fen, a
 * hundredth of a yuan.
 */
const balanceFen = () =>
  road.one<{ total: number }>(
    "SELECT SUM(CASE direction WHEN 'in' THEN amount_fen ELSE -amount_fen END) AS total FROM balance_ledger WHERE member_id = 1",
  ).total;
// As the app writes an amount in Simplified Chinese: "¥1,287.00".
const yuan = (fen: number) =>
  `¥${(fen / 100).toLocaleString('zh-Hans', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

const topScreen = (page: Page) => page.locator('.page-host:visible');
/**
 * Returns the assertion's promise, so callers must await it. It retries until the route matches,
 * which makes it the wait for a screen change as well.
 */
const onScreen = (page: Page, route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route);
/**
 * The tests look here for the movement they have just made, so they rely on the records being
 * listed newest first.
 */
const firstRecord = (page: Page) => topScreen(page).locator('.money-record').first();

/**
 * Goes through the balance screen instead of straight to the recharge address. The first test
 * counts on this, since it expects to be on the balance screen again after paying.
 */
async function openRecharge(page: Page) {
  await page.goto(road.at('/#/pages_finance/balance'));
  await onScreen(page, 'pages_finance/balance');
  await topScreen(page).locator('.money-records__action').tap();
  await onScreen(page, 'pages_finance/recharge');
}

test.beforeEach(async ({ page, request }) => road.signIn(page, request));

test('a recharge of 100 through the sandbox provider shows on the balance screen', async ({ page }) => {
  // Each money test measures against the balance it starts with, so earlier tests may change the
  // balance without breaking it.
  const before = balanceFen();
  await openRecharge(page);
  await topScreen(page).locator('[data-amount="100"]').tap();
  await expect(topScreen(page).locator('.wallet-pay-bar__amount')).toHaveText('¥100.00');
  await expect(topScreen(page).locator('[data-method="wechat"] .van-radio__icon--checked')).toBeVisible();
  await topScreen(page).locator('.summary-bar__submit').tap();
  // The sandbox provider's page sits in an iframe, which ordinary page locators do not enter, so
  // its button is reached through `frameLocator`.
  await page
    .frameLocator('.payment-sheet__frame')
    .getByRole('button', { name: /确认支付/ })
    .click();
  await expect(page.locator('.van-toast')).toContainText('支付成功');

  await onScreen(page, 'pages_finance/balance');
  // 100 yuan are 10,000 fen. The store is checked first and the figure on the screen after it, so
  // a wrong figure can be traced to one side.
  expect(balanceFen()).toBe(before + 10_000);
  await expect(topScreen(page).locator('.money-records__figure')).toHaveText(yuan(before + 10_000));
  await expect(firstRecord(page)).toContainText('余额充值');
  await expect(firstRecord(page).locator('.money-record__amount')).toHaveText('+¥100.00');
});

test('a recharge by transfer is credited once the operator approves it', async ({ page }) => {
  const before = balanceFen();
  await openRecharge(page);
  await topScreen(page).locator('[data-amount="custom"]').tap();
  // One decimal is typed on purpose: 66.6 has to be read as 6,660 fen and shown as ¥66.60.
  await topScreen(page).locator('input[name="amount"]').fill('66.6');
  await expect(topScreen(page).locator('.wallet-pay-bar__amount')).toHaveText('¥66.60');
  await topScreen(page).locator('[data-method="transfer"]').tap();
  await topScreen(page).locator('.payment-form__bank').tap();
  await page.locator('.van-popup:visible .van-picker__confirm').tap();
  await topScreen(page).locator('input[name="transfer_account"]').fill('6217 0000 1111 2222');
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator('.photo-grid__add').tap();
  await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }]);
  // The proof has to be uploaded before the form is submitted, so the test waits for the cell's
  // uploaded state.
  await expect(topScreen(page).locator('.photo-grid__cell--uploaded')).toHaveCount(1);
  await topScreen(page).locator('.summary-bar__submit').tap();

  await onScreen(page, 'pages_order/pay-success');
  await expect(topScreen(page).locator('.payment-result__message')).toContainText('人工审核');
  // Submitting a transfer records a claim to be examined and moves no money; the balance changes
  // after the approval below.
  expect(balanceFen()).toBe(before);

  const listed = road.command('transfers');
  // ` {2}` stands for the two spaces between the recharge number and the amount in the command's
  // output.
  expect(listed).toMatch(/余额充值 CZ\d{6} {2}¥66\.60/);
  // The operator's command needs the transfer's id, taken from the first `#` followed by digits in
  // the listing. The `match` above has already shown that the text is not empty.
  const id = /#(\d+)/.exec(listed)![1];
  expect(road.command('approve-transfer', id)).toContain('已通过');
  expect(balanceFen()).toBe(before + 6_660);

  // The approval happened outside the browser, so the balance screen is opened afresh to show it.
  await page.goto(road.at('/#/pages_finance/balance'));
  await expect(topScreen(page).locator('.money-records__figure')).toHaveText(yuan(before + 6_660));
  await expect(firstRecord(page).locator('.money-record__amount')).toHaveText('+¥66.60');
});

test('earnings withdrawn into the balance change both screens', async ({ page }) => {
  const before = balanceFen();
  await page.goto(road.at('/#/pages_finance/revenue'));
  await expect(topScreen(page).locator('.money-records__figure')).toHaveText('¥1,297.80');
  await topScreen(page).locator('.van-tab', { hasText: '未到账' }).tap();
  await expect(topScreen(page).locator('.money-record')).toHaveCount(2);
  await topScreen(page).locator('.money-records__action').tap();

  await onScreen(page, 'pages_finance/withdraw');
  await expect(topScreen(page).locator('.withdraw__amount')).toHaveText('¥135.40');
  // 200 is more than the ¥135.40 available. The dialog still asks for confirmation, and the
  // refusal comes after it, leaving the amount as it was.
  await topScreen(page).locator('input[name="amount"]').fill('200');
  await topScreen(page).locator('.withdraw__action .van-button').tap();
  await expect(page.locator('.van-dialog')).toContainText('确认将 ¥200.00 提现到余额？');
  await page.locator('.van-dialog .van-dialog__confirm').tap();
  await expect(page.locator('.van-toast')).toContainText('可提现收益不足');
  // 135.40 − 35.40 leaves the ¥100.00 checked further down, and the 35.40 reach the balance as
  // 3,540 fen.
  await topScreen(page).locator('input[name="amount"]').fill('35.40');
  await topScreen(page).locator('.withdraw__action .van-button').tap();
  await page.locator('.van-dialog .van-dialog__confirm').tap();
  await expect(page.locator('.van-toast')).toContainText('提现成功');
  expect(balanceFen()).toBe(before + 3_540);

  // A new, empty withdraw screen follows, showing what is left.
  await expect(page.locator('section[data-route="pages_finance/withdraw"]')).toHaveCount(2);
  // Two withdraw screens are in the document now, and `topScreen` picks the visible one, so these
  // checks read the new screen and not the form just used.
  await expect(topScreen(page).locator('.withdraw__amount')).toHaveText('¥100.00');
  await expect(topScreen(page).locator('input[name="amount"]')).toHaveValue('');
  await topScreen(page).locator('.withdraw__available .app-plain-button').tap();
  await onScreen(page, 'pages_finance/balance');
  await expect(topScreen(page).locator('.money-records__figure')).toHaveText(yuan(before + 3_540));
  await expect(firstRecord(page)).toContainText('收益提现');
});

test('a VIP level bought in-app is what the Me tab and an order waiting for payment follow', async ({
  page,
}) => {
  // Picks an order by its fees so that the discount can be worked out: 10,000 + 1,050 fen are
  // ¥110.50, and 5 % off gives 104.975, shown as ¥104.97.
  const example = road.one<{ id: number }>(
    "SELECT id FROM orders WHERE status = 'pay' AND freight_fen = 10000 AND service_fee_fen = 1050 ORDER BY id LIMIT 1",
  );
  await page.goto(road.at(`/#/pages_order/pay?order_id=${example.id}`));
  await expect(topScreen(page).locator('.order-pay__figure')).toHaveText('¥104.97');

  await page.goto(road.at('/#/pages_finance/vip'));
  await expect(topScreen(page).locator('.vip__held')).toContainText('当前等级');
  const swipe = topScreen(page).locator('.vip__cards');
  // The box gives viewport coordinates, which the touch events need. It is null for an element
  // that is not visible, and the test would then fail at once.
  const box = (await swipe.boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
  // through the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` must carry an empty list of points, so `x` has no effect there. The other events
  // hold the finger at half the height of the cards.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + box.height / 2 }],
    });
  await touch('touchStart', box.x + box.width - 40);
  // Small steps make the movement look like a drag from right to left. For cards 300 wide at x =
  // 0, the touch starts at 260 and moves from 240 down to 60 in ten steps of 20.
  for (let x = box.x + box.width - 60; x > box.x + 40; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', box.x + 40);
  // Waits until the swipe has settled on the level to be bought, since the buy button follows the
  // card in view.
  await expect(topScreen(page).locator('.vip__price')).toContainText('¥299.00/年');
  await topScreen(page).locator('.vip__buy').tap();

  await onScreen(page, 'pages_finance/vip-buy');
  await expect(topScreen(page).locator('.vip-buy__type')).toHaveText('开通类型：钻石会员');
  await topScreen(page).locator('.summary-bar__submit').tap();
  await page
    .frameLocator('.payment-sheet__frame')
    .getByRole('button', { name: /确认支付/ })
    .click();
  await expect(page.locator('.van-toast')).toContainText('支付成功');
  await onScreen(page, 'pages/me');
  // The purchase is confirmed in the store as well as on the screen, because the order's discount
  // below depends on the level held there.
  expect(road.one('SELECT level, level_name FROM members WHERE id = 1')).toEqual({
    level: 3,
    level_name: '钻石会员',
  });

  // 10 % off the fees of 110.50 instead of 5 %.
  await page.goto(road.at(`/#/pages_order/pay?order_id=${example.id}`));
  // 110.50 less 11.05 is ¥99.45. The order is the same as before the purchase, so the change comes
  // from the level alone.
  await expect(topScreen(page).locator('.order-pay__figure')).toHaveText('¥99.45');
  await page.goto(road.at('/#/pages_finance/vip'));
  await expect(topScreen(page).locator('.vip__price')).toContainText('¥99.00/年');
  await expect(topScreen(page).locator('.vip__held')).toHaveCount(0);
  // Runs last so that the check covers the recharges, the withdrawal and the VIP purchase made by
  // the tests above.
  expect(road.command('ledger-check')).toContain('账本核对通过');
});
