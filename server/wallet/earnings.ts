// A member's earnings and their withdrawal into the balance. Credited earnings less what was already
// withdrawn is what may be withdrawn; a withdrawal takes at most that, in one transaction with its
// ledger row, so two at once can never together take more.
import { Refusal } from '../envelope';
import { chinaDateTime } from '../chinaTime';
import { postLedger } from '../domain/ledger';
import { fenToYuan } from '../money/fen';
import type { PageRequest } from '../paging';
import type { Store } from '../store';
import { walletAmountFen } from './amount';
import { listPage } from './listing';
import { referenceOf } from './walletPayment';

export const EARNING_CREDITED = 1;
export const EARNING_PENDING = 2;

export type EarningsFilter = 'all' | 'pending' | 'received';

const STATUS_OF: Record<EarningsFilter, number | null> = {
  all: null,
  pending: EARNING_PENDING,
  received: EARNING_CREDITED,
};

export interface EarningsRecord {
  revenue_desc: string;
  revenue_amount: string;
  /** 1 credited, 2 not yet credited. */
  status: number;
  updated_at: string;
}

export interface EarningsTotals {
  /** Everything earned, credited or not. */
  totalFen: number;
  /** Credited and not yet withdrawn. */
  withdrawableFen: number;
}

export const WITHDRAW_REASON = '收益提现';

const EARNINGS_LISTING = {
  table: 'earnings',
  columns: 'amount_fen, description, status, updated_at',
  where: 'member_id = @member AND (@status IS NULL OR status = @status)',
  order: 'updated_at DESC, id DESC',
};

interface EarningLine {
  amount_fen: number;
  description: string;
  status: number;
  updated_at: number;
}

export function earningsTotals(store: Store, memberId: number): EarningsTotals {
  const earned = store
    .prepare<[number, number], { total: number; credited: number }>(
      `SELECT COALESCE(SUM(amount_fen), 0) AS total,
              COALESCE(SUM(CASE status WHEN ? THEN amount_fen ELSE 0 END), 0) AS credited
       FROM earnings WHERE member_id = ?`,
    )
    .get(EARNING_CREDITED, memberId)!;
  const withdrawn = store
    .prepare<[number], { total: number }>(
      'SELECT COALESCE(SUM(amount_fen), 0) AS total FROM earnings_withdrawals WHERE member_id = ?',
    )
    .get(memberId)!;
  return { totalFen: earned.total, withdrawableFen: earned.credited - withdrawn.total };
}

export function earningsPage(
  store: Store,
  memberId: number,
  filter: EarningsFilter,
  paging: PageRequest,
): { list: EarningsRecord[]; total: number } {
  const { rows, total } = listPage<EarningLine, { member: number; status: number | null }>(
    store,
    EARNINGS_LISTING,
    { member: memberId, status: STATUS_OF[filter] },
    paging,
  );
  return {
    list: rows.map((row) => ({
      revenue_desc: row.description,
      revenue_amount: fenToYuan(row.amount_fen),
      status: row.status,
      updated_at: chinaDateTime(row.updated_at),
    })),
    total,
  };
}

/** Moves `amount` of the member's withdrawable earnings into the balance; answers the fen moved. */
export function withdrawEarnings(store: Store, memberId: number, amount: unknown, at: number): number {
  return store
    .transaction((): number => {
      const amountFen = walletAmountFen(amount, '提现金额');
      const { withdrawableFen } = earningsTotals(store, memberId);
      if (amountFen > withdrawableFen)
        throw new Refusal(`可提现收益不足，当前可提现¥${fenToYuan(Math.max(0, withdrawableFen))}`);
      const id = Number(
        store
          .prepare('INSERT INTO earnings_withdrawals (member_id, amount_fen, created_at) VALUES (?, ?, ?)')
          .run(memberId, amountFen, at).lastInsertRowid,
      );
      postLedger(store, {
        memberId,
        direction: 'in',
        amountFen,
        reason: WITHDRAW_REASON,
        reference: referenceOf('TX', id),
        at,
      });
      return amountFen;
    })
    .immediate();
}
