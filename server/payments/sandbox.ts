// The sandbox payment provider: how an in-app payment ("wechat", "alipay" ...) is paid on this service.
//
// A pay operation (order, recharge, VIP purchase) that is asked for an in-app method writes its own row
// (the purchase, the recharge ...) and, in the same transaction, calls
//
//   const body = createCheckout(store, { memberId, kind: 'recharge', reference: row.id, amountFen,
//                                        subject: '余额充值', provider: 'wechat' }, now);
//   return ok({ body });
//
// The app hands `body` to its payment call, which opens `body.checkout_url` (the provider's page). The
// service's payment rules (rules.ts) say what "paid" means for each kind:
//
//   rules.onCheckoutPaid('recharge', (store, checkout, at) => { ...credit checkout.reference... });
//
// When the customer confirms in the page, the service's own notify step (notify.ts) runs that handler
// and marks the checkout paid in one transaction, exactly once. The app's word "success" changes nothing.
// Something has one way of being paid at a time: starting another closes its open checkouts
// (closeCheckouts), whose pages then take no money.
import { randomBytes } from 'node:crypto';
import type { Store } from '../store';
import { fenToYuan } from '../money/fen';

export type CheckoutKind = 'order' | 'recharge' | 'vip';
/** closed: another way of paying started; refunded: paid all the same, the money went to the balance. */
export type CheckoutStatus = 'pending' | 'paid' | 'canceled' | 'expired' | 'closed' | 'refunded';

export interface CheckoutRow {
  id: string;
  member_id: number;
  kind: CheckoutKind;
  reference: number;
  provider: string;
  amount_fen: number;
  subject: string;
  status: CheckoutStatus;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  closed_at: number | null;
}

export interface CheckoutRequest {
  memberId: number;
  kind: CheckoutKind;
  reference: number;
  amountFen: number;
  subject: string;
  provider: string;
}

/** What a pay operation answers as `data.body`: the app passes it to its payment call unchanged. */
export interface CheckoutBody {
  checkout_id: string;
  /** Yuan with two decimals. */
  amount: string;
  subject: string;
  /** ISO 8601 time after which the checkout can no longer be paid. */
  expires_at: string;
  /** The provider's page, on the service's own origin. */
  checkout_url: string;
}

export const SANDBOX_PREFIX = '/sandbox-pay';
export const CHECKOUT_LIFETIME_SECONDS = 15 * 60;
/** 128 random bits as hex: the only thing that leads to a checkout's page. */
export const CHECKOUT_ID = /^[0-9a-f]{32}$/;

export function checkoutUrl(id: string): string {
  return `${SANDBOX_PREFIX}/checkout/${id}`;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function createCheckout(store: Store, request: CheckoutRequest, now = nowSeconds()): CheckoutBody {
  if (!Number.isSafeInteger(request.amountFen) || request.amountFen <= 0) {
    throw new Error('a checkout needs a positive whole amount in fen');
  }
  const id = randomBytes(16).toString('hex');
  const expiresAt = now + CHECKOUT_LIFETIME_SECONDS;
  store
    .prepare(
      `INSERT INTO payment_checkouts
         (id, member_id, kind, reference, provider, amount_fen, subject, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    )
    .run(
      id,
      request.memberId,
      request.kind,
      request.reference,
      request.provider,
      request.amountFen,
      request.subject,
      now,
      expiresAt,
    );
  return {
    checkout_id: id,
    amount: fenToYuan(request.amountFen),
    subject: request.subject,
    expires_at: new Date(expiresAt * 1000).toISOString(),
    checkout_url: checkoutUrl(id),
  };
}

export function findCheckout(store: Store, id: string): CheckoutRow | undefined {
  if (!CHECKOUT_ID.test(id)) return undefined;
  return store.prepare<[string], CheckoutRow>('SELECT * FROM payment_checkouts WHERE id = ?').get(id);
}

/** Closes the pending checkouts opened for these references: another way of paying them has started. */
export function closeCheckouts(store: Store, kind: CheckoutKind, references: number[], at: number): void {
  const close = store.prepare(
    "UPDATE payment_checkouts SET status = 'closed', closed_at = ? WHERE kind = ? AND reference = ? AND status = 'pending'",
  );
  for (const reference of references) close.run(at, kind, reference);
}

/** Closes a member's pending checkouts of a kind paid once per member at a time (a recharge, a VIP level). */
export function closeMemberCheckouts(store: Store, memberId: number, kind: CheckoutKind, at: number): void {
  store
    .prepare(
      "UPDATE payment_checkouts SET status = 'closed', closed_at = ? WHERE member_id = ? AND kind = ? AND status = 'pending'",
    )
    .run(at, memberId, kind);
}
