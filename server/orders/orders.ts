// Order rows as stored, found for the member who owns them (another member's order does not exist
// for the caller) or by number for the operator.
import { CODE, Refusal } from '../envelope';
import { prepared, type Store } from '../store';
import type { OrderStage } from './stages';

/**
 * Mirrors the columns, because the queries below select *. The type is asserted, not checked, so a
 * renamed column has to be changed here too. Names ending in _fen hold hundredths of a yuan: 10497
 * is 104.97.
 */
export interface OrderRow {
  id: number;
  member_id: number;
  order_number: string;
  status: OrderStage;
  channel_id: number | null;
  country_code: string;
  contact: string;
  phone: string;
  address: string;
  goods_property: string;
  user_remark: string;
  freight_fen: number;
  service_fee_fen: number;
  operating_fee_fen: number;
  surcharge_fen: number;
  insurance_fen: number;
  storage_fee_fen: number;
  coupon_id: number | null;
  coupon_reduction_fen: number;
  /**
   * settlePayment copies these from the attempt that paid, along with the coupon and the payment
   * method.
   */
  discount_rate: number | null;
  discount_fen: number | null;
  actual_fen: number | null;
  payment_method: string;
  actual_weight_g: number | null;
  volume_weight_g: number | null;
  chargeable_weight_g: number | null;
  is_reviewed: number;
  is_direct: number;
  created_at: number;
  packed_at: number | null;
  paid_at: number | null;
  shipped_at: number | null;
  signed_at: number | null;
  canceled_at: number | null;
}

export const ORDER_NOT_FOUND = '订单不存在';

/**
 * The owner is part of the query, so a foreign order and a missing one give the same refusal and
 * the caller cannot tell them apart.
 */
export function memberOrder(store: Store, memberId: number, orderId: number): OrderRow {
  const order = prepared<[number, number], OrderRow>(
    store,
    'SELECT * FROM orders WHERE id = ? AND member_id = ?',
  ).get(orderId, memberId);
  if (!order) throw new Refusal(ORDER_NOT_FOUND, CODE.NOT_FOUND);
  return order;
}

/**
 * Does not check the owner, so use it only where the id comes from a stored row, not from a
 * request.
 */
export function orderById(store: Store, orderId: number): OrderRow | undefined {
  return prepared<[number], OrderRow>(store, 'SELECT * FROM orders WHERE id = ?').get(orderId);
}

export function orderByNumber(store: Store, orderNumber: string): OrderRow | undefined {
  return prepared<[string], OrderRow>(store, 'SELECT * FROM orders WHERE order_number = ?').get(orderNumber);
}
