// The demo customer's points history: gains of each kind and a redemption. Daily sign-ins are written
// by the sign-in itself.
import type { Store } from '../store';
import { postPoints, type PointsDirection } from '../points/ledger';

const DAY = 86_400;

type Entry = [daysAgo: number, direction: PointsDirection, points: number, reason: string];

// The earlier year of the member's points, so the history pages: orders completed, reviews, invited
// friends, now and then a coupon bought with points.
const EARLIER: [PointsDirection, number, string][] = [
  ['in', 20, '集运订单完成奖励'],
  ['in', 10, '邀请好友注册'],
  ['in', 50, '评价晒图奖励'],
  ['in', 35, '集运订单完成奖励'],
  ['out', 100, '积分兑换运费券'],
  ['in', 15, '集运订单完成奖励'],
  ['in', 30, '首单评价活动奖励'],
];
const EARLIER_YEAR: Entry[] = Array.from({ length: 24 }, (_, index): Entry => {
  const [direction, points, reason] = EARLIER[index % EARLIER.length];
  return [380 - index * 12, direction, points + (direction === 'in' ? (index % 3) * 5 : 0), reason];
});

/** [days ago, direction, points, reason], oldest first */
const HISTORY: Entry[] = [
  [390, 'in', 10, '新人注册'],
  ...EARLIER_YEAR,
  [80, 'in', 10, '邀请好友注册'],
  [61, 'in', 200, '双十一集运节活动奖励'],
  [45, 'in', 10, '邀请好友注册'],
  [30, 'out', 100, '积分兑换1元现金券'],
  [12, 'in', 30, '首单评价活动奖励'],
  [3, 'out', 5, '违规操作扣除'],
];

export function seedPoints(store: Store, memberId: number, now: number): void {
  for (const [daysAgo, direction, points, reason] of HISTORY)
    postPoints(store, { memberId, direction, points, reason, at: now - daysAgo * DAY });
}
