// The demo customer's parcels at every stage of the road, a few parcels nobody forecast waiting to be
// claimed, and the tracking events each stage left behind. Times count back from the seeding moment.
import type { Store } from '../store';
import { addTrackingEvent } from '../domain/tracking';
import { GOODS, stepThrough, trackingNumber } from './variety';

/**
 * Seconds, the unit `now` must have as well.
 */
const DAY = 86400;
const HOUR = 3600;

/**
 * The fourth place is a quantity here, whereas in GOODS it holds a weight in grams. A GOODS entry
 * can't be used as it is; OLDER_FORECASTS replaces that value.
 */
type Goods = [name: string, brand: string, unitPriceFen: number, quantity: number];

/**
 * Which optional fields are needed depends on the status. Inbounded, ordered and unclaimed parcels
 * need inboundDaysAgo and a location; a received one must leave inboundDaysAgo out, or stages
 * would record its arrival twice.
 */
interface DemoParcel {
  tracking_number: string;
  /**
   * Matched against couriers.code; an unknown code leaves the parcel without a courier instead of
   * failing.
   */
  courier: string;
  warehouse: number;
  status: 'forecasted' | 'received' | 'inbounded' | 'ordered' | 'unclaimed';
  /**
   * For unclaimed parcels this has no effect on what is stored, since their created_at is taken
   * from the inbound time.
   */
  forecastDaysAgo: number;
  inboundDaysAgo?: number;
  is_rejected?: number;
  weight_g?: number;
  /**
   * Centimetres, kept as strings. Without a size, three empty strings are stored rather than
   * nulls.
   */
  size?: [length: string, width: string, height: string];
  /**
   * stages puts this into the text of the inbound event, so a parcel with an inbound time must
   * have one.
   */
  location?: string;
  goods?: Goods[];
  remark?: string;
  photos?: string[];
}

/** "ordered" parcels wait for the orders seed to attach them to the demo customer's orders. */
const CUSTOMER_PARCELS: DemoParcel[] = [
  {
    tracking_number: 'SF1402231876541',
    courier: 'SF',
    warehouse: 1,
    status: 'forecasted',
    forecastDaysAgo: 1,
    goods: [['蓝牙耳机', 'Anker', 19900, 1]],
    remark: '易碎品，轻拿轻放',
  },
  {
    tracking_number: 'YT8846120039217',
    courier: 'YTO',
    warehouse: 1,
    status: 'forecasted',
    forecastDaysAgo: 2,
    goods: [
      ['连衣裙', 'ZARA', 25900, 2],
      ['丝巾', '无印良品', 8990, 1],
    ],
  },
  {
    tracking_number: 'ZTO7751320498812',
    courier: 'ZTO',
    warehouse: 1,
    status: 'forecasted',
    forecastDaysAgo: 3,
    is_rejected: 1,
    goods: [['充电宝', '小米', 12900, 1]],
    remark: '带电池',
  },
  {
    tracking_number: 'JD0098812734561',
    courier: 'JD',
    warehouse: 1,
    status: 'received',
    forecastDaysAgo: 4,
    goods: [['保温杯', '膳魔师', 16800, 1]],
  },
  {
    tracking_number: 'SF1402231800012',
    courier: 'SF',
    warehouse: 1,
    status: 'inbounded',
    forecastDaysAgo: 15,
    inboundDaysAgo: 12,
    weight_g: 1250,
    size: ['30', '20', '15'],
    location: 'A-01-03',
    goods: [['运动鞋', 'Nike', 69900, 1]],
  },
  {
    tracking_number: 'YD4312887650021',
    courier: 'YD',
    warehouse: 1,
    status: 'inbounded',
    forecastDaysAgo: 8,
    inboundDaysAgo: 5,
    weight_g: 860,
    size: ['25', '18', '10'],
    location: 'B-02-01',
    goods: [['茶叶', '八马', 32000, 2]],
  },
  {
    tracking_number: 'JT5568123400987',
    courier: 'JTSD',
    warehouse: 1,
    status: 'inbounded',
    forecastDaysAgo: 34,
    inboundDaysAgo: 30,
    weight_g: 2100,
    size: ['40', '30', '20'],
    location: 'A-02-05',
    goods: [
      ['图书', '中信出版社', 5800, 3],
      ['笔记本', '得力', 1200, 5],
    ],
  },
  {
    tracking_number: 'STO7730019283746',
    courier: 'STO',
    warehouse: 1,
    status: 'inbounded',
    forecastDaysAgo: 4,
    inboundDaysAgo: 2,
    weight_g: 430,
    size: ['20', '15', '5'],
    location: 'A-01-07',
    goods: [['手机壳', 'ESR', 3900, 2]],
  },
  {
    tracking_number: 'SF1402231811111',
    courier: 'SF',
    warehouse: 1,
    status: 'ordered',
    forecastDaysAgo: 20,
    inboundDaysAgo: 17,
    weight_g: 1500,
    size: ['35', '25', '15'],
    location: 'C-01-02',
    goods: [['羽绒服', '波司登', 89900, 1]],
  },
  {
    tracking_number: 'YT8846120011111',
    courier: 'YTO',
    warehouse: 1,
    status: 'ordered',
    forecastDaysAgo: 19,
    inboundDaysAgo: 16,
    weight_g: 720,
    size: ['28', '20', '8'],
    location: 'C-01-03',
    goods: [['护肤品套装', '百雀羚', 29900, 1]],
  },
];

/**
 * These have no goods because nobody declared any, which leaves goods_name empty and writes no
 * parcel_goods rows.
 */
const UNCLAIMED_PARCELS: DemoParcel[] = [
  {
    tracking_number: 'ZTO7751320400001',
    courier: 'ZTO',
    warehouse: 1,
    status: 'unclaimed',
    forecastDaysAgo: 3,
    inboundDaysAgo: 3,
    weight_g: 980,
    size: ['32', '22', '12'],
    location: 'U-01-01',
    remark: '面单收件人写有“王女士”，无识别码',
    photos: ['demo/parcel-photo-1.svg'],
  },
  {
    tracking_number: 'YD4312887600002',
    courier: 'YD',
    warehouse: 1,
    status: 'unclaimed',
    forecastDaysAgo: 6,
    inboundDaysAgo: 6,
    weight_g: 2400,
    size: ['45', '30', '25'],
    location: 'U-01-02',
    remark: '',
    photos: ['demo/parcel-photo-2.svg', 'demo/parcel-photo-3.svg'],
  },
  {
    tracking_number: 'EMS1186243500003',
    courier: 'EMS',
    warehouse: 1,
    status: 'unclaimed',
    forecastDaysAgo: 9,
    inboundDaysAgo: 9,
    weight_g: 310,
    size: ['18', '12', '4'],
    location: 'U-01-03',
    remark: '面单破损，识别码不清',
  },
];

// Older forecasts still on their way, after the ones above, so the pending tab pages.
const REMARKS = ['', '', '易碎品，轻拿轻放', '', '请拍照验货', '', '两件同款不同色', '', '赠品可丢弃', ''];
/**
 * Ages run from 4 to 4 + 23 * 0.9 = 24.7 days, past the hand-written forecasts of 1 to 3 days.
 */
const OLDER_FORECASTS: DemoParcel[] = Array.from({ length: 24 }, (_, index) => {
  const { courier, number } = trackingNumber(index, 3);
  // Indexes 2, 6, 10 and so on carry a second item, so some forecasts list more than one kind of
  // goods.
  const goods = [
    stepThrough(GOODS, index, 7),
    ...(index % 4 === 2 ? [stepThrough(GOODS, index + 3, 5)] : []),
  ];
  // Indexes 4, 9, 14 and 19 go to warehouse 2, so that row should exist too. Name, brand and price
  // are copied from GOODS, and the quantity is 2 where index % 3 is 1.
  return {
    tracking_number: number,
    courier,
    warehouse: 1 + (index % 5 === 4 ? 1 : 0),
    status: 'forecasted',
    forecastDaysAgo: 4 + index * 0.9,
    goods: goods.map(([name, brand, price]) => [name, brand, price, 1 + (index % 3 === 1 ? 1 : 0)]),
    remark: stepThrough(REMARKS, index, 3),
  };
});

// Parcels nobody forecast, weeks on the unclaimed shelf, so the claim list pages.
const UNCLAIMED_NOTES = [
  '面单只有手机尾号 0927',
  '',
  '收件人写“张先生”，无识别码',
  '外箱有水渍',
  '',
  '识别码疑似写错：68O521',
  '面单模糊，仅见“李”',
  '',
];
/**
 * The second argument 4 differs from the 3 used for forecasts and the 1 used in the orders seed,
 * so these calls share no pair of arguments with those.
 */
const OLDER_UNCLAIMED: DemoParcel[] = Array.from({ length: 24 }, (_, index) => {
  const { courier, number } = trackingNumber(index, 4);
  const [, , , grams] = stepThrough(GOODS, index, 11);
  // Ranges from 15 to 44. As 7 and 30 have no common factor, the 24 indexes give 24 different
  // sides.
  const side = 15 + ((index * 7) % 30);
  // Index 5 has side 20, so its size is 28 × 20 × 10, and it lies at U-02-06. Eight parcels share
  // a middle number, from 02 to 04; 01 is left to the hand-written ones, so no location repeats.
  return {
    tracking_number: number,
    courier,
    warehouse: 1,
    status: 'unclaimed',
    forecastDaysAgo: 11 + index * 2,
    inboundDaysAgo: 11 + index * 2,
    weight_g: grams + 200,
    size: [String(side + 8), String(side), String(5 + (index % 4) * 5)],
    location: `U-${String(2 + Math.floor(index / 8)).padStart(2, '0')}-${String(1 + (index % 8)).padStart(2, '0')}`,
    remark: stepThrough(UNCLAIMED_NOTES, index, 3),
  };
});

/**
 * The orders seed finds its parcels through these numbers. A new "ordered" entry above joins the
 * order marked takesOrderedParcels without further change, and adds to that order's weight.
 */
export const DEMO_ORDERED_PARCELS = CUSTOMER_PARCELS.filter((parcel) => parcel.status === 'ordered').map(
  (parcel) => parcel.tracking_number,
);

/**
 * Rounding is needed because ages may be fractions of a day; the stored times stay whole seconds.
 */
const daysBefore = (now: number, days: number) => Math.round(now - days * DAY);

/**
 * Builds the events from the same ages that `write` uses for the columns. A parcel forecast 15
 * days ago and inbounded 12 days ago gets its forecast at 15 days, its arrival 3 hours before the
 * 12-day mark and its shelving at that mark.
 */
function stages(parcel: DemoParcel, now: number): { text: string; at: number }[] {
  const forecastAt = daysBefore(now, parcel.forecastDaysAgo);
  const inboundAt = parcel.inboundDaysAgo === undefined ? undefined : daysBefore(now, parcel.inboundDaysAgo);
  // Returns early because an unclaimed parcel has no forecast to report. The inbound age must be
  // set for this status.
  if (parcel.status === 'unclaimed') return [{ text: '包裹已入库，无人预报，等待认领', at: inboundAt! }];
  const events = [{ text: '包裹已预报，等待仓库签收', at: forecastAt }];
  if (parcel.is_rejected)
    events.push({ text: '已申请拒收，包裹到仓后将不予签收', at: forecastAt + 2 * HOUR });
  // The 6 hours are repeated for received_at in `write`; change both together, or the event and
  // the column will disagree.
  if (parcel.status === 'received') events.push({ text: '包裹已到仓签收，等待入库', at: now - 6 * HOUR });
  if (inboundAt !== undefined) {
    events.push({ text: '包裹已到仓签收，等待入库', at: inboundAt - 3 * HOUR });
    events.push({ text: `包裹已入库，库位 ${parcel.location}`, at: inboundAt });
  }
  return events;
}

/**
 * Couriers and warehouses must be in place first, and seedOrders must run afterwards, since it
 * attaches the "ordered" parcels written here.
 */
export function seedParcels(store: Store, customerId: number, now: number): void {
  const courierId = store.prepare<[string], { id: number }>('SELECT id FROM couriers WHERE code = ?');
  const warehouseName = store.prepare<[number], { warehouse_name: string }>(
    'SELECT warehouse_name FROM warehouses WHERE id = ?',
  );
  const parcel = store.prepare(
    `INSERT INTO parcels (member_id, tracking_number, express_id, warehouse_id, status, is_rejected, goods_name,
       user_remark, weight_g, length_cm, width_cm, height_cm, location, created_at, received_at, inbounded_at)
     VALUES (@member_id, @tracking_number, @express_id, @warehouse_id, @status, @is_rejected, @goods_name,
       @user_remark, @weight_g, @length_cm, @width_cm, @height_cm, @location, @created_at, @received_at,
       @inbounded_at)`,
  );
  const goods = store.prepare(
    `INSERT INTO parcel_goods (parcel_id, goods_name, goods_brand, unit_price_fen, goods_quantity)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const photo = store.prepare(
    "INSERT INTO parcel_photos (parcel_id, stage, url, created_at) VALUES (?, 'inbound', ?, ?)",
  );

  // Inserts the parcel first, because its goods, photos and events all refer to the new row id. A
  // null memberId marks a parcel that belongs to nobody yet.
  const write = (entry: DemoParcel, memberId: number | null) => {
    const events = stages(entry, now);
    // The missing age becomes null, which is stored as SQL NULL, while stages keeps undefined for
    // the same case.
    const inboundAt = entry.inboundDaysAgo === undefined ? null : daysBefore(now, entry.inboundDaysAgo);
    const [length, width, height] = entry.size ?? ['', '', ''];
    // Goods names are joined into one string for the parcel row, such as 连衣裙、丝巾, while the full
    // details go to parcel_goods below.
    const id = Number(
      parcel.run({
        member_id: memberId,
        tracking_number: entry.tracking_number,
        express_id: courierId.get(entry.courier)?.id ?? null,
        warehouse_id: entry.warehouse,
        status: entry.status,
        is_rejected: entry.is_rejected ?? 0,
        goods_name: (entry.goods ?? []).map(([name]) => name).join('、'),
        user_remark: entry.remark ?? '',
        weight_g: entry.weight_g ?? null,
        length_cm: length,
        width_cm: width,
        height_cm: height,
        location: entry.location ?? '',
        created_at: entry.status === 'unclaimed' ? inboundAt : daysBefore(now, entry.forecastDaysAgo),
        received_at: entry.status === 'received' ? now - 6 * HOUR : inboundAt,
        inbounded_at: inboundAt,
      }).lastInsertRowid,
    );
    for (const [name, brand, price, quantity] of entry.goods ?? [])
      goods.run(id, name, brand, price, quantity);
    // Photos carry the inbound time, so an entry with photos needs inboundDaysAgo.
    for (const url of entry.photos ?? []) photo.run(id, url, inboundAt);
    // An unknown warehouse id gives the events an empty place instead of stopping the seed.
    const place = warehouseName.get(entry.warehouse)?.warehouse_name ?? '';
    for (const event of events)
      addTrackingEvent(store, { memberId, parcelId: id, place, text: event.text, at: event.at });
  };

  for (const entry of [...CUSTOMER_PARCELS, ...OLDER_FORECASTS]) write(entry, customerId);
  // Without an owner these are written with a null member, in both the parcel row and its events.
  for (const entry of [...UNCLAIMED_PARCELS, ...OLDER_UNCLAIMED]) write(entry, null);
}
