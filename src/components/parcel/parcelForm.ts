// The fields a single forecast and a parcel edit share, and their checks in the order the screen runs
// them: courier, tracking number, then each goods row's name, brand, unit price and quantity.
import type { GoodsRow, Identifier } from '@/api';
import { enterPrompt, rowRequiredMessage, selectPrompt } from '@/locale/phrases';

export interface ParcelFormFields {
  express_id: Identifier | '';
  warehouse_id: Identifier | '';
  tracking_number: string;
  goods: GoodsRow[];
  user_remark: string;
}

export const GOODS_FIELDS = [
  { name: 'goods_name', key: 'pages.parcel.goodsName' },
  { name: 'goods_brand', key: 'pages.parcel.goodsBrand' },
  { name: 'unit_price', key: 'pages.parcel.unitPrice' },
  { name: 'goods_quantity', key: 'pages.parcel.quantity' },
] as const;

// The empty goods_id tells the service that a row added on the edit screen is new.
export const emptyGoodsRow = (): GoodsRow => ({
  goods_id: '',
  goods_name: '',
  goods_brand: '',
  unit_price: '',
  goods_quantity: '',
});

export const emptyParcelForm = (): ParcelFormFields => ({
  express_id: '',
  warehouse_id: 1,
  tracking_number: '',
  goods: [emptyGoodsRow()],
  user_remark: '',
});

/** The goods rows as a new forecast sends them: the four typed fields, in screen order. */
export const goodsToSend = (goods: readonly GoodsRow[]): GoodsRow[] =>
  goods.map(({ goods_name, goods_brand, unit_price, goods_quantity }) => ({
    goods_name,
    goods_brand,
    unit_price,
    goods_quantity,
  }));

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** The message of the first check that fails, or null when the form may be sent. */
export function firstProblem(form: ParcelFormFields): string | null {
  if (blank(form.express_id)) return selectPrompt('pages.parcel.expressCompany');
  if (blank(form.tracking_number)) return enterPrompt('common.trackingNumber');
  for (const [index, row] of form.goods.entries()) {
    const missing = GOODS_FIELDS.find((field) => blank(row[field.name]));
    if (missing) return rowRequiredMessage(index + 1, missing.key);
  }
  return null;
}
