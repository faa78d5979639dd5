// homeApi.track: the tracking events of a shipment of the caller, found by a courier tracking number
// or an order number. A parcel's history goes on with the order that carries it, and an order's
// begins with the histories of its parcels; a step that each of its parcels took at once (shipped
// with the order, delivered) is told once.
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { fieldsOf, optionalText } from '../fields';
import type { TrackingEventRecord } from '../records';
import { normalTrackingNumber } from '../domain/parcels';
import { chinaDateTime } from '../chinaTime';
import { answerOf, RECORD } from '../recordSchemas';

const MAX_NUMBER_LENGTH = 64;
const MAX_EVENTS = 200;

const EVENTS = `WITH
  own_parcels AS (
    SELECT id, order_id FROM parcels
    WHERE member_id = @member AND deleted_at IS NULL AND tracking_number = @number),
  own_orders AS (
    SELECT id FROM orders WHERE member_id = @member AND order_number = @number COLLATE NOCASE
    UNION SELECT order_id FROM own_parcels WHERE order_id IS NOT NULL
    UNION SELECT order_id FROM order_parcels WHERE parcel_id IN (SELECT id FROM own_parcels)),
  shipped_parcels AS (
    SELECT id FROM own_parcels
    UNION SELECT parcel_id FROM order_parcels WHERE order_id IN (SELECT id FROM own_orders))
  SELECT happened_at, place, text FROM tracking_events
  WHERE parcel_id IN (SELECT id FROM shipped_parcels) OR order_id IN (SELECT id FROM own_orders)
  GROUP BY happened_at, place, text
  ORDER BY happened_at DESC, MAX(id) DESC
  LIMIT ${MAX_EVENTS}`;

export const trackingRoutes: RouteModule = (app, { store }) => {
  const events = store.prepare<
    [{ member: number; number: string }],
    { happened_at: number; place: string; text: string }
  >(EVENTS);

  app.get(
    '/logistics-tracks',
    {
      config: { access: 'member', rawQuery: true, translated: ['title'] },
      schema: answerOf(RECORD.trackingEvents),
    },
    async (request) => {
      const number = normalTrackingNumber(optionalText(fieldsOf(request.query), 'tracking_number'));
      if (number === '' || number.length > MAX_NUMBER_LENGTH) return ok<TrackingEventRecord[]>([]);
      const rows = events.all({ member: request.member!.id, number });
      return ok<TrackingEventRecord[]>(
        rows.map((row) => ({
          title: row.text,
          desc: [chinaDateTime(row.happened_at), row.place].filter((part) => part !== '').join(' '),
        })),
      );
    },
  );
};
