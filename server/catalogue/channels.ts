// A logistics channel as stored.
export interface ChannelRow {
  id: number;
  channel_id: number;
  channel_name: string;
  /**
   * Freight pricing treats 'CBM' as cubic metres and any other unit as kilograms.
   */
  charge_unit: string;
  timeliness: string;
  min_weight: number;
  max_weight: number;
  forbid_goods: string;
  line_feature: string;
  size_limit: string;
  is_recommend: number;
}
