// Buying a VIP level for a year. The price is the level's own: a request naming another amount is
// refused. From the balance the purchase is paid at once; by transfer or in-app it waits for its money.
// Paying sets the member's level and its end: the same level runs on a year from its current end, a
// higher one starts now. A level below the one the member holds is not sold. While a member's transfer
// for a level is under review, no other purchase and no checkout pays a level.
import { Refusal } from '../envelope';
import type { Fields } from '../fields';
import { postLedger } from '../domain/ledger';
import { fenToYuan } from '../money/fen';
import type { Store } from '../store';
import { walletAmountFen } from './amount';
import { heldLevel, LEVEL_TERM_SECONDS, levelById, type LevelRow } from './levels';
import type { PayingContext } from '../orders/transfers';
import {
  payOutside,
  paymentMethodOf,
  referenceOf,
  startWalletPayment,
  type WalletAnswer,
} from './walletPayment';

export interface VipPurchaseRow {
  id: number;
  member_id: number;
  level_id: number;
  method: string;
  amount_fen: number;
  status: 'pending' | 'paid' | 'rejected';
  created_at: number;
  settled_at: number | null;
  level_expires_at: number | null;
}

export const vipReference = (id: number) => referenceOf('VIP', id);

function offeredLevel(store: Store, levelId: number): LevelRow {
  const level = levelById(store, levelId);
  if (!level || level.price_fen <= 0) throw new Refusal('会员等级不存在');
  return level;
}

/** Where the member's level would end if this level were paid at `at`; refuses a lower level. */
function newEnd(store: Store, memberId: number, level: LevelRow, at: number): number {
  const held = heldLevel(store, memberId, at);
  const rank = held.level?.level ?? 1;
  if (rank > level.level) throw new Refusal('您当前的会员等级更高，无需购买该等级');
  const from = rank === level.level && held.expiresAt !== null ? held.expiresAt : at;
  return from + LEVEL_TERM_SECONDS;
}

export function requestVipPurchase(
  context: PayingContext,
  memberId: number,
  fields: Fields,
  at: number,
): WalletAnswer {
  const { store } = context;
  return store
    .transaction((): WalletAnswer => {
      const level = offeredLevel(store, Number(fields.level_id));
      newEnd(store, memberId, level, at);
      const amountFen = walletAmountFen(fields.amount, '付款金额');
      if (amountFen !== level.price_fen)
        throw new Refusal(`付款金额应为${fenToYuan(level.price_fen)}元，请刷新后重新购买`);
      const method = paymentMethodOf(store, fields, { balance: true });
      refuseWhileUnderReview(store, memberId);
      startWalletPayment(store, memberId, 'vip', at);
      const id = Number(
        store
          .prepare(
            'INSERT INTO vip_purchases (member_id, level_id, method, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(memberId, level.id, method, amountFen, at).lastInsertRowid,
      );
      if (method === 'balance') {
        settleVipPurchase(store, id, at);
        return { msg: '开通成功', data: null };
      }
      const subject = `开通${level.level_name}`;
      return payOutside(
        context,
        { memberId, kind: 'vip', reference: id, amountFen, method, subject, at },
        fields,
      );
    })
    .immediate();
}

/** A member's VIP transfer waiting for review holds every other way of paying a level. */
export function refuseWhileUnderReview(store: Store, memberId: number): void {
  const underReview = store
    .prepare("SELECT 1 FROM bank_transfers WHERE status = 'pending' AND kind = 'vip' AND member_id = ?")
    .get(memberId);
  if (underReview) throw new Refusal('您的会员开通转账正在审核中，请耐心等待');
}

function pendingPurchase(store: Store, id: number): VipPurchaseRow {
  const row = store
    .prepare<[number], VipPurchaseRow>("SELECT * FROM vip_purchases WHERE id = ? AND status = 'pending'")
    .get(id);
  if (!row) throw new Refusal('购买记录不存在或已处理');
  return row;
}

/** The money of a pending purchase arrived: the level is the member's. Call inside the paying transaction. */
export function settleVipPurchase(store: Store, id: number, at: number): VipPurchaseRow {
  const purchase = pendingPurchase(store, id);
  const level = levelById(store, purchase.level_id)!;
  const end = newEnd(store, purchase.member_id, level, at);
  if (purchase.method === 'balance')
    postLedger(store, {
      memberId: purchase.member_id,
      direction: 'out',
      amountFen: purchase.amount_fen,
      reason: `开通${level.level_name}`,
      reference: vipReference(purchase.id),
      at,
    });
  store
    .prepare('UPDATE members SET level = ?, level_name = ?, level_expires_at = ? WHERE id = ?')
    .run(level.level, level.level_name, end, purchase.member_id);
  store
    .prepare("UPDATE vip_purchases SET status = 'paid', settled_at = ?, level_expires_at = ? WHERE id = ?")
    .run(at, end, purchase.id);
  return { ...purchase, status: 'paid', settled_at: at, level_expires_at: end };
}

/** The transfer of a pending purchase was refused: the level stays as it was. */
export function refuseVipPurchase(store: Store, id: number, at: number): void {
  pendingPurchase(store, id);
  store.prepare("UPDATE vip_purchases SET status = 'rejected', settled_at = ? WHERE id = ?").run(at, id);
}

export function vipPurchaseById(store: Store, id: number): VipPurchaseRow | undefined {
  return store.prepare<[number], VipPurchaseRow>('SELECT * FROM vip_purchases WHERE id = ?').get(id);
}
