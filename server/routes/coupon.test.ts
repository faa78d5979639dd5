/*
 * Exercises the coupon list and code redemption through HTTP-style calls to a freshly started
 * service, with rows written straight into its store where a case needs a particular state. Before
 * each case two demo members sign in and the staff member's wallet is emptied, so exact lists and
 * counts can be asserted for staff while the customer plays the other party. Dates are offsets
 * from the service's own clock, which some cases move forward to make coupons expire or failed
 * attempts lapse. After such a jump the case signs in again before it calls on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import type { Paged } from '../records';
import {
  addDays,
  chinaDay,
  issueCoupon,
  availableCouponCount,
  type CouponRecord,
  type CouponState,
} from '../points/coupons';
import { EXCHANGE_ATTEMPTS, EXCHANGE_WINDOW_SECONDS } from './coupon';

let service: TestService;
let customer: string;
let staff: string;
let staffId: number;

beforeEach(async () => {
  service = await startTestService();
  customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
  staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
  // The id is needed because the helpers write and count coupons directly in the store, past the
  // routes that know the member from a token.
  staffId = (
    service.store.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_STAFF.mobile) as { id: number }
  ).id;
  // The staff member holds no demo coupons: every case below starts from an empty wallet.
  service.store.prepare('DELETE FROM coupons WHERE member_id = ?').run(staffId);
});
afterEach(() => service.close());

/**
 * A function, not a constant, because cases move the clock and the day must follow.
 */
const today = () => chinaDay(service.clock.now);

/**
 * `from` and `to` are days relative to today, and money is in fen: give('今日到期', 500, -10, 0) is a
 * 5-yuan coupon in its last valid day. A used coupon gets its status set directly, so no order is
 * needed.
 */
function give(name: string, face: number, from: number, to: number, used = false): number {
  const id = issueCoupon(service.store, {
    memberId: staffId,
    name,
    faceValueFen: face,
    minSpendFen: 10000,
    startsAt: addDays(today(), from),
    endsAt: addDays(today(), to),
    useScene: '集运订单',
    at: service.clock.now,
  });
  if (used) service.store.prepare('UPDATE coupons SET status = 1 WHERE id = ?').run(id);
  return id;
}

/**
 * Leaves the status out of the query when none is given, which lets a case test the default list;
 * plain strings are accepted so that an invalid state can be sent.
 */
const list = (token: string, status?: CouponState | string) =>
  service.call<Paged<CouponRecord>>('GET', '/coupons', {
    token,
    query: { page: '1', per_page: '20', ...(status === undefined ? {} : { status }) },
  });
const names = async (status: CouponState) => (await list(staff, status)).data.list.map((c) => c.coupon_name);

/**
 * The code is `unknown` so a case can send a number. The default token is read at each call, so it
 * follows a later sign-in.
 */
const exchange = (code: unknown, token = staff) =>
  service.call<CouponRecord>('POST', '/coupons/exchange', { token, body: { exchange_code: code } });

/**
 * `redeemUntil` is a day offset too: -1 makes a code whose last redemption day was yesterday. The
 * coupon it yields is worth 800 fen, 8 yuan, with no minimum spend.
 */
function addCode(code: string, redeemUntil: number, validDays = 30) {
  service.store
    .prepare(
      `INSERT INTO coupon_codes (code, name, face_value_fen, min_spend_fen, use_scene, valid_days, redeem_until, created_at)
       VALUES (?, '兑换券', 800, 0, '全部订单', ?, ?, 0)`,
    )
    .run(code, validDays, addDays(today(), redeemUntil));
}
/**
 * Counts the staff member's coupons in all states, so a coupon created by a refused redemption
 * would show up.
 */
const couponCount = () =>
  (
    service.store.prepare('SELECT COUNT(*) AS n FROM coupons WHERE member_id = ?').get(staffId) as {
      n: number;
    }
  ).n;

describe('the coupon lists', () => {
  it('puts each coupon in the list of its state, the last valid day still usable', async () => {
    give('明日到期', 1000, -10, 1);
    give('今日到期', 500, -10, 0);
    give('下月生效', 2000, 30, 60);
    give('昨日过期', 700, -30, -1);
    give('已用', 1500, -10, 10, true);
    give('过期后已用', 1500, -30, -5, true);
    // Ordered by end day, offsets 0, 1 and 60. The coupon that has not started yet is listed here
    // as well.
    expect(await names('unused')).toEqual(['今日到期', '明日到期', '下月生效']);
    // Newest first, and a used coupon stays in this list although its end day has passed.
    expect(await names('used')).toEqual(['过期后已用', '已用']);
    expect(await names('expired')).toEqual(['昨日过期']);
    expect((await list(staff)).data.list.map((c) => c.coupon_name)).toEqual(await names('unused'));
    expect(availableCouponCount(service.store, staffId, today())).toBe(3);

    // One day on, the coupon that ended at offset 0 is a day past its end. The expired list puts
    // the latest end day first, so it comes before the one that ended earlier.
    service.clock.now += 86_400;
    staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    expect(await names('expired')).toEqual(['今日到期', '昨日过期']);
  });

  it('sends the record the coupon card shows, the face value without trailing zeros', async () => {
    const id = give('新人运费券', 2000, 0, 9);
    // Ends on the same day as the first coupon, so the id decides the order and the 20-yuan coupon
    // stays first.
    give('半价券', 750, 0, 9);
    const [first, second] = (await list(staff, 'unused')).data.list;
    expect(first).toEqual({
      coupon_id: id,
      coupon_name: '新人运费券',
      effective_at: today(),
      expired_at: addDays(today(), 9),
      coupon_content: '订单金额满100元可用',
      face_value: '20',
      use_scene: '集运订单',
      status: 'unused',
    });
    expect(second.face_value).toBe('7.5');
  });

  it("shows only the caller's own coupons, and refuses an unknown state", async () => {
    give('员工的券', 1000, 0, 9);
    const mine = (await list(customer, 'unused')).data.list.map((c) => c.coupon_name);
    expect(mine).not.toContain('员工的券');
    // There is no combined list: 'all' is refused rather than treated as the default.
    expect(await list(staff, 'all')).toMatchObject({ code: -1, msg: '优惠券状态无效' });
    expect((await service.call('GET', '/coupons', { query: { status: 'unused' } })).code).toBe(401);
  });

  it('holds exactly one 20-yuan coupon for the example order, and coupons of each state', async () => {
    const demo = service.store
      .prepare(
        'SELECT name, amount, status FROM coupons WHERE member_id = (SELECT id FROM members WHERE mobile = ?)',
      )
      .all(DEMO_CUSTOMER.mobile) as { name: string; amount: string; status: number }[];
    // Checks the seeded demo data, not a route. The amount is stored as text with two decimals,
    // hence '20.00'. The stored status is only 0 or 1; expiry is worked out from the end day.
    expect(demo.filter((c) => c.amount === '20.00' && c.status === 0)).toHaveLength(1);
    expect(new Set(demo.map((c) => c.status))).toEqual(new Set([0, 1]));
  });
});

describe('redeeming an exchange code', () => {
  it('turns a code into a coupon valid from today for its days, typed in any case and with spaces', async () => {
    // Today counts as the first of the 30 days, so the coupon ends at offset 29.
    addCode('SPRING-2026', 10, 30);
    const answer = await exchange(' spring-2026 ');
    expect(answer).toMatchObject({
      code: 0,
      data: {
        coupon_name: '兑换券',
        face_value: '8',
        effective_at: today(),
        expired_at: addDays(today(), 29),
        coupon_content: '无门槛，任意订单可用',
        status: 'unused',
      },
    });
    expect(await names('unused')).toEqual(['兑换券']);
  });

  // The empty inputs get a prompt of their own, while the malformed text and the number get the
  // same answer as an unknown code.
  it.each([
    ['an empty code', '', '请输入兑换码'],
    ['only spaces', '   ', '请输入兑换码'],
    ['an unknown code', 'NOSUCHCODE', '兑换码不存在'],
    ['a code of impossible characters', "X' OR 1=1 --", '兑换码不存在'],
    ['a code past its last redemption day', 'OLD2025', '该兑换码已过期'],
    ['a number that is no code', 12345, '兑换码不存在'],
  ])('refuses %s with a clear message and creates nothing', async (_case, code, msg) => {
    // Added for each row, though only the OLD2025 row uses it.
    addCode('OLD2025', -1);
    expect(await exchange(code)).toMatchObject({ code: -1, msg });
    expect(couponCount()).toBe(0);
  });

  it('lets each code be redeemed once, by whoever comes first', async () => {
    addCode('ONCE', 10);
    expect((await exchange('ONCE', staff)).code).toBe(0);
    expect(await exchange('ONCE', customer)).toMatchObject({ code: -1, msg: '该兑换码已被使用' });
    // The lower-case spelling finds the same code, so changing case does not give a second
    // redemption, even to the member who already has the coupon.
    expect(await exchange('once', staff)).toMatchObject({ code: -1, msg: '该兑换码已被使用' });
    expect(couponCount()).toBe(1);
    const owner = service.store.prepare("SELECT redeemed_by FROM coupon_codes WHERE code = 'ONCE'").get();
    expect(owner).toEqual({ redeemed_by: staffId });
  });

  it('asks a member who keeps failing to wait, even for a good code, then lets them try again', async () => {
    addCode('GOOD', 10);
    // Each guess is an unknown code and so counts as one failure, which brings the member exactly
    // to the limit.
    for (let attempt = 0; attempt < EXCHANGE_ATTEMPTS; attempt++) await exchange(`GUESS${attempt}`);
    expect(await exchange('GOOD')).toMatchObject({ code: -1, msg: '兑换失败次数过多，请10分钟后再试' });
    // Failures are counted per member, so the customer can still redeem. That uses up GOOD, which
    // is why a second code is added for the retry.
    expect((await exchange('GOOD', customer)).code).toBe(0);
    addCode('GOOD2', 10);
    // One second beyond the window, so the failures made before the jump no longer count.
    service.clock.now += EXCHANGE_WINDOW_SECONDS + 1;
    staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    expect((await exchange('GOOD2')).code).toBe(0);
  });

  it('is for signed-in members only', async () => {
    addCode('OPEN', 10);
    const answer = await service.call('POST', '/coupons/exchange', { body: { exchange_code: 'OPEN' } });
    expect(answer.code).toBe(401);
    // The 401 alone would not show that nothing was created, so the wallet is checked too.
    expect(couponCount()).toBe(0);
  });
});
