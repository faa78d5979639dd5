// A coupon at payment: the payer's own, unused, within its dates, with the order's fees reaching its
// threshold, and not already held by another order's transfer under review. Marking it used is a
// compare-and-set, so one coupon pays for one order.
import { Refusal } from '../envelope';
import { fenToYuan, yuanToFen } from '../money/fen';
import { chinaDay, couponState, memberCoupon } from '../points/coupons';
import type { Store } from '../store';

export interface AppliedCoupon {
  id: number;
  faceFen: number;
}

export function couponForPayment(
  store: Store,
  memberId: number,
  couponId: number,
  feeSumFen: number,
  orderId: number,
  at: number,
): AppliedCoupon {
  const coupon = memberCoupon(store, memberId, couponId);
  if (!coupon) throw new Refusal('优惠券不存在');
  const today = chinaDay(at);
  const state = couponState(coupon, today);
  if (state === 'used') throw new Refusal('优惠券已使用');
  if (state === 'expired') throw new Refusal('优惠券已过期');
  if (today < coupon.starts_at) throw new Refusal('优惠券尚未生效');
  const thresholdFen = yuanToFen(coupon.threshold, '使用门槛');
  if (feeSumFen < thresholdFen)
    throw new Refusal(`订单费用未满${fenToYuan(thresholdFen)}元，不能使用该优惠券`);
  const held = store
    .prepare(
      `SELECT 1 FROM order_payments
       WHERE coupon_id = ? AND status = 'pending' AND method = 'transfer' AND order_id != ?`,
    )
    .get(couponId, orderId);
  if (held) throw new Refusal('优惠券已用于另一笔审核中的转账');
  return { id: coupon.id, faceFen: yuanToFen(coupon.amount, '优惠券面额') };
}

/** status 0 is unused, 1 used. */
export function markCouponUsed(store: Store, couponId: number): void {
  const changed = store
    .prepare('UPDATE coupons SET status = 1 WHERE id = ? AND status = 0')
    .run(couponId).changes;
  if (changed !== 1) throw new Refusal('优惠券已使用');
}
