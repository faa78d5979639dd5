/*
 * Drives the coupon screen through a mounted copy whose HTTP answers, dialogs and clock are under
 * the test's control. The first group checks listing: which query each tab sends, how a card is
 * drawn, and how a tap hands the coupon to another screen through the selectCoupon event. The
 * second group checks the exchange of a code, from the input dialog to the delayed reload. Most
 * checks read the recorded requests as well as the page, so an extra or lost request fails a test
 * even when the drawing looks right.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRecord } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * The dates and usage text are fixed because the card test compares them literally. The face value
 * is a plain string of yuan: '20' goes in and the card has to show ¥20.00.
 */
function coupon(id: number, name: string, face = '20'): CouponRecord {
  return {
    coupon_id: id,
    coupon_name: name,
    effective_at: '2026-01-01',
    expired_at: '2026-06-30',
    coupon_content: '订单金额满100元可用',
    face_value: face,
    use_scene: '集运订单',
  };
}

const NEW_CUSTOMER = coupon(1, '新人运费券');
const USED = coupon(2, '首单立减券', '15');

/** The coupons of each state the fake service holds. */
function byState(lists: Record<string, CouponRecord[]>) {
  // A status without an entry answers with an empty list, so a test names just the states it cares
  // about.
  return (request: RecordedRequest) => ok({ list: lists[request.query.status] ?? [] });
}

/**
 * The exchange answer is registered only when a test passes one. Passing undefined as the first
 * argument keeps the default lists while still setting the second.
 */
const openCoupons = (list: Answer = byState({ unused: [NEW_CUSTOMER], used: [USED] }), exchange?: Answer) =>
  mountScreen('pages_coupon/index', {
    answers: { 'GET /coupons': list, ...(exchange ? { 'POST /coupons/exchange': exchange } : {}) },
  });

type Screen = Awaited<ReturnType<typeof openCoupons>>;

const names = (screen: Screen) => screen.findAll('.coupon-card__name').map((name) => name.text());
const statuses = (screen: Screen) => screen.requestsTo('/coupons').map((request) => request.query.status);
const exchangeButton = (screen: Screen) => screen.find('.coupon-list__exchange');

/**
 * Returns each record that selectCoupon carried during two taps on one card. The length of the
 * result therefore tells how many times the screen handed the coupon over.
 */
async function tapFirstCard(screen: Screen): Promise<unknown[]> {
  const chosen: unknown[] = [];
  const listener = (record: unknown) => chosen.push(record);
  events.on('selectCoupon', listener);
  try {
    const card = screen.find('.coupon-card');
    // The card is looked up once and clicked twice, as an impatient member would. The flush comes
    // after both clicks, so the second one arrives before the screen has been given time to
    // settle.
    await card.trigger('click');
    await card.trigger('click');
    await screen.flush();
  } finally {
    // Removing the listener needs the same function reference that was registered. It sits in
    // finally so that a failing click does not leave it subscribed to the shared emitter for the
    // tests that follow.
    events.off('selectCoupon', listener);
  }
  return chosen;
}

describe('the coupon list', () => {
  it('opens on the available tab and draws the card: name, validity, usage, face value in yuan, scene', async () => {
    const screen = await openCoupons();
    expect(screen.requestsTo('/coupons').map((request) => request.query)).toEqual([
      { page: '1', per_page: '10', status: 'unused' },
    ]);
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual(['可使用', '已使用', '已过期']);
    expect(screen.find('.van-tab--active').text()).toBe('可使用');
    const card = screen.find('.coupon-card');
    expect(card.find('.coupon-card__name').text()).toBe('新人运费券');
    expect(card.find('.coupon-card__validity').text()).toBe('有效期：2026年1月1日至2026年6月30日');
    expect(card.find('.coupon-card__usage').text()).toBe('使用说明：订单金额满100元可用');
    expect(card.find('.coupon-card__amount').text()).toBe('¥20.00');
    expect(card.find('.coupon-card__scene').text()).toBe('集运订单');
    expect(card.classes()).not.toContain('coupon-card--spent');
  });

  it('reloads from page 1 for a chosen tab, greys its cards, and keeps the tab when shown again', async () => {
    const screen = await openCoupons();
    await screen.chooseTab('已使用');
    // Two entries mean one request per tab: 'unused' on opening and 'used' after the choice.
    expect(statuses(screen)).toEqual(['unused', 'used']);
    expect(names(screen)).toEqual(['首单立减券']);
    expect(screen.find('.coupon-card').classes()).toContain('coupon-card--spent');

    // Another screen is pushed and popped to make the list be shown again. A screen that reset
    // itself on being shown would fall back to 可使用 here.
    await pageStack.push('/pages_point/point_rule');
    await pageStack.back();
    await screen.flush();
    expect(screen.find('.van-tab--active').text()).toBe('已使用');
    expect(names(screen)).toEqual(['首单立减券']);
  });

  it('drops a page of the tab left behind that answers after the new tab', async () => {
    // Holds back the answer for the first tab while the second tab answers at once, which produces
    // the reversed order of arrival.
    const late = deferred();
    const screen = await openCoupons((request) =>
      request.query.status === 'unused' ? late.answer : ok({ list: [USED] }),
    );
    await screen.chooseTab('已使用');
    late.resolve(ok({ list: [NEW_CUSTOMER] }));
    await screen.flush();
    // The late page held 新人运费券. Seeing just 首单立减券 proves it neither replaced the new tab's list
    // nor was appended to it.
    expect(names(screen)).toEqual(['首单立减券']);
  });

  it.each([
    ['an available coupon', '可使用', NEW_CUSTOMER],
    ['a used coupon, which the payment judges', '已使用', USED],
  ])(
    'a tap on %s hands it over once with selectCoupon and goes back one screen',
    async (_case, tab, record) => {
      const screen = await openCoupons();
      if (tab !== '可使用') await screen.chooseTab(tab);
      // Two taps went in and exactly one record may come out, so [record, record] would fail. The
      // comparison also covers every field of the record, not just its id.
      expect(await tapFirstCard(screen)).toEqual([record]);
      expect(screen.currentRoute()).toBe('pages/index');
    },
  );

  it.each([
    ['an empty list', ok({ list: [] }), '暂无优惠券。有兑换码的话，用下方的按钮兑换'],
    [
      'a failed page',
      () => {
        throw new TransportError('offline', 'network');
      },
      '加载失败',
    ],
  ])('shows %s as such', async (_case, answer, text) => {
    const screen = await openCoupons(answer);
    expect(screen.text()).toContain(text);
    // Guards against a missing field or a failed number conversion leaking into the text when
    // there is no coupon to draw.
    expect(screen.text()).not.toMatch(/undefined|NaN/);
  });
});

describe('redeeming a code', () => {
  it('asks for the code, sends it trimmed, toasts success and 2 s later shows the available list again', async () => {
    const screen = await openCoupons(
      byState({ unused: [NEW_CUSTOMER], used: [USED] }),
      ok(coupon(9, '兑换码专享券', '8')),
    );
    // Starting from the used tab makes the later jump to the available one visible; from the
    // default tab it could not be told from staying put.
    await screen.chooseTab('已使用');
    // The fake clock is switched on before the exchange, so the 2 s timer it starts is created on
    // that clock and can be stepped by hand.
    screen.useFakeTimers();
    screen.feedback.inputAnswers.push('  CORVANE2026 ');
    await exchangeButton(screen).trigger('click');
    await screen.flush();

    const dialog = screen.feedback.calls.find((call) => call.kind === 'input');
    expect(dialog?.options).toEqual({ title: '兑换码', placeholder: '请输入兑换码' });
    expect(screen.requestsTo('/coupons/exchange').map((request) => request.body)).toEqual([
      { exchange_code: 'CORVANE2026' },
    ]);
    expect(screen.lastToast()).toEqual({ title: '操作成功', icon: 'none' });
    // The button is locked during the wait before the reload, which is what the second click below
    // relies on.
    expect(exchangeButton(screen).attributes('disabled')).toBeDefined();

    // A second code is queued so that a click getting past the lock would find an answer and send
    // it. The later count of one exchange request shows that it did not.
    screen.feedback.inputAnswers.push('AGAIN');
    await exchangeButton(screen).trigger('click');
    // 1999 ms leaves the requests at two and 1 ms more adds the third, which pins the delay to
    // 2000 ms from both sides.
    await screen.advance(1999);
    expect(statuses(screen)).toEqual(['unused', 'used']);
    await screen.advance(1);
    expect(statuses(screen)).toEqual(['unused', 'used', 'unused']);
    expect(screen.find('.van-tab--active').text()).toBe('可使用');
    expect(screen.requestsTo('/coupons/exchange')).toHaveLength(1);
    expect(exchangeButton(screen).attributes('disabled')).toBeUndefined();
  });

  // Both cases end without a request but differ in the toast: three spaces trim to nothing and
  // earn a prompt, while null stands for a closed dialog and must stay silent.
  it.each([
    ['an empty code', '   ', '请输入兑换码'],
    ['a cancelled dialog', null, undefined],
  ])('sends nothing for %s', async (_case, typed, toast) => {
    const screen = await openCoupons(undefined, ok(NEW_CUSTOMER));
    screen.feedback.inputAnswers.push(typed);
    await exchangeButton(screen).trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/coupons/exchange')).toHaveLength(0);
    expect(screen.lastToast()?.title).toBe(toast);
  });

  it.each([
    ['refused', refused('该兑换码已被使用', -1), '该兑换码已被使用'],
    [
      'lost in the network',
      () => {
        throw new TransportError('offline', 'network');
      },
      '网络异常，请稍后重试',
    ],
  ])('keeps the list and lets the member try again when the code is %s', async (_case, answer, toast) => {
    const screen = await openCoupons(undefined, answer);
    screen.feedback.inputAnswers.push('USED2025');
    await exchangeButton(screen).trigger('click');
    await screen.flush();
    expect(screen.lastToast()?.title).toBe(toast);
    // A toast may leave the icon out or name 'none'; both pass, and any other icon fails.
    expect(screen.lastToast()?.icon ?? 'none').toBe('none');
    expect(exchangeButton(screen).attributes('disabled')).toBeUndefined();
    // One entry means a failed exchange does not reload the list, unlike a successful one.
    expect(statuses(screen)).toEqual(['unused']);
  });
});
