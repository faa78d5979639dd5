// The records the service sends, by operation.
export interface Paged<T> {
  list: T[];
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
  content: string;
  category_id: number | null;
  created_at: string;
}

export interface PriceRow {
  calculate_method: string;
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
  unique_code: string;
  group_id: number;
  level: number;
  level_name: string;
  logo_image: string;
  is_sign_in: number;
  is_upgradable: number;
  balance: string;
  point: number;
}

export interface UploadedFile {
  url: string;
}
