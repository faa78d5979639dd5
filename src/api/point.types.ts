// Points and coupons: the records the service sends and the bodies the screens build.
import type { Amount, Identifier, PageQuery } from './common.types';

export interface PointsEntry {
  content: string;
  created_at: string;
  /** 1 for points gained. */
  change_type: number;
  point_value: number;
}

export interface PointsQuery extends PageQuery {
  status: 0 | 1 | 2;
}

export type CouponState = 'unused' | 'used' | 'expired';

export interface CouponRecord {
  coupon_id: Identifier;
  coupon_name: string;
  effective_at: string;
  expired_at: string;
  coupon_content: string;
  face_value: Amount;
  use_scene: string;
  /** The list the coupon stands in. */
  status?: CouponState;
}

export interface CouponQuery extends PageQuery {
  status: CouponState;
}

export interface CouponExchangeRequest {
  exchange_code: string;
}
