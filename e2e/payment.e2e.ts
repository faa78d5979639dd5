// Paying through the sandbox provider in a real browser, on a service of its own whose data comes from
// its own operations and the operator's commands. The customer's two tabs cannot pay one order twice;
// the checkout page, framed by a page of the app's origin, reports to that page only, and the service
// records the payment itself.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { CheckoutBody } from '../server/payments/sandbox';
import { PNG, useOwnService } from './ownService';

// The tests share one store and use up its orders, so they must run in this order. The first ships
// the oldest payable order, the second leaves the next one unpaid, the third pays that one and the
// fourth needs another, so the data must start with at least three.
test.describe.configure({ mode: 'serial' });

/**
 * Registers its hooks here, ahead of the ones below, so the service is already running when the
 * second server starts.
 */
const road = useOwnService('payment');
let foreign: Server;
let foreignOrigin: string;
/**
 * The server reads this variable on every request, so openParent has to set it before it
 * navigates.
 */
let foreignPage = '';

test.beforeAll(async () => {
  foreign = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(foreignPage);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before address() is read.
  await new Promise<void>((listening) => foreign.listen(0, '127.0.0.1', listening));
  // A different port is enough to make this another origin to the browser, even on the same host.
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});

// The server is undefined if setup failed before creating it.
test.afterAll(() => foreign?.close());

/**
 * A function and not a constant, because the service has no address until its beforeAll has run.
 */
const origin = () => new URL(road.at('/')).origin;
const topScreen = (page: Page) => page.locator('.page-host:visible');
const checkoutFrame = (page: Page) => page.frameLocator('.payment-sheet__frame');

interface PayableOrder {
  id: number;
  order_number: string;
}

/** The demo customer's orders waiting for payment, oldest first. */
const payableOrders = () =>
  road
    .store()
    .prepare<[], PayableOrder>(
      "SELECT id, order_number FROM orders WHERE member_id = 1 AND status = 'pay' ORDER BY id",
    )
    .all();

/**
 * Reads the store afresh at each call, so a test can compare the status before and after a step.
 * The id must exist, since a missing row has no status to read.
 */
const orderStatus = (id: number) =>
  road.one<{ status: string }>('SELECT status FROM orders WHERE id = ?', id).status;

const checkoutStatus = (id: string) =>
  road.one<{ status: string }>('SELECT status FROM payment_checkouts WHERE id = ?', id).status;

/** An in-app checkout opened through the pay operation, as the app would ask for it. */
async function orderCheckout(request: APIRequestContext, order: PayableOrder): Promise<CheckoutBody> {
  const token = await road.login(request);
  // The amount is sent back exactly as the service quotes it for this order, so the test holds no
  // price of its own.
  const detail = await road.call<{ payable_amount: string }>(request, 'GET', `/orders/${order.id}`, {
    token,
  });
  const answer = await road.call<{ body: CheckoutBody }>(request, 'POST', '/payments/order-pay', {
    token,
    body: {
      order_id: order.id,
      payment_method: 'wechat',
      coupon_id: '',
      payable_amount: detail.data.payable_amount,
    },
  });
  expect(answer.code, answer.msg).toBe(0);
  return answer.data.body;
}

/**
 * Opens a checkout that needs no order, for tests concerned only with the provider page. Calling
 * it again closes the one still open.
 */
async function rechargeCheckout(request: APIRequestContext): Promise<CheckoutBody> {
  const answer = await road.call<{ body: CheckoutBody }>(request, 'POST', '/payments/recharge', {
    token: await road.login(request),
    body: { amount: '50', payment_method: 'wechat', terminal: 'app' },
  });
  expect(answer.code, answer.msg).toBe(0);
  return answer.data.body;
}

test.describe('one payment per order, in two tabs', () => {
  // signIn adds a script that runs when a page loads, so it has to come before the test's first
  // goto.
  test.beforeEach(async ({ page, request }) => road.signIn(page, request));

  test('a checkout left open takes nothing once a transfer was sent from another tab', async ({
    page,
    context,
    request,
  }) => {
    const order = payableOrders()[0];
    const payUrl = road.at(`/#/pages_order/pay?order_id=${order.id}`);
    await page.goto(payUrl);
    // Submitting waits until a real amount has replaced the zero figure.
    await expect(topScreen(page).locator('.order-pay__figure')).not.toHaveText('¥0.00');
    await topScreen(page).locator('.summary-bar__submit').tap();
    const confirm = checkoutFrame(page).getByRole('button', { name: /确认支付/ });
    // The checkout must be open before the second tab acts, otherwise the test would not cover a
    // payment left behind.
    await expect(confirm).toBeVisible();

    const second = await context.newPage();
    // Both tabs share one context and so one localStorage. The script in signIn writes only when
    // no token is stored, so the first tab's session stays as it is.
    await road.signIn(second, request);
    await second.goto(payUrl);
    await topScreen(second).locator('[data-method="transfer"]').tap();
    await topScreen(second).locator('.payment-form__bank').tap();
    await second.locator('.van-popup:visible .van-picker__confirm').tap();
    await topScreen(second).locator('input[name="transfer_account"]').fill('6217 0000 1111 2222');
    // Listening starts before the tap, because the chooser event fires as soon as the button is
    // pressed.
    const chooser = second.waitForEvent('filechooser');
    await topScreen(second).locator('.photo-grid__add').tap();
    await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }]);
    // The form is submitted only after the proof has finished uploading.
    await expect(topScreen(second).locator('.photo-grid__cell--uploaded')).toHaveCount(1);
    await topScreen(second).locator('.summary-bar__submit').tap();
    await expect(second.locator('.van-toast')).toContainText('提交成功');
    await second.close();

    // This is still the button in the first tab, whose checkout was opened before the transfer was
    // sent.
    await confirm.click();
    await expect(page.locator('.van-toast')).toContainText('支付已关闭：已发起其他支付，本次未扣款');
    // The app opened this checkout itself, so the test has no id for it and takes the newest one.
    // The rowid settles a tie between equal creation times.
    const checkout = road.one<{ id: string }>(
      "SELECT id FROM payment_checkouts WHERE kind = 'order' ORDER BY created_at DESC, rowid DESC LIMIT 1",
    );
    expect(checkoutStatus(checkout.id)).toBe('closed');
    // The transfer has been sent but not approved, so the order is still waiting for payment.
    expect(orderStatus(order.id)).toBe('pay');

    const listed = road.command('transfers');
    expect(listed).toContain(`订单 ${order.order_number}`);
    // Takes the transfer's id from the printed list: a line with "#7", two spaces and this order's
    // number gives "7".
    const transfer = new RegExp(`#(\\d+) {2}订单 ${order.order_number}`).exec(listed)![1];
    // The command has exited by the time it returns, so the status read next already reflects the
    // approval.
    expect(road.command('approve-transfer', transfer)).toContain('已通过');
    expect(orderStatus(order.id)).toBe('ship');
    // Two attempts were made on this order, by checkout and by transfer, and exactly one may count
    // as paid.
    expect(
      road.one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM order_payments WHERE order_id = ? AND status = 'paid'",
        order.id,
      ).n,
    ).toBe(1);
    expect(road.command('ledger-check')).toContain('账本核对通过');
  });

  test('cancelling the checkout says so and leaves the order unpaid', async ({ page }) => {
    // The order paid in the previous test is no longer in status pay, so this picks the next
    // oldest.
    const order = payableOrders()[0];
    await page.goto(road.at(`/#/pages_order/pay?order_id=${order.id}`));
    await expect(topScreen(page).locator('.order-pay__figure')).not.toHaveText('¥0.00');
    await topScreen(page).locator('.summary-bar__submit').tap();
    await checkoutFrame(page).getByRole('button', { name: /取消/ }).click();
    await expect(page.locator('.van-toast')).toContainText('支付已取消');
    expect(orderStatus(order.id)).toBe('pay');
  });
});

/** A page that frames (or opens) the checkout and keeps every message it receives. */
function parentPage(checkoutUrl: string, how: 'frame' | 'popup'): string {
  // The frame's id is how the tests find the checkout inside it. The popup opens from a button
  // because browsers block windows that no click has asked for.
  const opening =
    how === 'frame'
      ? `<iframe id="provider" src="${checkoutUrl}" style="width:100%;height:600px;border:0"></iframe>`
      : `<button id="open" onclick="window.open('${checkoutUrl}', 'provider')">open</button>`;
  // Each message is stored with its sender's origin, so a test can check who sent it as well as
  // what it says.
  return `<!doctype html><html><body>${opening}<script>
    window.received = [];
    addEventListener('message', (event) => received.push({ origin: event.origin, data: event.data }));
  </script></body></html>`;
}

/** The parent on the app's own origin, or on another local origin (a server of its own). */
async function openParent(page: Page, where: 'app' | 'foreign', checkoutUrl: string, how: 'frame' | 'popup') {
  if (where === 'foreign') {
    foreignPage = parentPage(checkoutUrl, how);
    await page.goto(foreignOrigin);
    return;
  }
  // The service need not have such a page: the browser's request is answered by the route below,
  // yet the page counts as the app's origin. The route must be in place before the goto.
  const parent = `${origin()}/e2e-payment-parent.html`;
  await page.route(parent, (route) =>
    route.fulfill({ contentType: 'text/html', body: parentPage(checkoutUrl, how) }),
  );
  await page.goto(parent);
}

/**
 * The list lives in the page itself, so every navigation starts a new, empty one.
 */
const received = (page: Page) => page.evaluate(() => (window as unknown as { received: unknown[] }).received);
/**
 * The sender is the app's origin because the service itself serves the checkout page.
 */
const message = (body: CheckoutBody, result: string) => ({
  origin: origin(),
  data: { type: 'corvane-sandbox-pay', checkout_id: body.checkout_id, result },
});

test.describe('the provider page', () => {
  test('confirming in the framed checkout pays the order and tells the app origin', async ({
    page,
    request,
  }) => {
    const order = payableOrders()[0];
    const body = await orderCheckout(request, order);
    await openParent(page, 'app', `${origin()}${body.checkout_url}`, 'frame');
    const checkout = page.frameLocator('#provider');
    await expect(checkout.getByText(body.amount)).toBeVisible();
    await expect(checkout.getByText(body.subject)).toBeVisible();

    await checkout.getByRole('button', { name: /确认支付/ }).click();
    await expect(checkout.getByRole('heading', { name: '支付成功' })).toBeVisible();
    // Messages arrive asynchronously, hence the polling. Comparing the whole list also fails on a
    // second message or one for another checkout.
    await expect.poll(() => received(page)).toEqual([message(body, 'success')]);
    // Read from the store and not from the message, so it shows what the service recorded.
    expect(checkoutStatus(body.checkout_id)).toBe('paid');
    expect(orderStatus(order.id)).toBe('ship');
  });

  test('cancelling reports it and leaves the order unpaid', async ({ page, request }) => {
    const order = payableOrders()[0];
    const body = await orderCheckout(request, order);
    await openParent(page, 'app', `${origin()}${body.checkout_url}`, 'frame');
    await page.frameLocator('#provider').getByRole('button', { name: /取消/ }).click();
    await expect.poll(() => received(page)).toEqual([message(body, 'canceled')]);
    expect(checkoutStatus(body.checkout_id)).toBe('canceled');
    // Cancelling ends only this checkout; the order stays payable and can be tried again.
    expect(orderStatus(order.id)).toBe('pay');
  });

  test('a page of another origin can neither frame the checkout nor hear how it ended', async ({
    page,
    request,
  }) => {
    const framed = await rechargeCheckout(request);
    // Without waiting for the checkout's response, the missing button below could simply mean that
    // the frame had not loaded yet.
    const served = page.waitForResponse((response) => response.url().endsWith(framed.checkout_url));
    await openParent(page, 'foreign', `${origin()}${framed.checkout_url}`, 'frame');
    await served;
    await expect(page.frameLocator('#provider').getByRole('button', { name: /确认支付/ })).toHaveCount(0);

    const opened = await rechargeCheckout(request);
    await openParent(page, 'foreign', `${origin()}${opened.checkout_url}`, 'popup');
    // The popup wait and the click start together, so the window cannot open before anything is
    // listening for it.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open')]);
    await popup.getByRole('button', { name: /确认支付/ }).click();
    await expect(popup.getByRole('heading', { name: '支付成功' })).toBeVisible();
    expect(checkoutStatus(opened.checkout_id)).toBe('paid');
    // The payment went through, yet the opener heard nothing. The list belongs to this page load
    // alone, since openParent navigated again for the popup.
    expect(await received(page)).toEqual([]);
  });

  test('a closed or unknown checkout shows a clear page and reports how it ended', async ({
    page,
    request,
  }) => {
    const closed = await rechargeCheckout(request);
    // A new recharge closes the one left open.
    await rechargeCheckout(request);
    // Each round gives the address to frame, the heading it must show and the result it must
    // report.
    for (const [address, text, result] of [
      [closed.checkout_url, '支付已关闭', 'closed'],
      ['/sandbox-pay/checkout/ffffffffffffffffffffffffffffffff', '支付单不存在', 'failure'],
    ]) {
      // Both rounds use the same parent address, so the first round's route is removed before the
      // second adds its own.
      await page.unrouteAll();
      await openParent(page, 'app', `${origin()}${address}`, 'frame');
      await expect(page.frameLocator('#provider').getByRole('heading', { name: text })).toBeVisible();
      // Until the first message arrives the value is undefined, which keeps the poll going instead
      // of throwing.
      await expect
        .poll(async () => ((await received(page)) as { data: { result: string } }[])[0]?.data.result)
        .toBe(result);
    }
    // Showing the closed checkout again must not change its status.
    expect(checkoutStatus(closed.checkout_id)).toBe('closed');
  });
});
