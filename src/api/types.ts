// The records the service sends and the request bodies the screens build, in the service's own
// field names. Amounts and identifiers come as numbers or texts, so both are allowed where the
// service is free to choose.

export type Identifier = string | number;
export type Amount = string | number;
/** 0 or 1 as a number or as a text. */
export type Flag = 0 | 1 | '0' | '1';

/** An answer the screens do not read beyond `code` and `msg`. */
export type NoPayload = unknown;
/** A record whose fields no screen defines. */
export type LooseRecord = Record<string, unknown>;

export interface Choice<V extends Identifier = Identifier> {
  text: string;
  value: V;
}

export interface PageQuery {
  page: number;
  per_page: number;
}

export type Paged<T, Totals extends object = object> = { list: T[] } & Totals;

// Home, channels, estimate, warehouses, pickup, countries, tracking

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

export interface PriceRow {
  calculate_method: string;
  unit_price: Amount;
  max_weight: Amount;
  first_weight: Amount;
  first_weight_price: Amount;
  additional_weight: Amount;
  additional_weight_price: Amount;
}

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

export interface EstimateForm {
  destination_code: string;
  weight: string;
  length: string;
  width: string;
  height: string;
  goods_type: GoodsType | '';
}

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

export interface WarehouseRecord extends WarehouseAddress {
  id: Identifier;
  warehouse_name: string;
}

export interface TimeSlot {
  display: string;
  start_time: string;
  end_time: string;
  timestamp: Identifier;
}

export interface PickupDay {
  date: string;
  label: string;
  slots: TimeSlot[];
}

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
  is_subscribed: Flag;
}

// Articles

export interface ArticleCategory {
  id: Identifier;
  name: string;
}

export interface ArticleRecord {
  id: Identifier;
  title: string;
  created_at: string;
  /** HTML; only in the detail answer. */
  content?: string;
}

export interface ArticleListQuery extends PageQuery {
  category_id?: Identifier;
}

// Parcels

export type ParcelStatus = 'forecasted' | 'inbounded' | 'ordered' | 'unclaimed';

export interface ParcelRecord {
  parcel_id: Identifier;
  tracking_number: string;
  warehouse_name: string;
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

export interface GoodsRow {
  goods_id?: Identifier;
  goods_name: string;
  goods_brand: string;
  unit_price: string;
  goods_quantity: string;
}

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
}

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

export type GoodsProperty = 'general' | 'sesentive' | 'special';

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

export interface ParcelLookup {
  tracking_number?: string;
  location?: string;
  express_id?: Identifier;
  unique_code?: string;
}

export interface StorageLocation {
  location: string;
}

// Orders and payment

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
  is_reviewed: Flag;
}

export interface OrderListQuery extends PageQuery {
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

export interface OrderChange {
  operate_type: 'cancel' | 'sign';
}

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

export interface PayRequest extends Omit<FeeBreakdown, 'coupon_id'>, BankTransfer {
  order_id: Identifier;
  coupon_id: Identifier;
}

/** For an in-app provider: the payload handed to the platform's payment call. */
export type PaymentAnswer = LooseRecord | null;

export interface ReviewRequest {
  order_number: string;
  rating: number | '';
  review_text: string;
  review_img: string[];
}

export interface ReviewRecord {
  nickname: string;
  channel_name: string;
  time_ago: string;
  avatar: string;
  review_text: string;
  review_img: string[];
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

export interface PackBox extends LooseRecord {
  box_number: string;
  channel_id: Identifier;
  actual_weight: number | '';
  box_length: number | '';
  box_width: number | '';
  box_height: number | '';
  items: LooseRecord[];
}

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

export interface PickRequest {
  order_id: Identifier;
  tracking_number: string;
}

export type PackRequest = LooseRecord;

// Member centre

export interface MemberRecord {
  nickname: string;
  unique_code: string;
  avatar: string;
  logo_image: string;
  level_name: string;
  level: Identifier;
  is_sign_in: Flag;
  is_upgradable: Flag;
  /** 2 for warehouse staff. */
  group_id: Identifier;
}

/** Sent back whole by the profile save: further fields travel unchanged. */
export interface ProfileRecord extends LooseRecord {
  username: string;
  nickname: string;
  avatar: string;
  mobile: string;
  birthday: string;
  email: string;
  gender: 0 | 1 | 2 | '0' | '1' | '2';
  unique_code: string;
}

export type MemberProfile = MemberRecord & ProfileRecord;

export interface MemberStatistics {
  discount_amount: Amount;
  growth: Amount;
  balance: Amount;
  coupon: Amount;
  point: Amount;
}

export interface PasswordChange {
  phone: string;
  verification_code: string;
  password: string;
  confirm_password: string;
}

export interface EmailBinding {
  email: string;
  captcha: string;
}

export interface Benefit {
  icon: string;
  privilege_name: string;
  privilege_desc: string;
}

export interface LevelRecord {
  level_id: Identifier;
  level_name: string;
  price: Amount;
  card_image: string;
  privilege_json: Benefit[];
}

export interface SignInMonthQuery {
  /** "YYYY-MM". */
  month: string;
}

export interface SignInRequest {
  /** "YYYY-MM-DD". */
  date: string;
}

// Groups

export type GroupStatus = 'ongoing' | 'successful' | 'ended';

export interface GroupRecord {
  status: GroupStatus;
  warehouse_name: string;
  channel_name: string;
  destination: string;
  address: LooseRecord & { address: string };
  group_name: string;
  timeliness: number;
  people_number: number;
  current_weight: Amount;
  limit_weight: Amount;
}

export interface GroupListQuery extends PageQuery {
  status: GroupStatus;
}

export interface LeaderApplication {
  real_name: string;
  phone: string;
  job: string;
  apply_reason: string;
}

// Addresses

export type AddressType = 1 | 2;

export interface AddressRecord {
  address_id: Identifier;
  contact: string;
  phone: string;
  full_address: string;
  country_code: string;
  province: string;
  state: string;
  city: string;
  address: string;
}

export interface AddressListQuery extends PageQuery {
  address_type: AddressType;
}

export interface AddressForm {
  /** Empty for a new address. */
  id: Identifier;
  address_type: AddressType;
  destination_code: string;
  contact: string;
  phone: string;
  state: string;
  city: string;
  district?: string;
  zip_code: string;
  address: string;
  email: string;
  company_name?: string;
  is_default: 0 | 1;
}

export interface AddressDetail extends LooseRecord {
  id: Identifier;
  address_type: AddressType;
  destination: string;
  country_code: string;
  contact: string;
  phone: string;
  state: string;
  city: string;
  district: string;
  zip_code: string;
  address: string;
  email: string;
  is_default: Flag;
}

export type RegionQuery = { depth: 3 } | { parent_code: string };

export interface RegionNode {
  code: string;
  name: string;
  children?: RegionNode[];
}

// Messages

export type MessageSource = 'system' | 'parcel' | 'order' | 'logistics' | 'other';

export interface MessageRecord {
  id: Identifier;
  title: string;
  created_at: string;
  /** HTML; only in the detail answer. */
  content?: string;
}

export interface MessageListQuery extends PageQuery {
  msg_source: MessageSource;
}

export interface SubscriptionType {
  subscribe_code: string;
  subscribe_name: string;
  is_switch: Flag;
}

export interface MemberSubscription {
  subscribe_code: string;
  is_switch: Flag;
}

// Wallet

export interface RechargeForm extends BankTransfer {
  amount: Amount;
}

export interface VipPurchaseForm extends BankTransfer {
  level_id: Identifier;
  amount: Amount;
}

export interface WithdrawForm {
  amount: string;
}

export interface BalanceRecord {
  change_desc: string;
  created_at: string;
  /** 2 for money going out. */
  change_type: number;
  change_amount: Amount;
}

export interface BalanceQuery extends PageQuery {
  change_type: 'all' | 'income' | 'expense';
}

export interface EarningsRecord {
  revenue_desc: string;
  revenue_amount: Amount;
  status: number;
  updated_at: string;
}

export interface EarningsQuery extends PageQuery {
  status: 'all' | 'pending' | 'received';
}

// Points and coupons

export interface PointsEntry {
  content: string;
  created_at: string;
  /** 1 for points gained. */
  change_type: number;
  point_value: number;
}

export interface PointsQuery extends PageQuery {
  status: 0 | 1 | 2;
}

export interface CouponRecord {
  coupon_id: Identifier;
  coupon_name: string;
  effective_at: string;
  expired_at: string;
  coupon_content: string;
  face_value: Amount;
  use_scene: string;
}

export interface CouponQuery extends PageQuery {
  status: 'unused' | 'used' | 'expired';
}

// Accounts

export interface LoginAnswer {
  access_token: string;
}

export interface PasswordLogin {
  account: string;
  password: string;
}

export interface CodeLogin {
  phone: string;
  verification_code: string;
}

export interface Registration extends CodeLogin {
  password: string;
}

export type SmsScene = 'login' | 'register' | 'forget_password' | 'change_password';

export interface SmsRequest {
  phone: string;
  scene: SmsScene;
}

// Feedback

export interface FeedbackRecord {
  category_id: Identifier;
  contact_method: Identifier;
  contact_number: string;
  contact_person: string;
  title: string;
  content: string;
  attachments: string[];
}
