// The demo customer's coupons, of each state, and exchange codes to redeem. The 20-yuan coupon is the
// one the example order (freight 100, service fee 10.5, a 5 % discount) is paid with: 84.97.
import type { Store } from '../store';
import { yuanToFen } from '../money/fen';
import { addDays, chinaDay, issueCoupon } from '../points/coupons';
import { stepThrough } from './variety';

export const EXAMPLE_ORDER_COUPON = '新人运费券';

/** [name, face value, minimum spend, where, days from today it started, days from today it ends, used] */
type DemoCoupon = [string, string, string, string, number, number, boolean];
const DEMO_COUPONS: DemoCoupon[] = [
  [EXAMPLE_ORDER_COUPON, '20', '100', '集运订单', -30, 180, false],
  ['集运满减券', '50', '300', '集运订单', -10, 60, false],
  ['会员专享券', '10', '0', '全部订单', -5, 20, false],
  ['首单立减券', '15', '0', '集运订单', -80, 100, true],
  ['周末运费券', '8', '50', '集运订单', -40, 40, true],
  ['双十一集运券', '30', '200', '集运订单', -60, -20, false],
  ['春节回馈券', '5', '0', '全部订单', -120, -60, false],
];

// More coupons in each state after the ones above, so each coupon tab pages; none of 20 yuan (the
// example order's coupon) nor named as one above.
const MORE_NAMES = [
  '生日礼券',
  '邀请好友奖励券',
  '海运专享券',
  '评价返券',
  '老客回归券',
  '618集运券',
  '积分兑换券',
  '中秋运费券',
];
const FACES: [face: string, minimum: string][] = [
  ['5', '0'],
  ['8', '50'],
  ['10', '0'],
  ['12', '100'],
  ['15', '100'],
  ['25', '150'],
  ['30', '200'],
  ['50', '300'],
];
const MORE_COUPONS: DemoCoupon[] = (
  [
    ['unused', 25],
    ['used', 25],
    ['expired', 26],
  ] as const
).flatMap(([state, count]) =>
  Array.from({ length: count }, (_, index): DemoCoupon => {
    const [face, minimum] = stepThrough(FACES, index + state.length, 3);
    const scene = index % 4 === 3 ? '全部订单' : '集运订单';
    const from = -20 - index * 6;
    // The unused ones end after those above, which lead the soonest-ending-first tab.
    const to = state === 'expired' ? -3 - index * 5 : 185 + index * 4;
    return [
      stepThrough(MORE_NAMES, index + state.length, 5),
      face,
      minimum,
      scene,
      from,
      to,
      state === 'used',
    ];
  }),
);

/** [code, name, face value, minimum spend, valid days, days from today it can be redeemed until] */
const DEMO_CODES: [string, string, string, string, number, number][] = [
  ['CORVANE2026', '兑换码专享券', '8', '0', 30, 365],
  ['SPRING2025', '春季兑换券', '12', '100', 30, -10],
];
/** Redeemed by the demo customer: its coupon is the used "首单立减券". */
const REDEEMED_CODE = 'WELCOME2025';

export function seedCoupons(store: Store, memberId: number, now: number): void {
  const today = chinaDay(now);
  const markUsed = store.prepare('UPDATE coupons SET status = 1 WHERE id = ?');
  const ids = new Map<string, number>();
  for (const [name, face, minimum, useScene, from, to, used] of [...DEMO_COUPONS, ...MORE_COUPONS]) {
    const id = issueCoupon(store, {
      memberId,
      name,
      faceValueFen: yuanToFen(face, name),
      minSpendFen: yuanToFen(minimum, name),
      startsAt: addDays(today, from),
      endsAt: addDays(today, to),
      useScene,
      at: now,
    });
    if (used) markUsed.run(id);
    ids.set(name, id);
  }

  const code = store.prepare(
    `INSERT INTO coupon_codes (code, name, face_value_fen, min_spend_fen, use_scene, valid_days, redeem_until,
       coupon_id, redeemed_by, redeemed_at, created_at)
     VALUES (?, ?, ?, ?, '全部订单', ?, ?, ?, ?, ?, ?)`,
  );
  for (const [text, name, face, minimum, days, until] of DEMO_CODES)
    code.run(
      text,
      name,
      yuanToFen(face, name),
      yuanToFen(minimum, name),
      days,
      addDays(today, until),
      null,
      null,
      null,
      now,
    );
  code.run(
    REDEEMED_CODE,
    '首单立减券',
    1500,
    0,
    180,
    addDays(today, 100),
    ids.get('首单立减券'),
    memberId,
    now,
    now,
  );
}
