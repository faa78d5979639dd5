/*
 * Checks the money routes of a member: balance records, recharges, earnings withdrawals and VIP
 * purchases. Requests go through the API, while provider notices and transfer reviews are invoked
 * directly on the service's desk, standing for the events that settle a payment later. Outcomes
 * are then compared with the store in whole fen. Refusal tests take a snapshot of balances and row
 * counts before the request and expect it unchanged after. Tests depend on the seeded demo data,
 * including a customer who holds the gold level.
 */
import { describe, expect, it } from 'vitest';
import { postLedger } from '../domain/ledger';
import type { OrderDetailRecord } from '../orders/records';
import {
  balanceOf,
  countOf,
  CUSTOMER_ID,
  exampleOrder,
  rowOf,
  STAFF_ID,
  uploadedProof,
  useOrderService,
} from '../testing/orders';
import { pendingTransfers, reviewTransfer } from '../orders/transfers';
import { receivePaymentNotice } from '../payments/notify';
import { DEMO_CUSTOMER } from '../seed/demo';
import type { CheckoutBody } from '../payments/sandbox';
import { checkLedger } from '../wallet/ledgerCheck';
import type { LevelRecord } from '../wallet/levels';
import type { BalancePage, EarningsPage } from './finance';

/**
 * Several tests find the customer at level 2 although others buy level 3 or 4, so they count on
 * the state being set up again between tests.
 */
const ctx = useOrderService();
const DAY = 86_400;

/**
 * The default token is read at each call, not once, so a test that logs in again and assigns
 * ctx.customer changes what this and the other helpers send.
 */
const get = <T>(path: string, query: Record<string, string>, token = ctx.customer) =>
  ctx.service.call<T>('GET', path, { token, query });
/**
 * By default the data is either a checkout, for a provider that must still confirm, or null, when
 * there is nothing further for the client to pay through.
 */
const post = <T = { body: CheckoutBody } | null>(path: string, body: unknown, token = ctx.customer) =>
  ctx.service.call<T>('POST', path, { token, body });

/**
 * Tests that add up the list need the whole ledger on one page; more than 50 rows for the member
 * would break their sums.
 */
const balances = (changeType: string, token = ctx.customer, perPage = '50') =>
  get<BalancePage>('/balances', { page: '1', per_page: perPage, change_type: changeType }, token);
const revenues = (status: string, token = ctx.customer) =>
  get<EarningsPage>('/revenues', { page: '1', per_page: '50', status }, token);
const levels = (token = ctx.customer) => get<LevelRecord[]>('/user-levels', {}, token);
/**
 * The assertion hides a missing name: a misspelt level gives undefined and fails only where its
 * fields are read.
 */
const level = async (name: string) => (await levels()).data.find((entry) => entry.level_name === name)!;

/** Proof pictures this member uploaded. */
const proofs = (count: number, memberId = CUSTOMER_ID): string[] =>
  Array.from({ length: count }, () => uploadedProof(ctx.service, { memberId }));

/**
 * A function rather than a constant, because the proofs are uploaded to the running service and
 * each call gets two new ones.
 */
const byTransfer = () => ({
  payment_method: 'transfer',
  transfer_method: 'bank',
  bank_code: 'CMB',
  transfer_account: '6214 0000 8888',
  transfer_proof: proofs(2),
  terminal: 'mp',
});

/** Everything a refused request must leave as it was. */
const money = () => ({
  balance: balanceOf(ctx.service),
  ledger: countOf(ctx.service, 'balance_ledger'),
  recharges: countOf(ctx.service, 'recharges'),
  purchases: countOf(ctx.service, 'vip_purchases'),
  withdrawals: countOf(ctx.service, 'earnings_withdrawals'),
  checkouts: countOf(ctx.service, 'payment_checkouts'),
  transfers: countOf(ctx.service, 'bank_transfers'),
  level: rowOf(ctx.service, 'SELECT level, level_expires_at FROM members WHERE id = 1'),
});

/**
 * Rounding removes floating-point residue: 0.29 * 100 gives 28.999999999999996, which must count
 * as 29 fen.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);

describe('the balance and its records', () => {
  it("shows the demo customer's ledger newest first, both directions, the balance its sum", async () => {
    const all = await balances('all');
    // Amounts are listed without a sign and change_type gives the direction, 2 being money out.
    // For example 500.00 in and 99.00 out add up to 50,000 - 9,900 = 40,100 fen.
    const signed = all.data.list.reduce(
      (sum, row) => sum + (row.change_type === 2 ? -fen(row.change_amount) : fen(row.change_amount)),
      0,
    );
    expect(fen(all.data.total_balance)).toBe(signed);
    expect(fen(all.data.total_balance)).toBe(balanceOf(ctx.service));
    // The purchase tests lean on this floor: 500 yuan covers the diamond level at 299.
    expect(fen(all.data.total_balance)).toBeGreaterThanOrEqual(50_000);
    expect(all.data.list[0]).toMatchObject({ change_type: 1, change_amount: '200.00' });
    expect(all.data.list[0].change_desc).toMatch(/^余额充值 CZ\d{6}$/);
    // The times are compared as text, and the copy is needed because sort changes its array. Rows
    // with equal times pass in either order.
    const created = all.data.list.map((row) => row.created_at);
    expect([...created].sort().reverse()).toEqual(created);

    const expenses = await balances('expense');
    expect(expenses.data.list.length).toBeGreaterThan(0);
    expect(expenses.data.list.every((row) => row.change_type === 2)).toBe(true);
    expect(expenses.data.list.some((row) => row.change_desc.startsWith('开通黄金会员'))).toBe(true);
    const income = await balances('income');
    expect(income.data.list.every((row) => row.change_type === 1)).toBe(true);
    // Together the two tabs must make up the full list, so no row is missing from both or shown in
    // both.
    expect(income.data.list.length + expenses.data.list.length).toBe(all.data.list.length);
    // The tab filters the rows only; the balance shown stays the whole one.
    expect(income.data.total_balance).toBe(all.data.total_balance);
  });

  it('pages, and answers 0.00 with no records for a member without any', async () => {
    expect((await balances('all', ctx.staff)).data).toMatchObject({ list: [], total_balance: '0.00' });
    // A full second page of two means the seed must hold at least four ledger rows, while total
    // still counts them all.
    const second = await get<BalancePage>('/balances', { page: '2', per_page: '2', change_type: 'all' });
    expect(second.data.list).toHaveLength(2);
    // countOf is given a table name with a condition appended, which narrows the count to the
    // customer.
    expect(second.data.total).toBe(countOf(ctx.service, 'balance_ledger WHERE member_id = 1'));
  });

  // An empty tab is refused like an unknown one instead of falling back to all. The %j format
  // keeps the empty case visible in the test name.
  it.each([['spend'], ['']])('refuses the tab %j', async (changeType) => {
    expect((await balances(changeType)).code).toBe(-1);
  });
});

describe('recharging', () => {
  it('by an in-app provider: the notice credits the balance once, however often it comes', async () => {
    const before = balanceOf(ctx.service);
    // The empty transfer fields must not get in the way when the method is a provider.
    const answer = await post('/payments/recharge', {
      amount: 100,
      payment_method: 'wechat',
      transfer_method: 'bank',
      bank_code: '',
      transfer_account: '',
      transfer_proof: [],
      terminal: 'app',
    });
    expect(answer.code).toBe(0);
    const body = answer.data!.body;
    expect(body).toMatchObject({ amount: '100.00', subject: '余额充值' });
    // Opening a checkout moves no money; the credit has to wait for the notice.
    expect(balanceOf(ctx.service)).toBe(before);

    // Both calls send the same checkout id, as a provider repeating its notice would. The second
    // must report already-paid, and the balance below must have risen by 10,000 fen, not 20,000.
    const notice = () => receivePaymentNotice(ctx.service.desk, body.checkout_id, ctx.service.clock.now);
    expect(notice().outcome).toBe('paid');
    expect(notice().outcome).toBe('already-paid');
    expect(balanceOf(ctx.service)).toBe(before + 10_000);
    expect((await balances('income')).data.list[0]).toMatchObject({
      change_type: 1,
      change_amount: '100.00',
    });
    expect(countOf(ctx.service, "recharges WHERE status = 'paid' AND amount_fen = 10000")).toBe(1);
  });

  it('by transfer: pending review; approving credits it once, refusing credits nothing', async () => {
    const before = balanceOf(ctx.service);
    // One decimal is enough: "300.5" is read as 30,050 fen. The null data shows that a transfer
    // opens no checkout.
    expect(await post('/payments/recharge', { amount: '300.5', ...byTransfer() })).toMatchObject({
      code: 0,
      data: null,
    });
    expect(await post('/payments/recharge', { amount: '80', ...byTransfer() })).toMatchObject({ code: 0 });
    // The list gives the earlier request first, so first is the 300.50 recharge and second the one
    // of 80.
    const [first, second] = pendingTransfers(ctx.service.desk);
    expect(first).toMatchObject({ kind: 'recharge', amount_fen: 30_050, bank_code: 'CMB' });
    expect(first.paying).toMatch(/^余额充值 CZ\d{6}$/);
    expect(balanceOf(ctx.service)).toBe(before);

    reviewTransfer(ctx.service.desk, first.id, { approve: true }, ctx.service.clock.now);
    expect(balanceOf(ctx.service)).toBe(before + 30_050);
    // A review is final. The balance check after the next review also covers this one, since a
    // repeated credit would show there as another 30,050.
    expect(() =>
      reviewTransfer(ctx.service.desk, first.id, { approve: true }, ctx.service.clock.now),
    ).toThrow(/已审核/);
    reviewTransfer(ctx.service.desk, second.id, { approve: false, reason: '未收到款项' }, 0);
    expect(balanceOf(ctx.service)).toBe(before + 30_050);
    // The refused recharge stays on record with its own status instead of being deleted.
    expect(countOf(ctx.service, "recharges WHERE status = 'rejected'")).toBe(1);
  });

  // Overrides are functions because the table is built before the service runs, and the transfer
  // cases have to upload proofs.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['zero', () => ({ amount: '0' }), '充值金额必须大于0'],
    ['a negative amount', () => ({ amount: -20 }), '充值金额不能为负数'],
    ['three decimals', () => ({ amount: '10.001' }), '充值金额最多保留两位小数'],
    ['a huge amount', () => ({ amount: '123456789' }), '充值金额超出允许范围'],
    ['letters', () => ({ amount: '十元' }), '充值金额格式错误'],
    ['no amount', () => ({ amount: '' }), '充值金额不能为空'],
    ['the balance as method', () => ({ payment_method: 'balance' }), '请选择支付方式'],
    ['an unknown method', () => ({ payment_method: 'cash' }), '请选择支付方式'],
    ['a transfer without proof', () => ({ ...byTransfer(), transfer_proof: [] }), '请上传转账凭证'],
    ['a transfer without bank', () => ({ ...byTransfer(), bank_code: '' }), '请选择银行'],
    [
      'a transfer with the proof of another member',
      () => ({ ...byTransfer(), transfer_proof: proofs(1, STAFF_ID) }),
      '转账凭证无效，请重新上传',
    ],
  ])('refuses %s with nothing written', async (_case, overrides, msg) => {
    // The base body is acceptable by itself, so each refusal comes from the override. Overrides
    // run before the snapshot is taken, which keeps their uploads out of the comparison.
    const body = { amount: 100, payment_method: 'wechat', ...overrides() };
    const before = money();
    const answer = await post('/payments/recharge', body);
    expect(answer).toMatchObject({ code: -1 });
    // A plain string matches as a substring here, so the message may hold more text around it.
    expect(answer.msg).toMatch(msg);
    expect(money()).toEqual(before);
  });
});

describe('earnings and their withdrawal', () => {
  it('lists the earnings by status with the total and what may be withdrawn', async () => {
    const all = await revenues('all');
    const pending = await revenues('pending');
    const received = await revenues('received');
    expect(pending.data.list.every((row) => row.status === 2)).toBe(true);
    expect(received.data.list.every((row) => row.status === 1)).toBe(true);
    expect(pending.data.list.length).toBeGreaterThan(0);
    expect(received.data.list.length).toBeGreaterThan(0);
    expect(pending.data.list.length + received.data.list.length).toBe(all.data.list.length);
    const sum = (rows: EarningsPage['list']) =>
      rows.reduce((total, row) => total + fen(row.revenue_amount), 0);
    expect(fen(all.data.total_revenue)).toBe(sum(all.data.list));
    // SUM over no rows is null, which Number turns into 0, so the check also holds if the seed has
    // no withdrawals.
    const withdrawn = Number(
      rowOf(ctx.service, 'SELECT SUM(amount_fen) AS n FROM earnings_withdrawals WHERE member_id = 1').n,
    );
    // Pending earnings count towards the total but cannot be withdrawn. With 80.00 received, 20.00
    // pending and 30.00 already withdrawn, the total is 100.00 and 50.00 may be withdrawn.
    expect(fen(all.data.withdrawable_revenue)).toBe(sum(received.data.list) - withdrawn);
    expect((await revenues('all', ctx.staff)).data).toMatchObject({
      list: [],
      total_revenue: '0.00',
      withdrawable_revenue: '0.00',
    });
  });

  it('moves an amount into the balance with its ledger row; more than available is refused', async () => {
    const available = fen((await revenues('all')).data.withdrawable_revenue);
    const before = money();
    // Asks for one fen too many: with 12,345 fen available the request is "123.46". This pins the
    // limit exactly.
    const tooMuch = await post('/revenue-withdraw', { amount: ((available + 1) / 100).toFixed(2) });
    expect(tooMuch).toMatchObject({ code: -1 });
    expect(tooMuch.msg).toMatch(/^可提现收益不足/);
    expect(money()).toEqual(before);

    expect(await post('/revenue-withdraw', { amount: '35.40' })).toMatchObject({
      code: 0,
      msg: '提现成功，¥35.40已转入余额',
    });
    // The same 3,540 fen must appear in the balance and vanish from the withdrawable amount, so
    // money is moved and not created.
    expect(balanceOf(ctx.service)).toBe(before.balance + 3_540);
    expect(fen((await revenues('all')).data.withdrawable_revenue)).toBe(available - 3_540);
    expect((await balances('all')).data.list[0].change_desc).toMatch(/^收益提现 TX\d{6}$/);
  });

  it('moves exactly the whole withdrawable amount, leaving 0.00', async () => {
    // The text from the API is sent back as it came, so what a client sees as available can be
    // withdrawn to the last fen.
    const available = (await revenues('all')).data.withdrawable_revenue;
    const before = balanceOf(ctx.service);
    expect(await post('/revenue-withdraw', { amount: available })).toMatchObject({ code: 0 });
    expect(balanceOf(ctx.service)).toBe(before + fen(available));
    expect((await revenues('all')).data.withdrawable_revenue).toBe('0.00');
    expect((await post('/revenue-withdraw', { amount: '0.01' })).msg).toMatch(/^可提现收益不足/);
  });

  it('lets two withdrawals at once take no more than is available together', async () => {
    const available = fen((await revenues('all')).data.withdrawable_revenue);
    const most = (available / 100).toFixed(2);
    // Exactly one succeeds in whatever order they are handled: a full withdrawal leaves nothing
    // for the rest, and if 0.01 goes first, neither full amount fits any more.
    const answers = await Promise.all([
      post('/revenue-withdraw', { amount: most }),
      post('/revenue-withdraw', { amount: most }),
      post('/revenue-withdraw', { amount: '0.01' }),
    ]);
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(1);
    expect(fen((await revenues('all')).data.withdrawable_revenue)).toBeGreaterThanOrEqual(0);
    // The balance must also still agree with its ledger rows after the competing requests.
    expect(checkLedger(ctx.service.store).problems).toEqual([]);
  });

  // 1.005 has a third decimal and must be refused rather than rounded to a whole fen.
  it.each([['0'], ['-1'], ['1.005'], ['abc'], ['']])('refuses the amount %j', async (amount) => {
    const before = money();
    expect((await post('/revenue-withdraw', { amount })).code).toBe(-1);
    expect(money()).toEqual(before);
  });
});

describe('VIP levels and their purchase', () => {
  it('offers the paid levels with price, discount and benefits; the held one is marked with its last day', async () => {
    const list = (await levels()).data;
    // discount_rate is the percentage taken off, so 5 goes with the benefit text that says 95
    // percent of the freight is paid. The order asserted here is what lets other tests pick gold,
    // diamond and top by position.
    expect(list.map((entry) => [entry.level_name, entry.price, entry.discount_rate])).toEqual([
      ['黄金会员', '99.00', 5],
      ['钻石会员', '299.00', 10],
      ['至尊会员', '599.00', 15],
    ]);
    expect(list.every((entry) => entry.privilege_json.length === 6)).toBe(true);
    expect(list[0].privilege_json[0]).toEqual({
      icon: 'discount',
      privilege_name: '运费95折',
      privilege_desc: '全部渠道运费享95折',
    });
    expect(list[0].card_image).toBe('/api/files/demo/vip-card-2.svg');
    expect(list.map((entry) => entry.is_current)).toEqual([1, 0, 0]);
    expect(list[0].expires_at).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The mark depends on who asks: staff see the same levels with none of them held.
    expect((await levels(ctx.staff)).data.every((entry) => entry.is_current === 0)).toBe(true);
  });

  it('buys a higher level from the balance: level, end date and the order discount follow', async () => {
    const orderId = exampleOrder(ctx.service);
    const detail = () =>
      ctx.service.call<OrderDetailRecord>('GET', `/orders/${orderId}`, { token: ctx.customer });
    // The same order is read three times in this test and gives 5, 10 and then 0, so its discount
    // follows the member's level at the time of reading.
    expect((await detail()).data.discount_rate).toBe(5);
    const diamond = await level('钻石会员');
    const before = balanceOf(ctx.service);
    const answer = await post('/payments/buy-vip', {
      level_id: diamond.level_id,
      amount: diamond.price,
      payment_method: 'balance',
      terminal: 'app',
    });
    expect(answer).toMatchObject({ code: 0, msg: '开通成功', data: null });
    expect(balanceOf(ctx.service)).toBe(before - 29_900);
    // The year runs from the moment of purchase. Time left on the gold level is not added when a
    // different level is bought.
    expect(
      rowOf(ctx.service, 'SELECT level, level_name, level_expires_at FROM members WHERE id = 1'),
    ).toEqual({
      level: 3,
      level_name: '钻石会员',
      level_expires_at: ctx.service.clock.now + 365 * DAY,
    });
    expect((await detail()).data.discount_rate).toBe(10);
    const me = await ctx.service.call<{ level_name: string }>('POST', '/auth/me', { token: ctx.customer });
    expect(me.data.level_name).toBe('钻石会员');
    expect((await level('钻石会员')).is_current).toBe(1);

    // A year later the level has lapsed: no discount until it is bought again.
    ctx.service.clock.now += 365 * DAY;
    // The old token is a year old by the moved clock, so a new one is fetched. The clock now
    // equals level_expires_at exactly, which makes the next checks a boundary case: the level no
    // longer counts at its end time itself.
    ctx.customer = await ctx.service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    expect((await detail()).data.discount_rate).toBe(0);
    expect((await levels()).data.every((entry) => entry.is_current === 0)).toBe(true);
  });

  it('runs the held level on a year from its end when bought again', async () => {
    const gold = await level('黄金会员');
    const end = Number(
      rowOf(ctx.service, 'SELECT level_expires_at FROM members WHERE id = 1').level_expires_at,
    );
    // Without this, a year counted from now and a year counted from the old end could not be told
    // apart in the right way. Since the end lies ahead, only extending it gives end + 365 days.
    expect(end).toBeGreaterThan(ctx.service.clock.now);
    // The price is listed as "99.00" but "99" is accepted, so amounts are compared by value and
    // not as text.
    expect(
      (await post('/payments/buy-vip', { level_id: gold.level_id, amount: '99', payment_method: 'balance' }))
        .code,
    ).toBe(0);
    expect(rowOf(ctx.service, 'SELECT level_expires_at FROM members WHERE id = 1').level_expires_at).toBe(
      end + 365 * DAY,
    );
  });

  it('by an in-app provider: the level is set by the notice, once', async () => {
    const top = await level('至尊会员');
    const before = balanceOf(ctx.service);
    // The level id is sent as text here, unlike in the other purchases, and must be accepted in
    // that form too.
    const answer = await post('/payments/buy-vip', {
      level_id: String(top.level_id),
      amount: top.price,
      payment_method: 'alipay',
    });
    const body = answer.data!.body;
    expect(body).toMatchObject({ amount: '599.00', subject: '开通至尊会员' });
    // Still gold, level 2: an opened checkout grants nothing before the notice.
    expect(Number(rowOf(ctx.service, 'SELECT level FROM members WHERE id = 1').level)).toBe(2);
    const notice = () => receivePaymentNotice(ctx.service.desk, body.checkout_id, ctx.service.clock.now);
    expect(notice().outcome).toBe('paid');
    expect(notice().outcome).toBe('already-paid');
    expect(Number(rowOf(ctx.service, 'SELECT level FROM members WHERE id = 1').level)).toBe(4);
    // The provider takes the money, so the purchase must leave the member's balance alone.
    expect(balanceOf(ctx.service)).toBe(before);
  });

  it('by transfer: the level waits for the review, and a refusal leaves it as it was', async () => {
    const diamond = await level('钻石会员');
    const buy = () =>
      post('/payments/buy-vip', { level_id: diamond.level_id, amount: '299.00', ...byTransfer() });
    expect(await buy()).toMatchObject({ code: 0, data: null });
    const [pending] = pendingTransfers(ctx.service.desk);
    expect(pending).toMatchObject({ kind: 'vip', amount_fen: 29_900 });
    expect(pending.paying).toMatch(/^开通钻石会员 VIP\d{6}$/);
    // Holds both the level and its end date, so a refusal that altered only the date would be
    // noticed.
    const held = money().level;
    reviewTransfer(ctx.service.desk, pending.id, { approve: false, reason: '金额不符' }, 0);
    expect(money().level).toEqual(held);
    await buy();
    // The refused purchase has left the pending list, so index 0 is the second one.
    reviewTransfer(ctx.service.desk, pendingTransfers(ctx.service.desk)[0].id, { approve: true }, 0);
    expect(Number(rowOf(ctx.service, 'SELECT level FROM members WHERE id = 1').level)).toBe(3);
  });

  // Each function receives the levels fetched while the test runs, so ids come from the service.
  // Level 1 is not among those offered and gets the same answer as the unknown id 999, even with a
  // tiny amount.
  it.each<[string, (levels: LevelRecord[]) => Record<string, unknown>, string | RegExp]>([
    [
      'another amount than the price',
      ([gold]) => ({ level_id: gold.level_id, amount: '9.90' }),
      /应为99.00元/,
    ],
    ['an amount of three decimals', ([gold]) => ({ level_id: gold.level_id, amount: '99.001' }), /两位小数/],
    ['a level that is not sold', () => ({ level_id: 1, amount: '0.01' }), '会员等级不存在'],
    ['an unknown level', () => ({ level_id: 999, amount: '99' }), '会员等级不存在'],
    ['no method', ([gold]) => ({ level_id: gold.level_id, amount: '99', payment_method: '' }), /支付方式/],
  ])('refuses %s with nothing changed', async (_case, fields, msg) => {
    const before = money();
    // The balance is the default method, and the fields are spread after it so that the last case
    // can blank it.
    const answer = await post('/payments/buy-vip', {
      payment_method: 'balance',
      ...fields((await levels()).data),
    });
    expect(answer.code).toBe(-1);
    expect(answer.msg).toMatch(msg);
    expect(money()).toEqual(before);
  });

  it('refuses a level below the held one, and a balance that does not cover the price', async () => {
    const [gold, diamond, top] = (await levels()).data;
    const buy = (entry: LevelRecord, token = ctx.customer) =>
      post(
        '/payments/buy-vip',
        { level_id: entry.level_id, amount: entry.price, payment_method: 'balance' },
        token,
      );
    // Buying diamond first makes gold the lower level; the customer starts on gold, which could
    // otherwise be bought again.
    expect((await buy(diamond)).code).toBe(0);
    const before = money();
    expect(await buy(gold)).toMatchObject({ code: -1, msg: '您当前的会员等级更高，无需购买该等级' });
    expect(money()).toEqual(before);
    // Staff start with no ledger rows and a balance of 0.00, so this tests the cover of the price
    // alone. No purchase row may remain afterwards.
    const poor = await buy(top, ctx.staff);
    expect(poor).toMatchObject({ code: -1, msg: '余额不足' });
    expect(countOf(ctx.service, 'vip_purchases WHERE member_id = 2')).toBe(0);
  });
});

describe('one ledger for every balance change', () => {
  it('keeps each balance equal to its ledger after a mixed run, and never overdraws at once', async () => {
    const store = ctx.service.store;
    // The money is put in through the ledger, not by setting the balance, because the final check
    // would report a balance without a matching row. The trailing call runs the transaction, which
    // is otherwise only defined.
    store.transaction(() =>
      postLedger(store, {
        memberId: STAFF_ID,
        direction: 'in',
        amountFen: 40_000,
        reason: '余额充值',
        at: 0,
      }),
    )();
    const [gold, diamond] = (await levels(ctx.staff)).data;
    const buy = (entry: LevelRecord) =>
      post(
        '/payments/buy-vip',
        { level_id: entry.level_id, amount: entry.price, payment_method: 'balance' },
        ctx.staff,
      );
    // 400 yuan pays 299 once; the second 299 does not fit, and gold is below diamond by then.
    const answers = await Promise.all([buy(diamond), buy(diamond), buy(gold)]);
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(1);
    // 40,000 - 29,900 leaves 10,100 fen; a second charge of 29,900 would have taken the balance
    // below zero.
    expect(balanceOf(ctx.service, STAFF_ID)).toBe(40_000 - 29_900);

    // These go to the customer, so the check below covers two members and credits from withdrawals
    // and transfers besides the purchase.
    await post('/revenue-withdraw', { amount: '10' });
    await post('/payments/recharge', { amount: '12.34', ...byTransfer() });
    reviewTransfer(ctx.service.desk, pendingTransfers(ctx.service.desk)[0].id, { approve: true }, 0);
    const report = checkLedger(store);
    expect(report.problems).toEqual([]);
    // Comparing the row count shows that the check went through the whole ledger, so an empty
    // problem list cannot come from rows it skipped.
    expect(report.rows).toBe(countOf(ctx.service, 'balance_ledger'));
  });

  it('finds a row whose balance after does not follow from the rows before it', () => {
    // A single fen on the oldest row is enough. That row belongs to the demo customer, so the
    // first problem must name this member and say what the value ought to be.
    ctx.service.store
      .prepare(
        'UPDATE balance_ledger SET balance_after_fen = balance_after_fen + 1 WHERE id = (SELECT MIN(id) FROM balance_ledger)',
      )
      .run();
    const { problems } = checkLedger(ctx.service.store);
    expect(problems[0]).toMatchObject({ memberId: CUSTOMER_ID, text: expect.stringMatching(/应为/) });
  });
});
