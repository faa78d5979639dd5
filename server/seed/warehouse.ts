// Warehouse demo data: shelf locations, parcels on their way to be received, and orders waiting to be
// picked and packed, so that every staff screen has work to show.
import type { Store } from '../store';
import { assignOrderNumber, UNNUMBERED } from '../orders/create';
import { GOODS, stepThrough, trackingNumber } from './variety';

/**
 * Zones with their shelves and slots per shelf; the seed makes a location for each combination, 30
 * + 20 + 15 + 20 = 85 codes from `A-01-01` to `D-04-05`.
 */
const ZONES = [
  { zone: 'A', shelves: 6, slots: 5 },
  { zone: 'B', shelves: 4, slots: 5 },
  { zone: 'C', shelves: 3, slots: 5 },
  { zone: 'D', shelves: 4, slots: 5 },
];
// The day's orders sit in the back zones; zone A's first shelf stays free for the next inbound.
const BACK_ZONES = ZONES.slice(1);
const WAREHOUSE = 1;
/**
 * Like `WAREHOUSE`, a fixed row id written straight into parcels and orders, so the demo customer
 * must be the member with id 1.
 */
const CUSTOMER = 1;
const DAY = 86400;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A parcel either still expected or already in an order. The optional fields are left out for
 * expected ones, which have not been weighed or shelved.
 */
interface DemoParcel {
  tracking_number: string;
  courier: string;
  goods: [name: string, brand: string, priceFen: number, quantity: number][];
  weight_g?: number;
  location?: string;
  /**
   * A picked parcel has left its shelf: `addParcel` then stores an empty location even if one is
   * given here.
   */
  picked?: boolean;
}

interface DemoOrder {
  /**
   * May be a fraction, as the orders from `todaysOrders` are only hours old.
   */
  daysAgo: number;
  /** The channel's own number (channels.channel_id); the US air line when not given. */
  channel?: number;
  /**
   * Without one the order goes to the first entry of `RECIPIENTS`.
   */
  recipient?: Recipient;
  parcels: DemoParcel[];
}

type Recipient = [contact: string, phone: string, address: string];
// The customer ships to family and friends in the United States as well as to herself.
const RECIPIENTS: Recipient[] = [
  ['Lily Chen', '+1 626 555 0134', '1234 Garvey Ave, Apt 5, West Covina, CA 91790, United States'],
  ['Michael Wang', '+1 408 555 0187', '2150 Monterey Rd, San Jose, CA 95112, United States'],
  ['Grace Liu', '+1 718 555 0162', '41-60 Main St, Flushing, NY 11355, United States'],
  ['Daniel Zhou', '+1 206 555 0119', '668 S Weller St, Seattle, WA 98104, United States'],
  ['Sophia Lin', '+1 713 555 0145', '9889 Bellaire Blvd, Houston, TX 77036, United States'],
];

const AWAITING_RECEIPT: DemoParcel[] = [
  { tracking_number: 'SF1402260001', courier: 'SF', goods: [['蓝牙耳机', '漫步者', 19900, 1]] },
  { tracking_number: 'YT1402260002', courier: 'YTO', goods: [['纯棉T恤', '优衣库', 7900, 3]] },
  { tracking_number: 'ZTO1402260003', courier: 'ZTO', goods: [['保温杯', '膳魔师', 16900, 1]] },
];

/**
 * Three fixed cases: nothing picked yet, one parcel of three picked, and all picked.
 */
const ORDERS: DemoOrder[] = [
  {
    daysAgo: 2,
    parcels: [
      {
        tracking_number: 'JD1402260011',
        courier: 'JD',
        goods: [['机械键盘', '罗技', 39900, 1]],
        weight_g: 1350,
        location: 'A-02-01',
      },
      {
        tracking_number: 'YD1402260012',
        courier: 'YD',
        goods: [['鼠标垫', '雷蛇', 9900, 2]],
        weight_g: 420,
        location: 'A-02-02',
      },
    ],
  },
  {
    daysAgo: 1,
    parcels: [
      {
        tracking_number: 'SF1402260021',
        courier: 'SF',
        goods: [['连衣裙', '太平鸟', 29900, 1]],
        weight_g: 600,
        location: 'A-03-01',
      },
      {
        tracking_number: 'STO1402260022',
        courier: 'STO',
        goods: [['运动鞋', '李宁', 45900, 1]],
        weight_g: 1100,
        location: 'A-03-02',
      },
      {
        tracking_number: 'EMS1402260023',
        courier: 'EMS',
        goods: [['丝巾', '上海故事', 12900, 1]],
        weight_g: 150,
        picked: true,
      },
    ],
  },
  {
    daysAgo: 3,
    parcels: [
      {
        tracking_number: 'ZTO1402260031',
        courier: 'ZTO',
        goods: [
          ['面霜', '百雀羚', 19900, 2],
          ['护手霜', '美加净', 1990, 3],
        ],
        weight_g: 800,
        picked: true,
      },
      {
        tracking_number: 'YT1402260032',
        courier: 'YTO',
        goods: [['茶叶', '西湖牌', 26800, 1]],
        weight_g: 520,
        picked: true,
      },
    ],
  },
];

// The day's orders after the ones above, half waiting to be picked (some partly), half to be packed,
// so both staff lists page; the customer submitted them over the last day.
const TODAYS_ORDERS = 56;
const HOUR_IN_DAYS = 1 / 24;

/**
 * Remainders keep shelf and slot within the zone's size, so the code is one that the location loop
 * creates. Serial 1 gives zone C, shelf 1 + 1 % 3 = 2 and slot 1 + 3 % 5 = 4: `C-02-04`. The
 * pattern starts over after 60 serials, so parcels can share a code.
 */
function locationCode(serial: number): string {
  const zone = stepThrough(BACK_ZONES, serial, 1);
  return `${zone.zone}-${two(1 + (serial % zone.shelves))}-${two(1 + ((serial * 3) % zone.slots))}`;
}

function todaysOrders(): DemoOrder[] {
  // Counts parcels across all the orders, not within one, so each parcel gets a tracking number of
  // its own.
  let serial = 0;
  return Array.from({ length: TODAYS_ORDERS }, (_, index) => {
    const toPack = index % 2 === 1;
    // Goes 1, 2, 3 parcels and round again with the index.
    const count = 1 + ((index * 7) % 3);
    const parcels = Array.from({ length: count }, (_, place): DemoParcel => {
      serial += 1;
      // Serial 1 in series 2 takes the YD shape: 20,000,000 + 8,024,040 = 28,024,040, padded on
      // the left with 3s to 13 digits behind the prefix 43.
      const { courier, number } = trackingNumber(serial, 2);
      // Stride 13 shares no factor with the 30 goods, so all of them come up before one repeats.
      const [name, brand, price, grams] = stepThrough(GOODS, serial, 13);
      const quantity = serial % 5 === 0 ? 2 : 1;
      // Weight is goods plus 150 g: one item of 900 g makes 1,050. An order to pack has all its
      // parcels picked. Among the others, those at an index divisible by 4 with more than one
      // parcel have just the first picked, as index 4 does with its two.
      return {
        tracking_number: number,
        courier,
        goods: [[name, brand, price, quantity]],
        weight_g: grams * quantity + 150,
        location: locationCode(serial),
        picked: toPack || (count > 1 && place === 0 && index % 4 === 0),
      };
    });
    // Ages fall from 20 hours at index 0 to 1.85 hours at index 55, so later entries are newer
    // orders.
    return {
      daysAgo: (20 - index * 0.33) * HOUR_IN_DAYS,
      channel: index % 6 === 5 ? 1008 : 1001,
      recipient: stepThrough(RECIPIENTS, index, 3),
      parcels,
    };
  });
}

/**
 * Couriers and channels should be seeded before this, as both are looked up by code or number; one
 * that isn't found leaves a null reference and the row is still written.
 */
export function seedWarehouse(store: Store, now: number): void {
  const location = store.prepare('INSERT INTO storage_locations (code, warehouse_id, sort) VALUES (?, ?, ?)');
  // Runs on across zones and shelves, so sorting by it gives the codes in walking order from A to
  // D.
  let sort = 0;
  for (const { zone, shelves, slots } of ZONES)
    for (let shelf = 1; shelf <= shelves; shelf++)
      for (let slot = 1; slot <= slots; slot++)
        location.run(`${zone}-${two(shelf)}-${two(slot)}`, WAREHOUSE, sort++);

  const courier = store.prepare<[string], { id: number }>('SELECT id FROM couriers WHERE code = ?');
  const channel = store.prepare<[number], { id: number }>('SELECT id FROM channels WHERE channel_id = ?');
  const insertParcel = store.prepare(
    `INSERT INTO parcels (member_id, tracking_number, express_id, warehouse_id, status, goods_name, weight_g,
       length_cm, width_cm, height_cm, goods_property, location, order_id, created_at, received_at, inbounded_at)
     VALUES (@member_id, @tracking_number, @express_id, @warehouse_id, @status, @goods_name, @weight_g,
       @length, @width, @height, @goods_property, @location, @order_id, @created_at, @received_at, @inbounded_at)`,
  );
  const insertGoods = store.prepare(
    'INSERT INTO parcel_goods (parcel_id, goods_name, goods_brand, unit_price_fen, goods_quantity) VALUES (?, ?, ?, ?, ?)',
  );
  const insertOrder = store.prepare(
    `INSERT INTO orders (member_id, order_number, status, channel_id, country_code, contact, phone, address,
       goods_property, created_at)
     VALUES (?, ?, 'pack', ?, 'US', ?, ?, ?, 'general', ?)`,
  );
  // `picked_at` carries the picking state: null means the parcel still has to be fetched from its
  // shelf.
  const linkParcel = store.prepare(
    'INSERT INTO order_parcels (order_id, parcel_id, picked_at) VALUES (?, ?, ?)',
  );

  // `orderId` decides the parcel's whole state. Null gives a forecast parcel with no size,
  // property or receiving times; an id gives an ordered one, received three days before `at` and
  // announced five days before it. Returns the new row id for `linkParcel`.
  function addParcel(parcel: DemoParcel, orderId: number | null, at: number): number {
    const inbounded = orderId !== null;
    const id = Number(
      insertParcel.run({
        member_id: CUSTOMER,
        tracking_number: parcel.tracking_number,
        express_id: courier.get(parcel.courier)?.id ?? null,
        warehouse_id: WAREHOUSE,
        status: inbounded ? 'ordered' : 'forecasted',
        goods_name: parcel.goods.map(([name]) => name).join('、'),
        weight_g: parcel.weight_g ?? null,
        length: inbounded ? '30' : '',
        width: inbounded ? '20' : '',
        height: inbounded ? '15' : '',
        goods_property: inbounded ? 'general' : '',
        location: parcel.picked ? '' : (parcel.location ?? ''),
        order_id: orderId,
        created_at: at - 5 * DAY,
        received_at: inbounded ? at - 3 * DAY : null,
        inbounded_at: inbounded ? at - 3 * DAY : null,
      }).lastInsertRowid,
    );
    for (const [name, brand, price, quantity] of parcel.goods)
      insertGoods.run(id, name, brand, price, quantity);
    return id;
  }

  for (const parcel of AWAITING_RECEIPT) addParcel(parcel, null, now);
  for (const order of [...ORDERS, ...todaysOrders()]) {
    // Rounded because fractional days would otherwise leave fractions of a second in the stored
    // time.
    const at = Math.round(now - order.daysAgo * DAY);
    const channelId = channel.get(order.channel ?? 1001)?.id ?? null;
    const [contact, phone, address] = order.recipient ?? RECIPIENTS[0];
    const orderId = Number(
      insertOrder.run(CUSTOMER, UNNUMBERED(), channelId, contact, phone, address, at).lastInsertRowid,
    );
    assignOrderNumber(store, orderId, at);
    // `addParcel` runs while the arguments are worked out, so the parcel row exists before the
    // link to it. Picking falls a day after the order or halfway to `now`, whichever is earlier:
    // an order 3 days old was picked 2 days ago, one 20 hours old 10 hours ago. It is never in the
    // future.
    for (const parcel of order.parcels)
      linkParcel.run(
        orderId,
        addParcel(parcel, orderId, at),
        parcel.picked ? Math.min(at + DAY, Math.round((at + now) / 2)) : null,
      );
  }
}
