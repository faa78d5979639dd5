// The balance records: the member's ledger rows, newest first, by direction. The balance shown beside
// them is the ledger's sum, never the legacy members.balance column.
import { chinaDateTime } from '../chinaTime';
import type { LedgerDirection } from '../domain/ledger';
import { fenToYuan } from '../money/fen';
import type { PageRequest } from '../paging';
import type { Store } from '../store';
import { listPage } from './listing';

export type BalanceFilter = 'all' | 'income' | 'expense';

const DIRECTION_OF: Record<BalanceFilter, LedgerDirection | null> = {
  all: null,
  income: 'in',
  expense: 'out',
};

export interface BalanceRecord {
  change_desc: string;
  created_at: string;
  /** 1 money coming in, 2 money going out. */
  change_type: 1 | 2;
  /** Yuan, two decimals, without sign. */
  change_amount: string;
}

const LEDGER_LISTING = {
  table: 'balance_ledger',
  columns: 'direction, amount_fen, reason, reference, created_at',
  // A null direction keeps every row, for the "all" tab.
  where: 'member_id = @member AND (@direction IS NULL OR direction = @direction)',
  order: 'created_at DESC, id DESC',
};

interface LedgerLine {
  direction: LedgerDirection;
  amount_fen: number;
  reason: string;
  reference: string;
  created_at: number;
}

export function balancePage(
  store: Store,
  memberId: number,
  filter: BalanceFilter,
  paging: PageRequest,
): { list: BalanceRecord[]; total: number } {
  const { rows, total } = listPage<LedgerLine, { member: number; direction: LedgerDirection | null }>(
    store,
    LEDGER_LISTING,
    { member: memberId, direction: DIRECTION_OF[filter] },
    paging,
  );
  return {
    list: rows.map((row) => ({
      change_desc: row.reference ? `${row.reason} ${row.reference}` : row.reason,
      created_at: chinaDateTime(row.created_at),
      change_type: row.direction === 'in' ? 1 : 2,
      change_amount: fenToYuan(row.amount_fen),
    })),
    total,
  };
}
