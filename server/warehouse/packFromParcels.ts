// Packing an order the way a worker at the pack screen would when the parcels fit one box: the
// parcels' goods, the order's channel, their weights added up and a box that holds them. The
// operator's `pack` command uses it for a demo without the staff screens.
import type { ServiceContext } from '../context';
import { CODE, Refusal } from '../envelope';
import { createOrderDesk } from './orders';
import { unscaled } from './measures';

const MIN_SIDE_CM = 10;
// Room for padding around the parcels in the box.
const PACKING_ROOM = 1.1;
// Parcels nobody measured are taken to be as dense as the volume-weight divisor assumes.
const CM3_PER_KG = 6000;

export interface PackedOrder {
  orderNumber: string;
  picked: number;
  weightKg: string;
  sizeCm: [number, number, number];
}

/** The side of a cube holding the volume, in whole centimetres. */
function cubeSide(volumeCm3: number): number {
  return Math.max(MIN_SIDE_CM, Math.ceil(Math.cbrt(volumeCm3 * PACKING_ROOM)));
}

interface Goods {
  goods_name: string;
  goods_brand: string;
  unit_price: string;
  goods_quantity: number;
}

/** The parcels' goods rows; a parcel that came without them is one piece of what its member called it. */
function itemsOf(goods: Goods[], parcels: { tracking_number: string; goods_name: string }[]) {
  if (goods.length > 0)
    return goods.map((row) => ({
      goods_name: row.goods_name,
      goods_brand: row.goods_brand,
      unit_price: row.unit_price,
      quantity: row.goods_quantity,
    }));
  return parcels.map((parcel) => ({
    goods_name: (parcel.goods_name || parcel.tracking_number).slice(0, 100),
    goods_brand: '',
    unit_price: '',
    quantity: 1,
  }));
}

/** Picks what is still on the shelf and packs, all or nothing. */
export function packFromParcels(context: ServiceContext, orderNumber: string): PackedOrder {
  return context.store.transaction(() => packNow(context, orderNumber))();
}

function packNow(context: ServiceContext, orderNumber: string): PackedOrder {
  const { store } = context;
  const desk = createOrderDesk(context);
  const order = store
    .prepare<[string], { id: number; status: string }>('SELECT id, status FROM orders WHERE order_number = ?')
    .get(orderNumber);
  if (!order) throw new Refusal('订单不存在', CODE.NOT_FOUND);
  const parcels = store
    .prepare<
      [number],
      {
        tracking_number: string;
        goods_name: string;
        weight_g: number | null;
        length_cm: string;
        width_cm: string;
        height_cm: string;
        picked_at: number | null;
      }
    >(
      `SELECT parcels.tracking_number, parcels.goods_name, parcels.weight_g, parcels.length_cm, parcels.width_cm, parcels.height_cm,
         order_parcels.picked_at
       FROM order_parcels JOIN parcels ON parcels.id = order_parcels.parcel_id
       WHERE order_parcels.order_id = ? ORDER BY parcels.id`,
    )
    .all(order.id);
  // The desk refuses an order past packing in its own words; these checks are for what it cannot see.
  if (order.status === 'pack') {
    if (parcels.length === 0) throw new Refusal('订单没有包裹');
    const unweighed = parcels.find((parcel) => !parcel.weight_g);
    if (unweighed) throw new Refusal(`包裹 ${unweighed.tracking_number} 尚未入库称重`);
  }

  const unpicked = parcels.filter((parcel) => parcel.picked_at === null).length;
  if (unpicked > 0) desk.pickAll(order.id);
  const { channel_id, parcel_goods } = desk.orderParcels(order.id);
  if (channel_id === '') throw new Refusal('订单没有物流渠道');

  const grams = parcels.reduce((sum, parcel) => sum + (parcel.weight_g ?? 0), 0);
  const volume = parcels.reduce((sum, parcel) => {
    const measured = Number(parcel.length_cm) * Number(parcel.width_cm) * Number(parcel.height_cm);
    return sum + (measured > 0 ? measured : ((parcel.weight_g ?? 0) / 1000) * CM3_PER_KG);
  }, 0);
  const side = cubeSide(volume);
  const weightKg = unscaled(grams, 3);
  desk.pack({
    order_number: orderNumber,
    boxes: [
      {
        channel_id: String(channel_id),
        actual_weight: weightKg,
        box_length: side,
        box_width: side,
        box_height: side,
        items: itemsOf(parcel_goods, parcels),
      },
    ],
  });
  return { orderNumber, picked: unpicked, weightKg, sizeCm: [side, side, side] };
}
