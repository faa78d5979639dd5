// The stages of an order and the only moves between them. A move is a compare-and-set on the stage
// with its tracking event in the same transaction, so two callers never both move one order.
import { Refusal } from '../envelope';
import { addTrackingEvent } from '../domain/tracking';
import type { Store } from '../store';

export const ORDER_STAGES = ['pack', 'pay', 'ship', 'shipped', 'signed', 'canceled'] as const;
export type OrderStage = (typeof ORDER_STAGES)[number];

const MOVES: Record<OrderStage, readonly OrderStage[]> = {
  pack: ['pay', 'canceled'],
  pay: ['ship'],
  ship: ['shipped'],
  shipped: ['signed'],
  signed: [],
  canceled: [],
};

// The time column each stage is entered at.
const ENTERED_AT: Record<Exclude<OrderStage, 'pack'>, string> = {
  pay: 'packed_at',
  ship: 'paid_at',
  shipped: 'shipped_at',
  signed: 'signed_at',
  canceled: 'canceled_at',
};

export function isOrderStage(value: unknown): value is OrderStage {
  return typeof value === 'string' && (ORDER_STAGES as readonly string[]).includes(value);
}

export function canMove(from: OrderStage, to: OrderStage): boolean {
  return MOVES[from].includes(to);
}

export interface StageMove {
  order: { id: number; member_id: number };
  from: OrderStage;
  to: Exclude<OrderStage, 'pack'>;
  /** The tracking event's text. */
  text: string;
  at: number;
}

/** Moves the order on; refuses, changing nothing, when it no longer stands in `from`. */
export function moveOrder(store: Store, move: StageMove): void {
  if (!canMove(move.from, move.to)) throw new Error(`an order never moves from ${move.from} to ${move.to}`);
  if (!store.inTransaction) throw new Error('moveOrder must run inside a transaction');
  const changed = store
    .prepare(`UPDATE orders SET status = ?, ${ENTERED_AT[move.to]} = ? WHERE id = ? AND status = ?`)
    .run(move.to, move.at, move.order.id, move.from).changes;
  if (changed !== 1) throw new Refusal('订单状态已变化，请刷新后重试');
  addTrackingEvent(store, {
    memberId: move.order.member_id,
    orderId: move.order.id,
    text: move.text,
    at: move.at,
  });
}
