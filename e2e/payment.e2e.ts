// The sandbox provider's checkout page in a real browser: framed by a page of the app's origin it
// reports to that page, the service records the payment itself, and nothing reaches another origin.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { createCheckout, type CheckoutBody } from '../server/payments/sandbox';
import { DEMO_CUSTOMER } from '../server/seed/demo';
import { startServiceProcess, type ServiceProcess } from '../server/testing/serviceProcess';

// Serial mode keeps these tests in one worker and in order, and a failure skips those after it.
// They share one service, one database connection and the mutable foreignPage, so parallel runs
// would disturb each other.
test.describe.configure({ mode: 'serial' });

let folder: string;
let service: ServiceProcess;
let store: Database.Database;
let foreign: Server;
let foreignOrigin: string;
/**
 * The foreign server reads this at each request, so a test must set it before it navigates there.
 * A later assignment replaces the page for the next load.
 */
let foreignPage = '';

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'corvane-payment-e2e-'));
  // Database and uploads both sit in the temporary folder, so the run touches no other data and
  // afterAll can clear it by deleting the folder.
  service = await startServiceProcess(
    {
      DATABASE: join(folder, 'service.db'),
      UPLOAD_DIR: join(folder, 'uploads'),
      STATIC_DIR: process.env.E2E_DIST ?? 'dist',
    },
    30_000,
    ['./e2e/paid-order-handler.ts'],
  );
  // A second connection to the file the running service uses: tests insert orders through it and
  // read back what the service itself wrote.
  store = new Database(join(folder, 'service.db'));
  // The service writes to the same file from another process. SQLite now waits up to 5 seconds for
  // a lock instead of failing at once as busy.
  store.pragma('busy_timeout = 5000');
  foreign = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(foreignPage);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens, hence the wait. The different port alone makes this another origin than the service.
  await new Promise<void>((listening) => foreign.listen(0, '127.0.0.1', listening));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});

test.afterAll(() => {
  // afterAll also runs when beforeAll failed halfway, so whatever may not have been created yet is
  // checked before it is stopped.
  foreign?.close();
  store?.close();
  if (service) process.kill(service.pid, 'SIGTERM');
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because service has no value until beforeAll has run.
 */
const origin = () => new URL(service.baseUrl).origin;

/** An order of the demo customer waiting for payment, its payment attempt and the checkout it opens. */
function orderCheckout(): { orderId: number; paymentId: number; body: CheckoutBody } {
  const member = store
    .prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile = ?')
    .get(DEMO_CUSTOMER.mobile)!;
  // Milliseconds plus a random 0 to 999 make it unlikely that two orders of a run share a number.
  // The test also looks for it on the page as part of the subject.
  const number = `CV${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const now = Math.floor(Date.now() / 1000);
  // Freight and service fee add up to the amount to pay: 8000 + 497 = 8497 fen, shown as 84.97.
  // The payment row and the checkout repeat that sum, so the three have to change together.
  const orderId = Number(
    store
      .prepare(
        `INSERT INTO orders (member_id, order_number, status, freight_fen, service_fee_fen, created_at)
         VALUES (?, ?, 'pay', 8000, 497, ?)`,
      )
      .run(member.id, number, now).lastInsertRowid,
  );
  const paymentId = Number(
    store
      .prepare(
        `INSERT INTO order_payments (order_id, member_id, method, amount_fen, created_at)
         VALUES (?, ?, 'wechat', 8497, ?)`,
      )
      .run(orderId, member.id, now).lastInsertRowid,
  );
  // The reference is the id of the payment attempt, not of the order; the order is reached through
  // that row.
  const body = createCheckout(store, {
    memberId: member.id,
    kind: 'order',
    reference: paymentId,
    amountFen: 8497,
    subject: `订单${number}`,
    provider: 'wechat',
  });
  return { orderId, paymentId, body };
}

const checkoutStatus = (id: string) =>
  store.prepare<[string], { status: string }>('SELECT status FROM payment_checkouts WHERE id = ?').get(id)!
    .status;

/** A page that frames (or opens) the checkout and keeps every message it receives. */
function parentPage(checkoutUrl: string, how: 'frame' | 'popup'): string {
  // The popup is opened from a button so that a real click stands behind window.open, which keeps
  // the browser from blocking it. The opened page also gets an opener it could report to.
  const opening =
    how === 'frame'
      ? `<iframe id="provider" src="${checkoutUrl}" style="width:100%;height:600px;border:0"></iframe>`
      : `<button id="open" onclick="window.open('${checkoutUrl}', 'provider')">open</button>`;
  return `<!doctype html><html><body>${opening}<script>
    window.received = [];
    addEventListener('message', (event) => received.push({ origin: event.origin, data: event.data }));
  </script></body></html>`;
}

/** The parent on the app's own origin, or on another local origin (a server of its own). */
async function openParent(page: Page, where: 'app' | 'foreign', checkoutUrl: string, how: 'frame' | 'popup') {
  // The page text has to be in place before the navigation, as the server answers with whatever it
  // holds at that moment.
  if (where === 'foreign') {
    foreignPage = parentPage(checkoutUrl, how);
    await page.goto(foreignOrigin);
    return;
  }
  const parent = `${origin()}/e2e-payment-parent.html`;
  // The browser is answered here without asking the service, yet the address carries the service's
  // origin, so the page counts as the app's own. The handler must be registered before goto.
  await page.route(parent, (route) =>
    route.fulfill({ contentType: 'text/html', body: parentPage(checkoutUrl, how) }),
  );
  await page.goto(parent);
}

const received = (page: Page) => page.evaluate(() => (window as unknown as { received: unknown[] }).received);

test('confirming in the framed checkout records the payment and tells the app origin', async ({ page }) => {
  const { orderId, paymentId, body } = orderCheckout();
  await openParent(page, 'app', `${origin()}${body.checkout_url}`, 'frame');
  const checkout = page.frameLocator('#provider');
  await expect(checkout.getByText('84.97')).toBeVisible();
  await expect(checkout.getByText(body.subject)).toBeVisible();

  await checkout.getByRole('button', { name: /确认支付/ }).click();
  await expect(checkout.getByRole('heading', { name: '支付成功' })).toBeVisible();
  // The message arrives on its own time after the click, so the list is polled. Comparing the
  // whole array also proves that exactly one message came.
  await expect
    .poll(() => received(page))
    .toEqual([
      {
        origin: origin(),
        data: { type: 'corvane-sandbox-pay', checkout_id: body.checkout_id, result: 'success' },
      },
    ]);
  expect(checkoutStatus(body.checkout_id)).toBe('paid');
  expect(store.prepare('SELECT status FROM order_payments WHERE id = ?').get(paymentId)).toEqual({
    status: 'paid',
  });
  // The order moves from 'pay' to 'ship' and takes the full 8497 fen as paid, without the test
  // writing anything after the click.
  expect(store.prepare('SELECT status, actual_fen FROM orders WHERE id = ?').get(orderId)).toEqual({
    status: 'ship',
    actual_fen: 8497,
  });
});

test('cancelling reports a failure and leaves the order unpaid', async ({ page }) => {
  const { orderId, body } = orderCheckout();
  await openParent(page, 'app', `${origin()}${body.checkout_url}`, 'frame');
  await page.frameLocator('#provider').getByRole('button', { name: /取消/ }).click();
  await expect
    .poll(() => received(page))
    .toEqual([
      {
        origin: origin(),
        data: { type: 'corvane-sandbox-pay', checkout_id: body.checkout_id, result: 'failure' },
      },
    ]);
  expect(checkoutStatus(body.checkout_id)).toBe('canceled');
  expect(store.prepare('SELECT status FROM orders WHERE id = ?').get(orderId)).toEqual({ status: 'pay' });
});

test('a page of another origin can neither frame the checkout nor hear how it ended', async ({ page }) => {
  const framed = orderCheckout();
  // Waiting starts before the navigation, otherwise a quick response could be missed. It shows
  // that the checkout was really requested, so an empty frame is not just a frame that never
  // loaded.
  const served = page.waitForResponse((response) => response.url().endsWith(framed.body.checkout_url));
  await openParent(page, 'foreign', `${origin()}${framed.body.checkout_url}`, 'frame');
  await served;
  // A count of zero would pass at once on a frame still rendering, so the page gets a moment to
  // show the button if it were going to.
  await page.waitForTimeout(300);
  await expect(page.frameLocator('#provider').getByRole('button', { name: /确认支付/ })).toHaveCount(0);

  // A fresh checkout for the popup case. Here the payment itself must succeed, and only the report
  // to the opener must be absent.
  const opened = orderCheckout();
  await openParent(page, 'foreign', `${origin()}${opened.body.checkout_url}`, 'popup');
  // The popup event is awaited together with the click, because it may fire before a wait begun
  // afterwards.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open')]);
  await popup.getByRole('button', { name: /确认支付/ }).click();
  await expect(popup.getByRole('heading', { name: '支付成功' })).toBeVisible();
  expect(checkoutStatus(opened.body.checkout_id)).toBe('paid');
  // Absence cannot be polled for: a stray message gets 300 ms to arrive before the list is checked
  // for being empty.
  await page.waitForTimeout(300);
  expect(await received(page)).toEqual([]);
});

test('an expired or unknown checkout shows a clear page and reports a failure', async ({ page }) => {
  const { body } = orderCheckout();
  // Zero is the start of the Unix epoch, so the checkout is long past its expiry.
  store.prepare('UPDATE payment_checkouts SET expires_at = 0 WHERE id = ?').run(body.checkout_id);
  for (const [address, text] of [
    [body.checkout_url, '支付单已过期'],
    ['/sandbox-pay/checkout/ffffffffffffffffffffffffffffffff', '支付单不存在'],
  ]) {
    // Each turn registers a handler for the same parent address with another checkout inside, so
    // the previous turn's handler is removed first.
    await page.unrouteAll();
    await openParent(page, 'app', `${origin()}${address}`, 'frame');
    await expect(page.frameLocator('#provider').getByRole('heading', { name: text })).toBeVisible();
    // Until a message arrives the first entry is undefined and the poll goes on. Loading the
    // parent anew starts an empty list, so the second turn cannot pass on the first one's message.
    await expect
      .poll(async () => ((await received(page)) as { data: { result: string } }[])[0]?.data.result)
      .toBe('failure');
  }
});
