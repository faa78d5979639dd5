// The points ledger: a member's available points are the sum of their rows. Call postPoints inside
// the transaction of the change that earns or spends them (a sign-in, a redemption), so that points
// and the change move together or not at all.
import { Refusal } from '../envelope';
import type { Store } from '../store';

export type PointsDirection = 'in' | 'out';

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

export function pointsTotal(store: Store, memberId: number): number {
  const row = store
    .prepare<[number], { total: number | null }>(
      `SELECT SUM(CASE direction WHEN 'in' THEN points ELSE -points END) AS total
       FROM points_ledger WHERE member_id = ?`,
    )
    .get(memberId);
  return row?.total ?? 0;
}

function isTaken(store: Store, memberId: number, reference: string): boolean {
  return (
    store
      .prepare<[number, string], { id: number }>(
        'SELECT id FROM points_ledger WHERE member_id = ? AND reference = ?',
      )
      .get(memberId, reference) !== undefined
  );
}

/** Writes one row; spending more than is available, or a reference already used, writes nothing. */
export function postPoints(store: Store, entry: PointsEntry): PointsRow {
  if (!Number.isSafeInteger(entry.points) || entry.points <= 0) throw new Refusal('积分数量不正确');
  if (entry.reason.trim() === '') throw new Error('a points entry needs a reason');
  if (!store.inTransaction) throw new Error('postPoints must run inside a transaction');
  const reference = entry.reference ?? '';
  if (reference !== '' && isTaken(store, entry.memberId, reference))
    throw new Refusal('积分已发放，请勿重复操作');
  const before = pointsTotal(store, entry.memberId);
  const after = entry.direction === 'in' ? before + entry.points : before - entry.points;
  if (after < 0) throw new Refusal('积分不足');
  const result = store
    .prepare(
      `INSERT INTO points_ledger (member_id, direction, points, reason, reference, total_after, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(entry.memberId, entry.direction, entry.points, entry.reason, reference, after, entry.at);
  return {
    id: Number(result.lastInsertRowid),
    member_id: entry.memberId,
    direction: entry.direction,
    points: entry.points,
    reason: entry.reason,
    reference,
    total_after: after,
    created_at: entry.at,
  };
}
