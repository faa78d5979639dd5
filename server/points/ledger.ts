// The points ledger: a member's available points are the sum of their rows. Call postPoints inside
// the transaction of the change that earns or spends them (a sign-in, a redemption), so that points
// and the change move together or not at all.
import { memberLedger, type LedgerDirection } from '../money/memberLedger';
import type { Store } from '../store';

export type PointsDirection = LedgerDirection;

export interface PointsEntry {
  memberId: number;
  direction: PointsDirection;
  points: number;
  /** What the member reads in the history, e.g. "每日签到". */
  reason: string;
  /** Names what caused the change; a second row with the same reference is refused. */
  reference?: string;
  at: number;
}

export interface PointsRow {
  id: number;
  member_id: number;
  direction: PointsDirection;
  points: number;
  reason: string;
  reference: string;
  total_after: number;
  created_at: number;
}

const points = memberLedger({
  table: 'points_ledger',
  quantity: 'points',
  totalAfter: 'total_after',
  refusals: { badQuantity: '积分数量不正确', insufficient: '积分不足', repeated: '积分已发放，请勿重复操作' },
});

export const pointsTotal = (store: Store, memberId: number): number => points.total(store, memberId);

/** Writes one row; spending more than is available, or a reference already used, writes nothing. */
export function postPoints(store: Store, entry: PointsEntry): PointsRow {
  if (entry.reason.trim() === '') throw new Error('a points entry needs a reason');
  const { id, totalAfter } = points.post(store, { ...entry, quantity: entry.points });
  return {
    id,
    member_id: entry.memberId,
    direction: entry.direction,
    points: entry.points,
    reason: entry.reason,
    reference: entry.reference ?? '',
    total_after: totalAfter,
    created_at: entry.at,
  };
}
