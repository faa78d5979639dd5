// The stage changes other than packing and paying: the member cancels an order still waiting for
// packing or confirms receipt of a shipped one; the operator, standing in for the carrier, ships and
// delivers. Each is one transaction with its tracking events, on the order and on its parcels.
import { CODE, Refusal } from '../envelope';
import { addTrackingEvent } from '../domain/tracking';
import type { Store } from '../store';
import { memberOrder, orderByNumber, ORDER_NOT_FOUND, type OrderRow } from './orders';
import { moveOrder, type StageMove } from './stages';

function parcelEvents(store: Store, order: OrderRow, text: string, at: number): void {
  const parcels = store
    .prepare<[number], { parcel_id: number }>('SELECT parcel_id FROM order_parcels WHERE order_id = ?')
    .all(order.id);
  for (const { parcel_id } of parcels)
    addTrackingEvent(store, { memberId: order.member_id, parcelId: parcel_id, text, at });
}

type Change = Pick<StageMove, 'from' | 'to' | 'text'> & { refusal: string; parcelText?: string };

const CHANGES = {
  cancel: {
    from: 'pack',
    to: 'canceled',
    text: '订单已取消',
    refusal: '只有待打包的订单可以取消',
  },
  sign: {
    from: 'shipped',
    to: 'signed',
    text: '已确认收货',
    refusal: '只有已发货的订单可以确认收货',
  },
  ship: {
    from: 'ship',
    to: 'shipped',
    text: '订单已发货，承运商已揽收',
    refusal: '订单不是待发货状态',
    parcelText: '包裹已随订单发出',
  },
  deliver: {
    from: 'shipped',
    to: 'signed',
    text: '订单已送达签收',
    refusal: '订单不是已发货状态',
    parcelText: '包裹已送达签收',
  },
} satisfies Record<string, Change>;

export type OrderChange = keyof typeof CHANGES;

function change(store: Store, order: OrderRow, name: OrderChange, at: number): void {
  const step: Change = CHANGES[name];
  if (order.status !== step.from) throw new Refusal(step.refusal);
  moveOrder(store, { order, from: step.from, to: step.to, text: step.text, at });
  if (name === 'cancel') {
    // The parcels are free for another order again: back on the shelf, or still on their way.
    store
      .prepare(
        `UPDATE parcels SET status = CASE WHEN inbounded_at IS NULL THEN 'forecasted' ELSE 'inbounded' END,
           order_id = NULL WHERE order_id = ?`,
      )
      .run(order.id);
    parcelEvents(store, order, `订单 ${order.order_number} 已取消，包裹可重新申请集运`, at);
  } else if (step.parcelText) {
    parcelEvents(store, order, step.parcelText, at);
  }
}

/** The member's own change of their order: "cancel" or "sign". */
export function changeOwnOrder(
  store: Store,
  memberId: number,
  orderId: number,
  name: 'cancel' | 'sign',
  at: number,
): void {
  store.transaction(() => change(store, memberOrder(store, memberId, orderId), name, at))();
}

/** The operator's change, by order number: "ship" or "deliver". */
export function changeOrderByNumber(
  store: Store,
  orderNumber: string,
  name: 'ship' | 'deliver',
  at: number,
): OrderRow {
  return store.transaction(() => {
    const order = orderByNumber(store, orderNumber);
    if (!order) throw new Refusal(ORDER_NOT_FOUND, CODE.NOT_FOUND);
    change(store, order, name, at);
    return order;
  })();
}
