// Logistics channels with their price bands: by weight (first/additional or unit price) and by CBM.
import type { ChannelRow } from '../catalogue/channels';
import { moreChannels } from './moreChannels';

/**
 * One price range of a channel. calculate_method decides which optional prices are filled:
 * unit_price alone, or the four first and additional fields. The type does not enforce this
 * pairing; steps and unit do.
 */
export interface Band {
  /**
   * Both bounds are in the channel's charge_unit, so for a CBM channel they are volumes despite
   * the name. Neighbouring bands share a bound: in channel 1001 one ends at 10 and the next starts
   * at 10.
   */
  min_weight: number;
  max_weight: number;
  /**
   * Set where the price depends on the city. Channel 1008 has two bands over the same 0.2 to 40,
   * told apart only by this field.
   */
  destination_city?: string;
  calculate_method: 'unit_price' | 'first_additional';
  unit_price?: number;
  first_weight?: number;
  first_weight_price?: number;
  additional_weight?: number;
  additional_weight_price?: number;
}

/**
 * A channel row without its id, plus the country codes it serves and its price bands.
 */
export interface DemoChannel extends Omit<ChannelRow, 'id'> {
  countries: string[];
  bands: Band[];
}

const AIR_FORBIDDEN = '禁止寄送：液体、粉末、膏状物、纯电池、带磁物品、刀具、仿牌、药品、食品、烟酒。';
const SEA_FORBIDDEN = '禁止寄送：易燃易爆品、危险化学品、仿牌、活体动植物、现金及有价证券。';

/**
 * steps(0.5, 98, 0.5, 42, 10) means 98 for the first 0.5 and 42 per further 0.5, up to 10. The
 * band starts at 0; the channel's own min_weight holds the real minimum. The five plain numbers
 * are easy to swap without a type error.
 */
function steps(
  first: number,
  firstPrice: number,
  additional: number,
  additionalPrice: number,
  max: number,
): Band {
  return {
    min_weight: 0,
    max_weight: max,
    calculate_method: 'first_additional',
    first_weight: first,
    first_weight_price: firstPrice,
    additional_weight: additional,
    additional_weight_price: additionalPrice,
  };
}

/**
 * Without a city, destination_city is present but undefined, so the band is not tied to one.
 */
function unit(min: number, max: number, price: number, city?: string): Band {
  return {
    min_weight: min,
    max_weight: max,
    calculate_method: 'unit_price',
    unit_price: price,
    destination_city: city,
  };
}

/**
 * In the entries written out here, the highest band ends exactly at the channel's max_weight, so
 * change the two together. KG channels use the air list of forbidden goods and CBM channels the
 * sea list; moreChannels is handed the same two texts.
 */
export const CHANNELS: DemoChannel[] = [
  {
    channel_id: 1001,
    channel_name: '美国空运专线（普货）',
    charge_unit: 'KG',
    timeliness: '7-12个工作日',
    min_weight: 0.5,
    max_weight: 30,
    forbid_goods: AIR_FORBIDDEN,
    line_feature: '直飞洛杉矶，美国本土UPS派送，全程可追踪。',
    size_limit: '单边长不超过120cm，三边之和不超过200cm；体积重量按 长×宽×高/6000 计算。',
    is_recommend: 1,
    countries: ['US'],
    bands: [steps(0.5, 98, 0.5, 42, 10), unit(10, 30, 76)],
  },
  {
    channel_id: 1002,
    channel_name: '英国空运包税',
    charge_unit: 'KG',
    timeliness: '8-15个工作日',
    min_weight: 0.5,
    max_weight: 25,
    forbid_goods: AIR_FORBIDDEN,
    line_feature: '包清关包税，Royal Mail 派送到门。',
    size_limit: '单边长不超过100cm；单箱重量不超过25kg。',
    is_recommend: 1,
    countries: ['GB'],
    bands: [steps(0.5, 86, 0.5, 38, 25)],
  },
  {
    channel_id: 1003,
    channel_name: '日本海运拼箱',
    charge_unit: 'CBM',
    timeliness: '12-18个工作日',
    min_weight: 0.1,
    max_weight: 20,
    forbid_goods: SEA_FORBIDDEN,
    line_feature: '上海港出发，东京、大阪双港清关，佐川急便派送。',
    size_limit: '最低计费 0.1CBM；单件重量不超过50kg。',
    is_recommend: 1,
    countries: ['JP'],
    bands: [unit(0.1, 1, 1280), unit(1, 5, 1150), unit(5, 20, 980)],
  },
  {
    channel_id: 1004,
    channel_name: '澳洲空运快线',
    charge_unit: 'KG',
    timeliness: '6-10个工作日',
    min_weight: 1,
    max_weight: 30,
    forbid_goods: AIR_FORBIDDEN,
    line_feature: '悉尼落地清关，Australia Post 派送。',
    size_limit: '单边长不超过105cm；体积重量按 长×宽×高/5000 计算。',
    is_recommend: 1,
    countries: ['AU', 'NZ'],
    bands: [unit(1, 1, 72), unit(1, 30, 65)],
  },
  {
    channel_id: 1005,
    channel_name: '加拿大空运专线',
    charge_unit: 'KG',
    timeliness: '8-14个工作日',
    min_weight: 0.5,
    max_weight: 30,
    forbid_goods: AIR_FORBIDDEN,
    line_feature: '多伦多、温哥华双仓中转，Canada Post 派送。',
    size_limit: '单边长不超过120cm；单票重量不超过30kg。',
    is_recommend: 0,
    countries: ['CA'],
    bands: [
      { ...steps(0.5, 105, 0.5, 45, 30), destination_city: '多伦多' },
      { ...steps(0.5, 112, 0.5, 48, 30), destination_city: '温哥华' },
    ],
  },
  {
    channel_id: 1006,
    channel_name: '欧洲海运（德法意西）',
    charge_unit: 'CBM',
    timeliness: '35-45天',
    min_weight: 0.2,
    max_weight: 30,
    forbid_goods: SEA_FORBIDDEN,
    line_feature: '汉堡港清关，DPD 全欧派送，适合大件家居。',
    size_limit: '最低计费 0.2CBM；单件不超过 2m×1.2m×1.2m。',
    is_recommend: 0,
    countries: ['DE', 'FR', 'IT', 'ES'],
    bands: [unit(0.2, 2, 1680), unit(2, 30, 1450)],
  },
  {
    channel_id: 1007,
    channel_name: '东南亚快线（新马泰）',
    charge_unit: 'KG',
    timeliness: '4-7个工作日',
    min_weight: 0.5,
    max_weight: 30,
    forbid_goods: AIR_FORBIDDEN,
    line_feature: '每日航班，当地合作快递派送，可代收货款。',
    size_limit: '单边长不超过100cm；单票重量不超过30kg。',
    is_recommend: 1,
    countries: ['SG', 'MY', 'TH'],
    bands: [steps(0.5, 36, 0.5, 12, 30)],
  },
  {
    channel_id: 1008,
    channel_name: '美国海运专线',
    charge_unit: 'CBM',
    timeliness: '25-35天',
    min_weight: 0.2,
    max_weight: 40,
    forbid_goods: SEA_FORBIDDEN,
    line_feature: '深圳盐田港出发，美西、美东分别清关，卡车派送到门。',
    size_limit: '最低计费 0.2CBM；单件重量不超过60kg。',
    is_recommend: 0,
    countries: ['US'],
    bands: [unit(0.2, 40, 1380, '洛杉矶'), unit(0.2, 40, 1580, '纽约')],
  },
  ...moreChannels({ air: AIR_FORBIDDEN, sea: SEA_FORBIDDEN }),
];
