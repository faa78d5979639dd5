/*
 * Lists, creates and opens groups, and posts applications to lead one. The paths have different
 * roots: the list reads /shipping-groups, while adding and opening use /groups.
 */
import { httpClient } from '@/utils/http/client';
import { withId } from './path';
import type {
  GroupListQuery,
  GroupRecord,
  Identifier,
  LeaderApplication,
  LooseRecord,
  NoPayload,
  Paged,
} from './types';

export const groupApi = {
  list: (query: GroupListQuery) => httpClient.get<Paged<GroupRecord>>('/shipping-groups', { params: query }),
  add: (group: LooseRecord) => httpClient.post<NoPayload>('/groups', group),
  detail: async (id: Identifier) => httpClient.get<LooseRecord>(withId('/groups/', id)),
  applyLeader: (application: LeaderApplication) =>
    httpClient.post<NoPayload>('/shipping-group-leaders', application),
};
