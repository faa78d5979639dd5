// The balance ledger: a member's balance is the sum of their rows. Call these inside the
// transaction that makes the change they pay for, so money and state move together.
import { Refusal } from '../envelope';
import type { Store } from '../store';

export type LedgerDirection = 'in' | 'out';

export interface LedgerEntry {
  memberId: number;
  direction: LedgerDirection;
  amountFen: number;
  reason: string;
  reference?: string;
  at: number;
}

export interface LedgerRow {
  id: number;
  member_id: number;
  direction: LedgerDirection;
  amount_fen: number;
  reason: string;
  reference: string;
  balance_after_fen: number;
  created_at: number;
}

export function balanceFen(store: Store, memberId: number): number {
  const row = store
    .prepare<[number], { total: number | null }>(
      `SELECT SUM(CASE direction WHEN 'in' THEN amount_fen ELSE -amount_fen END) AS total
       FROM balance_ledger WHERE member_id = ?`,
    )
    .get(memberId);
  return row?.total ?? 0;
}

/** Writes one row; a debit that would take the balance below 0 is refused and writes nothing. */
export function postLedger(store: Store, entry: LedgerEntry): LedgerRow {
  if (!Number.isSafeInteger(entry.amountFen) || entry.amountFen <= 0) throw new Refusal('金额不正确');
  if (!store.inTransaction) throw new Error('postLedger must run inside a transaction');
  const before = balanceFen(store, entry.memberId);
  const after = entry.direction === 'in' ? before + entry.amountFen : before - entry.amountFen;
  if (after < 0) throw new Refusal('余额不足');
  const result = store
    .prepare(
      `INSERT INTO balance_ledger (member_id, direction, amount_fen, reason, reference, balance_after_fen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.memberId,
      entry.direction,
      entry.amountFen,
      entry.reason,
      entry.reference ?? '',
      after,
      entry.at,
    );
  return {
    id: Number(result.lastInsertRowid),
    member_id: entry.memberId,
    direction: entry.direction,
    amount_fen: entry.amountFen,
    reason: entry.reason,
    reference: entry.reference ?? '',
    balance_after_fen: after,
    created_at: entry.at,
  };
}
