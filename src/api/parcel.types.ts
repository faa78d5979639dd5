// Parcels: the records the service sends and the bodies the screens build.
import type { Amount, Flag, Identifier, LooseRecord, PageQuery } from './common.types';

export type ParcelStatus = 'forecasted' | 'inbounded' | 'ordered' | 'unclaimed';

export interface ParcelRecord {
  parcel_id: Identifier;
  tracking_number: string;
  warehouse_name: string;
  /**
   * Any text is accepted in a record, while ParcelListQuery takes only the four codes; narrow this
   * value before using it as a filter.
   */
  status: ParcelStatus | string;
  status_text: string;
  storage_day: number;
  weight: Amount;
  goods_name: string;
  is_rejected: Flag;
}

export interface UnclaimedParcel {
  parcel_id: Identifier;
  tracking_number: string;
  inbounded_at: string;
  photos: string[];
  user_remark: string;
}

export interface ParcelListQuery extends PageQuery {
  status: ParcelStatus;
  tracking_number?: string;
}

/**
 * Price and quantity are texts here but numbers in InspectionGoods, so rows need converting
 * between the two. Direct shipping, single forecasts and parcel edits all use this shape.
 */
export interface GoodsRow {
  goods_id?: Identifier;
  goods_name: string;
  goods_brand: string;
  unit_price: string;
  goods_quantity: string;
}

/**
 * forecast_type tells the two forecast bodies apart; goods and a remark exist only on this one.
 */
export interface SingleForecast {
  forecast_type: 'single';
  express_id: Identifier;
  warehouse_id: Identifier;
  tracking_number: string;
  goods: GoodsRow[];
  user_remark: string;
}

export interface BatchForecast {
  forecast_type: 'batch';
  warehouse_id: Identifier;
  /** One tracking number per line, as typed. */
  tracking_numbers: string;
}

/** Sent back whole: fields the screen does not show travel unchanged. */
export interface ParcelEditRecord extends LooseRecord {
  parcel_id: Identifier;
  express_id: Identifier;
  warehouse_id: Identifier;
  tracking_number: string;
  goods: GoodsRow[];
  user_remark: string;
  /** False when staff read a member's parcel: shown, not changed. */
  editable?: boolean;
}

/**
 * Check operate_type before reading other fields: only 'edit' carries the parcel record. The two
 * reject forms hold no parcel_id, so the parcel must be named outside the body.
 */
export type ParcelChange =
  | (ParcelEditRecord & { operate_type: 'edit' })
  | { operate_type: 'reject' }
  | { operate_type: 'reject_cancel' };

export interface ClaimRequest {
  parcel_id: Identifier;
  tracking_number: string;
}

export interface ReceiveForm {
  express_id: Identifier | '';
  tracking_number: string;
  unique_code: string;
  attachments: string[];
}

/**
 * These codes must match the keys of GOODS_PROPERTIES exactly. goodsPropertyText compares whole
 * strings, so a code respelled on one side only would fall through to 普货.
 */
export type GoodsProperty = 'general' | 'sesentive' | 'special';

/**
 * Weight and dimensions are texts, and weight may be absent; convert them before any arithmetic.
 */
export interface InboundForm {
  express_id: Identifier | '';
  tracking_number: string;
  location: string;
  weight?: string;
  length: string;
  width: string;
  height: string;
  unique_code: string;
  goods_property?: GoodsProperty;
  operate_remark: string;
  attachments: string[];
}

/**
 * Outer and inner packing are graded separately on this one scale, each with its own images in
 * InspectionForm.
 */
export type PackingState = 1 | 2 | 3;

export interface InspectionGoods {
  goods_name?: string;
  goods_brand?: string;
  goods_quantity?: number;
  unit_price?: number;
}

export interface InspectionForm {
  tracking_number: string;
  express_id: Identifier | '';
  outer_integrity: PackingState;
  outer_images: string[];
  inner_integrity: PackingState;
  inner_images: string[];
  remark: string;
  goods: InspectionGoods[];
}

export interface LocationForm {
  tracking_number: string;
  location: string;
}

/** The staff lookup: each screen sends its own form's fields. */
export type ParcelLookupQuery = Record<string, string | number | undefined>;

/**
 * Every field is optional, so an empty object is a valid answer; check each one before copying it
 * into a form.
 */
export interface ParcelLookup {
  tracking_number?: string;
  location?: string;
  express_id?: Identifier;
  unique_code?: string;
}

export interface StorageLocation {
  location: string;
}
