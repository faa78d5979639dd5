// The balance ledger: a member's balance is the sum of their rows. Call these inside the
// transaction that makes the change they pay for, so money and state move together.
import { memberLedger, type LedgerDirection } from '../money/memberLedger';
import type { Store } from '../store';

export type { LedgerDirection } from '../money/memberLedger';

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

const balances = memberLedger({
  table: 'balance_ledger',
  quantity: 'amount_fen',
  totalAfter: 'balance_after_fen',
  refusals: { badQuantity: '金额不正确', insufficient: '余额不足' },
});

export const balanceFen = (store: Store, memberId: number): number => balances.total(store, memberId);

/** Writes one row; a debit that would take the balance below 0 is refused and writes nothing. */
export function postLedger(store: Store, entry: LedgerEntry): LedgerRow {
  const { id, totalAfter } = balances.post(store, { ...entry, quantity: entry.amountFen });
  return {
    id,
    member_id: entry.memberId,
    direction: entry.direction,
    amount_fen: entry.amountFen,
    reason: entry.reason,
    reference: entry.reference ?? '',
    balance_after_fen: totalAfter,
    created_at: entry.at,
  };
}
