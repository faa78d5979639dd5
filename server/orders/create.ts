// Making an order: from the caller's own parcels in the warehouse (a consolidated order), or from one
// parcel forecast in the same step (direct shipping). Either way the order keeps a copy of the
// recipient, starts in "pack", and every parcel it takes is bound to it in the same transaction.
import { randomUUID } from 'node:crypto';
import { Refusal } from '../envelope';
import { checkedText, type Fields } from '../fields';
import { fullAddress, memberAddress, OVERSEAS } from '../domain/addresses';
import { goodsRowsOf, trackingNumberOf, type GoodsInput } from '../domain/parcels';
import { addTrackingEvent } from '../domain/tracking';
import { yuanToFen } from '../money/fen';
import { prepared, type Store } from '../store';
import { chinaDateTime } from '../chinaTime';
import { idListOf, idOf } from './input';

export const MAX_ORDER_PARCELS = 50;
const MAX_SERVICES = 20;
const MAX_REMARK = 200;

export interface CreatedOrder {
  order_id: number;
  order_number: string;
}

/**
 * Holds ids that have only been read from the request. Whether the address, channel and services
 * exist is settled in insertOrder.
 */
interface OrderBase {
  memberId: number;
  addressId: number;
  countryCode: string;
  channelId: number;
  serviceIds: number[];
  at: number;
}

/** What both kinds of order ask for: where it goes, how, and with which services. */
function orderBaseOf(fields: Fields, memberId: number, at: number): OrderBase {
  const addressId = idOf(fields.address_id, '请选择收货地址');
  const channelId = idOf(fields.channel_id, '请选择物流渠道');
  // A missing or non-text country becomes "", which makes insertOrder skip its comparison with the
  // address.
  const countryCode = typeof fields.country_code === 'string' ? fields.country_code : '';
  const serviceIds = idListOf(fields.service_ids, '增值服务', MAX_SERVICES);
  return { memberId, addressId, countryCode, channelId, serviceIds, at };
}

/** Numbers an inserted order: "CV", the China date, then the order's id, so unique without guessing. */
export function assignOrderNumber(store: Store, orderId: number, at: number): string {
  // Id 42 ends the number as 000042. An id longer than six digits is written whole, and since the
  // date part has a fixed width, two ids still cannot give the same number.
  const orderNumber = `CV${chinaDateTime(at).slice(0, 10).replaceAll('-', '')}${String(orderId).padStart(6, '0')}`;
  prepared(store, 'UPDATE orders SET order_number = ? WHERE id = ?').run(orderNumber, orderId);
  return orderNumber;
}

/** Stands in the unique order_number column until assignOrderNumber replaces it. */
export const UNNUMBERED = () => `new-${randomUUID()}`;

/**
 * Must run inside the caller's transaction: an unknown service is refused only after the order row
 * has been written, and the rollback is what removes that row again.
 */
function insertOrder(store: Store, base: OrderBase, isDirect: boolean, remark: string): CreatedOrder {
  const address = memberAddress(store, base.memberId, base.addressId, OVERSEAS);
  if (!address) throw new Refusal('收货地址不存在');
  // The request's country is only a cross-check. The channel lookup and the stored order both use
  // the address's own country_code.
  if (base.countryCode !== '' && base.countryCode !== address.country_code)
    throw new Refusal('收货国家与地址不一致');
  const serves = store
    .prepare<[number, string], { id: number }>(
      'SELECT channel_id AS id FROM channel_countries WHERE channel_id = ? AND country_code = ?',
    )
    .get(base.channelId, address.country_code);
  if (!serves) throw new Refusal('该物流渠道不能寄往收货国家');

  // The number contains the row's id, which exists only after the insert, so the row goes in under
  // a temporary number and is renamed straight after.
  const orderId = Number(
    store
      .prepare(
        `INSERT INTO orders (member_id, order_number, status, channel_id, country_code, contact, phone, address,
           user_remark, is_direct, created_at)
         VALUES (?, ?, 'pack', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        base.memberId,
        UNNUMBERED(),
        base.channelId,
        address.country_code,
        address.contact,
        address.phone,
        fullAddress(address),
        remark,
        isDirect ? 1 : 0,
        base.at,
      ).lastInsertRowid,
  );
  const orderNumber = assignOrderNumber(store, orderId, base.at);

  const service = store.prepare<[number], { id: number; price: string; price_type: number }>(
    'SELECT id, price, price_type FROM added_values WHERE id = ?',
  );
  const takeService = store.prepare(
    'INSERT INTO order_services (order_id, service_id, price_fen) VALUES (?, ?, ?)',
  );
  // The price is copied into the order, so a later change to added_values leaves this order's row
  // as it was. With price_type 1, a price of "3.50" is stored as 350 fen.
  for (const serviceId of base.serviceIds) {
    const row = service.get(serviceId);
    if (!row) throw new Refusal('增值服务不存在');
    // A rate has no amount until the freight is known; the warehouse prices it when it packs.
    takeService.run(orderId, serviceId, row.price_type === 1 ? yuanToFen(row.price, '服务价格') : 0);
  }
  addTrackingEvent(store, {
    memberId: base.memberId,
    orderId,
    text: isDirect ? '直邮订单已提交，等待包裹到仓' : '集运订单已提交，等待仓库打包',
    at: base.at,
  });
  return { order_id: orderId, order_number: orderNumber };
}

interface ParcelForOrder {
  id: number;
  tracking_number: string;
  status: string;
  is_rejected: number;
  order_id: number | null;
}

/**
 * Writes the link row and the parcel's tracking event, but not parcels.order_id. Each caller sets
 * that itself, createOrder by an update and createDirectOrder in its insert, and the two records
 * must agree.
 */
function bindParcel(store: Store, order: CreatedOrder, parcelId: number, memberId: number, at: number) {
  store
    .prepare('INSERT INTO order_parcels (order_id, parcel_id) VALUES (?, ?)')
    .run(order.order_id, parcelId);
  addTrackingEvent(store, {
    memberId,
    parcelId,
    text: `包裹已加入订单 ${order.order_number}`,
    at,
  });
}

/** A consolidated order of the caller's parcels that lie in the warehouse and belong to no order. */
export function createOrder(store: Store, memberId: number, fields: Fields, at: number): CreatedOrder {
  // The transaction call returns a function, which is invoked at the end of the statement. A
  // Refusal thrown anywhere inside undoes every write made so far.
  return store.transaction(() => {
    const parcelIds = idListOf(fields.parcel_ids, '包裹', MAX_ORDER_PARCELS);
    if (parcelIds.length === 0) throw new Refusal('请选择包裹');
    const base = orderBaseOf(fields, memberId, at);
    // The member is part of the lookup, so someone else's parcel gets the same answer as one that
    // does not exist.
    const findParcel = store.prepare<[number, number], ParcelForOrder>(
      `SELECT id, tracking_number, status, is_rejected, order_id FROM parcels
       WHERE id = ? AND member_id = ? AND deleted_at IS NULL`,
    );
    // Every parcel is checked before the order is inserted. The order_id test comes first because
    // a parcel taken by a consolidated order also has status "ordered", and would otherwise be
    // refused as not in the warehouse.
    const parcels = parcelIds.map((id) => {
      const parcel = findParcel.get(id, memberId);
      if (!parcel) throw new Refusal('包裹不存在');
      if (parcel.order_id !== null) throw new Refusal(`包裹${parcel.tracking_number}已在其他订单中`);
      if (parcel.status !== 'inbounded' || parcel.is_rejected)
        throw new Refusal(`包裹${parcel.tracking_number}未入库，不能申请集运`);
      return parcel;
    });
    const order = insertOrder(store, base, false, '');
    // The WHERE clause repeats the conditions checked above, so a parcel is taken only while it is
    // still free. An id listed twice, for example, would match no row the second time, and the
    // resulting refusal would roll back the whole order.
    const take = store.prepare(
      "UPDATE parcels SET status = 'ordered', order_id = ? WHERE id = ? AND status = 'inbounded' AND order_id IS NULL",
    );
    for (const parcel of parcels) {
      if (take.run(order.order_id, parcel.id).changes !== 1)
        throw new Refusal(`包裹${parcel.tracking_number}状态已变化，请刷新后重试`);
      bindParcel(store, order, parcel.id, memberId, at);
    }
    return order;
  })();
}

interface DirectParcel {
  trackingNumber: string;
  expressId: number;
  warehouseId: number;
  goods: GoodsInput[];
  remark: string;
}

/**
 * Reads and checks the parcel part of the request without writing anything. An unknown courier or
 * warehouse id is refused with the same message as the one passed for reading the id.
 */
function directParcelOf(store: Store, fields: Fields): DirectParcel {
  const expressId = idOf(fields.express_id, '请选择快递公司');
  if (!store.prepare('SELECT 1 FROM couriers WHERE id = ?').get(expressId))
    throw new Refusal('请选择快递公司');
  const trackingNumber = trackingNumberOf(fields);
  const warehouseId = idOf(fields.warehouse_id, '请选择仓库');
  if (!store.prepare('SELECT 1 FROM warehouses WHERE id = ?').get(warehouseId))
    throw new Refusal('请选择仓库');
  const goods = goodsRowsOf(fields.goods);
  if (goods.length === 0) throw new Refusal('请填写物品信息');
  const remark = checkedText(fields, 'user_remark', { label: '备注', max: MAX_REMARK });
  return { trackingNumber, expressId, warehouseId, goods, remark };
}

/**
 * Direct shipping: the parcel is forecast and bound to its own order at once. It stays "forecasted"
 * until the warehouse receives it; its order_id keeps it out of any other order.
 */
export function createDirectOrder(store: Store, memberId: number, fields: Fields, at: number): CreatedOrder {
  return store.transaction(() => {
    const base = orderBaseOf(fields, memberId, at);
    const parcel = directParcelOf(store, fields);
    // The search is not limited to the caller: a tracking number held by any member's parcel
    // blocks this one. Rows with deleted_at set do not count, so a deleted parcel's number can be
    // forecast again.
    const taken = store
      .prepare('SELECT 1 FROM parcels WHERE tracking_number = ? AND deleted_at IS NULL')
      .get(parcel.trackingNumber);
    if (taken) throw new Refusal(`快递单号${parcel.trackingNumber}已预报，请勿重复提交`);
    // The order comes first because the parcel row stores its id. The parcel's remark also becomes
    // the order's user_remark.
    const order = insertOrder(store, base, true, parcel.remark);
    // The names of the goods are joined into one goods_name on the parcel, while the loop below
    // keeps the full rows in parcel_goods under the new parcel's id.
    const parcelId = Number(
      store
        .prepare(
          `INSERT INTO parcels (member_id, tracking_number, express_id, warehouse_id, status, goods_name,
             user_remark, order_id, created_at)
           VALUES (?, ?, ?, ?, 'forecasted', ?, ?, ?, ?)`,
        )
        .run(
          memberId,
          parcel.trackingNumber,
          parcel.expressId,
          parcel.warehouseId,
          parcel.goods.map((row) => row.name).join('、'),
          parcel.remark,
          order.order_id,
          at,
        ).lastInsertRowid,
    );
    const goods = store.prepare(
      `INSERT INTO parcel_goods (parcel_id, goods_name, goods_brand, unit_price_fen, goods_quantity)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const row of parcel.goods) goods.run(parcelId, row.name, row.brand, row.unitPriceFen, row.quantity);
    bindParcel(store, order, parcelId, memberId, at);
    return order;
  })();
}
