// A member's parcels as the routes read them: the stored row with its warehouse, courier and order,
// and the wire records made from it.
import type { Language } from '../i18n';
import type { Store } from '../store';
import { Refusal } from '../envelope';
import type { GoodsRecord, ParcelDetail, ParcelRecord } from '../records';
import { chinaDateTime } from '../chinaTime';
import { fenToYuan } from '../money/fen';
import { statusText } from './parcels';

/**
 * Divides differences of the row's times, so those times and the `now` passed in count in seconds;
 * a millisecond value would give a thousandfold too many days.
 */
const DAY_SECONDS = 86400;

/**
 * One result row of PARCEL_SELECT. The field names must match its columns and aliases, because the
 * type is merely asserted when the statement is prepared. What comes from a LEFT JOIN
 * (`warehouse_name`, `express_name`, `shipped_at`) is null when no row joins.
 */
export interface ParcelRow {
  id: number;
  member_id: number | null;
  tracking_number: string;
  express_id: number | null;
  express_name: string | null;
  warehouse_id: number | null;
  warehouse_name: string | null;
  status: string;
  is_rejected: number;
  goods_name: string;
  /**
   * Null, not an empty text, when the parcel has no goods rows; parcelRecord relies on that to
   * fall back to `goods_name`.
   */
  goods_names: string | null;
  user_remark: string;
  weight_g: number | null;
  length_cm: string;
  width_cm: string;
  height_cm: string;
  location: string;
  created_at: number;
  inbounded_at: number | null;
  shipped_at: number | null;
}

interface GoodsRow {
  id: number;
  goods_name: string;
  goods_brand: string;
  unit_price_fen: number;
  goods_quantity: number;
}

/** Select from this, then add the WHERE clause on `p`. */
export const PARCEL_SELECT = `SELECT p.id, p.member_id, p.tracking_number, p.express_id, c.name AS express_name,
  p.warehouse_id, w.warehouse_name, p.status, p.is_rejected, p.goods_name, p.user_remark, p.weight_g,
  p.length_cm, p.width_cm, p.height_cm, p.location, p.created_at, p.inbounded_at, o.shipped_at,
  (SELECT group_concat(g.goods_name, '、') FROM parcel_goods g WHERE g.parcel_id = p.id) AS goods_names
  FROM parcels p
  LEFT JOIN warehouses w ON w.id = p.warehouse_id
  LEFT JOIN couriers c ON c.id = p.express_id
  LEFT JOIN orders o ON o.id = p.order_id`;

/** Whole days from inbound until the parcel left with its order, or until now. */
function storageDays(row: ParcelRow, now: number): number {
  if (row.inbounded_at === null) return 0;
  // `shipped_at` is null both without an order and with one not yet shipped, so in either case the
  // days go on counting.
  const end = row.shipped_at ?? now;
  // 216000 seconds are 2.5 days and give 2; an end before the inbound time gives 0, not a negative
  // count.
  return Math.max(0, Math.floor((end - row.inbounded_at) / DAY_SECONDS));
}

export function parcelRecord(row: ParcelRow, language: Language, now: number): ParcelRecord {
  return {
    parcel_id: row.id,
    tracking_number: row.tracking_number,
    warehouse_name: row.warehouse_name ?? '',
    status: row.status,
    status_text: statusText(row.status, language),
    storage_day: storageDays(row, now),
    weight: row.weight_g === null ? 0 : row.weight_g / 1000,
    // The goods rows name the contents; a parcel the warehouse described itself keeps its text.
    goods_name: row.goods_names ?? row.goods_name,
    is_rejected: row.is_rejected,
  };
}

function goodsRecord(row: GoodsRow): GoodsRecord {
  return {
    goods_id: row.id,
    goods_name: row.goods_name,
    goods_brand: row.goods_brand,
    unit_price: fenToYuan(row.unit_price_fen),
    goods_quantity: String(row.goods_quantity),
  };
}

export function createParcelReader(store: Store) {
  const own = store.prepare<[number, number], ParcelRow>(
    `${PARCEL_SELECT} WHERE p.id = ? AND p.member_id = ? AND p.deleted_at IS NULL`,
  );
  const anyLive = store.prepare<[number], ParcelRow>(
    `${PARCEL_SELECT} WHERE p.id = ? AND p.deleted_at IS NULL`,
  );
  const goods = store.prepare<[number], GoodsRow>(
    `SELECT id, goods_name, goods_brand, unit_price_fen, goods_quantity FROM parcel_goods
     WHERE parcel_id = ? ORDER BY id`,
  );

  return {
    /** The member's live parcel, or undefined: another member's parcel is not told apart from none. */
    find: (id: number, memberId: number): ParcelRow | undefined => own.get(id, memberId),

    get(id: number, memberId: number): ParcelRow {
      const row = own.get(id, memberId);
      if (!row) throw new Refusal('包裹不存在');
      return row;
    },

    /** Any member's live parcel, for the warehouse staff who handle it. */
    getAny(id: number): ParcelRow {
      const row = anyLive.get(id);
      if (!row) throw new Refusal('包裹不存在');
      return row;
    },

    goodsIds: (parcelId: number): number[] => goods.all(parcelId).map((row) => row.id),

    /** `readerId`: who asks; only the parcel's own member may change it. */
    detail(row: ParcelRow, language: Language, now: number, readerId: number): ParcelDetail {
      return {
        ...parcelRecord(row, language, now),
        editable: row.member_id === readerId,
        express_id: row.express_id ?? '',
        express_name: row.express_name ?? '',
        warehouse_id: row.warehouse_id ?? '',
        goods: goods.all(row.id).map(goodsRecord),
        user_remark: row.user_remark,
        length: row.length_cm,
        width: row.width_cm,
        height: row.height_cm,
        location: row.location,
        created_at: chinaDateTime(row.created_at),
        inbounded_at: row.inbounded_at === null ? '' : chinaDateTime(row.inbounded_at),
      };
    },
  };
}

export type ParcelReader = ReturnType<typeof createParcelReader>;
