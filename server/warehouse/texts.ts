// The words the screens show for stored goods properties and order stages.
import type { TranslatedField } from '../i18n';

export const GOODS_PROPERTIES: Record<string, string> = {
  general: '普货',
  sesentive: '敏感货',
  special: '特殊货物',
};

/** The most demanding property among several; an order of ordinary goods reads 普货. */
export function goodsPropertyText(codes: string[]): string {
  for (const code of ['special', 'sesentive']) if (codes.includes(code)) return GOODS_PROPERTIES[code];
  return GOODS_PROPERTIES.general;
}

export const ORDER_STATUS_TEXTS: Record<string, string> = {
  pack: '待打包',
  pay: '待支付',
  ship: '待发货',
  shipped: '已发货',
  signed: '已签收',
  canceled: '已取消',
};

/** How an answer's order status reads in another language: an order's "已签收" is delivered. */
export const ORDER_STATUS_FIELDS: readonly TranslatedField[] = [['status_text', '订单']];
