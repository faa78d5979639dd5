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
// area module says once, at start, what "paid" means for its kind:
//
//   onCheckoutPaid('recharge', (store, checkout) => { ...credit the balance for checkout.reference... });
//
// When the customer confirms in the page, the service's own notify step (notify.ts) runs that handler
// and marks the checkout paid in one transaction, exactly once. The app's word "success" changes nothing.
import { randomBytes } from 'node:crypto';
import type { Store } from '../store';
import { fenToYuan } from '../money/fen';

export type CheckoutKind = 'order' | 'recharge' | 'vip';
export type CheckoutStatus = 'pending' | 'paid' | 'canceled' | 'expired';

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

export type PaidHandler = (store: Store, checkout: CheckoutRow) => void;

const paidHandlers = new Map<CheckoutKind, PaidHandler>();

/**
 * Says what a paid checkout of this kind does. The handler runs inside the notify transaction: it
 * throws (a Refusal) to leave the checkout unpaid. Returns a function that puts back the one before.
 */
export function onCheckoutPaid(kind: CheckoutKind, handler: PaidHandler): () => void {
  const previous = paidHandlers.get(kind);
  paidHandlers.set(kind, handler);
  return () => {
    if (paidHandlers.get(kind) !== handler) return;
    if (previous) paidHandlers.set(kind, previous);
    else paidHandlers.delete(kind);
  };
}

export function paidHandlerFor(kind: CheckoutKind): PaidHandler | undefined {
  return paidHandlers.get(kind);
}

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
