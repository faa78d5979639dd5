// The order records the member's screens read: the card of the orders tab and the detail with its
// fee breakdown, parcels and boxes. Money goes out as yuan text, weights as kilogram text.
import type { PageRequest } from '../paging';
import { statusText } from '../domain/parcels';
import { fenToYuan } from '../money/fen';
import { prepared, type Store } from '../store';
import { chinaDateTime } from '../chinaTime';
import { memberDiscountRate } from './discount';
import { orderById, type OrderRow } from './orders';
import { paymentHold } from './payment';
import { quoteOrder } from './pricing';
import type { OrderStage } from './stages';
import { goodsPropertyText, ORDER_STATUS_TEXTS } from '../warehouse/texts';
import type { Language } from '../i18n';

export interface OrderCard {
  order_id: number;
  order_number: string;
  status: OrderStage;
  status_text: string;
  goods_property_text: string;
  parcel_quantity: number;
  channel_name: string;
  contact: string;
  phone: string;
  address: string;
  is_reviewed: number;
  /** What an order waiting for payment costs now, yuan; "" in the other stages. */
  payable_amount: string;
}

/**
 * warehouse_name is "" when the parcel has no matching warehouse, and weight is "0" until it has
 * been weighed.
 */
export interface OrderParcelRecord {
  id: number;
  tracking_number: string;
  warehouse_name: string;
  status_text: string;
  storage_day: number;
  weight: string;
  goods_name: string;
}

export interface OrderBoxRecord {
  box_number: string;
  channel_name: string;
  box_length: string;
  box_width: string;
  box_height: string;
  actual_weight: string;
  volume_weight: string;
  chargeable_weight: string;
  freight: string;
}

/**
 * Of the three card keys left out, is_reviewed is declared again below; the parcels themselves
 * stand in for their count and property text.
 */
export interface OrderDetailRecord extends Omit<
  OrderCard,
  'goods_property_text' | 'parcel_quantity' | 'is_reviewed'
> {
  /**
   * Stays at zero yuan until the order has an actual_fen, and equals payable_amount from then on.
   */
  actual_amount: string;
  created_at: string;
  paid_at: string;
  shipped_at: string;
  signed_at: string;
  payment_method: string;
  actual_weight: string;
  volume_weight: string;
  chargeable_weight: string;
  freight: string;
  service_fee: string;
  operating_fee: string;
  surcharge: string;
  insurance: string;
  storage_fee: string;
  /**
   * The sum of the five fees other than freight. Those fees also have their own rows, so adding
   * this to them counts them twice.
   */
  additional_fee: string;
  discount_rate: number;
  discount_amount: string;
  coupon_id: number;
  coupon_reduction: string;
  /**
   * Unlike on the card, this is filled in every stage: a quote while unpaid, the charged amount
   * afterwards.
   */
  payable_amount: string;
  is_reviewed: number;
  parcel: OrderParcelRecord[];
  box: OrderBoxRecord[];
}

/** 1250 grams is "1.25"; nothing weighed yet is "0". */
export function kilogramText(grams: number | null): string {
  // The remainder is padded before its trailing zeros go, so that 1005 grams gives "005" and then
  // "1.005", not "1.5". For 2000 grams "000" strips to nothing, and the text is "2" without a
  // point.
  const whole = grams ?? 0;
  const rest = String(whole % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return rest === '' ? String(Math.floor(whole / 1000)) : `${Math.floor(whole / 1000)}.${rest}`;
}

/**
 * Compares with null because a stage the order has not reached has no time yet; the app gets ""
 * for it.
 */
const timeText = (at: number | null) => (at === null ? '' : chinaDateTime(at));

const DAY_SECONDS = 86400;

/**
 * Parcels are read in subqueries rather than joined, so an order with three parcels is still one
 * row. The LEFT JOIN keeps orders whose channel is unset or gone. The text already ends in its
 * FROM clause, so a query using it goes on with WHERE.
 */
const CARD_COLUMNS = `orders.id AS order_id, orders.order_number, orders.status, orders.contact, orders.phone,
  orders.address, orders.is_reviewed, COALESCE(channels.channel_name, '') AS channel_name,
  (SELECT COUNT(*) FROM order_parcels WHERE order_id = orders.id) AS parcel_quantity,
  (SELECT COALESCE(group_concat(parcels.goods_property), '') FROM order_parcels
    JOIN parcels ON parcels.id = order_parcels.parcel_id WHERE order_parcels.order_id = orders.id) AS properties
  FROM orders LEFT JOIN channels ON channels.id = orders.channel_id`;

/**
 * Must match the column aliases of CARD_COLUMNS: the SQL is plain text, so the compiler does not
 * notice when the two drift apart.
 */
type CardRow = Omit<OrderCard, 'goods_property_text' | 'status_text' | 'payable_amount'> & {
  properties: string;
};

/**
 * Taking properties out of the row here keeps the raw comma-joined list from going out with the
 * card.
 */
function cardOf(store: Store, { properties, ...row }: CardRow, now: number): OrderCard {
  // The card's row carries no fees, so an order waiting for payment is read again in full and
  // quoted by the same feesOf as the detail, which keeps both screens at one price. That costs
  // extra reads for each such card on the page.
  const payable =
    row.status === 'pay' ? feesOf(store, orderById(store, row.order_id)!, now).payable_amount : '';
  return {
    ...row,
    status_text: ORDER_STATUS_TEXTS[row.status],
    goods_property_text: goodsPropertyText(properties.split(',')),
    payable_amount: payable,
  };
}

export interface OrderFilter {
  status: OrderStage;
  /** Part of an order number; empty for all. */
  search: string;
}

// The page is chosen from the index on (member, stage, time) alone; only its rows are joined.
const OWN_ORDERS = `FROM orders WHERE member_id = @member AND status = @status
  AND (@search = '' OR instr(order_number, @search) > 0)`;
/**
 * Shares OWN_ORDERS with the page query, so the total and the list follow the same filter.
 */
const OWN_COUNT = `SELECT COUNT(*) AS total ${OWN_ORDERS}`;
/**
 * The inner query picks the page, but IN does not carry its order outward, so the outer query
 * sorts again by the same keys. The id settles equal times; without it an order could show on two
 * pages or on none.
 */
const OWN_PAGE = `SELECT ${CARD_COLUMNS}
  WHERE orders.id IN (SELECT id ${OWN_ORDERS} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset)
  ORDER BY orders.created_at DESC, orders.id DESC`;

type OrderListParameters = { member: number; status: OrderStage; search: string };

export function orderCards(
  store: Store,
  memberId: number,
  filter: OrderFilter,
  paging: PageRequest,
  now: number,
) {
  const parameters = { member: memberId, status: filter.status, search: filter.search };
  // COUNT(*) gives a row even when nothing matches, so the result is never undefined.
  const { total } = prepared<[OrderListParameters], { total: number }>(store, OWN_COUNT).get(parameters)!;
  const rows = prepared<[OrderListParameters & { limit: number; offset: number }], CardRow>(
    store,
    OWN_PAGE,
  ).all({ ...parameters, limit: paging.perPage, offset: paging.offset });
  return { list: rows.map((row) => cardOf(store, row, now)), total };
}

/** The order's parcels as the order detail lists them. */
export function orderParcelRecords(
  store: Store,
  order: OrderRow,
  language: Language,
  now: number,
): OrderParcelRecord[] {
  // goods_names is null when the parcel has no parcel_goods rows; the parcel's own goods_name is
  // shown then.
  const rows = prepared<
    [number],
    {
      id: number;
      tracking_number: string;
      warehouse_name: string | null;
      status: string;
      inbounded_at: number | null;
      weight_g: number | null;
      goods_name: string;
      goods_names: string | null;
    }
  >(
    store,
    `SELECT parcels.id, parcels.tracking_number, warehouses.warehouse_name, parcels.status, parcels.inbounded_at,
         parcels.weight_g, parcels.goods_name,
         (SELECT group_concat(goods_name, '、') FROM parcel_goods WHERE parcel_id = parcels.id) AS goods_names
       FROM order_parcels JOIN parcels ON parcels.id = order_parcels.parcel_id
       LEFT JOIN warehouses ON warehouses.id = parcels.warehouse_id
       WHERE order_parcels.order_id = ? ORDER BY parcels.id`,
  ).all(order.id);
  // A parcel's days in storage end when its order leaves the warehouse.
  const until = order.shipped_at ?? now;
  // Storage counts full 86400-second spans, not calendar days: 36 hours is 129600 seconds, 1.5
  // spans, shown as 1. A parcel not yet received counts 0, and the lower bound covers an arrival
  // time later than the end.
  return rows.map((row) => ({
    id: row.id,
    tracking_number: row.tracking_number,
    warehouse_name: row.warehouse_name ?? '',
    status_text: statusText(row.status, language),
    storage_day:
      row.inbounded_at === null ? 0 : Math.max(0, Math.floor((until - row.inbounded_at) / DAY_SECONDS)),
    weight: kilogramText(row.weight_g),
    goods_name: row.goods_names ?? row.goods_name,
  }));
}

/**
 * 455 millimetres is "45.5" and 300 is "30".
 */
const centimetreText = (millimetres: number) => String(millimetres / 10);

function boxesOf(store: Store, orderId: number): OrderBoxRecord[] {
  // Each box names its own channel, which is read apart from the order's. Boxes with the same sort
  // value fall back to id order.
  return prepared<
    [number],
    {
      box_number: string;
      channel_name: string | null;
      length_mm: number;
      width_mm: number;
      height_mm: number;
      actual_weight_g: number;
      volume_weight_g: number;
      chargeable_weight_g: number;
      freight_fen: number;
    }
  >(
    store,
    `SELECT order_boxes.*, channels.channel_name FROM order_boxes
       LEFT JOIN channels ON channels.id = order_boxes.channel_id
       WHERE order_boxes.order_id = ? ORDER BY order_boxes.sort, order_boxes.id`,
  )
    .all(orderId)
    .map((box) => ({
      box_number: box.box_number,
      channel_name: box.channel_name ?? '',
      box_length: centimetreText(box.length_mm),
      box_width: centimetreText(box.width_mm),
      box_height: centimetreText(box.height_mm),
      actual_weight: kilogramText(box.actual_weight_g),
      volume_weight: kilogramText(box.volume_weight_g),
      chargeable_weight: kilogramText(box.chargeable_weight_g),
      freight: fenToYuan(box.freight_fen),
    }));
}

/** The fee rows: as charged once paid; before that, quoted with the member's discount and no coupon. */
function feesOf(store: Store, order: OrderRow, now: number) {
  // The stored charge decides, not the stage. The test is for null, so an order charged 0 fen
  // counts as paid.
  const paid = order.actual_fen !== null;
  // Only an order in the pay stage looks up the member's rate; any other unpaid order is quoted at
  // rate 0.
  const quote = paid
    ? null
    : quoteOrder(order, order.status === 'pay' ? memberDiscountRate(store, order.member_id, now) : 0);
  const extras = [
    order.service_fee_fen,
    order.operating_fee_fen,
    order.surcharge_fen,
    order.insurance_fen,
    order.storage_fee_fen,
  ];
  // Paid orders show the stored discount, coupon and charge, so a later change of the member's
  // rate does not alter them. quote is null exactly when actual_fen is set, which is what makes
  // the `!` on actual_fen hold.
  return {
    freight: fenToYuan(order.freight_fen),
    service_fee: fenToYuan(order.service_fee_fen),
    operating_fee: fenToYuan(order.operating_fee_fen),
    surcharge: fenToYuan(order.surcharge_fen),
    insurance: fenToYuan(order.insurance_fen),
    storage_fee: fenToYuan(order.storage_fee_fen),
    additional_fee: fenToYuan(extras.reduce((sum, fen) => sum + fen, 0)),
    discount_rate: quote ? quote.discountRate : (order.discount_rate ?? 0),
    discount_amount: fenToYuan(quote ? quote.discountFen : (order.discount_fen ?? 0)),
    coupon_id: paid ? (order.coupon_id ?? 0) : 0,
    coupon_reduction: fenToYuan(paid ? order.coupon_reduction_fen : 0),
    payable_amount: fenToYuan(quote ? Math.max(0, quote.payableFen) : order.actual_fen!),
    actual_amount: fenToYuan(order.actual_fen ?? 0),
  };
}

export function orderDetail(
  store: Store,
  order: OrderRow,
  language: Language,
  now: number,
): OrderDetailRecord {
  // A SELECT of two subqueries without FROM yields one row even if neither finds anything; a
  // missing name is then null in that row.
  const names = prepared<
    [number | null, string],
    { channel_name: string | null; method_name: string | null }
  >(
    store,
    `SELECT (SELECT channel_name FROM channels WHERE id = ?) AS channel_name,
         (SELECT name FROM payment_methods WHERE method = ?) AS method_name`,
  ).get(order.channel_id, order.payment_method)!;
  // Asked only while the order waits for payment; in the other stages the status text stands
  // alone.
  const hold = order.status === 'pay' ? paymentHold(store, order.id) : '';
  // A payment method without a row in payment_methods shows its stored code. The keys of feesOf
  // are spread in as they are, so a fee row added there also needs its field in OrderDetailRecord.
  return {
    order_id: order.id,
    order_number: order.order_number,
    status: order.status,
    status_text: hold ? `${ORDER_STATUS_TEXTS[order.status]}（${hold}）` : ORDER_STATUS_TEXTS[order.status],
    channel_name: names.channel_name ?? '',
    contact: order.contact,
    phone: order.phone,
    address: order.address,
    created_at: chinaDateTime(order.created_at),
    paid_at: timeText(order.paid_at),
    shipped_at: timeText(order.shipped_at),
    signed_at: timeText(order.signed_at),
    payment_method: order.payment_method ? (names.method_name ?? order.payment_method) : '',
    actual_weight: kilogramText(order.actual_weight_g),
    volume_weight: kilogramText(order.volume_weight_g),
    chargeable_weight: kilogramText(order.chargeable_weight_g),
    ...feesOf(store, order, now),
    is_reviewed: order.is_reviewed,
    parcel: orderParcelRecords(store, order, language, now),
    box: boxesOf(store, order.id),
  };
}
