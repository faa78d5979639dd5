// The service's side of a provider payment: the provider tells the service a checkout was paid (here
// the sandbox page's confirm, in a real provider a signed server-to-server notice), and the service
// alone decides what that changes. Paying a checkout runs its kind's handler and marks it paid in one
// transaction, exactly once: a repeated notice finds it paid and changes nothing.
import { Refusal } from '../envelope';
import type { Store } from '../store';
import { findCheckout, paidHandlerFor, type CheckoutRow, type CheckoutStatus } from './sandbox';

export type CheckoutState = CheckoutStatus | 'unknown';

export type NoticeResult =
  | { outcome: 'paid'; checkout: CheckoutRow }
  | { outcome: 'already-paid'; checkout: CheckoutRow }
  | { outcome: 'refused'; state: CheckoutState; reason: string };

const REFUSALS: Record<Exclude<CheckoutState, 'paid' | 'pending'>, string> = {
  unknown: '支付单不存在',
  expired: '支付单已过期',
  canceled: '支付单已取消',
};

/** A pending checkout past its time counts as expired, whether or not that was written down yet. */
export function stateOf(checkout: CheckoutRow | undefined, now: number): CheckoutState {
  if (!checkout) return 'unknown';
  if (checkout.status === 'pending' && now >= checkout.expires_at) return 'expired';
  return checkout.status;
}

function settle(store: Store, id: string, status: 'expired' | 'canceled'): void {
  store
    .prepare("UPDATE payment_checkouts SET status = ? WHERE id = ? AND status = 'pending'")
    .run(status, id);
}

export function receivePaymentNotice(store: Store, id: string, now: number): NoticeResult {
  return store.transaction((): NoticeResult => {
    const checkout = findCheckout(store, id);
    const state = stateOf(checkout, now);
    if (state === 'paid') return { outcome: 'already-paid', checkout: checkout! };
    if (state !== 'pending') {
      if (state === 'expired') settle(store, id, 'expired');
      return { outcome: 'refused', state, reason: REFUSALS[state] };
    }
    const handler = paidHandlerFor(checkout!.kind);
    // Nobody said what paying this kind means: it stays payable rather than paid for nothing.
    if (!handler) throw new Refusal('暂时无法完成支付，请稍后再试');
    handler(store, checkout!);
    const marked = store
      .prepare(
        "UPDATE payment_checkouts SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(now, id);
    if (marked.changes !== 1) throw new Error(`checkout ${id} changed while it was being paid`);
    return { outcome: 'paid', checkout: { ...checkout!, status: 'paid', paid_at: now } };
  })();
}

/** The customer gave up in the provider's page; a checkout already paid stays paid. */
export function cancelCheckout(store: Store, id: string, now: number): CheckoutState {
  return store.transaction((): CheckoutState => {
    const state = stateOf(findCheckout(store, id), now);
    if (state === 'pending' || state === 'expired') {
      const next = state === 'pending' ? 'canceled' : 'expired';
      settle(store, id, next);
      return next;
    }
    return state;
  })();
}
