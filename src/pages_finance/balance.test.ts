/*
 * Checks the two money lists, balance changes and earnings, by mounting each screen over fake
 * answers. Both draw their rows with the same classes, so one helper reduces either list to text,
 * signed amount and greyness for comparison. The tests also follow the filter each tab sends, the
 * head figure while pages load, fail or are refused, and the ways out to recharge and withdrawal.
 */
import { describe, expect, it } from 'vitest';
import type { BalanceRecord, EarningsRecord } from '@/api';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * The amount carries no sign of its own. Type 2 is money out and type 1 money in, and the screen
 * has to derive the sign and the grey from that type.
 */
const PAID: BalanceRecord = {
  change_desc: '订单支付 CV20260101000001',
  created_at: '2026-01-03 09:30:00',
  change_type: 2,
  change_amount: '30.00',
};
const TOPPED_UP: BalanceRecord = {
  change_desc: '余额充值 CZ000001',
  created_at: '2026-01-02 08:00:00',
  change_type: 1,
  change_amount: '100.00',
};

function balances(request: RecordedRequest) {
  const list = { all: [PAID, TOPPED_UP], income: [TOPPED_UP], expense: [PAID] }[request.query.change_type];
  // An unknown filter gives an empty list. The total is the same for every filter, because it
  // belongs to the account and not to the rows shown.
  return ok({ list: list ?? [], total_balance: '1288.50' });
}

const openBalance = (answer: Answer = balances) =>
  mountScreen('pages_finance/balance', { answers: { 'GET /balances': answer } });

type Screen = Awaited<ReturnType<typeof openBalance>>;

const rows = (screen: Screen) =>
  screen.findAll('.money-record').map((row) => ({
    text: row.find('.money-record__description').text(),
    amount: row.find('.money-record__amount').text(),
    muted: row.classes('money-record--muted'),
  }));

describe('the balance screen', () => {
  it('shows the balance of the answer and each record signed: money out after "−¥" in grey, in after "+¥"', async () => {
    const screen = await openBalance();
    expect(screen.requestsTo('/balances').map((request) => request.query)).toEqual([
      { page: '1', per_page: '10', change_type: 'all' },
    ]);
    expect(screen.find('.money-records__total').text()).toBe('可用余额¥1,288.50');
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '收入', '支出']);
    expect(rows(screen)).toEqual([
      { text: '订单支付 CV20260101000001', amount: '\u2212¥30.00', muted: true },
      { text: '余额充值 CZ000001', amount: '+¥100.00', muted: false },
    ]);
    expect(screen.find('.money-record__time').text()).toBe('2026-01-03 09:30:00');
  });

  it('empties the list and asks for page 1 with "expense" when 支出 is chosen', async () => {
    // The expense page is held back so that the moment between choosing the tab and its answer can
    // be looked at.
    const later = deferred();
    const screen = await openBalance((request) =>
      request.query.change_type === 'expense' ? later.answer : balances(request),
    );
    await screen.chooseTab('支出');
    // The rows of the former tab must be gone already; left standing, they would read as expenses
    // until the answer came.
    expect(rows(screen)).toEqual([]);
    expect(screen.requestsTo('/balances').at(-1)!.query).toEqual({
      page: '1',
      per_page: '10',
      change_type: 'expense',
    });
    later.resolve(ok({ list: [PAID], total_balance: '1288.50' }));
    await screen.flush();
    expect(rows(screen).map((row) => row.amount)).toEqual(['\u2212¥30.00']);
  });

  it('shows ¥0.00 until the first page arrives, then the balance head over an empty list', async () => {
    // The assignment happens inside the promise created when the request is made, which the type
    // checker cannot see, hence the "!". Calling release before the screen has asked would fail.
    let release!: () => void;
    const screen = await openBalance(
      () => new Promise((done) => (release = () => done(ok({ list: [], total_balance: '0.00' })))),
    );
    expect(screen.find('.money-records__figure').text()).toBe('¥0.00');
    release();
    await screen.flush();
    // The figure reads the same before and after, first as the placeholder and then from the
    // answer '0.00'. The empty-list text below is what shows that the page has arrived.
    expect(screen.find('.money-records__figure').text()).toBe('¥0.00');
    expect(screen.find('.paged-list__empty').text()).toBe('暂无数据');
  });

  it('keeps the head after a refusal, and offers a retry after a failed page', async () => {
    const screen = await openBalance();
    // Replaces the answer for later requests. The first page has already set the total, so the
    // test can see whether a refusal wipes it.
    screen.answer('GET /balances', refused('服务繁忙', -1));
    await screen.chooseTab('收入');
    expect(screen.find('.money-records__figure').text()).toBe('¥1,288.50');
    screen.answer('GET /balances', () => {
      throw new TransportError('offline', 'network');
    });
    await screen.chooseTab('全部');
    expect(screen.find('.paged-list__failed').text()).toBe('加载失败');
    // The working answer goes back in before the tap, because the retry sends its request straight
    // from that tap.
    screen.answer('GET /balances', balances);
    await screen.find('.paged-list__failed').trigger('click');
    await screen.flush();
    expect(rows(screen)).toHaveLength(2);
    expect(screen.text()).not.toMatch(/undefined|NaN|null/);
  });

  it('opens the recharge screen, and reads the balance again on coming back', async () => {
    const screen = await openBalance();
    await screen.find('.money-records__action').trigger('click');
    await screen.until(() => screen.currentRoute() === 'pages_finance/recharge');
    await pageStack.back();
    await screen.flush();
    // One request from opening and one from coming back, so a recharge made in between would show
    // up in the figure.
    expect(screen.requestsTo('/balances')).toHaveLength(2);
  });
});

const CREDITED: EarningsRecord = {
  revenue_desc: '团长佣金·11月',
  revenue_amount: '128.60',
  status: 1,
  updated_at: '2026-01-02 14:00:00',
};
/**
 * Status 2 is still to be credited and status 1 is credited. The fake totals agree with the two
 * records: 15.20 + 128.60 = 143.80, of which 128.60 can be withdrawn.
 */
const PENDING: EarningsRecord = {
  revenue_desc: '好友首单返佣',
  revenue_amount: '15.20',
  status: 2,
  updated_at: '2026-01-04 10:00:00',
};

describe('the earnings screen', () => {
  const openEarnings = () =>
    mountScreen('pages_finance/revenue', {
      answers: {
        'GET /revenues': (request) =>
          ok({
            list: { all: [PENDING, CREDITED], pending: [PENDING], received: [CREDITED] }[
              request.query.status
            ],
            total_revenue: '143.80',
            withdrawable_revenue: '128.60',
          }),
      },
    });

  it('shows the total and each record after "+¥", grey while not yet credited', async () => {
    const screen = await openEarnings();
    expect(screen.find('.money-records__total').text()).toBe('累计收益¥143.80');
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '未到账', '已到账']);
    // Grey has another meaning here than in the balance list: both rows are money in with "+", and
    // the muted one is merely not credited yet.
    expect(rows(screen)).toEqual([
      { text: '好友首单返佣', amount: '+¥15.20', muted: true },
      { text: '团长佣金·11月', amount: '+¥128.60', muted: false },
    ]);
  });

  it('asks for page 1 with "pending" when 未到账 is chosen, and opens the withdrawal', async () => {
    const screen = await openEarnings();
    await screen.chooseTab('未到账');
    expect(screen.requestsTo('/revenues').at(-1)!.query).toEqual({
      page: '1',
      per_page: '10',
      status: 'pending',
    });
    expect(rows(screen).map((row) => row.text)).toEqual(['好友首单返佣']);
    await screen.find('.money-records__action').trigger('click');
    await screen.until(() => screen.currentRoute() === 'pages_finance/withdraw');
  });
});
