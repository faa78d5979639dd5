/*
 * Checks the points history with its tabs and the page of points rules. The history tests answer
 * GET /points according to the requested status, so a chosen tab can be followed from its query to
 * the entries on show. The total comes with the same answer as the entries, and several tests
 * check that it stays right when the list is empty, late or refused. The rules page is mounted
 * without answers because it asks for nothing.
 */
import { describe, expect, it } from 'vitest';
import type { PointsEntry } from '@/api';
import { pageStack } from '@/app/navigator';
import { mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * point_value is positive for earning and spending alike. The sign on the screen follows
 * change_type: 1 with 10 gives +10, and 2 with 5 gives -5.
 */
const SIGN_IN: PointsEntry = {
  content: '每日签到',
  created_at: '2026-01-02 08:00:00',
  change_type: 1,
  point_value: 10,
};
const SPENT: PointsEntry = {
  content: '积分兑换',
  created_at: '2026-01-03 09:30:00',
  change_type: 2,
  point_value: 5,
};

/**
 * Status 0 returns both entries, 1 the earned one and 2 the spent one; another status gives an
 * empty list. The total is 125 in each case.
 */
function history(request: RecordedRequest) {
  const list = { '0': [SPENT, SIGN_IN], '1': [SIGN_IN], '2': [SPENT] }[request.query.status] ?? [];
  return ok({ list, total_point: 125 });
}

const openPoints = (answer: Answer = history) =>
  mountScreen('pages_point/index', { answers: { 'GET /points': answer } });

type Screen = Awaited<ReturnType<typeof openPoints>>;

const entries = (screen: Screen) =>
  screen
    .findAll('.points-entry')
    .map((entry) => [entry.find('.points-entry__content').text(), entry.find('.points-entry__value').text()]);

describe('the points screen', () => {
  it('shows the available points of the answer and every entry with its sign, spending set apart', async () => {
    const screen = await openPoints();
    expect(screen.requestsTo('/points').map((request) => request.query)).toEqual([
      { page: '1', per_page: '10', status: '0' },
    ]);
    // The total is taken from the answer and not added up, as the two entries would come to 5.
    expect(screen.find('.points__available').text()).toBe('可用积分125');
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '获取', '消耗']);
    expect(entries(screen)).toEqual([
      ['积分兑换', '-5'],
      ['每日签到', '+10'],
    ]);
    expect(screen.find('.points-entry__time').text()).toBe('2026-01-03 09:30:00');
    expect(screen.findAll('.points-entry__value--spent')).toHaveLength(1);
  });

  it('shows 0 until the first page arrives, then the points of an answer without entries', async () => {
    // Assigned inside the promise executor, so it can be called only after the screen has made its
    // request.
    let release!: () => void;
    const screen = await openPoints(
      () => new Promise((done) => (release = () => done(ok({ list: [], total_point: 40 })))),
    );
    expect(screen.find('.points__total').text()).toBe('0');
    release();
    await screen.flush();
    // 40 arrives with an empty list, so the total must not depend on there being entries.
    expect(screen.find('.points__total').text()).toBe('40');
    expect(screen.find('.paged-list__empty').text()).toBe('暂无数据');
  });

  it('keeps the points shown when a page is refused', async () => {
    const screen = await openPoints();
    // Swapped after the first page has loaded, so the refusal hits the request made by the tab
    // change. It brings no total, and 125 must stay instead of turning into undefined or NaN.
    screen.answer('GET /points', refused('服务繁忙', -1));
    await screen.chooseTab('获取');
    expect(screen.find('.points__total').text()).toBe('125');
    expect(screen.text()).not.toMatch(/undefined|NaN/);
  });

  it('keeps the 消耗 tab and its entries after a visit to the rules', async () => {
    const screen = await openPoints();
    await screen.chooseTab('消耗');
    expect(screen.requestsTo('/points').at(-1)!.query).toEqual({ page: '1', per_page: '10', status: '2' });
    await screen.find('.points__rule').trigger('click');
    // The route is polled because the click does not wait for the navigation to finish.
    await screen.until(() => screen.currentRoute() === 'pages_point/point_rule');
    await pageStack.back();
    await screen.flush();
    expect(screen.find('.van-tab--active').text()).toBe('消耗');
    expect(entries(screen)).toEqual([['积分兑换', '-5']]);
    // One request came from opening and one from the tab, so coming back must not load the list
    // again.
    expect(screen.requestsTo('/points')).toHaveLength(2);
  });
});

describe('the points rules', () => {
  it('lists the four earning rules numbered, then the redemption notes and the notices with their numbers', async () => {
    const screen = await mountScreen('pages_point/point_rule');
    expect(screen.find('.point-rule__title').text()).toBe('积分规则说明');
    expect(
      screen
        .findAll('.point-rule__rule')
        .map((rule) => [
          rule.find('.point-rule__number').text(),
          rule.find('.point-rule__rule-title').text(),
        ]),
    ).toEqual([
      ['1', '新人注册'],
      ['2', '每日签到'],
      ['3', '邀请好友'],
      ['4', '活动奖励'],
    ]);
    const lines = (box: string) =>
      screen.findAll(`[data-box="${box}"] .point-rule__line`).map((line) => line.text());
    expect(lines('exchange')).toHaveLength(5);
    // The number is part of the line's text here, whereas the earning rules have an element of
    // their own for it.
    expect(lines('exchange')[0]).toBe('1. 100积分可兑换1元现金券');
    expect(lines('notice').at(-1)).toBe('4. 最终解释权归平台所有');
    expect(screen.requests).toEqual([]);
  });
});
