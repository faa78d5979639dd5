/*
 * Tests the daily sign-in through the HTTP routes and compares the answers with the sign-in rows
 * and the points ledger in the store. The clock is set by hand, so a test can cross China's
 * midnight or run through a week. A fresh service is started for each test, and `ctx` holds it
 * along with the current tokens. Moving to another day also replaces the staff token, which later
 * calls pick up from `ctx`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_STAFF } from '../seed/demo';
import { pointsTotal } from '../points/ledger';
import { SIGN_IN_POINTS, STREAK_BONUS_POINTS, STREAK_DAYS } from './signIn';
import { startMemberCentre, type MemberCentreService } from '../testing/memberCentre';

let ctx: MemberCentreService;
const DAY = 86_400;

beforeEach(async () => {
  ctx = await startMemberCentre();
});
afterEach(() => ctx.service.close());

// The harness starts on 2026-01-01 08:00 in China.
const sign = (date: string, token = ctx.staff) =>
  ctx.service.call<{ day: string; points: number }>('POST', '/sign-in', { token, body: { date } });
/**
 * The default token is read at each call, not when the helper is defined, so the token from a
 * later login is used without passing it.
 */
const month = (value: string, token = ctx.staff) =>
  ctx.service.call<string[]>('GET', '/sign-in', { token, query: { month: value } });
/**
 * Counts the staff member's rows directly in the store, so a refused request can be shown to have
 * written nothing.
 */
const signIns = () =>
  (
    ctx.service.store.prepare('SELECT COUNT(*) AS n FROM sign_ins WHERE member_id = ?').get(ctx.staffId) as {
      n: number;
    }
  ).n;

/**
 * Moves the clock before logging in, so the new token belongs to the new day.
 */
async function nextDay(): Promise<void> {
  ctx.service.clock.now += DAY;
  ctx.staff = await ctx.service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
}

describe('the daily sign-in', () => {
  it('signs in once a day with its points on the ledger; a second one the same day writes nothing', async () => {
    expect(await sign('2026-01-01')).toMatchObject({
      code: 0,
      msg: `签到成功，获得${SIGN_IN_POINTS}积分`,
      data: { day: '2026-01-01', points: SIGN_IN_POINTS },
    });
    expect(await sign('2026-01-01')).toMatchObject({ code: -1, msg: '今日已签到，明天再来吧' });
    expect(signIns()).toBe(1);
    expect(pointsTotal(ctx.service.store, ctx.staffId)).toBe(SIGN_IN_POINTS);
    expect((await month('2026-01')).data).toEqual(['2026-01-01']);
  });

  // The first three dates are real but more than a day from China's 2026-01-01. The last has the
  // right form and names no existing day, yet gets the same message.
  it.each([
    ['two days before', '2025-12-30'],
    ['two days after', '2026-01-03'],
    ['next week', '2026-01-08'],
    ['a day not of the calendar', '2026-01-00'],
  ])('refuses %s (%s)', async (_case, date) => {
    expect(await sign(date)).toMatchObject({ code: -1, msg: '只能签到今天哦' });
    expect(signIns()).toBe(0);
  });

  it('holds one sign-in per China day, whichever dates a phone sends: 5 points a day, not 15', async () => {
    // Sends the dates one after another, since each answer depends on what the earlier ones
    // stored; parallel calls would make the codes unpredictable.
    const codes = async (dates: string[]) => {
      const answers = [];
      for (const date of dates) answers.push((await sign(date)).code);
      return answers;
    };
    const at = async (chinaTime: string) => {
      // The explicit +08:00 makes the text China time wherever the tests run, and the division
      // turns milliseconds into the clock's seconds.
      ctx.service.clock.now = Date.parse(`${chinaTime}+08:00`) / 1000;
      ctx.staff = await ctx.service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    };

    // A phone a day behind China keeps its own date on the calendar.
    expect(await codes(['2025-12-31', '2026-01-01', '2026-01-02'])).toEqual([0, -1, -1]);
    await at('2026-01-01T23:59:59');
    // One second before China's midnight the day's sign-in is still used up; at 00:00:00 a new one
    // is allowed.
    expect(await codes(['2026-01-01', '2026-01-02'])).toEqual([-1, -1]);
    await at('2026-01-02T00:00:00');
    expect(await codes(['2026-01-03', '2026-01-02'])).toEqual([0, -1]);
    // The calendar keeps the date the phone sent, so the sign-in made on China's 1 January is
    // listed under December.
    expect((await month('2025-12')).data).toEqual(['2025-12-31']);
    expect((await month('2026-01')).data).toEqual(['2026-01-03']);
    // Seven requests on two China days have earned two awards.
    expect(pointsTotal(ctx.service.store, ctx.staffId)).toBe(2 * SIGN_IN_POINTS);
    expect(await sign('2026-01-03')).toMatchObject({ msg: '今日已签到，明天再来吧' });
  });

  it("tells the Me tab the member signed in during China's day, for whichever date", async () => {
    const signedToday = async () =>
      (await ctx.service.call<{ is_sign_in: number }>('POST', '/auth/me', { token: ctx.staff })).data
        .is_sign_in;
    expect(await signedToday()).toBe(0);
    // The date sent is the day before China's, and the member still counts as signed in for
    // China's today.
    await sign('2025-12-31');
    expect(await signedToday()).toBe(1);
    await nextDay();
    expect(await signedToday()).toBe(0);
  });

  // The number 20260101 has the digits of a date but is refused for its format, so only text is
  // taken.
  it.each([
    ['not a date', { date: 'today' }, '签到日期格式错误'],
    ['no date', {}, '签到日期不能为空'],
    ['a number', { date: 20260101 }, '签到日期格式错误'],
  ])('refuses a body with %s', async (_case, body, message) => {
    expect(await ctx.service.call('POST', '/sign-in', { token: ctx.staff, body })).toMatchObject({
      code: -1,
      msg: message,
    });
    expect(signIns()).toBe(0);
  });

  it('adds the streak bonus on every seventh day in a row, and starts again after a gap', async () => {
    const earned: number[] = [];
    // Runs one day past the streak: six plain days, the seventh with the bonus, and the eighth
    // plain again because the count restarts.
    for (let day = 1; day <= STREAK_DAYS + 1; day++) {
      const date = `2026-01-${String(day).padStart(2, '0')}`;
      earned.push((await sign(date)).data.points);
      await nextDay();
    }
    expect(earned).toEqual([
      ...Array(STREAK_DAYS - 1).fill(SIGN_IN_POINTS),
      SIGN_IN_POINTS + STREAK_BONUS_POINTS,
      SIGN_IN_POINTS,
    ]);
    const reasons = ctx.service.store
      .prepare('SELECT reason FROM points_ledger WHERE member_id = ? ORDER BY id')
      .all(ctx.staffId)
      .map((row) => (row as { reason: string }).reason);
    // The bonus is a ledger line of its own beside the daily one, and it appears once in the eight
    // days.
    expect(reasons.filter((reason) => reason !== '每日签到')).toEqual(['连续签到7天奖励']);
  });

  it("lists a month's days in order, the member's own only, and refuses a malformed month", async () => {
    const demo = (await month('2025-12', ctx.customer)).data;
    expect(demo.length).toBeGreaterThan(0);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(demo).toEqual([...demo].sort());
    expect(demo.every((day) => day.startsWith('2025-12-'))).toBe(true);
    // The same month is empty for the staff member, so the customer's days don't leak into another
    // member's list.
    expect((await month('2025-12')).data).toEqual([]);
    // The whole value has to be a valid month: a 13th month, a one-digit month, a full date and
    // trailing text are each refused.
    for (const bad of ['2025-13', '2025-1', '2025-12-01', "2025-12' OR 1=1"])
      expect((await month(bad)).code).toBe(-1);
  });
});
