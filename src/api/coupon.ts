/*
 * Reads a page of coupons and posts an exchange, which answers with one coupon record instead of a
 * page.
 */
import { httpClient } from '@/utils/http/client';
import type { CouponExchangeRequest, CouponQuery, CouponRecord, Paged } from './types';

export const couponApi = {
  list: (query: CouponQuery) => httpClient.get<Paged<CouponRecord>>('/coupons', { params: query }),
  exchange: (body: CouponExchangeRequest) => httpClient.post<CouponRecord>('/coupons/exchange', body),
};
