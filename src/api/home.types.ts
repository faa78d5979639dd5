// Home, channels, estimate, warehouses, pickup, countries, tracking: the records the service sends and the bodies the screens build.
import type { Amount, Flag, Identifier, PageQuery } from './common.types';

export interface Banner {
  id: Identifier;
  image: string;
  /** An in-app route with its leading "/", maybe with a query string. */
  redirect_link: string;
}

export interface LatestNotice {
  id: Identifier;
  title: string;
  /** Rich text (HTML). */
  content: string;
}

/**
 * Has an upper limit but no lower one, unlike PriceTableRow. Amounts may be text, so convert them
 * before calculating: '1' + '2' is '12'.
 */
export interface PriceRow {
  calculate_method: string;
  unit_price: Amount;
  max_weight: Amount;
  first_weight: Amount;
  first_weight_price: Amount;
  additional_weight: Amount;
  additional_weight_price: Amount;
}

/**
 * Carries both its own id and a channel_id; they are separate fields, so do not swap one for the
 * other.
 */
export interface ChannelRecord {
  id: Identifier;
  channel_id: Identifier;
  channel_name: string;
  /** "CBM" for volume channels, else a weight unit. */
  charge_unit: string;
  price: PriceRow[];
  timeliness: string;
}

export interface ChannelListQuery extends PageQuery {
  destination?: string;
  is_recommend?: number;
}

/**
 * One line of the detail's price table, with both weight limits but no first_weight, so a
 * first-weight price here does not say what weight it covers.
 */
export interface PriceTableRow {
  min_weight: Amount;
  max_weight: Amount;
  destination_city?: string;
  calculate_method: string;
  unit_price: Amount;
  first_weight_price: Amount;
  additional_weight_price: Amount;
  additional_weight: Amount;
}

export interface ChannelDetail {
  channel_name: string;
  destination: string;
  min_weight: Amount;
  max_weight: Amount;
  charge_unit: string;
  timeliness: string;
  price_table: PriceTableRow[];
  forbid_goods: string;
  line_feature: string;
  size_limit: string;
}

export type GoodsType = 'normal' | 'sensitive' | 'special';

/**
 * Measures are kept as text, so an empty field can be held as ''.
 */
export interface EstimateForm {
  destination_code: string;
  weight: string;
  length: string;
  width: string;
  height: string;
  /**
   * The empty text stands for no choice made yet.
   */
  goods_type: GoodsType | '';
}

/**
 * Price fields sit directly on the result beside the total, whereas ChannelRecord nests them in
 * its price array.
 */
export interface EstimateResult extends Omit<PriceRow, 'calculate_method'> {
  id: Identifier;
  channel_name: string;
  charge_unit: string;
  calculate_method: string;
  timeliness: string;
  total_fee: Amount;
}

export interface WarehouseAddress {
  recipient: string;
  telephone: string;
  zipcode: string;
  province: string;
  city: string;
  address: string;
}

/**
 * Adds the id and name to the address fields, so a list row already holds a full address.
 */
export interface WarehouseRecord extends WarehouseAddress {
  id: Identifier;
  warehouse_name: string;
}

export interface TimeSlot {
  display: string;
  start_time: string;
  end_time: string;
  /**
   * Number or text, so convert it before doing date arithmetic.
   */
  timestamp: Identifier;
}

export interface PickupDay {
  date: string;
  label: string;
  slots: TimeSlot[];
}

/**
 * The appointment time is required while the start and end may be left out. Quantity and weight go
 * out as text.
 */
export interface PickupOrderForm {
  address_id: Identifier;
  appointment_time: string;
  start_time?: string;
  end_time?: string;
  goods_name: string;
  goods_quantity: string;
  estimated_weight: string;
  user_remark: string;
  goods_image: string[];
}

/** Hyphen-separated pieces; the second is the two-letter country code. */
export type CountryEntry = string;

/**
 * Countries filed under one letter; each entry is a single text that has to be split before use.
 */
export interface CountryGroup {
  letter: string;
  data: CountryEntry[];
}

/** What the country picker hands back with "selectArea". */
export interface AreaChoice {
  name: CountryEntry;
}

export interface TrackingEvent {
  title: string;
  desc: string;
}

export interface AuthorizeAnswer {
  /**
   * Can be the text '0', which is truthy, so compare the value and do not test it directly.
   */
  is_subscribed: Flag;
}
