// The daily sign-in: once a day, earning points on the points ledger in the same transaction; and the
// days signed in during a month, for the calendar. A member signs in once per China day. The date
// kept is the phone's own, within a day of China's, so that the calendar of a member abroad marks the
// day they tapped; but whatever dates a phone sends, a China day holds one sign-in, never the three
// that yesterday's, today's and tomorrow's dates would make.
import type { RouteModule } from '../context';
import { ok, Refusal } from '../envelope';
import { addDays, chinaDay } from '../points/coupons';
import { postPoints } from '../points/ledger';
import { field, fieldSet, type FieldsProvider } from '../schemas';
import type { Store } from '../store';

export const SIGN_IN_POINTS = 5;
/** Every this many days in a row, the day's sign-in earns the streak bonus on top. */
export const STREAK_DAYS = 7;
export const STREAK_BONUS_POINTS = 10;

const DAY_TEXT = '^\\d{4}-\\d{2}-\\d{2}$';
const MONTH_TEXT = '^\\d{4}-(0[1-9]|1[0-2])$';

const SIGN_BODY = fieldSet({ date: field.text('签到日期', { pattern: DAY_TEXT }) });
const MONTH_QUERY = fieldSet({ month: field.text('月份', { pattern: MONTH_TEXT }) });

const DAY_SECONDS = 86_400;

/** Whether the member has signed in during China's day of `now`, for whichever date. */
export function signedInToday(store: Store, memberId: number, now: number): boolean {
  const dayStart = Date.parse(`${chinaDay(now)}T00:00:00+08:00`) / 1000;
  return (
    store
      .prepare<[number, number, number], { id: number }>(
        'SELECT id FROM sign_ins WHERE member_id = ? AND created_at >= ? AND created_at < ?',
      )
      .get(memberId, dayStart, dayStart + DAY_SECONDS) !== undefined
  );
}

export function hasSignedIn(store: Store, memberId: number, day: string): boolean {
  return (
    store
      .prepare<[number, string], { id: number }>('SELECT id FROM sign_ins WHERE member_id = ? AND day = ?')
      .get(memberId, day) !== undefined
  );
}

/** Days in a row the member signed in, ending with `day` (0 when not signed in that day). */
function streakEndingOn(store: Store, memberId: number, day: string): number {
  let streak = 0;
  for (let at = day; hasSignedIn(store, memberId, at); at = addDays(at, -1)) streak += 1;
  return streak;
}

export interface SignInResult {
  day: string;
  points: number;
}

/**
 * Signs the member in for `day` at `at`, with its points; a second sign-in for the same date, or
 * during the same China day, writes nothing.
 */
export function signIn(store: Store, memberId: number, day: string, at: number): SignInResult {
  return store.transaction(() => {
    if (hasSignedIn(store, memberId, day) || signedInToday(store, memberId, at))
      throw new Refusal('今日已签到，明天再来吧');
    const streak = streakEndingOn(store, memberId, addDays(day, -1)) + 1;
    const bonus = streak % STREAK_DAYS === 0 ? STREAK_BONUS_POINTS : 0;
    store
      .prepare('INSERT INTO sign_ins (member_id, day, points, created_at) VALUES (?, ?, ?, ?)')
      .run(memberId, day, SIGN_IN_POINTS + bonus, at);
    postPoints(store, {
      memberId,
      direction: 'in',
      points: SIGN_IN_POINTS,
      reason: '每日签到',
      reference: `sign-in:${day}`,
      at,
    });
    if (bonus > 0)
      postPoints(store, {
        memberId,
        direction: 'in',
        points: bonus,
        reason: `连续签到${streak}天奖励`,
        reference: `sign-in-streak:${day}`,
        at,
      });
    return { day, points: SIGN_IN_POINTS + bonus };
  })();
}

/** A phone's own date while China has `today`: the same, or a day either side in another zone. */
function isNearToday(date: string, today: string): boolean {
  return [addDays(today, -1), today, addDays(today, 1)].includes(date);
}

export const signInRoutes: RouteModule = (app, { store, tokens }) => {
  const typed = app.withTypeProvider<FieldsProvider>();
  const days = store.prepare<[number, string], { day: string }>(
    "SELECT day FROM sign_ins WHERE member_id = ? AND day LIKE ? || '-%' ORDER BY day",
  );

  typed.get(
    '/sign-in',
    { config: { access: 'member' }, schema: { querystring: MONTH_QUERY } },
    async (request) => ok<string[]>(days.all(request.member!.id, request.query.month).map((row) => row.day)),
  );

  typed.post('/sign-in', { config: { access: 'member' }, schema: { body: SIGN_BODY } }, async (request) => {
    const now = tokens.now();
    const { date } = request.body;
    if (!isNearToday(date, chinaDay(now))) throw new Refusal('只能签到今天哦');
    const result = signIn(store, request.member!.id, date, now);
    return ok<SignInResult>(result, `签到成功，获得${result.points}积分`);
  });
};
