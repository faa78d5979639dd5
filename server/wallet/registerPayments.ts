// Says what a paid checkout and a reviewed transfer mean for a recharge and for a VIP purchase.
import type { PaymentRules } from '../payments/rules';
import type { CheckoutRow } from '../payments/sandbox';
import { creditRecharge, rechargeById, rechargeReference, refuseRecharge } from './recharge';
import { levelById } from './levels';
import {
  refuseVipPurchase,
  refuseWhileUnderReview,
  settleVipPurchase,
  vipPurchaseById,
  vipReference,
} from './vip';

/**
 * Undefined is part of the type so that the result of a lookup by id can go straight into
 * matching, which treats a missing row as a mismatch.
 */
type Payable = { member_id: number; amount_fen: number } | undefined;

/** A checkout pays exactly the row it was opened for. */
function matching(checkout: CheckoutRow, row: Payable): void {
  // The amounts are whole fen compared exactly, so a checkout of 10000 against a row of 9999
  // throws, and the caller gets no further than this check.
  if (!row || row.member_id !== checkout.member_id || row.amount_fen !== checkout.amount_fen)
    throw new Error(`checkout ${checkout.id} does not match its ${checkout.kind} ${checkout.reference}`);
}

export function registerWalletPayments(rules: PaymentRules): void {
  rules.onCheckoutPaid('recharge', (store, checkout, at) => {
    matching(checkout, rechargeById(store, checkout.reference));
    creditRecharge(store, checkout.reference, at);
  });
  rules.onCheckoutPaid('vip', (store, checkout, at) => {
    // The purchase is matched first, then a VIP transfer under review refuses the payment. Both
    // throw before settleVipPurchase, so the purchase stays pending and the member's level is
    // untouched.
    matching(checkout, vipPurchaseById(store, checkout.reference));
    refuseWhileUnderReview(store, checkout.member_id);
    settleVipPurchase(store, checkout.reference, at);
  });
  rules.onTransferReviewed('recharge', {
    approved: (store, transfer, at) => void creditRecharge(store, transfer.reference, at),
    rejected: (store, transfer, at) => void refuseRecharge(store, transfer.reference, at),
    describe: (_store, transfer) => `余额充值 ${rechargeReference(transfer.reference)}`,
  });
  rules.onTransferReviewed('vip', {
    // No refuseWhileUnderReview here: that check looks for a pending VIP transfer, which is what
    // an approval deals with.
    approved: (store, transfer, at) => void settleVipPurchase(store, transfer.reference, at),
    rejected: (store, transfer, at) => refuseVipPurchase(store, transfer.reference, at),
    describe: (store, transfer) => {
      // If the purchase or its level cannot be found, the text falls back to "VIP": reference 12
      // then reads "开通VIP VIP000012".
      const purchase = vipPurchaseById(store, transfer.reference);
      const level = purchase ? levelById(store, purchase.level_id) : undefined;
      return `开通${level?.level_name ?? 'VIP'} ${vipReference(transfer.reference)}`;
    },
  });
}
