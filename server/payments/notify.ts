// The service's side of a provider payment, and the service alone decides what it changes. Two ways in:
// - the sandbox page's confirm (confirmCheckout): the provider asks before it takes the money, so a
//   checkout that is closed, cancelled, expired or whose thing can no longer be paid takes nothing and
//   the page says why;
// - a provider's notice that it has taken the money (receivePaymentNotice): a real provider can take it
//   before it learns that the checkout was closed. Nothing is lost then: what cannot pay its thing any
//   more goes to the member's balance as a refund.
// Paying runs the kind's handler and marks the checkout paid in one transaction, exactly once: a
// repeated notice finds it paid (or refunded) and changes nothing.
import { Refusal } from '../envelope';
import { refundCheckout } from './refunds';
import type { PaymentDesk } from './rules';
import { findCheckout, type CheckoutRow, type CheckoutStatus } from './sandbox';

export type CheckoutState = CheckoutStatus | 'unknown';

export type NoticeResult =
  | { outcome: 'paid'; checkout: CheckoutRow }
  | { outcome: 'already-paid'; checkout: CheckoutRow }
  | { outcome: 'refunded'; checkout: CheckoutRow; reason: string }
  | { outcome: 'refused'; state: CheckoutState; reason: string };

type Unpayable = Exclude<CheckoutState, 'paid' | 'pending'>;

export const REFUSALS: Record<Unpayable, string> = {
  unknown: '支付单不存在',
  expired: '支付单已过期',
  canceled: '支付单已取消',
  closed: '支付已关闭：已发起其他支付，此支付单不会扣款',
  refunded: '该笔付款已退回余额',
};

// Why a provider's money that arrived for a checkout no longer open went to the balance.
const REFUND_REASONS: Record<Exclude<Unpayable, 'unknown' | 'refunded'>, string> = {
  closed: '支付单已关闭：已发起其他支付',
  canceled: '支付单已取消',
  expired: '支付单已过期',
};

/** A pending checkout past its time counts as expired, whether or not that was written down yet. */
export function stateOf(checkout: CheckoutRow | undefined, now: number): CheckoutState {
  if (!checkout) return 'unknown';
  if (checkout.status === 'pending' && now >= checkout.expires_at) return 'expired';
  return checkout.status;
}

function settle(desk: PaymentDesk, id: string, status: 'expired' | 'canceled'): void {
  desk.store
    .prepare("UPDATE payment_checkouts SET status = ? WHERE id = ? AND status = 'pending'")
    .run(status, id);
}

/** Runs the kind's handler and marks the checkout paid; a refusal undoes both. */
function pay({ store, rules }: PaymentDesk, checkout: CheckoutRow, now: number): CheckoutRow {
  return store.transaction((): CheckoutRow => {
    const handler = rules.paidHandlerFor(checkout.kind);
    // Nobody said what paying this kind means: it stays payable rather than paid for nothing.
    if (!handler) throw new Refusal('暂时无法完成支付，请稍后再试');
    handler(store, checkout, now);
    const marked = store
      .prepare(
        "UPDATE payment_checkouts SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(now, checkout.id);
    if (marked.changes !== 1) throw new Error(`checkout ${checkout.id} changed while it was being paid`);
    return { ...checkout, status: 'paid', paid_at: now };
  })();
}

/** The customer confirmed in the sandbox page: pays the checkout, or takes nothing and says why. */
export function confirmCheckout(desk: PaymentDesk, id: string, now: number): NoticeResult {
  return desk.store.transaction((): NoticeResult => {
    const checkout = findCheckout(desk.store, id);
    const state = stateOf(checkout, now);
    if (state === 'paid') return { outcome: 'already-paid', checkout: checkout! };
    if (state !== 'pending') {
      if (state === 'expired') settle(desk, id, 'expired');
      return { outcome: 'refused', state, reason: REFUSALS[state] };
    }
    return { outcome: 'paid', checkout: pay(desk, checkout!, now) };
  })();
}

/** The provider took the money for this checkout: it pays its thing, or goes to the balance. */
export function receivePaymentNotice(desk: PaymentDesk, id: string, now: number): NoticeResult {
  return desk.store.transaction((): NoticeResult => {
    const checkout = findCheckout(desk.store, id);
    const state = stateOf(checkout, now);
    if (state === 'unknown') return { outcome: 'refused', state, reason: REFUSALS.unknown };
    if (state === 'paid') return { outcome: 'already-paid', checkout: checkout! };
    if (state === 'refunded') return { outcome: 'refused', state, reason: REFUSALS.refunded };
    let reason = state === 'pending' ? '' : REFUND_REASONS[state];
    if (state === 'pending') {
      try {
        return { outcome: 'paid', checkout: pay(desk, checkout!, now) };
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        reason = error.message;
      }
    }
    return { outcome: 'refunded', checkout: refundCheckout(desk.store, checkout!, reason, now), reason };
  })();
}

/** The customer gave up in the provider's page; a checkout already paid or closed stays so. */
export function cancelCheckout(desk: PaymentDesk, id: string, now: number): CheckoutState {
  return desk.store.transaction((): CheckoutState => {
    const state = stateOf(findCheckout(desk.store, id), now);
    if (state === 'pending' || state === 'expired') {
      const next = state === 'pending' ? 'canceled' : 'expired';
      settle(desk, id, next);
      return next;
    }
    return state;
  })();
}
