// The staff side of an order: the pick and pack lists, picking its parcels off their shelves, and
// packing it into boxes, which prices it and hands it to the customer for payment.
import type { ServiceContext } from '../context';
import { CODE, Refusal } from '../envelope';
import { type Fields, optionalText } from '../fields';
import { pageIds, type PageRequest } from '../paging';
import { addTrackingEvent } from '../domain/tracking';
import { fenToYuan, yuanToFen } from '../money/fen';
import { createAttachmentCheck } from './attachments';
import { centimetres, countOf, divideRounded, kilograms, unscaled } from './measures';
import { createPricing, PricingRefusal, type BoxMeasures, type PricedBox } from './pricing';
import { trackingNumberOf } from './parcels';
import { goodsPropertyText } from './texts';
import type { OrderRow } from '../orders/orders';
import { moveOrder } from '../orders/stages';
import { orderDetail } from '../orders/records';

export type StaffListStatus = 'pick' | 'pack';

/**
 * The box limit holds for one packing request and the item limit for one box. The media limit is
 * applied to photos and videos separately, so an order can take 30 of each.
 */
const MAX_BOXES = 50;
const MAX_ITEMS = 100;
const MAX_MEDIA = 30;

// The store keeps each order's parcel counts; the two lists are partial indexes of waiting orders.
const LIST_FILTERS: Record<StaffListStatus, string> = {
  pick: 'unpicked_count > 0',
  pack: 'parcel_count > 0 AND unpicked_count = 0',
};

/**
 * Prepares the statements once and returns functions that share them. An order has to be in status
 * "pack" for picking and packing: pickAll or pick marks its parcels as picked, pack refuses while
 * one is still unpicked, and a successful pack moves the order on to "pay".
 */
export function createOrderDesk(context: ServiceContext) {
  const { store } = context;
  const now = () => context.tokens.now();
  const attachments = createAttachmentCheck(context);
  const pricing = createPricing(store);

  function listStatements(status: StaffListStatus) {
    const where = `FROM orders WHERE status = 'pack' AND ${LIST_FILTERS[status]}
      AND (@filter = '' OR instr(order_number, @filter) > 0)`;
    // Both page and found sort oldest first, with id settling equal times so that pages do not
    // overlap. COUNT(*) OVER () is worked out before LIMIT, so a found row carries the total of
    // all matches; a page past the end has no rows and therefore no total.
    return {
      count: store.prepare<[{ filter: string }], { total: number }>(`SELECT COUNT(*) AS total ${where}`),
      page: store.prepare<[{ filter: string; limit: number; offset: number }], { id: number }>(
        `SELECT id ${where} ORDER BY created_at, id LIMIT @limit OFFSET @offset`,
      ),
      found: store.prepare<
        [{ filter: string; limit: number; offset: number }],
        { id: number; total: number }
      >(`SELECT id, COUNT(*) OVER () AS total ${where} ORDER BY created_at, id LIMIT @limit OFFSET @offset`),
    };
  }
  const listQueries = { pick: listStatements('pick'), pack: listStatements('pack') };

  // The LEFT JOIN keeps orders that have no channel yet, with an empty channel name. The
  // group_concat result is null when the order has no parcels, and it repeats a code that several
  // parcels share.
  const card = store.prepare<
    [number],
    Record<string, unknown> & { goods_property: string; properties: string | null }
  >(
    `SELECT orders.id AS order_id, orders.order_number, orders.goods_property, orders.contact, orders.phone,
       orders.address, COALESCE(channels.channel_name, '') AS channel_name,
       orders.parcel_count AS parcel_quantity,
       (SELECT group_concat(parcels.goods_property) FROM order_parcels
         JOIN parcels ON parcels.id = order_parcels.parcel_id WHERE order_parcels.order_id = orders.id) AS properties
     FROM orders LEFT JOIN channels ON channels.id = orders.channel_id WHERE orders.id = ?`,
  );
  const orderById = store.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const orderByNumber = store.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_number = ?');
  // What is left to pick, sorted by shelf location. An empty result is how pack and afterPicking
  // know that picking is finished.
  const unpicked = store.prepare<
    [number],
    { id: number; member_id: number | null; tracking_number: string; location: string }
  >(
    `SELECT parcels.id, parcels.member_id, parcels.tracking_number, parcels.location
     FROM order_parcels JOIN parcels ON parcels.id = order_parcels.parcel_id
     WHERE order_parcels.order_id = ? AND order_parcels.picked_at IS NULL ORDER BY parcels.location, parcels.id`,
  );
  // Picked parcels are returned too, with picked_at, so that pick can tell a parcel that was
  // already taken from one that is not in the order. A deleted parcel counts as not in the order.
  const orderParcel = store.prepare<
    [number, string],
    { id: number; member_id: number | null; picked_at: number | null }
  >(
    `SELECT parcels.id, parcels.member_id, order_parcels.picked_at
     FROM order_parcels JOIN parcels ON parcels.id = order_parcels.parcel_id
     WHERE order_parcels.order_id = ? AND parcels.tracking_number = ? AND parcels.deleted_at IS NULL`,
  );
  const markPicked = store.prepare(
    'UPDATE order_parcels SET picked_at = ? WHERE order_id = ? AND parcel_id = ?',
  );
  const leaveShelf = store.prepare("UPDATE parcels SET location = '' WHERE id = ?");
  const parcelGoods = store.prepare<
    [number],
    { goods_name: string; goods_brand: string; unit_price_fen: number; goods_quantity: number }
  >(
    `SELECT parcel_goods.goods_name, parcel_goods.goods_brand, parcel_goods.unit_price_fen, parcel_goods.goods_quantity
     FROM order_parcels JOIN parcel_goods ON parcel_goods.parcel_id = order_parcels.parcel_id
     WHERE order_parcels.order_id = ? ORDER BY parcel_goods.id`,
  );
  const storedBoxes = store.prepare<
    [number],
    {
      id: number;
      box_number: string;
      channel_id: number;
      actual_weight_g: number;
      length_mm: number;
      width_mm: number;
      height_mm: number;
    }
  >('SELECT * FROM order_boxes WHERE order_id = ? ORDER BY sort, id');
  const boxItems = store.prepare<
    [number],
    { goods_name: string; goods_brand: string; unit_price_fen: number; quantity: number }
  >('SELECT * FROM box_items WHERE box_id = ? ORDER BY id');
  const servesCountry = store.prepare<[number, string], { channel_id: number }>(
    'SELECT channel_id FROM channel_countries WHERE channel_id = ? AND country_code = ?',
  );
  // SUM over no rows is null in SQL, so COALESCE makes an order without services cost 0.
  const servicesFen = store.prepare<[number], { total: number }>(
    'SELECT COALESCE(SUM(price_fen), 0) AS total FROM order_services WHERE order_id = ?',
  );
  const insertBox = store.prepare(
    `INSERT INTO order_boxes (order_id, box_number, channel_id, actual_weight_g, length_mm, width_mm, height_mm,
       volume_weight_g, chargeable_weight_g, freight_fen, sort)
     VALUES (@order_id, @box_number, @channel_id, @actual_weight_g, @length_mm, @width_mm, @height_mm,
       @volume_weight_g, @chargeable_weight_g, @freight_fen, @sort)`,
  );
  const insertItem = store.prepare(
    'INSERT INTO box_items (box_id, goods_name, goods_brand, unit_price_fen, quantity) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMedia = store.prepare(
    'INSERT INTO order_pack_media (order_id, kind, url, created_at) VALUES (?, ?, ?, ?)',
  );
  const storePrice = store.prepare(
    `UPDATE orders SET channel_id = @channel_id, freight_fen = @freight_fen,
       service_fee_fen = @service_fee_fen, actual_weight_g = @actual_weight_g, volume_weight_g = @volume_weight_g,
       chargeable_weight_g = @chargeable_weight_g
     WHERE id = @id`,
  );
  // The sum is in cubic millimetres, and 0 for an order without boxes; detail turns it into cubic
  // metres.
  const boxVolume = store.prepare<[number], { volume: number }>(
    'SELECT COALESCE(SUM(length_mm * width_mm * height_mm), 0) AS volume FROM order_boxes WHERE order_id = ?',
  );

  function orderOf(id: number): OrderRow {
    const order = orderById.get(id);
    if (!order) throw new Refusal('订单不存在', CODE.NOT_FOUND);
    return order;
  }

  // Hands the order back so the check can wrap a lookup, as in packingOrder(orderOf(id)). Every
  // step that changes an order here passes through it, which keeps an order that has left "pack"
  // from being picked or packed again.
  function packingOrder(order: OrderRow): OrderRow {
    if (order.status !== 'pack') throw new Refusal('订单不在待打包状态');
    return order;
  }

  function orderEvent(order: OrderRow, text: string) {
    addTrackingEvent(store, { memberId: order.member_id, orderId: order.id, text, at: now() });
  }

  function list(status: StaffListStatus, filter: string, paging: PageRequest) {
    const queries = listQueries[status];
    const page = { filter, limit: paging.perPage, offset: paging.offset };
    // The queries are passed as functions, so pageIds decides which of them run. The found query
    // yields ids and total together, while page and count are separate statements.
    const { ids, total } = pageIds(paging, {
      searching: filter !== '',
      page: () => queries.page.all(page),
      found: () => queries.found.all(page),
      count: () => queries.count.get({ filter })!.total,
    });
    // The ids come from the orders table, so the card lookup is expected to find a row for each,
    // and the cards keep the order of the ids.
    const cards = ids.map((id) => {
      const { goods_property, properties, ...row } = card.get(id)!;
      // A property set on the order itself wins over those of its parcels. Otherwise the joined
      // codes are split again: "a,b" gives two codes, and an order without parcels gives one empty
      // string, not an empty list.
      const codes = goods_property ? [goods_property] : (properties ?? '').split(',');
      return { ...row, goods_property_text: goodsPropertyText(codes) };
    });
    return { cards, total };
  }

  function orderParcels(id: number) {
    const order = packingOrder(orderOf(id));
    // The parcel list holds what is still on the shelves, while parcel_goods covers all parcels of
    // the order, picked or not. Stored small units go back to the units the screen sends: 1500 g
    // becomes "1.500" and then the number 1.5, and 305 mm becomes 30.5 cm.
    return {
      order_id: order.id,
      order_number: order.order_number,
      channel_id: order.channel_id ?? '',
      country_code: order.country_code,
      parcel: unpicked.all(order.id).map(({ tracking_number, location }) => ({ tracking_number, location })),
      parcel_goods: parcelGoods.all(order.id).map((goods) => ({
        goods_name: goods.goods_name,
        goods_brand: goods.goods_brand,
        unit_price: fenToYuan(goods.unit_price_fen),
        goods_quantity: goods.goods_quantity,
      })),
      boxes: storedBoxes.all(order.id).map((box) => ({
        box_number: box.box_number,
        channel_id: box.channel_id,
        actual_weight: Number(unscaled(box.actual_weight_g, 3)),
        box_length: box.length_mm / 10,
        box_width: box.width_mm / 10,
        box_height: box.height_mm / 10,
        items: boxItems.all(box.id).map((item) => ({
          goods_name: item.goods_name,
          goods_brand: item.goods_brand,
          unit_price: Number(fenToYuan(item.unit_price_fen)),
          quantity: item.quantity,
        })),
      })),
    };
  }

  // Shared by pick and pickAll, which call it inside their transactions so that the picked mark,
  // the cleared shelf and the parcel's tracking event are stored together or not at all.
  function pickParcel(order: OrderRow, parcel: { id: number; member_id: number | null }) {
    markPicked.run(now(), order.id, parcel.id);
    leaveShelf.run(parcel.id);
    addTrackingEvent(store, {
      memberId: parcel.member_id,
      parcelId: parcel.id,
      text: '包裹已下架，等待打包',
      at: now(),
    });
  }

  function afterPicking(order: OrderRow) {
    // Reads the list again after the parcels were marked. With three parcels picked one by one,
    // the first two calls still find some left and the third writes the order's event. Both
    // callers refuse when there is nothing new to pick, so a repeated request does not write the
    // event twice.
    if (unpicked.all(order.id).length === 0) orderEvent(order, '订单包裹已全部下架，等待打包');
  }

  const pickAll = store.transaction((id: number) => {
    const order = packingOrder(orderOf(id));
    // The list is read in full before the loop starts, so marking parcels as picked does not
    // disturb the iteration.
    const parcels = unpicked.all(order.id);
    if (parcels.length === 0) throw new Refusal('该订单的包裹已全部下架');
    for (const parcel of parcels) pickParcel(order, parcel);
    afterPicking(order);
  });

  const pick = store.transaction((id: number, fields: Fields) => {
    const order = packingOrder(orderOf(id));
    // The lookup is tied to this order, so a tracking number that exists in another order is
    // refused as not belonging here.
    const parcel = orderParcel.get(order.id, trackingNumberOf(fields));
    if (!parcel) throw new Refusal('该包裹不属于此订单');
    if (parcel.picked_at !== null) throw new Refusal('该包裹已下架');
    pickParcel(order, parcel);
    afterPicking(order);
  });

  // Turns one box from the request into checked values in whole small units and writes nothing.
  // The index gives the label used in refusals, counted from 1: index 0 is "箱子1".
  function boxOf(value: unknown, index: number, order: OrderRow) {
    // A value that is not an object becomes an empty one, so it ends in the ordinary refusal about
    // a missing channel and not in a type error.
    const box = (typeof value === 'object' && value !== null ? value : {}) as Fields;
    const label = `箱子${index + 1}`;
    const channelText = optionalText(box, 'channel_id');
    // Zero stands for no usable channel, so a missing value, "abc" and "0" are all refused below.
    const channelId = /^\d{1,9}$/.test(channelText) ? Number(channelText) : 0;
    if (!channelId) throw new Refusal(`请选择${label}的物流渠道`);
    // An order without a country code skips this check, as there is nothing to compare the channel
    // with.
    if (order.country_code && !servesCountry.get(channelId, order.country_code))
      throw new Refusal(`${label}的物流渠道不服务该国家`);
    // The result is null for unusable text and 0 for a zero weight, and the test below refuses
    // both. "1.25" becomes 1250 g, while "1.2345" has too many places for whole grams and gives
    // null.
    const weight = kilograms(box.actual_weight);
    if (!weight) throw new Refusal(`请填写${label}的重量`);
    const [length, width, height] = ['box_length', 'box_width', 'box_height'].map((name) => {
      // One decimal place is allowed: 30.5 cm is kept as 305 mm, and 30.55 is refused, as is 0. A
      // zero side would leave the box without volume.
      const units = centimetres(box[name]);
      if (!units) throw new Refusal(`请填写${label}的长宽高`);
      return units;
    });
    // A blank number falls back to the box's position, so the second box becomes "2". Longer text
    // is cut to 40 characters, not refused.
    const boxNumber = optionalText(box, 'box_number').trim().slice(0, 40) || String(index + 1);
    if (!Array.isArray(box.items) || box.items.length === 0) throw new Refusal(`${label}没有物品`);
    if (box.items.length > MAX_ITEMS) throw new Refusal(`${label}物品最多${MAX_ITEMS}个`);
    // One bad item refuses the whole request, naming box and row, such as "箱子1物品2". A name over
    // 100 characters is refused, whereas a brand is cut to 100. Quantities must be whole numbers
    // from 1 to 100000.
    const items = box.items.map((value: unknown, row) => {
      const item = (typeof value === 'object' && value !== null ? value : {}) as Fields;
      const where = `${label}物品${row + 1}`;
      const name = optionalText(item, 'goods_name').trim();
      if (!name || name.length > 100) throw new Refusal(`请填写${where}的品名`);
      const quantity = countOf(item.quantity, `${where}的数量`);
      // An unset price is a gift of no declared value.
      const price = yuanToFen(item.unit_price === '' ? 0 : (item.unit_price ?? 0), `${where}的单价`);
      return { name, brand: optionalText(item, 'goods_brand').trim().slice(0, 100), quantity, price };
    });
    const measures: BoxMeasures = {
      channelId,
      actualWeightG: weight,
      lengthMm: length,
      widthMm: width,
      heightMm: height,
    };
    return { boxNumber, measures, items };
  }

  // Checks everything before the first insert, then stores boxes, items, media and price and moves
  // the order, all in one transaction. A failure at any point leaves the order waiting in "pack"
  // without half of its boxes.
  const pack = store.transaction((fields: Fields) => {
    const number = optionalText(fields, 'order_number').trim();
    const order = orderByNumber.get(number);
    if (!number || !order) throw new Refusal('订单不存在', CODE.NOT_FOUND);
    packingOrder(order);
    // Boxes are accepted only once every parcel is off its shelf. The check runs inside the
    // transaction, on the same state the inserts build on.
    if (unpicked.all(order.id).length > 0) throw new Refusal('订单包裹尚未全部下架');
    if (!Array.isArray(fields.boxes) || fields.boxes.length === 0) throw new Refusal('请添加箱子');
    if (fields.boxes.length > MAX_BOXES) throw new Refusal(`箱子最多${MAX_BOXES}个`);
    const boxes = fields.boxes.map((box: unknown, index) => boxOf(box, index, order));
    // No minimum is passed, so a request without photos or videos is accepted, while an address
    // that is not one of the service's uploads refuses the packing.
    const images = attachments(fields.pack_images, '打包照片', { max: MAX_MEDIA });
    const videos = attachments(fields.pack_videos, '打包视频', { max: MAX_MEDIA });
    let priced: PricedBox[];
    try {
      priced = pricing.priceBoxes(boxes.map((box) => box.measures));
    } catch (error) {
      // A pricing refusal keeps its message but becomes the Refusal type used for the other
      // refusals here. Other errors go on unchanged, and both kinds roll the transaction back.
      if (error instanceof PricingRefusal) throw new Refusal(error.message);
      throw error;
    }
    // The priced boxes are matched to the parsed ones by position: boxes[sort] supplies the number
    // and items of priced[sort]. This relies on priceBoxes returning one result per box in the
    // order given. The same index is stored as sort, so storedBoxes reads the boxes back in that
    // order.
    priced.forEach((box, sort) => {
      const boxId = insertBox.run({
        order_id: order.id,
        box_number: boxes[sort].boxNumber,
        channel_id: box.channelId,
        actual_weight_g: box.actualWeightG,
        length_mm: box.lengthMm,
        width_mm: box.widthMm,
        height_mm: box.heightMm,
        volume_weight_g: box.volumeWeightG,
        chargeable_weight_g: box.chargeableWeightG,
        freight_fen: box.freightFen,
        sort,
      }).lastInsertRowid;
      for (const item of boxes[sort].items)
        insertItem.run(boxId, item.name, item.brand, item.price, item.quantity);
    });
    for (const url of images) insertMedia.run(order.id, 'image', url, now());
    for (const url of videos) insertMedia.run(order.id, 'video', url, now());
    // Adds up one figure over all boxes: freights of 1200 and 800 fen give 2000. The parameter
    // pick hides the outer pick transaction within this line.
    const sum = (pick: (box: PricedBox) => number) => priced.reduce((total, box) => total + pick(box), 0);
    // Boxes may go by different channels, but the order has room for one, so it takes the first
    // box's. Freight and weights are sums over the boxes, and the service fee is the sum of the
    // order's booked services.
    storePrice.run({
      id: order.id,
      channel_id: priced[0].channelId,
      freight_fen: sum((box) => box.freightFen),
      service_fee_fen: servicesFen.get(order.id)!.total,
      actual_weight_g: sum((box) => box.actualWeightG),
      volume_weight_g: sum((box) => box.volumeWeightG),
      chargeable_weight_g: sum((box) => box.chargeableWeightG),
    });
    // Comes after storePrice, so an order reaches "pay" with its fees stored. The order object was
    // read before that update and still holds the earlier figures.
    moveOrder(store, { order, from: 'pack', to: 'pay', text: '订单已打包，等待支付', at: now() });
  });

  /** The member's order detail as staff read it: the same facts and fees, the volume in m³. */
  function detail(id: number) {
    // Unlike the picking and packing calls, this works for an order in any status.
    const order = orderOf(id);
    // These four are taken out of the record so that they can be put back below only where they
    // have a value.
    const { paid_at, shipped_at, signed_at, payment_method, ...record } = orderDetail(
      store,
      order,
      'zh-Hans',
      now(),
    );
    // An empty value gives an empty object, so spreading it adds no key: an unpaid order has no
    // paid_at at all, not a blank one.
    const present = (name: string, value: string) => (value ? { [name]: value } : {});
    // Dividing cubic millimetres by 1,000,000 gives thousandths of a cubic metre. A box of 400 ×
    // 300 × 200 mm is 24,000,000, which becomes 24 and reads "0.024". The boxes are summed before
    // rounding, so small ones do not each lose their fraction.
    return {
      ...record,
      ...present('payment_method', payment_method),
      ...present('paid_at', paid_at),
      ...present('shipped_at', shipped_at),
      ...present('signed_at', signed_at),
      volumetric_weight: unscaled(divideRounded(boxVolume.get(order.id)!.volume, 1_000_000), 3),
    };
  }

  return { list, orderParcels, pickAll, pick, pack, detail };
}
