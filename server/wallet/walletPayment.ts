// What a recharge and a VIP purchase share once their own row is written: the method the member chose,
// and the road of the money: a bank transfer waits for the operator's review with its proofs, an
// in-app method opens a checkout of the provider. Each kind says once (registerWalletPayments) what
// paying and refusing mean for its row. A member pays one recharge and one VIP level at a time: a new
// request closes the checkouts the member left open for that kind.
import { Refusal } from '../envelope';
import type { Fields } from '../fields';
import { closeMemberCheckouts, createCheckout, type CheckoutBody } from '../payments/sandbox';
import { recordTransfer, transferDetailsOf, type PayingContext } from '../orders/transfers';
import type { Store } from '../store';

export type WalletKind = 'recharge' | 'vip';

export interface WalletAnswer {
  msg: string;
  data: { body: CheckoutBody } | null;
}

/** The chosen method, one the service offers; paying from the balance only where `balance` allows. */
export function paymentMethodOf(store: Store, fields: Fields, rules: { balance: boolean }): string {
  const method = typeof fields.payment_method === 'string' ? fields.payment_method : '';
  const offered = method && store.prepare('SELECT 1 FROM payment_methods WHERE method = ?').get(method);
  if (!offered || (method === 'balance' && !rules.balance)) throw new Refusal('请选择支付方式');
  return method;
}

export interface OutsidePayment {
  memberId: number;
  kind: WalletKind;
  reference: number;
  amountFen: number;
  method: string;
  /** What the provider's page says is being paid. */
  subject: string;
  at: number;
}

/** A transfer recorded for review, or a checkout opened with the provider: never the balance. */
export function payOutside(context: PayingContext, payment: OutsidePayment, fields: Fields): WalletAnswer {
  const { store } = context;
  const { memberId, kind, reference, amountFen, method, subject, at } = payment;
  if (method === 'transfer') {
    const details = transferDetailsOf(context, memberId, fields);
    recordTransfer(store, { memberId, kind, reference, amountFen, details, at });
    return { msg: '提交成功，等待审核', data: null };
  }
  const body = createCheckout(store, { memberId, kind, reference, amountFen, subject, provider: method }, at);
  return { msg: '操作成功', data: { body } };
}

/** Call before writing a new request's row: the member's open checkouts of this kind take no money now. */
export function startWalletPayment(store: Store, memberId: number, kind: WalletKind, at: number): void {
  closeMemberCheckouts(store, memberId, kind, at);
}

/** A row's number as the member reads it in the balance records: "CZ000012". */
export function referenceOf(prefix: string, id: number): string {
  return `${prefix}${String(id).padStart(6, '0')}`;
}
