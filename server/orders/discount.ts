// The member's discount on order fees, in percent (5 is 5 % off). It is read here only: the VIP
// levels decide members.discount_rate; a level table can take its place behind this one function.
import type { Store } from '../store';

export function memberDiscountRate(store: Store, memberId: number): number {
  const row = store
    .prepare<[number], { discount_rate: number }>('SELECT discount_rate FROM members WHERE id = ?')
    .get(memberId);
  return row?.discount_rate ?? 0;
}
