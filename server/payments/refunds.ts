// A provider's payment that arrived for a checkout that can no longer pay its thing (closed because
// another way of paying started, cancelled, expired, or the thing was paid meanwhile): the money goes
// to the member's balance, with its ledger row and a refund record the operator lists.
import { chinaDateTime } from '../chinaTime';
import { postLedger } from '../domain/ledger';
import { fenToYuan } from '../money/fen';
import type { Store } from '../store';
import type { CheckoutRow } from './sandbox';

export const REFUND_REASON = '支付退回余额';

export interface RefundRow {
  id: number;
  checkout_id: string;
  member_id: number;
  kind: CheckoutRow['kind'];
  amount_fen: number;
  provider: string;
  subject: string;
  /** Why the payment could not pay what it was for. */
  reason: string;
  created_at: number;
}

export const refundReference = (id: number) => `TK${String(id).padStart(6, '0')}`;

/** Call inside the notice's transaction: marks the checkout refunded and credits the balance once. */
export function refundCheckout(store: Store, checkout: CheckoutRow, reason: string, at: number): CheckoutRow {
  const marked = store
    .prepare("UPDATE payment_checkouts SET status = 'refunded', paid_at = ? WHERE id = ? AND status = ?")
    .run(at, checkout.id, checkout.status);
  if (marked.changes !== 1) throw new Error(`checkout ${checkout.id} changed while it was being refunded`);
  const id = Number(
    store
      .prepare(
        'INSERT INTO payment_refunds (checkout_id, member_id, amount_fen, reason, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(checkout.id, checkout.member_id, checkout.amount_fen, reason, at).lastInsertRowid,
  );
  postLedger(store, {
    memberId: checkout.member_id,
    direction: 'in',
    amountFen: checkout.amount_fen,
    reason: REFUND_REASON,
    reference: refundReference(id),
    at,
  });
  return { ...checkout, status: 'refunded', paid_at: at };
}

export function refunds(store: Store): RefundRow[] {
  return store
    .prepare<[], RefundRow>(
      `SELECT payment_refunds.*, payment_checkouts.kind, payment_checkouts.provider, payment_checkouts.subject
       FROM payment_refunds JOIN payment_checkouts ON payment_checkouts.id = payment_refunds.checkout_id
       ORDER BY payment_refunds.id`,
    )
    .all();
}

/** The refunds as the operator reads them. */
export function refundsText(rows: RefundRow[]): string {
  if (rows.length === 0) return '没有退回余额的付款';
  return rows
    .map((row) =>
      [
        `${refundReference(row.id)}  ${row.subject}  ¥${fenToYuan(row.amount_fen)}  ${row.provider}  会员 ${row.member_id}`,
        `    ${chinaDateTime(row.created_at)} 退回余额：${row.reason}`,
        `    支付单 ${row.checkout_id}`,
      ].join('\n'),
    )
    .join('\n');
}
