/*
 * Drives the payment routes of a running test service from the customer's side: a checkout is
 * created straight in the store, its page is fetched, a button is pressed, and both the page's
 * reported result and the stored row are compared. Every test gets a fresh service, and the
 * helpers share that instance, its store and its movable clock. A paid handler swapped in by a
 * test is put back before the service closes. The second group reads the method and bank lists,
 * then runs the migrations on a separate in-memory store.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Refusal } from '../envelope';
import { DEMO_CUSTOMER } from '../seed/demo';
import { migrate } from '../store';
import { startTestService, type TestService } from '../testing/harness';
import type { PaidHandler } from './rules';
import { CHECKOUT_LIFETIME_SECONDS, createCheckout, type CheckoutRow } from './sandbox';

let service: TestService;
/**
 * Set by handle() and undefined in tests that register nothing, hence the optional call in
 * afterEach.
 */
let removeHandler: (() => void) | undefined;

beforeEach(async () => {
  service = await startTestService();
});
afterEach(async () => {
  removeHandler?.();
  // Cleared so that a later test without a handler does not run a remover bound to the rules of a
  // service already closed.
  removeHandler = undefined;
  await service.close();
});

const customerId = () =>
  service.store
    .prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile = ?')
    .get(DEMO_CUSTOMER.mobile)!.id;

/** A recharge of 128.50 yuan, whose paid handler writes a ledger-like row the test can count. */
function newCheckout(subject = '余额充值') {
  // Writes the row without closing earlier checkouts, so repeated calls leave several pending ones
  // for reference 41. The service's clock is passed because the default is the system time, and
  // expiry would then ignore the seconds a test adds.
  return createCheckout(
    service.store,
    {
      memberId: customerId(),
      kind: 'recharge',
      reference: 41,
      amountFen: 12850,
      subject,
      provider: 'wechat',
    },
    service.clock.now,
  );
}

/**
 * Replaces the recharge handler in this service's rules with a spy that both runs and records it.
 * The default does nothing, so a confirm then only marks the checkout paid. Call it once per test:
 * a second call overwrites the first remover.
 */
function handle(handler: PaidHandler = () => undefined) {
  const spy = vi.fn(handler);
  removeHandler = service.desk.rules.onCheckoutPaid('recharge', spy);
  return spy;
}

/**
 * Reads the stored status, not the one stateOf derives: a checkout past its time still reads
 * 'pending' here until a confirm or cancel writes 'expired'.
 */
const row = (id: string) =>
  service.store.prepare<[string], CheckoutRow>('SELECT * FROM payment_checkouts WHERE id = ?').get(id)!;

const page = (url: string) => service.inject({ method: 'GET', url });
/**
 * Sends no member token and an empty form, so the id in the address is all that identifies the
 * payment.
 */
const press = (url: string, button: 'confirm' | 'cancel') =>
  service.inject({
    method: 'POST',
    url: `${url}/${button}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
/**
 * The result word the page carries, or undefined when it carries none, as on a checkout still open
 * to be paid.
 */
const reported = (html: string) => /data-result="(\w+)"/.exec(html)?.[1];

describe('sandbox checkouts', () => {
  it('creates a checkout whose page shows the amount and the subject escaped, framed only by its own origin', async () => {
    const body = newCheckout('VIP <黄金会员> & "年卡"');
    // The answer keeps the subject raw; escaping belongs to the page, checked further down.
    expect(body).toMatchObject({
      amount: '128.50',
      subject: 'VIP <黄金会员> & "年卡"',
      checkout_url: `/sandbox-pay/checkout/${body.checkout_id}`,
    });
    expect(body.checkout_id).toMatch(/^[0-9a-f]{32}$/);
    // Date.parse gives milliseconds while the clock counts seconds, so a checkout made at 1000
    // must read back as 1900.
    expect(Date.parse(body.expires_at) / 1000).toBe(service.clock.now + CHECKOUT_LIFETIME_SECONDS);
    expect(row(body.checkout_id)).toMatchObject({
      member_id: customerId(),
      status: 'pending',
      paid_at: null,
    });

    const shown = await page(body.checkout_url);
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('128.50');
    expect(shown.body).toContain('VIP &lt;黄金会员&gt; &amp; &quot;年卡&quot;');
    expect(shown.body).not.toContain('<黄金会员>');
    expect(shown.body).toMatch(/确认支付[\s\S]*取消/);
    expect(reported(shown.body)).toBeUndefined();
    const policy = String(shown.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(shown.body).not.toMatch(/<script>|https?:\/\//);

    // The page's script is served as its own file because a policy of script-src 'self' blocks
    // inline scripts.
    const script = await page('/sandbox-pay/checkout.js');
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.body).toContain('window.location.origin');
  });

  it('gives every checkout its own unguessable id', () => {
    const ids = new Set(Array.from({ length: 20 }, () => newCheckout().checkout_id));
    expect(ids.size).toBe(20);
  });

  it('confirming runs the paid handler once and marks it paid; a second notice changes nothing', async () => {
    const handler = handle((store, checkout) => {
      store.prepare("UPDATE members SET balance = '1417.00' WHERE id = ?").run(checkout.member_id);
    });
    const body = newCheckout();
    const first = await press(body.checkout_url, 'confirm');
    expect(reported(first.body)).toBe('success');
    expect(handler).toHaveBeenCalledTimes(1);
    // Handlers receive (store, checkout, at), so index 1 is the checkout row.
    expect(handler.mock.calls[0][1]).toMatchObject({
      id: body.checkout_id,
      reference: 41,
      amount_fen: 12850,
    });
    expect(row(body.checkout_id)).toMatchObject({ status: 'paid', paid_at: service.clock.now });

    // Time moves on so that a second write of paid_at would show: the row must still hold the
    // first confirm's time, 30 seconds back.
    service.clock.now += 30;
    const second = await press(body.checkout_url, 'confirm');
    expect(reported(second.body)).toBe('success');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(row(body.checkout_id).paid_at).toBe(service.clock.now - 30);
    expect(reported((await page(body.checkout_url)).body)).toBe('success');
  });

  it('refuses a confirm after the checkout expired, without running the handler', async () => {
    const handler = handle();
    const body = newCheckout();
    // Lands exactly on expires_at, which already counts as expired because stateOf compares with
    // >=.
    service.clock.now += CHECKOUT_LIFETIME_SECONDS;
    expect(reported((await page(body.checkout_url)).body)).toBe('failure');
    const answer = await press(body.checkout_url, 'confirm');
    expect(reported(answer.body)).toBe('failure');
    expect(answer.body).toContain('支付单已过期');
    expect(handler).not.toHaveBeenCalled();
    // The refusal is returned, not thrown, so the transaction commits and the 'expired' status is
    // kept.
    expect(row(body.checkout_id).status).toBe('expired');
  });

  it('reports an unknown checkout as a failure page, the id in the address escaped', async () => {
    const handler = handle();
    // The first id is well formed but has no row; the second decodes to markup and fails the id
    // pattern before any query.
    for (const url of [
      '/sandbox-pay/checkout/0123456789abcdef0123456789abcdef',
      '/sandbox-pay/checkout/x%22%3E%3Cb%3E',
    ]) {
      const shown = await page(url);
      expect(shown.statusCode).toBe(404);
      expect(reported(shown.body)).toBe('failure');
      expect(shown.body).toContain('支付单不存在');
      expect(shown.body).not.toContain('"><b>');
      expect(reported((await press(url, 'confirm')).body)).toBe('failure');
    }
    expect(handler).not.toHaveBeenCalled();
  });

  it('cancelling reports it to the app and the checkout can no longer be paid', async () => {
    const handler = handle();
    const body = newCheckout();
    expect(reported((await press(body.checkout_url, 'cancel')).body)).toBe('canceled');
    expect(row(body.checkout_id).status).toBe('canceled');
    const late = await press(body.checkout_url, 'confirm');
    expect(reported(late.body)).toBe('canceled');
    expect(late.body).toContain('支付已取消');
    expect(handler).not.toHaveBeenCalled();
  });

  // A Refusal's own message reaches the customer, while any other error is shown as a general
  // text.
  it.each([
    ['the handler refuses', () => new Refusal('订单已支付'), '订单已支付'],
    ['the handler fails', () => new Error('disk full'), '服务暂时不可用'],
  ])('leaves the checkout payable and undoes the handler when %s', async (_case, failure, shownReason) => {
    // The balance is written before the throw, so finding it unchanged afterwards proves a
    // rollback and not merely a handler that stopped early.
    handle((store, checkout) => {
      store.prepare("UPDATE members SET balance = '0.01' WHERE id = ?").run(checkout.member_id);
      throw failure();
    });
    const balanceBefore = service.store.prepare('SELECT balance FROM members WHERE id = ?').get(customerId());
    const body = newCheckout();
    const answer = await press(body.checkout_url, 'confirm');
    expect(reported(answer.body)).toBe('failure');
    expect(answer.body).toContain(shownReason);
    expect(row(body.checkout_id).status).toBe('pending');
    expect(service.store.prepare('SELECT balance FROM members WHERE id = ?').get(customerId())).toEqual(
      balanceBefore,
    );
  });

  it('never marks a checkout paid when nothing says what paying its kind means', async () => {
    const body = createCheckout(
      service.store,
      {
        memberId: customerId(),
        kind: 'vip',
        reference: 2,
        amountFen: 29900,
        subject: '黄金会员',
        provider: 'alipay',
      },
      service.clock.now,
    );
    // For a kind without a handler, pay refuses before it touches the status.
    expect(reported((await press(body.checkout_url, 'confirm')).body)).toBe('failure');
    expect(row(body.checkout_id).status).toBe('pending');
  });
});

describe('payment methods and banks', () => {
  it('lists the methods with logos the service serves, and the banks as choices, to a member only', async () => {
    expect((await service.call('GET', '/payment-methods')).code).toBe(401);
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    const methods = await service.call<{ pm_code: string; pm_name: string; logo: string }[]>(
      'GET',
      '/payment-methods',
      { token },
    );
    expect(methods.data.map((method) => method.pm_code)).toEqual(['balance', 'transfer', 'wechat', 'alipay']);
    for (const { logo } of methods.data) {
      // Fetched without the token: the list needs a login, the images do not.
      const image = await service.inject({ method: 'GET', url: logo });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/svg+xml');
      expect(image.body).toMatch(/^<svg/);
    }
    // The encoded slash turns the name into ../sandbox.ts, a path out of the logo folder, which
    // must not be served.
    expect(
      (await service.inject({ method: 'GET', url: '/api/payment-logos/..%2Fsandbox.ts' })).statusCode,
    ).toBe(404);

    const banks = await service.call<{ text: string; value: string }[]>('GET', '/banks', { token });
    expect(banks.data[0]).toEqual({ text: '中国工商银行', value: 'ICBC' });
    // every() also passes on an empty list; the check of the first bank above rules that out.
    expect(banks.data.every((bank) => bank.text && /^[A-Z]+$/.test(bank.value))).toBe(true);
  });

  it('brings a store seeded before payments up to the same methods and bank codes', () => {
    const store = new Database(':memory:');
    const folder = new URL('../migrations/', import.meta.url);
    store.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    // Applies the first three migrations by hand and records their names, so that migrate finds
    // them done and has only the later ones to run.
    for (const name of ['001_accounts.sql', '002_catalogue.sql', '003_core.sql']) {
      store.exec(readFileSync(new URL(name, folder), 'utf8'));
      store.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name);
    }
    // Old data as it stood: no alipay row, no logos and no bank code, all of which the later
    // migrations must supply.
    store.exec(`INSERT INTO payment_methods (method, name, sort) VALUES
      ('balance', '余额支付', 0), ('transfer', '银行转账', 1), ('wechat', '微信支付', 2);
      INSERT INTO banks (name, account_name, account_number) VALUES ('招商银行', 'Corvane', '1');`);
    migrate(store);
    expect(store.prepare('SELECT method, logo FROM payment_methods ORDER BY sort').all()).toEqual([
      { method: 'balance', logo: 'balance.svg' },
      { method: 'transfer', logo: 'transfer.svg' },
      { method: 'wechat', logo: 'wechat.svg' },
      { method: 'alipay', logo: 'alipay.svg' },
    ]);
    expect(store.prepare('SELECT code FROM banks').all()).toEqual([{ code: 'CMB' }]);
    // This store is the test's own, so afterEach does not close it.
    store.close();
  });
});
