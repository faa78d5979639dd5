/*
 * Reads messages and their details, and reads or changes which message types the member subscribes
 * to.
 */
import { httpClient } from '@/utils/http/client';
import { withId } from './path';
import type {
  Identifier,
  MemberSubscription,
  MessageListQuery,
  MessageRecord,
  NoPayload,
  Paged,
  SubscriptionType,
} from './types';

export const messageApi = {
  list: (query: MessageListQuery) => httpClient.get<Paged<MessageRecord>>('/messages', { params: query }),
  // withId throws on a malformed id before the request is made; async turns that throw into a
  // rejected promise.
  detail: async (id: Identifier) => httpClient.get<MessageRecord>(withId('/messages/', id)),
  subscribeTypeList: () => httpClient.get<SubscriptionType[]>('/subscribe-types'),
  updateSubscribeStatus: (body: MemberSubscription) =>
    httpClient.post<NoPayload>('/messages-subscribe', body),
  subscribeList: () => httpClient.get<MemberSubscription[]>('/messages-subscribe'),
};
