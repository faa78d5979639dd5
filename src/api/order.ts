/*
 * Sends the order requests of both sides: the member lists, places, pays for and reviews orders,
 * while the /warehouse paths serve picking and packing. Filters travel as params and changes as a
 * body; an id that goes into a path passes withId first. No state is kept between calls, so a
 * screen has to fetch again to see the effect of a change.
 */
import { httpClient } from '@/utils/http/client';
import { withId } from './path';
import type {
  ChannelPickerQuery,
  Choice,
  DirectShippingRequest,
  Identifier,
  NoPayload,
  OrderChange,
  OrderDetail,
  OrderListQuery,
  OrderParcels,
  OrderRecord,
  OrderRequest,
  PackRequest,
  Paged,
  PayRequest,
  PaymentAnswer,
  PaymentMethod,
  PickAllRequest,
  PickRequest,
  ReviewListQuery,
  ReviewRecord,
  ReviewRequest,
  StaffOrderListQuery,
  ValueAddedService,
  LooseRecord,
} from './types';

export const orderApi = {
  list: (query: OrderListQuery) => httpClient.get<Paged<OrderRecord>>('/orders', { params: query }),
  add: (order: OrderRequest) => httpClient.post<NoPayload>('/orders', order),
  shipDirect: (order: DirectShippingRequest) => httpClient.post<NoPayload>('/ship-direct', order),
  // Async because withId throws for an id such as "7/8": the caller gets a rejected promise, not a
  // throw at the call, and no request goes out.
  detail: async (id: Identifier) => httpClient.get<OrderDetail>(withId('/orders/', id)),
  // The path names the order and the body just the operation, "cancel" or "sign".
  edit: async (id: Identifier, change: OrderChange) =>
    httpClient.put<NoPayload>(withId('/orders/', id), change),
  // The answer may be null, so test it before handing it to a payment call.
  pay: (payment: PayRequest) => httpClient.post<PaymentAnswer>('/payments/order-pay', payment),
  reviewList: (query: ReviewListQuery) =>
    httpClient.get<Paged<ReviewRecord>>('/order-reviews', { params: query }),
  review: (review: ReviewRequest) => httpClient.post<NoPayload>('/order-reviews', review),
  channelList: (query: ChannelPickerQuery) =>
    httpClient.get<Choice[]>('/logistics-channels-picker', { params: query }),
  serviceList: () => httpClient.get<ValueAddedService[]>('/added-values'),
  bankList: () => httpClient.get<Choice<string>[]>('/banks'),
  paymentMethodList: () => httpClient.get<PaymentMethod[]>('/payment-methods'),
  ordersAll: (query: StaffOrderListQuery) =>
    httpClient.get<Paged<OrderRecord>>('/warehouse/orders', { params: query }),
  orderDetail: async (id: Identifier) => httpClient.get<OrderDetail>(withId('/warehouse/orders/', id)),
  pickAll: (body: PickAllRequest) => httpClient.post<NoPayload>('/warehouse/pick-all', body),
  pick: (body: PickRequest) => httpClient.post<NoPayload>('/warehouse/pick', body),
  parcel: (body: LooseRecord) => httpClient.post<LooseRecord>('/warehouse/order-parcel', body),
  pickParcel: async (id: Identifier) => httpClient.get<OrderParcels>(withId('/warehouse/pack-parcel/', id)),
  pack: (body: PackRequest) => httpClient.post<NoPayload>('/warehouse/pack', body),
};
