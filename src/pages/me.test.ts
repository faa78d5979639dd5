/*
 * Checks the account tab as its viewer changes: logged out, a customer, a staff member, and one
 * after the other. The tab loads the member and the figures when it is shown, so tests swap the
 * prepared answers or storage first and then call showAgain to make it load once more. Deferred
 * answers hold a request open, which brings out overlapping taps and answers that arrive too late.
 * Logged-out values are gathered in expectLoggedOut because several paths must end in exactly that
 * state.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord, MemberStatistics } from '@/api';
import { pageStack } from '@/app/navigator';
import { setLanguage } from '@/locale';
import { storage } from '@/platform/storage';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * Not signed in today, upgradable and in group 1: the tab then shows 签到, 升级VIP and no warehouse
 * entry. Level name and level are printed together as 黄金会员LV2.
 */
const CUSTOMER: MemberRecord = {
  nickname: '演示用户',
  unique_code: '680521',
  avatar: '/api/files/uploads/avatar.jpg',
  logo_image: '/api/files/demo/level-2.svg',
  level_name: '黄金会员',
  level: 2,
  is_sign_in: 0,
  is_upgradable: 1,
  group_id: 1,
};
/**
 * Differs from CUSTOMER in name, code, sign-in state and group, so anything of this member left on
 * screen after a change is visible.
 */
const STAFF: MemberRecord = {
  ...CUSTOMER,
  nickname: '仓库小王',
  unique_code: '390017',
  is_sign_in: 1,
  group_id: 2,
};
/**
 * Amounts are strings while counts are numbers, and the tab must format both: balance '1288.50'
 * becomes ¥1,288.50 and coupon 3 becomes 3.
 */
const FIGURES: MemberStatistics = {
  discount_amount: '25.50',
  growth: 223,
  balance: '1288.50',
  coupon: 3,
  point: 2360,
};

/**
 * Passing undefined as storage keeps the logged-in state that mountScreen sets up by default,
 * while an empty object replaces it with a store that holds no login.
 */
function openMe(member: Answer = ok(CUSTOMER), statistics: Answer = ok(FIGURES), loggedIn = true) {
  return mountScreen('pages/me', {
    answers: {
      'POST /auth/me': member,
      'POST /user-statistics': statistics,
      'POST /sign-in': ok({ day: '2026-03-05', points: 5 }, '签到成功，获得5积分'),
    },
    storage: loggedIn ? undefined : {},
  });
}

type Screen = Awaited<ReturnType<typeof openMe>>;

/**
 * Read in screen order: balance, coupons, points.
 */
const figures = (screen: Screen) => screen.findAll('.me__figure strong').map((figure) => figure.text());
const vipLine = (screen: Screen) => screen.findAll('.me__vip-line span').map((part) => part.text());
const menu = (screen: Screen) => screen.findAll('.me__row').map((row) => row.attributes('data-route'));

/** Shows the tab again, as coming back from another screen does. */
async function showAgain(screen: Screen) {
  // The new answers or storage must be in place before this call, because the tab loads as soon as
  // it is back on top.
  await pageStack.push('/pages_article/detail?id=1');
  await pageStack.back();
  await screen.flush();
}

/** What a logged-out tab shows, whoever showed before. */
function expectLoggedOut(screen: Screen) {
  expect(screen.find('.me__login').text()).toBe('登录');
  expect(screen.find('.me__nickname').exists()).toBe(false);
  expect(screen.find('.me__id').text()).toBe('ID：000000');
  expect(screen.find('.me__avatar img').attributes('src')).toBe('/static/images/default_avatar.png');
  expect(screen.find('.me__level-name').text()).toBe('普通会员');
  expect(screen.find('.me__vip-button').text()).toBe('开通VIP');
  expect(screen.find('.me__vip-desc').exists()).toBe(false);
  expect(screen.find('.me__sign').text()).toBe('签到');
  expect(figures(screen)).toEqual(['¥0.00', '0', '0']);
  expect(vipLine(screen)).toEqual(['累计优惠：¥0.00', '成长值：0']);
  expect(screen.find('.me__menu--staff').exists()).toBe(false);
}

describe('the Me tab', () => {
  it('shows the logged-out values and asks nothing without "isLogin"', async () => {
    const screen = await openMe(ok(CUSTOMER), ok(FIGURES), false);
    expectLoggedOut(screen);
    expect(screen.requests).toEqual([]);
    expect(menu(screen)).toEqual([
      'pages_address/index',
      'pages_message/index',
      'pages_me/feedback',
      'pages_auth/system-setting',
    ]);
  });

  it('offers the sign-in without a login too, and its request leads to the login screen', async () => {
    const screen = await openMe(ok(CUSTOMER), ok(FIGURES), false);
    // openMe has a successful sign-in answer ready, yet without a stored login the tap must end on
    // the login screen.
    await screen.find('.me__sign').trigger('click');
    await screen.until(() => screen.currentRoute() === 'pages_auth/login', 'the login screen');
  });

  it('asks for the member and the figures at once and shows them', async () => {
    // The member answer is held back while the requests are read. If the figures waited for the
    // member, only /auth/me would be recorded at this point.
    const member = deferred();
    const screen = await openMe(() => member.answer);
    expect(screen.requests.map((request) => request.path)).toEqual(['/auth/me', '/user-statistics']);
    member.resolve(ok(CUSTOMER));
    await screen.flush();
    expect(screen.find('.me__nickname').text()).toBe('演示用户');
    expect(screen.find('.me__id').text()).toBe('ID：680521');
    expect(screen.find('.me__badge').attributes('src')).toBe('/api/files/demo/level-2.svg');
    expect(screen.find('.me__avatar img').attributes('src')).toBe('/api/files/uploads/avatar.jpg');
    expect(screen.find('.me__level').text()).toBe('黄金会员LV2');
    expect(screen.find('.me__vip-button').text()).toBe('升级VIP');
    expect(screen.find('.me__vip-desc').text()).toBe('升级会员等级，享受更多运费优惠');
    expect(vipLine(screen)).toEqual(['累计优惠：¥25.50', '成长值：223']);
    // Only the balance gets a thousands separator; the points stay 2360.
    expect(figures(screen)).toEqual(['¥1,288.50', '3', '2360']);
  });

  it.each([
    ['en', 'ID: 680521', ['Total saved: ¥25.50', 'Growth points: 223']],
    ['fr', 'ID\u00a0: 680521', ['Économies totales\u00a0: ¥25,50', 'Points de niveau\u00a0: 223']],
  ])('writes the colons of %s', async (language, id, line) => {
    const screen = await openMe(ok(CUSTOMER));
    // The language changes after the data has arrived, so the texts must follow it without another
    // load. French adds a non-breaking space before the colon and writes 25,50 with a comma.
    await setLanguage(language as 'en' | 'fr');
    await screen.flush();
    expect(screen.find('.me__id').text()).toBe(id);
    expect(vipLine(screen)).toEqual(line);
  });

  it.each([
    ['missing', {}, ['¥0.00', '0', '0']],
    ['0 and empty', { balance: '0.00', coupon: 0, point: '' }, ['¥0.00', '0', '0']],
  ])('shows the fallback of figures that are %s', async (_case, data, shownFigures) => {
    const screen = await openMe(ok(CUSTOMER), ok(data));
    expect(figures(screen)).toEqual(shownFigures);
    // Searches the whole tab, so a missing value that leaks into a text other than the three
    // figures is caught too.
    expect(screen.text()).not.toMatch(/undefined|null|NaN/);
  });

  // The group may arrive as a number or as text, and 2 and '2' must both offer the entry. A
  // missing group counts as not being staff.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('offers the warehouse client for group_id %s: %s', async (group, offered) => {
    const screen = await openMe(ok({ ...CUSTOMER, group_id: group }));
    expect(screen.find('.me__menu--staff').exists()).toBe(offered);
    if (!offered) return;
    await screen.find('.me__menu--staff .me__row').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe('pages/warehouse');
  });

  it('keeps nothing of the member before: a logout, then another member', async () => {
    const screen = await openMe(ok(STAFF));
    expect(screen.find('.me__menu--staff').exists()).toBe(true);
    expect(screen.find('.me__sign').text()).toBe('已签到');

    // Plays the logout by emptying storage alone. The tab is not told; it has to notice when it is
    // shown again.
    storage.clear();
    await showAgain(screen);
    expectLoggedOut(screen);

    storage.set('token', 'next-member');
    storage.set('isLogin', true);
    // This answer leaves out the avatar, badge, level, sign-in and upgrade fields, and the figures
    // are refused. Each must fall back to its default instead of keeping the value of the staff
    // member shown before.
    screen.answer('POST /auth/me', ok({ nickname: '新会员', unique_code: '', level_name: '', group_id: 1 }));
    screen.answer('POST /user-statistics', refused('服务繁忙'));
    await showAgain(screen);
    expect(screen.find('.me__nickname').text()).toBe('新会员');
    expect(screen.find('.me__id').text()).toBe('ID：000000');
    expect(screen.find('.me__level-name').text()).toBe('普通会员');
    expect(screen.find('.me__vip-button').text()).toBe('开通VIP');
    expect(screen.find('.me__sign').text()).toBe('签到');
    expect(screen.find('.me__avatar img').attributes('src')).toBe('/static/images/default_avatar.png');
    expect(figures(screen)).toEqual(['¥0.00', '0', '0']);
    expect(screen.find('.me__menu--staff').exists()).toBe(false);
  });

  it('drops an answer of an earlier show that arrives after a newer one', async () => {
    const late = deferred();
    const screen = await openMe(ok(CUSTOMER));
    // The second show hangs on this answer, the third finds nobody logged in, and only then does
    // the answer arrive, carrying STAFF. Applied without a check on its age, it would put a name
    // and the staff menu on a logged-out tab.
    screen.answer('POST /auth/me', () => late.answer);
    await showAgain(screen);
    storage.clear();
    await showAgain(screen);
    late.resolve(ok(STAFF));
    await screen.flush();
    expectLoggedOut(screen);
  });

  it("signs in with today's local date, then leads to the calendar instead of signing again", async () => {
    const screen = await openMe();
    // Holding the answer keeps the first sign-in under way during the second tap, which therefore
    // must not send another request.
    const answer = deferred();
    screen.answer('POST /sign-in', () => answer.answer);
    const today = new Date();
    // Built from the local date parts, since toISOString gives the UTC day, which can differ from
    // the local one. getMonth counts from 0, so March is 2 and becomes '03'.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await screen.find('.me__sign').trigger('click');
    await screen.find('.me__sign').trigger('click');
    answer.resolve(ok({ day: date, points: 5 }, '签到成功，获得5积分'));
    await screen.flush();
    expect(screen.requestsTo('/sign-in').map((request) => request.body)).toEqual([{ date }]);
    expect(screen.lastToast()).toEqual({ title: '签到成功，获得5积分', icon: 'success' });
    expect(screen.find('.me__sign').text()).toBe('已签到');
    expect(screen.find('.me__sign img').attributes('src')).toBe('/static/images/today_signed.svg');
    // Once signed, the same button navigates. Only POST requests are counted afterwards, so a read
    // of the same path by the calendar screen would not disturb the count.
    await screen.find('.me__sign').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe('pages_me/sign-in');
    expect(screen.requestsTo('/sign-in').filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it.each([
    ['refused', refused('今日已签到，明天再来吧'), { title: '今日已签到，明天再来吧', icon: 'none' }],
    [
      'lost',
      () => {
        throw new TransportError('offline', 'network');
      },
      undefined,
    ],
  ])('stays unsigned when the sign-in is %s, and may try again', async (_case, answer, toast) => {
    // After a refusal the service's message is shown; after a lost connection no toast is
    // expected, hence undefined. In both cases the second tap must reach the service, so the block
    // against double taps has to be lifted when a request fails.
    const screen = await openMe();
    screen.answer('POST /sign-in', answer);
    await screen.find('.me__sign').trigger('click');
    await screen.flush();
    expect(screen.lastToast()).toEqual(toast);
    expect(screen.find('.me__sign').text()).toBe('签到');
    await screen.find('.me__sign').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/sign-in')).toHaveLength(2);
  });
});
