// Wallet: the records the service sends and the bodies the screens build.
import type { Amount, Identifier, PageQuery } from './common.types';
import type { BankTransfer } from './order.types';

export interface RechargeForm extends BankTransfer {
  amount: Amount;
}

export interface VipPurchaseForm extends BankTransfer {
  level_id: Identifier;
  amount: Amount;
}

export interface WithdrawForm {
  amount: string;
}

export interface BalanceRecord {
  change_desc: string;
  created_at: string;
  /** 2 for money going out. */
  change_type: number;
  change_amount: Amount;
}

export interface BalanceQuery extends PageQuery {
  change_type: 'all' | 'income' | 'expense';
}

export interface EarningsRecord {
  revenue_desc: string;
  revenue_amount: Amount;
  /** 1 credited, 2 not yet credited (shown grey). */
  status: number;
  updated_at: string;
}

export interface EarningsTotals {
  total_revenue: Amount;
  /** Credited earnings not yet withdrawn: what the withdraw screen offers. */
  withdrawable_revenue?: Amount;
}

export interface EarningsQuery extends PageQuery {
  status: 'all' | 'pending' | 'received';
}
