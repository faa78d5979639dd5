/*
 * Mounts the sign-in screen against scripted answers and checks its calendar through what it
 * renders, requests and toasts. The calendar cases take their dates from the real clock, so the
 * expected marks move with the day on which they run, while the date helper is checked with fixed
 * dates. The openCalendar function supplies the answers, the small readers below it turn day cells
 * and recorded requests into plain values, and each case compares those. After a tap,
 * screen.flush() has to run before the result is read, because the answer arrives asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';
import { dayText, monthText, yearsBefore } from './calendarDate';

/**
 * Read once when the module loads. The calendar cases build their expected days from this value,
 * so the screen has to see the same date while they run.
 */
const today = new Date();
const thisMonth = monthText(today);
/**
 * Built from day 1 because a day that the earlier month lacks would roll over: 31 March minus one
 * month would become 3 March, or 2 March in a leap year. In January, month -1 gives December of
 * the year before.
 */
const previousMonth = monthText(new Date(today.getFullYear(), today.getMonth() - 1, 1));
/** Another day of this month than today. */
const otherDay = today.getDate() === 1 ? 2 : 1;
/**
 * Takes a day of the current month. The callers pass 1, 2 or today's number, which exist in any
 * month, so the date cannot spill into the next one.
 */
const dayOf = (day: number) => dayText(new Date(today.getFullYear(), today.getMonth(), day));

/**
 * By default the only record is for another day, so today is still open for signing in. Both
 * answers share one path and differ only in method.
 */
function openCalendar(
  records: Answer = ok([dayOf(otherDay)]),
  sign: Answer = ok({ day: dayText(today), points: 5 }),
) {
  return mountScreen('pages_me/sign-in', {
    answers: { 'GET /sign-in': records, 'POST /sign-in': sign },
  });
}

type Screen = Awaited<ReturnType<typeof openCalendar>>;

/**
 * A cell's text is its number followed by its label, such as "15签到". Cutting from the first
 * non-digit leaves "15", and comparing the whole string keeps day 1 from matching 15. The s flag
 * lets the cut run across line breaks.
 */
const dayCell = (screen: Screen, day: number) =>
  screen.findAll('.van-calendar__day').find((cell) => cell.text().replace(/\D.*$/s, '') === String(day))!;
/** Day number → its mark label, for the marked days shown. */
const shownMarks = (screen: Screen) =>
  Object.fromEntries(
    screen
      .findAll('.sign-in__day--marked')
      .map((cell) => [cell.text().replace(/\D.*$/s, ''), cell.find('.van-calendar__bottom-info').text()]),
  );
/**
 * Loading a month uses the same path, so sign-ins are told apart by their method.
 */
const signs = (screen: Screen) => screen.requests.filter((request) => request.method === 'POST');

describe('the calendar dates', () => {
  // 29 February stays where the target year is a leap year (2024 - 16 = 2008) and falls back to
  // the 28th where it is not (2024 - 1 = 2023), instead of rolling over to 1 March.
  it.each([
    ['2026-03-05', 60, '1966-03-05'],
    ['2026-03-05', 16, '2010-03-05'],
    ['2024-02-29', 16, '2008-02-29'],
    ['2024-02-29', 1, '2023-02-28'],
  ])('takes %s back %i years to %s', (from, years, expected) => {
    // Date counts months from 0, so the 03 of the text is passed as 2.
    const [year, month, day] = from.split('-').map(Number);
    expect(dayText(yearsBefore(new Date(year, month - 1, day), years))).toBe(expected);
  });
});

describe('the sign-in calendar', () => {
  it("marks the days of this month's records", async () => {
    const screen = await openCalendar();
    expect(screen.requestsTo('/sign-in').map((request) => request.query)).toEqual([{ month: thisMonth }]);
    // A day that comes from the records reads 签到, while today, once signed from this screen, reads
    // 已签到.
    expect(shownMarks(screen)).toEqual({ [otherDay]: '签到' });
    expect(screen.find('.van-calendar__day--selected').exists()).toBe(false);
  });

  it.each([
    ['not yet signed today', () => ok([dayOf(otherDay)]), '今天还没有签到', true],
    ['signed today', () => ok([dayOf(otherDay), dayText(today)]), '今天已签到，明天再来', false],
  ])(
    'says whether today is signed (%s) and offers the sign-in only where it is not',
    async (_case, records, text, offered) => {
      const screen = await openCalendar(records());
      expect(screen.find('.sign-in__today-text').text()).toBe(text);
      expect(screen.find('.sign-in__now').exists()).toBe(offered);
    },
  );

  it('signs today in from the offer, which then says today is signed', async () => {
    const screen = await openCalendar();
    await screen.find('.sign-in__now').trigger('click');
    await screen.flush();
    expect(signs(screen).map((request) => request.body)).toEqual([{ date: dayText(today) }]);
    expect(screen.find('.sign-in__today-text').text()).toBe('今天已签到，明天再来');
    expect(screen.find('.sign-in__now').exists()).toBe(false);
    // Only today's label is looked up, because the default record has its own mark beside it.
    expect(shownMarks(screen)[String(today.getDate())]).toBe('已签到');
  });

  it('never sends a sign-in for a day other than today', async () => {
    const screen = await openCalendar();
    await dayCell(screen, otherDay).trigger('click');
    await screen.flush();
    expect(signs(screen)).toEqual([]);
    // The tap is answered with a hint on the screen and does not reach the service.
    expect(screen.lastToast()).toEqual({ title: '只能签到今天哦', icon: 'none' });
  });

  it('signs in on a tap of today once, adding one mark whatever the second answer says', async () => {
    const first = deferred();
    // The answer stays open until first.resolve, so the second tap lands while the first request
    // is still under way.
    const screen = await openCalendar(ok([]), () => first.answer);
    await dayCell(screen, today.getDate()).trigger('click');
    await dayCell(screen, today.getDate()).trigger('click');
    first.resolve(ok({ day: dayText(today), points: 5 }));
    await screen.flush();
    // One request for two taps: the second is dropped while the first is pending.
    expect(signs(screen).map((request) => request.body)).toEqual([{ date: dayText(today) }]);
    expect(shownMarks(screen)).toEqual({ [today.getDate()]: '已签到' });
    expect(screen.lastToast()).toEqual({ title: '签到成功', icon: 'success' });

    // Once the first request has settled, a tap asks again. An accepted answer without data and a
    // refusal must both leave the existing mark alone, neither doubling nor removing it.
    for (const answer of [ok(null), refused('今日已签到，明天再来吧', -1)]) {
      screen.answer('POST /sign-in', answer);
      await dayCell(screen, today.getDate()).trigger('click');
      await screen.flush();
    }
    // One request from the double tap plus one for each of the two later answers.
    expect(signs(screen)).toHaveLength(3);
    expect(shownMarks(screen)).toEqual({ [today.getDate()]: '已签到' });
  });

  // Only the lost request is expected to leave the toast 签到失败. After the refusal no toast is
  // recorded here.
  it.each([
    ['refused', refused('服务繁忙'), undefined],
    [
      'lost',
      () => {
        throw new TransportError('offline', 'network');
      },
      { title: '签到失败', icon: 'none' },
    ],
  ])('adds no mark when the sign-in is %s', async (_case, answer, toast) => {
    const screen = await openCalendar(ok([]), answer);
    await dayCell(screen, today.getDate()).trigger('click');
    await screen.flush();
    expect(shownMarks(screen)).toEqual({});
    expect(screen.lastToast()).toEqual(toast);
  });

  it('loads each month afresh when switching, and says nothing of a refused month', async () => {
    // Answers by the month asked for, so marks left over from the other month would show up as a
    // wrong day.
    const screen = await openCalendar((request) =>
      ok(request.query.month === thisMonth ? [dayOf(otherDay)] : [`${previousMonth}-15`]),
    );
    const [previous, next] = screen.findAll('.van-calendar__header-action');
    await previous.trigger('click');
    await screen.flush();
    expect(shownMarks(screen)).toEqual({ 15: '签到' });
    await next.trigger('click');
    await screen.flush();
    // Going back asks for this month a second time, so the first answer is not reused.
    expect(screen.requestsTo('/sign-in').map((request) => request.query.month)).toEqual([
      thisMonth,
      previousMonth,
      thisMonth,
    ]);
    expect(shownMarks(screen)).toEqual({ [otherDay]: '签到' });

    screen.answer('GET /sign-in', refused('服务繁忙'));
    await screen.findAll('.van-calendar__header-action')[0].trigger('click');
    await screen.flush();
    // Undefined means that no toast was recorded, neither for the refusal nor for the switches
    // before it.
    expect(screen.lastToast()).toBeUndefined();
  });

  it('shows every month as a group of day buttons, no grid cells without rows, marks kept', async () => {
    const screen = await openCalendar((request) => ok([`${request.query.month}-15`]));
    // Gathers roles and marks in one object, so each month is compared as a whole. Day 15 is used
    // because it exists in any month.
    const roles = () => ({
      grid: screen.findAll('[role="grid"], [role="gridcell"]').length,
      days: screen.find('.van-calendar__days').attributes('role'),
      day15: dayCell(screen, 15).attributes('role'),
      marks: shownMarks(screen),
    });
    const expected = { grid: 0, days: 'group', day15: 'button', marks: { 15: '签到' } };
    expect(roles()).toEqual(expected);
    // Months of 28 to 31 days, so that Vant adds, drops and redraws day cells.
    for (let step = 0; step < 3; step += 1) {
      await screen.findAll('.van-calendar__header-action')[0].trigger('click');
      await screen.flush();
      expect(roles()).toEqual(expected);
    }
  });

  it('says the month did not load when it fails in transport', async () => {
    const screen = await openCalendar(() => {
      throw new TransportError('offline', 'network');
    });
    expect(screen.lastToast()).toEqual({ title: '加载失败', icon: 'none' });
    // The failed load costs only the marks, and the calendar itself stays on the screen.
    expect(screen.find('.van-calendar').exists()).toBe(true);
  });
});
