// couponApi: the member's coupons by state, and redeeming an exchange code for a new coupon.
import type { RouteModule } from '../context';
import { ok, Refusal } from '../envelope';
import { fieldsOf } from '../fields';
import { paged, pageRequest } from '../paging';
import type { Paged } from '../records';
import {
  addDays,
  chinaDay,
  COUPON_COLUMNS,
  COUPON_STATES,
  couponRecord,
  EXCHANGE_CODE,
  exchangeCodeText,
  issueCoupon,
  memberCoupon,
  type CouponRecord,
  type CouponRow,
  type CouponState,
} from '../points/coupons';

/** Failed redemptions a member may make within the window before being asked to wait. */
export const EXCHANGE_ATTEMPTS = 10;
/**
 * 600 seconds is the 10 minutes written out in the refusal text of the exchange route, so the two
 * have to change together.
 */
export const EXCHANGE_WINDOW_SECONDS = 600;

const COUPON_WORDS = ['coupon_name', 'coupon_content', 'use_scene'];

const EXCHANGE_BODY_SCHEMA = {
  type: 'object',
  properties: { exchange_code: { type: ['string', 'number'] } },
} as const;

// Each list with its filter (@today is the China day) and order: what runs out soonest first, else the newest first.
const LISTS: Record<CouponState, { where: string; order: string }> = {
  unused: { where: 'status = 0 AND ends_at >= @today', order: 'ends_at, id' },
  used: { where: 'status = 1', order: 'id DESC' },
  expired: { where: 'status = 0 AND ends_at < @today', order: 'ends_at DESC, id DESC' },
};

interface ListFilter {
  member: number;
  today: string;
}

interface CodeRow {
  id: number;
  name: string;
  face_value_fen: number;
  min_spend_fen: number;
  use_scene: string;
  valid_days: number;
  /**
   * Compared as text with the China day, so both must keep a form in which alphabetical order is
   * date order.
   */
  redeem_until: string;
  /**
   * Null until the code is redeemed, then the id of the coupon it produced.
   */
  coupon_id: number | null;
}

/**
 * A missing or empty status means unused. A repeated query key arrives as an array, fails the
 * string test and is refused like an unknown state.
 */
function stateOf(value: unknown): CouponState {
  if (value === undefined || value === '') return 'unused';
  if (typeof value === 'string' && (COUPON_STATES as readonly string[]).includes(value))
    return value as CouponState;
  throw new Refusal('优惠券状态无效');
}

export const couponRoutes: RouteModule = (app, { store, tokens }) => {
  // The state selects fixed SQL fragments from LISTS, and stateOf admits only known states, so no
  // request text enters the statement. The member and day are bound as parameters.
  const listOf = (state: CouponState) => ({
    page: store.prepare<[ListFilter & { limit: number; offset: number }], CouponRow>(
      `SELECT ${COUPON_COLUMNS} FROM coupons WHERE member_id = @member AND ${LISTS[state].where}
       ORDER BY ${LISTS[state].order} LIMIT @limit OFFSET @offset`,
    ),
    count: store.prepare<[ListFilter], { total: number }>(
      `SELECT COUNT(*) AS total FROM coupons WHERE member_id = @member AND ${LISTS[state].where}`,
    ),
  });
  const lists = { unused: listOf('unused'), used: listOf('used'), expired: listOf('expired') };

  const codeNamed = store.prepare<[string], CodeRow>(
    `SELECT id, name, face_value_fen, min_spend_fen, use_scene, valid_days, redeem_until, coupon_id
     FROM coupon_codes WHERE code = ?`,
  );
  // The IS NULL condition makes the claim conditional: on a code already redeemed it changes 0
  // rows, which redeem checks.
  const claimCode = store.prepare<[number, number, number, number]>(
    `UPDATE coupon_codes SET coupon_id = ?, redeemed_by = ?, redeemed_at = ? WHERE id = ? AND coupon_id IS NULL`,
  );
  // The bound is exclusive: with now at 10000 and a 600 second window, a failure at 9401 counts
  // and one at 9400 no longer does.
  const recentFailures = store.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM coupon_code_attempts WHERE member_id = ? AND at > ?',
  );
  const recordFailure = store.prepare<[number, number]>(
    'INSERT INTO coupon_code_attempts (member_id, at) VALUES (?, ?)',
  );

  // The coupon and the code's redeemed mark are one change: a code never yields two coupons.
  const redeem = store.transaction((memberId: number, code: CodeRow, now: number): number => {
    const today = chinaDay(now);
    // The coupon is issued first because the claim needs its id. The first day counts towards the
    // validity: 7 valid days add 6 to today, and 1 valid day ends the coupon today.
    const couponId = issueCoupon(store, {
      memberId,
      name: code.name,
      faceValueFen: code.face_value_fen,
      minSpendFen: code.min_spend_fen,
      startsAt: today,
      endsAt: addDays(today, code.valid_days - 1),
      useScene: code.use_scene,
      at: now,
    });
    // Throwing inside the transaction rolls back the coupon just issued, so a lost claim leaves
    // nothing behind.
    if (claimCode.run(couponId, memberId, now, code.id).changes !== 1) throw new Refusal('该兑换码已被使用');
    return couponId;
  });

  app.get('/coupons', { config: { access: 'member', translated: COUPON_WORDS } }, async (request) => {
    const query = fieldsOf(request.query);
    const paging = pageRequest(query);
    const list = lists[stateOf(query.status)];
    // The day is taken once and used for the filter and the records, so a request crossing
    // midnight cannot list a coupon by one day and describe it by the next.
    const filter: ListFilter = { member: request.member!.id, today: chinaDay(tokens.now()) };
    const rows = list.page.all({ ...filter, limit: paging.perPage, offset: paging.offset });
    return ok<Paged<CouponRecord>>(
      paged(
        rows.map((row) => couponRecord(row, filter.today)),
        list.count.get(filter)!.total,
        paging,
      ),
    );
  });

  app.post(
    '/coupons/exchange',
    { config: { access: 'member' }, schema: { body: EXCHANGE_BODY_SCHEMA } },
    async (request) => {
      const memberId = request.member!.id;
      const now = tokens.now();
      // After ten failures in the window the next try stops here. This refusal is not recorded, so
      // asking again does not prolong the wait.
      if (recentFailures.get(memberId, now - EXCHANGE_WINDOW_SECONDS)!.n >= EXCHANGE_ATTEMPTS)
        throw new Refusal('兑换失败次数过多，请10分钟后再试');
      const typed = exchangeCodeText(fieldsOf(request.body).exchange_code);
      if (typed === '') throw new Refusal('请输入兑换码');
      // The failure is written outside the redeem transaction, so the throw that follows does not
      // undo it. Callers return its never result, which lets TypeScript treat code as found
      // afterwards.
      const refuse = (msg: string): never => {
        recordFailure.run(memberId, now);
        throw new Refusal(msg);
      };
      // Text of the wrong shape skips the query but is refused, and counted, just like a code that
      // does not exist.
      const code = EXCHANGE_CODE.test(typed) ? codeNamed.get(typed) : undefined;
      if (!code) return refuse('兑换码不存在');
      if (code.coupon_id !== null) return refuse('该兑换码已被使用');
      // The comparison is strict, so a code can still be redeemed on its redeem_until day.
      if (code.redeem_until < chinaDay(now)) return refuse('该兑换码已过期');
      const couponId = redeem(memberId, code, now);
      return ok<CouponRecord>(
        couponRecord(memberCoupon(store, memberId, couponId)!, chinaDay(now)),
        '兑换成功',
      );
    },
  );
};
