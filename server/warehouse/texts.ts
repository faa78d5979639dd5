// The words staff screens show for stored codes, and times as the warehouse reads them (China time).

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

export const PARCEL_STATUS_TEXTS: Record<string, string> = {
  forecasted: '待入库',
  received: '已签收',
  inbounded: '已入库',
  ordered: '已下单',
  unclaimed: '待认领',
};

export const ORDER_STATUS_TEXTS: Record<string, string> = {
  pack: '待打包',
  pay: '待支付',
  ship: '待发货',
  shipped: '已发货',
  signed: '已签收',
  canceled: '已取消',
};

const CHINA_OFFSET_SECONDS = 8 * 3600;

/** "2026-01-01 08:00:00" for a time in seconds; empty for none. */
export function chinaTime(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const DAY_SECONDS = 86400;

/** Whole days a parcel has lain in the warehouse, counted from its inbound. */
export function storageDays(inboundedAt: number | null, now: number): number {
  return inboundedAt === null ? 0 : Math.max(0, Math.floor((now - inboundedAt) / DAY_SECONDS));
}
