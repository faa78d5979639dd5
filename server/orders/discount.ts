// The member's discount on order fees, in percent (5 is 5 % off): the rate of the VIP level the member
// holds at that moment. The order rules read it here only.
import type { Store } from '../store';
import { levelDiscountRate } from '../wallet/levels';

export function memberDiscountRate(store: Store, memberId: number, at: number): number {
  return levelDiscountRate(store, memberId, at);
}
