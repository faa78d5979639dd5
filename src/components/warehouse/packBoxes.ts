// The pack screen's boxes: numbering, the rows made from the parcels' goods, the footer totals and
// the body sent, with exact decimals (19.9 × 3 is 59.7, 50 × 40 × 30 cm is 0.06 m³).
import type { Identifier, LooseRecord, PackGoods } from '@/api';
import { add, multiply, toFixed } from '@/utils/decimal';

export type NumberField = number | string;

export interface GoodsItem extends LooseRecord {
  goods_name: string;
  goods_brand: string;
  unit_price: NumberField;
  quantity: NumberField;
}

export interface Box extends LooseRecord {
  box_number: string;
  channel_id: Identifier | '';
  actual_weight: NumberField;
  box_length: NumberField;
  box_width: NumberField;
  box_height: NumberField;
  items: GoodsItem[];
  expanded: boolean;
}

const CUBIC_METRES_PER_CM3 = '0.000001';

/** A number field holds a number when its text reads as one, and the text otherwise. */
export function fieldValue(text: string): NumberField {
  return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
}

/** What a field counts for in sums: its number, else 0. */
const counted = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Box 1 is the order number's last six characters; box n adds "-n". No order number, no box number. */
export function boxNumber(orderNumber: string, position: number): string {
  if (!orderNumber) return '';
  const tail = orderNumber.slice(-6);
  return position === 1 ? tail : `${tail}-${position}`;
}

/** The number of a box added now: after the count, skipping numbers a remaining box still carries. */
export function nextBoxNumber(orderNumber: string, boxes: readonly Box[]): string {
  const taken = new Set(boxes.map((box) => box.box_number));
  let position = boxes.length + 1;
  while (orderNumber && taken.has(boxNumber(orderNumber, position))) position += 1;
  return boxNumber(orderNumber, position);
}

export const emptyItem = (): GoodsItem => ({ goods_name: '', goods_brand: '', unit_price: '', quantity: '' });

export function itemsFrom(goods: readonly PackGoods[]): GoodsItem[] {
  if (goods.length === 0) return [emptyItem()];
  return goods.map((entry) => ({
    goods_name: entry.goods_name ?? '',
    goods_brand: entry.goods_brand ?? '',
    unit_price: fieldValue(String(entry.unit_price ?? '')),
    quantity: fieldValue(String(entry.goods_quantity ?? '')),
  }));
}

export function newBox(number: string, channelId: Identifier | '', goods: readonly PackGoods[]): Box {
  return {
    box_number: number,
    channel_id: channelId,
    actual_weight: '',
    box_length: '',
    box_width: '',
    box_height: '',
    items: itemsFrom(goods),
    expanded: true,
  };
}

export const itemValue = (item: GoodsItem): string =>
  multiply(counted(item.unit_price), counted(item.quantity));

export const boxVolume = (box: Box): string =>
  multiply(counted(box.box_length), counted(box.box_width), counted(box.box_height), CUBIC_METRES_PER_CM3);

export function totals(boxes: readonly Box[]) {
  const weight = boxes.reduce((sum, box) => add(sum, counted(box.actual_weight)), '0');
  const volume = boxes.reduce((sum, box) => add(sum, boxVolume(box)), '0');
  return { count: boxes.length, weight: toFixed(weight, 2), volume: toFixed(volume, 3) };
}

export function packBody(orderNumber: string, boxes: readonly Box[], images: string[], videos: string[]) {
  return {
    pack_images: [...images],
    pack_videos: [...videos],
    boxes: boxes.map((box) => ({
      ...box,
      volume: Number(boxVolume(box)),
      items: box.items.map((item) => ({ ...item, total_value: Number(itemValue(item)) })),
    })),
    order_number: orderNumber,
  };
}
