/*
 * Wallet calls: recharges and membership purchases answer with payment data, a withdrawal declares
 * no payload to read, and the rest only read.
 */
import { httpClient } from '@/utils/http/client';
import type {
  Amount,
  BalanceQuery,
  BalanceRecord,
  EarningsQuery,
  EarningsRecord,
  EarningsTotals,
  LooseRecord,
  NoPayload,
  Paged,
  PaymentAnswer,
  RechargeForm,
  VipPurchaseForm,
  WithdrawForm,
} from './types';

export const financeApi = {
  recharge: (form: RechargeForm) => httpClient.post<PaymentAnswer>('/payments/recharge', form),
  buyVip: (form: VipPurchaseForm) => httpClient.post<PaymentAnswer>('/payments/buy-vip', form),
  bill: () => httpClient.get<LooseRecord>('/bills'),
  withdraw: (form: WithdrawForm) => httpClient.post<NoPayload>('/revenue-withdraw', form),
  // The second type argument puts the totals beside `list`, so they come with the page and need no
  // separate call.
  revenue: (query: EarningsQuery) =>
    httpClient.get<Paged<EarningsRecord, EarningsTotals>>('/revenues', { params: query }),
  balance: (query: BalanceQuery) =>
    httpClient.get<Paged<BalanceRecord, { total_balance: Amount }>>('/balances', { params: query }),
};
