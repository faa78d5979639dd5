import { httpClient } from '@/utils/http/client';
import type { CouponQuery, CouponRecord, LooseRecord, NoPayload, Paged } from './types';

export const couponApi = {
  list: (query: CouponQuery) => httpClient.get<Paged<CouponRecord>>('/coupons', { params: query }),
  exchange: (body: LooseRecord) => httpClient.post<NoPayload>('/coupons/exchange', body),
};
