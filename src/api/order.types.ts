// Orders and payment: the records the service sends and the bodies the screens build.
import type { Amount, Flag, Identifier, LooseRecord, PageQuery } from './common.types';
import type { GoodsRow } from './parcel.types';

/**
 * The codes are the keys of ORDER_STATUS_TEXTS in server/warehouse/texts.ts. That table is keyed
 * by plain string, so the compiler does not report a code added here without its text there.
 */
export type OrderStatus = 'pack' | 'pay' | 'ship' | 'shipped' | 'signed' | 'canceled';

export interface OrderRecord {
  order_id: Identifier;
  order_number: string;
  goods_property_text: string;
  parcel_quantity: number;
  channel_name: string;
  contact: string;
  phone: string;
  address: string;
  /**
   * A Flag can arrive as '0', which is truthy in JavaScript: compare Number(value) with 1 instead
   * of testing the value itself.
   */
  is_reviewed: Flag;
  /** What an order waiting for payment costs; empty in the other stages. */
  payable_amount?: Amount;
}

export interface OrderListQuery extends PageQuery {
  /**
   * The union with string widens to string, so any text compiles here and a switch over the stages
   * gets no exhaustiveness check.
   */
  status: OrderStatus | string;
  order_number: string;
}

export interface OrderRequest {
  country_code: string;
  address_id: Identifier;
  channel_id: Identifier;
  parcel_ids: Identifier[];
  service_ids: Identifier[];
}

/**
 * Describes the parcel inline, by express, tracking number and goods, where OrderRequest refers to
 * parcels by parcel_ids.
 */
export interface DirectShippingRequest {
  country_code: string;
  address_id: Identifier;
  channel_id: Identifier;
  warehouse_id: Identifier;
  express_id: Identifier;
  tracking_number: string;
  goods: GoodsRow[];
  user_remark: string;
  service_ids: Identifier[];
}

/**
 * Holds no order identifier, so the order has to be named outside this body.
 */
export interface OrderChange {
  operate_type: 'cancel' | 'sign';
}

/**
 * Shared by OrderDetail and PayRequest: a required field added here becomes required in both.
 * Amounts may be texts, so convert them before adding; "12" + 3 gives "123", not 15.
 */
export interface FeeBreakdown {
  freight: Amount;
  service_fee: Amount;
  operating_fee: Amount;
  surcharge: Amount;
  insurance: Amount;
  storage_fee: Amount;
  discount_amount: Amount;
  discount_rate: Amount;
  coupon_id: Identifier;
  coupon_reduction: Amount;
  payable_amount: Amount;
}

export interface OrderParcel {
  id: Identifier;
  tracking_number: string;
  warehouse_name: string;
  status_text: string;
  storage_day: number;
  weight: Amount;
  goods_name: string;
}

export interface OrderBox {
  box_number: string;
  /**
   * Each box names its own channel, separately from the optional channel_name on OrderDetail.
   */
  channel_name: string;
  box_length: Amount;
  box_width: Amount;
  box_height: Amount;
  actual_weight: Amount;
  volume_weight: Amount;
  chargeable_weight: Amount;
  freight: Amount;
}

export interface OrderDetail extends FeeBreakdown {
  order_number: string;
  status: OrderStatus | string;
  status_text: string;
  channel_name?: string;
  actual_amount: Amount;
  created_at: string;
  paid_at: string;
  shipped_at: string;
  signed_at: string;
  payment_method: string;
  actual_weight: Amount;
  volume_weight: Amount;
  /** The staff detail's name for the volume figure. */
  volumetric_weight?: Amount;
  chargeable_weight: Amount;
  additional_fee: Amount;
  parcel: OrderParcel[];
  box: OrderBox[];
}

export interface ValueAddedService {
  service_id: Identifier;
  service_name: string;
  /** "1": a price in yuan; "2": a rate (0.05 is 5%). */
  type: '1' | '2' | 1 | 2;
  /**
   * Meaningless without type: 0.05 is five fen under type 1 but 5% under type 2. Since type comes
   * as number or text, normalise it before comparing.
   */
  price: Amount;
  checked?: boolean | Flag;
}

export interface PaymentMethod {
  pm_code: string;
  pm_name: string;
  logo: string;
}

export interface BankTransfer {
  payment_method: string;
  terminal: 'app' | 'mp';
  transfer_method: 'bank';
  bank_code: string;
  transfer_account: string;
  transfer_proof: string[];
}

/**
 * coupon_id is left out of the inherited fields and declared again below, so a change to its type
 * in FeeBreakdown does not reach this request.
 */
export interface PayRequest extends Omit<FeeBreakdown, 'coupon_id'>, BankTransfer {
  order_id: Identifier;
  coupon_id: Identifier;
}

/** For an in-app provider: the payload handed to the platform's payment call. */
export type PaymentAnswer = LooseRecord | null;

export interface ReviewRequest {
  order_number: string;
  /**
   * The empty text means no number is set. Test for it before converting, because Number('') is 0.
   */
  rating: number | '';
  review_text: string;
  review_img: string[];
}

export interface ReviewListQuery extends PageQuery {
  /** One review only, by its id. */
  review_id?: Identifier;
}

export interface ReviewRecord {
  review_id?: Identifier;
  nickname: string;
  channel_name: string;
  time_ago: string;
  avatar: string;
  review_text: string;
  review_img: string[];
  /** 1 to 5 stars. */
  rating?: number;
}

export interface ChannelPickerQuery {
  country_code: string;
}

export interface StaffOrderListQuery extends PageQuery {
  status: 'pick' | 'pack';
  order_number: string;
}

export interface PackGoods {
  goods_name: string;
  goods_brand: string;
  unit_price: Amount;
  goods_quantity: Amount;
}

/**
 * The index signature inherited from LooseRecord lets undeclared fields through as unknown, so a
 * mistyped field name still compiles when read.
 */
export interface PackBox extends LooseRecord {
  box_number: string;
  channel_id: Identifier;
  actual_weight: number | '';
  box_length: number | '';
  box_width: number | '';
  box_height: number | '';
  items: LooseRecord[];
}

/**
 * Only order_number is certain to be present; a reader must cope with missing parcels, goods and
 * boxes.
 */
export interface OrderParcels {
  order_number: string;
  parcel?: { tracking_number: string; location: string }[];
  channel_id?: Identifier;
  country_code?: string;
  parcel_goods?: PackGoods[];
  boxes?: PackBox[];
}

export interface PickAllRequest {
  order_id: Identifier;
}

/**
 * Structurally this also satisfies PickAllRequest, so the compiler does not catch a single-parcel
 * body passed where the whole order is picked.
 */
export interface PickRequest {
  order_id: Identifier;
  tracking_number: string;
}

export type PackRequest = LooseRecord;
