// Tracking events: every status change of a parcel or an order writes one, inside the caller's
// transaction, so the history never disagrees with the status.
import { prepared, type Store } from '../store';

export interface TrackingEventInput {
  memberId: number | null;
  parcelId?: number | null;
  orderId?: number | null;
  place?: string;
  text: string;
  at: number;
}

export function addTrackingEvent(store: Store, event: TrackingEventInput): void {
  prepared(
    store,
    `INSERT INTO tracking_events (member_id, parcel_id, order_id, happened_at, place, text)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    event.memberId,
    event.parcelId ?? null,
    event.orderId ?? null,
    event.at,
    event.place ?? '',
    event.text,
  );
}
