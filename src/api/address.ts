/*
 * Typed calls for saved addresses and the region tree. Each one picks the verb and path, passes
 * filters as params or the form as the body, and returns the httpClient promise.
 */
import { httpClient } from '@/utils/http/client';
import { withId } from './path';
import type {
  AddressDetail,
  AddressForm,
  AddressListQuery,
  AddressRecord,
  Identifier,
  NoPayload,
  Paged,
  RegionNode,
  RegionQuery,
} from './types';

export const addressApi = {
  list: (query: AddressListQuery) => httpClient.get<Paged<AddressRecord>>('/addresses', { params: query }),
  add: (form: AddressForm) => httpClient.post<NoPayload>('/addresses', form),
  detail: async (id: Identifier) => httpClient.get<AddressDetail>(withId('/addresses/', id)),
  /** The path ends with the form's own `id`; the whole form, `id` included, is the body. */
  edit: async (form: AddressForm) => httpClient.put<NoPayload>(withId('/addresses/', form.id), form),
  // Being async turns a throw from withId into a rejection, so an empty id rejects and nothing is
  // sent.
  delete: async (id: Identifier) => httpClient.delete<NoPayload>(withId('/addresses/', id)),
  region: (query: RegionQuery) => httpClient.get<RegionNode[]>('/china-regions', { params: query }),
};
