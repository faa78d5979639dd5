/*
 * Sends the parcel requests of both sides: members forecast, edit, claim and list parcels, and
 * staff receive, inspect, store and look them up under /warehouse. Ids bound for a path go through
 * withId or withIds, which reject malformed ones before a request exists. Deleting accepts "3,5"
 * or [3, 5], and both end as /parcels/3,5. An empty list is rejected too, so the bare /parcels/
 * path is never called by a delete.
 */
import { httpClient } from '@/utils/http/client';
import { withId, withIds } from './path';
import type {
  BatchForecast,
  Choice,
  ClaimRequest,
  Identifier,
  InboundForm,
  InspectionForm,
  LocationForm,
  NoPayload,
  Paged,
  ParcelChange,
  ParcelEditRecord,
  ParcelListQuery,
  ParcelLookup,
  ParcelLookupQuery,
  ParcelRecord,
  ReceiveForm,
  SingleForecast,
  StorageLocation,
  UnclaimedParcel,
} from './types';

export const parcelApi = {
  /** The member's parcels by status; with the status "unclaimed", the parcels nobody forecast. */
  list: <T extends ParcelRecord | UnclaimedParcel = ParcelRecord>(query: ParcelListQuery) =>
    httpClient.get<Paged<T>>('/parcels', { params: query }),
  // Reads by POST, so the ids travel in the body and not in the address.
  pickerList: (body: { parcel_ids: Identifier[] }) =>
    httpClient.post<ParcelRecord[]>('/parcels-picker', body),
  // One path serves both forms; forecast_type, "single" or "batch", tells them apart.
  add: (forecast: SingleForecast | BatchForecast) => httpClient.post<NoPayload>('/parcels', forecast),
  // Async so that an id refused by withId reaches the caller as a rejected promise.
  detail: async (id: Identifier) => httpClient.get<ParcelEditRecord>(withId('/parcels/', id)),
  // The change's operate_type decides what else the body must hold: "edit" needs the whole record,
  // the reject operations need nothing more.
  edit: async (id: Identifier, change: ParcelChange) =>
    httpClient.put<NoPayload>(withId('/parcels/', id), change),
  /** One id, several joined by ",", or a list of them. */
  delete: async (ids: Identifier | readonly Identifier[]) =>
    httpClient.delete<NoPayload>(withIds('/parcels/', ids)),
  claim: (body: ClaimRequest) => httpClient.post<{ parcel_id: Identifier }>('/parcels-claim', body),
  expressCompany: () => httpClient.get<Choice[]>('/express-companies'),
  receive: (form: ReceiveForm) => httpClient.post<NoPayload>('/warehouse/receive', form),
  location: () => httpClient.get<StorageLocation>('/warehouse/location'),
  inspect: (form: InspectionForm) => httpClient.post<NoPayload>('/warehouse/inspect', form),
  inbound: (form: InboundForm) => httpClient.post<NoPayload>('/warehouse/inbound', form),
  shelve: (form: LocationForm) => httpClient.post<NoPayload>('/warehouse/shelve', form),
  move: (form: LocationForm) => httpClient.post<NoPayload>('/warehouse/move', form),
  query: (query: ParcelLookupQuery) => httpClient.get<ParcelLookup>('/warehouse/query', { params: query }),
  /** The inbound form as the service knows the parcel. */
  detailByTrackingNumber: (query: { tracking_number: string }) =>
    httpClient.get<InboundForm>('/warehouse/parcel-detail', { params: query }),
};
