// What paying means for each kind of thing paid (an order, a recharge, a VIP purchase): what a paid
// checkout does and what approving or rejecting a bank transfer does. One set per service, built when
// the service is, so two services in one process (tests) never answer with each other's rules.
import type { Store } from '../store';
import type { TransferKind, TransferReview } from '../orders/transfers';
import type { CheckoutKind, CheckoutRow } from './sandbox';

/** Runs inside the paying transaction; throws (a Refusal) to leave the checkout unpaid. */
export type PaidHandler = (store: Store, checkout: CheckoutRow, at: number) => void;

export class PaymentRules {
  private readonly paid = new Map<CheckoutKind, PaidHandler>();
  private readonly reviews = new Map<TransferKind, TransferReview>();

  /** Says what a paid checkout of this kind does; answers a function that puts back the one before. */
  onCheckoutPaid(kind: CheckoutKind, handler: PaidHandler): () => void {
    const previous = this.paid.get(kind);
    this.paid.set(kind, handler);
    return () => {
      if (this.paid.get(kind) !== handler) return;
      if (previous) this.paid.set(kind, previous);
      else this.paid.delete(kind);
    };
  }

  paidHandlerFor(kind: CheckoutKind): PaidHandler | undefined {
    return this.paid.get(kind);
  }

  onTransferReviewed(kind: TransferKind, review: TransferReview): void {
    this.reviews.set(kind, review);
  }

  reviewFor(kind: TransferKind): TransferReview | undefined {
    return this.reviews.get(kind);
  }
}

/** The store with the rules of the service that owns it. */
export interface PaymentDesk {
  store: Store;
  rules: PaymentRules;
}
