/*
 * Calls behind the home screens: banners, warehouses, freight estimates, pickup, countries and
 * tracking. Most pass a typed query or form straight to httpClient. The two text searches build
 * their query into the path instead, and the warehouse lookup checks its identifier first.
 */
import { httpClient } from '@/utils/http/client';
import { withId, withQueryText } from './path';
import type {
  AuthorizeAnswer,
  Banner,
  Choice,
  CountryGroup,
  EstimateForm,
  EstimateResult,
  Identifier,
  LooseRecord,
  NoPayload,
  Paged,
  PickupDay,
  PickupOrderForm,
  TrackingEvent,
  WarehouseAddress,
  WarehouseRecord,
} from './types';

export const homeApi = {
  banners: () => httpClient.get<Banner[]>('/banners'),
  comments: () => httpClient.get<LooseRecord>('/comments'),
  warehouses: () => httpClient.get<WarehouseRecord[]>('/warehouses'),
  warehouse: async (id: Identifier) => httpClient.get<WarehouseAddress>(withId('/warehouses/', id)),
  warehouseSelect: () => httpClient.get<Choice[]>('/warehouses-select'),
  channels: () => httpClient.get<LooseRecord>('/home-channels'),
  estimate: (form: EstimateForm) => httpClient.post<Paged<EstimateResult>>('/estimate-freight', form),
  applyAgent: (form: LooseRecord) => httpClient.post<NoPayload>('/agents', form),
  advice: (form: LooseRecord) => httpClient.post<NoPayload>('/advices', form),
  // The text is percent-encoded into the URL and no params are passed, so the request is signed
  // with an empty parameter set.
  track: (trackingNumber: string) =>
    httpClient.get<TrackingEvent[]>(withQueryText('/logistics-tracks?tracking_number=', trackingNumber)),
  // The default is an empty query, so callers without filters can leave it out.
  pickUpTime: (query: LooseRecord = {}) => httpClient.get<PickupDay[]>('/pickup-time', { params: query }),
  pickUp: (form: PickupOrderForm) => httpClient.post<NoPayload>('/pickup-orders', form),
  countryList: (keywords: string) =>
    httpClient.get<CountryGroup[]>(withQueryText('/countries?keywords=', keywords)),
  authorize: (body: { code: string }) => httpClient.post<AuthorizeAnswer>('/wechat/authorize', body),
};
