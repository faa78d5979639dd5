// The records the service sends, by operation.
export interface Paged<T> {
  list: T[];
  /**
   * Counts all matching rows, not those in `list`: 23 articles at 10 a page give 23 here on each
   * page, though the third holds 3.
   */
  total: number;
  page: number;
  per_page: number;
}

export interface BannerRecord {
  id: number;
  image: string;
  redirect_link: string;
}

export interface ArticleRecord {
  id: number;
  title: string;
  /**
   * Left out of list rows; the article routes type those as this record without `content`.
   */
  content: string;
  category_id: number | null;
  created_at: string;
}

export interface PriceRow {
  calculate_method: string;
  /**
   * Null is sent as null and not turned into 0, because the schema admits both types. Readers must
   * test for null before calculating.
   */
  unit_price: number | null;
  max_weight: number;
  first_weight: number | null;
  first_weight_price: number | null;
  additional_weight: number | null;
  additional_weight_price: number | null;
}

export interface PriceTableRow {
  min_weight: number;
  max_weight: number;
  destination_city: string;
  calculate_method: string;
  unit_price: number | null;
  first_weight_price: number | null;
  additional_weight_price: number | null;
  /**
   * Unlike `PriceRow` there is no `first_weight` beside it.
   */
  additional_weight: number | null;
}

export interface ChannelRecord {
  id: number;
  channel_id: number;
  channel_name: string;
  charge_unit: string;
  timeliness: string;
  price: PriceRow[];
}

export interface ChannelDetail {
  id: number;
  channel_id: number;
  channel_name: string;
  destination: string;
  min_weight: number;
  max_weight: number;
  charge_unit: string;
  timeliness: string;
  price_table: PriceTableRow[];
  forbid_goods: string;
  line_feature: string;
  size_limit: string;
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
 * The address fields are inherited, and the schema spreads the same set, so a change to the
 * address must be made in both places.
 */
export interface WarehouseRecord extends WarehouseAddress {
  id: number;
  warehouse_name: string;
}

export interface CountryGroup {
  letter: string;
  data: string[];
}

export interface MemberRecord {
  id: number;
  username: string;
  nickname: string;
  mobile: string;
  email: string;
  avatar: string;
  gender: number;
  birthday: string;
  /**
   * Six digits for a newly registered member, kept as a string so that leading zeros would
   * survive.
   */
  unique_code: string;
  group_id: number;
  level: number;
  level_name: string;
  logo_image: string;
  is_sign_in: number;
  is_upgradable: number;
  /**
   * A string, unlike `point` next to it: adding to it with + would join text. The ledger itself
   * works in whole fen.
   */
  balance: string;
  point: number;
}

export interface UploadedFile {
  url: string;
}

export interface ChoiceRecord {
  text: string;
  value: number;
}

export interface ParcelRecord {
  parcel_id: number;
  tracking_number: string;
  warehouse_name: string;
  status: string;
  status_text: string;
  storage_day: number;
  /** Kilograms; 0 until the warehouse has weighed it. */
  weight: number;
  goods_name: string;
  is_rejected: number;
}

/** A parcel nobody forecast, as every member sees it: nothing of an owner, the number masked. */
export interface UnclaimedParcelRecord {
  parcel_id: number;
  /**
   * Being masked, it cannot serve for a later lookup by number; use `parcel_id` to tell rows
   * apart.
   */
  tracking_number: string;
  inbounded_at: string;
  photos: string[];
  user_remark: string;
}

export interface GoodsRecord {
  goods_id: number;
  goods_name: string;
  goods_brand: string;
  unit_price: string;
  goods_quantity: string;
}

/** What the edit screen loads and sends back whole: the listed parcel and all it holds. */
export interface ParcelDetail extends ParcelRecord {
  /**
   * The empty string, not null or 0, means that nothing is chosen yet, here and in `warehouse_id`.
   * The schema accepts number or string for both.
   */
  express_id: number | '';
  express_name: string;
  warehouse_id: number | '';
  goods: GoodsRecord[];
  user_remark: string;
  /**
   * The three measures are text, while the inherited `weight` is a number, so they need converting
   * before any calculation.
   */
  length: string;
  width: string;
  height: string;
  location: string;
  created_at: string;
  inbounded_at: string;
  /** False when staff read another member's parcel: they may see it, not change it. */
  editable: boolean;
}

export interface TrackingEventRecord {
  title: string;
  desc: string;
}
