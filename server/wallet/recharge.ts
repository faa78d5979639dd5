// Topping up the balance. Each request writes a recharge row waiting for its money: a bank transfer
// until the operator approves it, an in-app payment until the provider's notice. Only then is the
// balance credited, once, with its ledger row in the same transaction.
import { Refusal } from '../envelope';
import type { Fields } from '../fields';
import { postLedger } from '../domain/ledger';
import type { Store } from '../store';
import { walletAmountFen } from './amount';
import type { PayingContext } from '../orders/transfers';
import {
  payOutside,
  paymentMethodOf,
  referenceOf,
  startWalletPayment,
  type WalletAnswer,
} from './walletPayment';

export interface RechargeRow {
  id: number;
  member_id: number;
  method: string;
  amount_fen: number;
  status: 'pending' | 'paid' | 'rejected';
  created_at: number;
  settled_at: number | null;
}

export const RECHARGE_REASON = '余额充值';

export const rechargeReference = (id: number) => referenceOf('CZ', id);

export function requestRecharge(
  context: PayingContext,
  memberId: number,
  fields: Fields,
  at: number,
): WalletAnswer {
  const { store } = context;
  return store
    .transaction((): WalletAnswer => {
      const amountFen = walletAmountFen(fields.amount, '充值金额');
      const method = paymentMethodOf(store, fields, { balance: false });
      startWalletPayment(store, memberId, 'recharge', at);
      const id = Number(
        store
          .prepare('INSERT INTO recharges (member_id, method, amount_fen, created_at) VALUES (?, ?, ?, ?)')
          .run(memberId, method, amountFen, at).lastInsertRowid,
      );
      return payOutside(
        context,
        { memberId, kind: 'recharge', reference: id, amountFen, method, subject: RECHARGE_REASON, at },
        fields,
      );
    })
    .immediate();
}

function settleRecharge(store: Store, id: number, status: 'paid' | 'rejected', at: number): RechargeRow {
  const row = store
    .prepare<[string, number, number], RechargeRow>(
      "UPDATE recharges SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending' RETURNING *",
    )
    .get(status, at, id);
  if (!row) throw new Refusal('充值记录不存在或已处理');
  return row;
}

/** The money of a pending recharge arrived: credits the balance. Call inside the paying transaction. */
export function creditRecharge(store: Store, id: number, at: number): RechargeRow {
  const row = settleRecharge(store, id, 'paid', at);
  postLedger(store, {
    memberId: row.member_id,
    direction: 'in',
    amountFen: row.amount_fen,
    reason: RECHARGE_REASON,
    reference: rechargeReference(row.id),
    at,
  });
  return row;
}

/** The transfer of a pending recharge was refused: nothing is credited. */
export function refuseRecharge(store: Store, id: number, at: number): RechargeRow {
  return settleRecharge(store, id, 'rejected', at);
}

export function rechargeById(store: Store, id: number): RechargeRow | undefined {
  return store.prepare<[number], RechargeRow>('SELECT * FROM recharges WHERE id = ?').get(id);
}
