// The demo customer's points history: gains of each kind and a redemption. Daily sign-ins are written
// by the sign-in itself.
import type { Store } from '../store';
import { postPoints, type PointsDirection } from '../points/ledger';

const DAY = 86_400;

/** [days ago, direction, points, reason] */
const HISTORY: [number, PointsDirection, number, string][] = [
  [95, 'in', 10, '新人注册'],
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
