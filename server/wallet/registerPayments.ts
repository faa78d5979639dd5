// Says once what a paid checkout and a reviewed transfer mean for a recharge and for a VIP purchase.
// The service's routes and the operator's commands both call this before anything is paid.
import { onCheckoutPaid, type CheckoutRow } from '../payments/sandbox';
import { onTransferReviewed } from '../orders/transfers';
import { creditRecharge, rechargeById, rechargeReference, refuseRecharge } from './recharge';
import { levelById } from './levels';
import { refuseVipPurchase, settleVipPurchase, vipPurchaseById, vipReference } from './vip';

type Payable = { member_id: number; amount_fen: number } | undefined;

/** A checkout pays exactly the row it was opened for. */
function matching(checkout: CheckoutRow, row: Payable): void {
  if (!row || row.member_id !== checkout.member_id || row.amount_fen !== checkout.amount_fen)
    throw new Error(`checkout ${checkout.id} does not match its ${checkout.kind} ${checkout.reference}`);
}

export function registerWalletPayments(now: () => number): void {
  onCheckoutPaid('recharge', (store, checkout) => {
    matching(checkout, rechargeById(store, checkout.reference));
    creditRecharge(store, checkout.reference, now());
  });
  onCheckoutPaid('vip', (store, checkout) => {
    matching(checkout, vipPurchaseById(store, checkout.reference));
    settleVipPurchase(store, checkout.reference, now());
  });
  onTransferReviewed('recharge', {
    approved: (store, transfer, at) => void creditRecharge(store, transfer.reference, at),
    rejected: (store, transfer, at) => void refuseRecharge(store, transfer.reference, at),
    describe: (_store, transfer) => `余额充值 ${rechargeReference(transfer.reference)}`,
  });
  onTransferReviewed('vip', {
    approved: (store, transfer, at) => void settleVipPurchase(store, transfer.reference, at),
    rejected: (store, transfer, at) => refuseVipPurchase(store, transfer.reference, at),
    describe: (store, transfer) => {
      const purchase = vipPurchaseById(store, transfer.reference);
      const level = purchase ? levelById(store, purchase.level_id) : undefined;
      return `开通${level?.level_name ?? 'VIP'} ${vipReference(transfer.reference)}`;
    },
  });
}
