// Parcel rules shared by every route that takes parcel data: tracking numbers, goods rows and the
// status words with their texts in the request's language.
import { Refusal } from '../envelope';
import { checkedText, fieldsOf, type Fields } from '../fields';
import { yuanToFen } from '../money/fen';
import { translate, type Language } from '../i18n';

export type ParcelStatus = 'forecasted' | 'received' | 'inbounded' | 'ordered' | 'unclaimed';

const TRACKING_NUMBER = /^[A-Z0-9]{5,40}$/;

/** Labels are printed in capitals; a number typed in small letters names the same parcel. */
export function normalTrackingNumber(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

export function isTrackingNumber(text: string): boolean {
  return TRACKING_NUMBER.test(text);
}

export function trackingNumberOf(fields: Fields, name = 'tracking_number'): string {
  const typed = checkedText(fields, name, {
    label: '快递单号',
    max: 60,
    required: true,
    emptyText: '请输入快递单号',
  });
  const number = typed.toUpperCase();
  if (!isTrackingNumber(number)) throw new Refusal('快递单号只能是5到40位字母或数字');
  return number;
}

/** The claim list shows enough of a number to recognise it, not enough to claim it with. */
export function maskedTrackingNumber(number: string): string {
  const kept = number.length >= 8 ? 3 : 1;
  return number.slice(0, kept) + '*'.repeat(number.length - 2 * kept) + number.slice(-kept);
}

export interface GoodsInput {
  /** The stored row it changes; null for a new row. */
  goodsId: number | null;
  name: string;
  brand: string;
  unitPriceFen: number;
  quantity: number;
}

export const MAX_GOODS_ROWS = 20;
// One million yuan a piece: beyond any goods a parcel carries.
const MAX_UNIT_PRICE_FEN = 100_000_000;

/** An id sent as a number or as a text of digits; anything else is null. */
export function idValue(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function goodsIdOf(value: unknown, row: number): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = idValue(value);
  if (id === null) throw new Refusal(`第${row}行物品不存在`);
  return id;
}

function goodsRowOf(fields: Fields, row: number): GoodsInput {
  const required = (name: string, field: string, max: number) =>
    checkedText(fields, name, {
      label: `第${row}行${field}`,
      max,
      required: true,
      emptyText: `第${row}行${field}不能为空`,
    });
  const name = required('goods_name', '品名', 60);
  const brand = required('goods_brand', '品牌', 40);
  const unitPriceFen = yuanToFen(required('unit_price', '单价', 12), `第${row}行单价`, {
    maxFen: MAX_UNIT_PRICE_FEN,
  });
  const quantityText = required('goods_quantity', '数量', 5);
  if (!/^\d+$/.test(quantityText) || Number(quantityText) < 1) throw new Refusal(`第${row}行数量应为正整数`);
  return {
    goodsId: goodsIdOf(fields.goods_id, row),
    name,
    brand,
    unitPriceFen,
    quantity: Number(quantityText),
  };
}

/** The goods rows of a forecast or an edit, in their order; an absent list is no rows. */
export function goodsRowsOf(value: unknown): GoodsInput[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Refusal('物品信息格式不正确');
  if (value.length > MAX_GOODS_ROWS) throw new Refusal(`物品最多${MAX_GOODS_ROWS}行`);
  return value.map((entry, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw new Refusal(`第${index + 1}行物品格式不正确`);
    return goodsRowOf(fieldsOf(entry), index + 1);
  });
}

const STATUS_TEXTS: Record<ParcelStatus, string> = {
  forecasted: '待入库',
  received: '已签收',
  inbounded: '已入库',
  ordered: '已下单',
  unclaimed: '待认领',
};

/** The status as the member reads it in the language; an unknown status reads as its word. */
export function statusText(status: string, language: Language): string {
  return Object.hasOwn(STATUS_TEXTS, status)
    ? translate(STATUS_TEXTS[status as ParcelStatus], language)
    : status;
}
