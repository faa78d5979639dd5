// A member's running total kept as ledger rows (the balance in fen, the points): the total is the sum
// of the member's rows, and each row records the total it left. Posting runs inside the transaction of
// the change it pays for, so the total and the change move together or not at all.
import { Refusal } from '../envelope';
import type { Store } from '../store';

export type LedgerDirection = 'in' | 'out';

/** One table's columns and the texts its refusals say. Names are the service's own, never input. */
export interface LedgerTable {
  table: string;
  /** The column of a row's quantity (positive) and of the total after it. */
  quantity: string;
  totalAfter: string;
  refusals: { badQuantity: string; insufficient: string; repeated?: string };
}

export interface LedgerPosting {
  memberId: number;
  direction: LedgerDirection;
  quantity: number;
  reason: string;
  reference?: string;
  at: number;
}

export interface MemberLedger {
  total(store: Store, memberId: number): number;
  /** Writes one row and answers the total after it; nothing is written when it is refused. */
  post(store: Store, posting: LedgerPosting): { id: number; totalAfter: number };
}

export function memberLedger({ table, quantity, totalAfter, refusals }: LedgerTable): MemberLedger {
  const total = (store: Store, memberId: number): number =>
    store
      .prepare<[number], { total: number | null }>(
        `SELECT SUM(CASE direction WHEN 'in' THEN ${quantity} ELSE -${quantity} END) AS total
         FROM ${table} WHERE member_id = ?`,
      )
      .get(memberId)?.total ?? 0;

  return {
    total,
    post(store, posting) {
      if (!Number.isSafeInteger(posting.quantity) || posting.quantity <= 0)
        throw new Refusal(refusals.badQuantity);
      if (!store.inTransaction) throw new Error(`a ${table} row must be posted inside a transaction`);
      const reference = posting.reference ?? '';
      // Where the table refuses a repeat, a reference names what the row is for at most once.
      const taken =
        refusals.repeated !== undefined &&
        reference !== '' &&
        store
          .prepare(`SELECT 1 FROM ${table} WHERE member_id = ? AND reference = ?`)
          .get(posting.memberId, reference) !== undefined;
      if (taken) throw new Refusal(refusals.repeated!);
      const before = total(store, posting.memberId);
      const after = posting.direction === 'in' ? before + posting.quantity : before - posting.quantity;
      if (after < 0) throw new Refusal(refusals.insufficient);
      const result = store
        .prepare(
          `INSERT INTO ${table} (member_id, direction, ${quantity}, reason, reference, ${totalAfter}, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          posting.memberId,
          posting.direction,
          posting.quantity,
          posting.reason,
          reference,
          after,
          posting.at,
        );
      return { id: Number(result.lastInsertRowid), totalAfter: after };
    },
  };
}
