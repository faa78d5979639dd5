// A store grown to a forwarder's size, written straight to the schema of migrations/: the demo data,
// then members, orders, parcels with their goods, the order links and the tracking events, each
// table in one transaction with one prepared insert. The demo customer is a heavy member (about
// 11,000 parcels and 2,000 orders); the warehouse holds orders waiting to be picked and packed.
import { openStore, type Store } from './store';
import { DEMO_CUSTOMER, seedDemoData } from './seed/demo';

export interface GrownSize {
  members: number;
  parcels: number;
  orders: number;
}

export const FORWARDER_SIZE: GrownSize = { members: 10_000, parcels: 1_000_000, orders: 200_000 };

const DAY = 86_400;
const HEAVY_MEMBER_PARCELS = 11_000;
/** Every this many orders belongs to the heavy member. */
const HEAVY_MEMBER_ORDER_EVERY = 100;
// Enough shelf slots for every parcel in stock to have its own, and some free.
const SHELF_SLOTS = 80_000;
const SHELVED_INBOUNDED = 15_000;
const GOODS = ['蓝牙耳机', '纯棉T恤', '保温杯', '机械键盘', '运动鞋', '护肤套装', '儿童绘本', '手机壳'];

/** A fixed sequence, so that two builds are the same store. */
function sequence(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return (state >>> 8) % below;
  };
}

/**
 * The stage of the order at this share of all orders, oldest first: about 275 orders a day over two
 * years, so the newest 1.5 % (some eleven days of them) wait in the warehouse, the next ones wait for
 * payment, for shipping or are on their way, and the rest have long been delivered or canceled.
 */
function orderStage(share: number, index: number): string {
  if (share < 0.89) return index % 10 === 0 ? 'canceled' : 'signed';
  if (share < 0.965) return 'shipped';
  if (share < 0.975) return 'ship';
  if (share < 0.985) return 'pay';
  return 'pack';
}

const slotCode = (slot: number) =>
  `G-${String(Math.floor(slot / 20)).padStart(4, '0')}-${String(slot % 20).padStart(2, '0')}`;

interface GrownOrder {
  id: number;
  member: number;
  at: number;
}

interface GrownParcel {
  member: number | null;
  status: string;
  order: number | null;
  picked: boolean | null;
  createdAt: number;
}

type Row = (...values: unknown[]) => void;

/** One table written in one transaction through one prepared insert; `write` hands it the rows. */
function fill(store: Store, table: string, sql: string, write: (row: Row) => void) {
  const started = performance.now();
  const insert = store.prepare(sql);
  let rows = 0;
  store.transaction(() =>
    write((...values) => {
      insert.run(...values);
      rows += 1;
    }),
  )();
  const seconds = (performance.now() - started) / 1000;
  console.log(`  ${table}: ${rows.toLocaleString('en')} rows in ${seconds.toFixed(1)} s`);
}

export function buildGrownStore(
  path: string,
  size: GrownSize = FORWARDER_SIZE,
  now = Math.floor(Date.now() / 1000),
) {
  const store: Store = openStore(path);
  seedDemoData(store, now);
  store.pragma('synchronous = OFF');
  const random = sequence(20_270_101);
  const heavy = store
    .prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile = ?')
    .get(DEMO_CUSTOMER.mobile)!.id;
  const existingMembers = store.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM members').get()!.n;
  const firstMember = store.prepare<[], { n: number }>('SELECT MAX(id) + 1 AS n FROM members').get()!.n;
  const newMembers = size.members - existingMembers;
  const otherMember = () => firstMember + random(newMembers);
  const channel = store.prepare<[], { id: number }>('SELECT id FROM channels ORDER BY id LIMIT 1').get()!.id;
  const start = now - 2 * 365 * DAY;

  fill(
    store,
    'members',
    `INSERT INTO members (id, username, nickname, mobile, email, password_hash, unique_code, created_at)
       VALUES (?, ?, ?, ?, ?, 'not-a-password', ?, ?)`,
    (row) => {
      for (let index = 0; index < newMembers; index += 1) {
        const id = firstMember + index;
        const name = `member${id}`;
        row(id, name, name, `170${String(id).padStart(8, '0')}`, `${name}@grown.test`, `G${id}`, start);
      }
    },
  );

  // Orders first, so that each ordered parcel names its order; their parcels are counted by the store.
  const firstOrder = store
    .prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders')
    .get()!.n;
  const parcels: GrownParcel[] = [];
  const orders: GrownOrder[] = [];
  fill(
    store,
    'orders',
    `INSERT INTO orders (id, member_id, order_number, status, channel_id, country_code, contact, phone, address,
         freight_fen, created_at, paid_at, shipped_at, signed_at, canceled_at)
       VALUES (@id, @member, @number, @status, @channel, 'US', 'Alex Chen', '+1 415 555 0100',
         '1 Market St, San Francisco, CA', 12800, @at, @paid, @shipped, @signed, @canceled)`,
    (row) => {
      for (let index = 0; index < size.orders; index += 1) {
        const id = firstOrder + index;
        const share = index / size.orders;
        const status = orderStage(share, index);
        const member = index % HEAVY_MEMBER_ORDER_EVERY === 0 ? heavy : otherMember();
        const at = start + Math.floor(share * (now - start - DAY));
        const after = (days: number, stages: string[]) => (stages.includes(status) ? at + days * DAY : null);
        orders.push({ id, member, at });
        row({
          id,
          member,
          number: `CVG${String(id).padStart(9, '0')}`,
          status,
          channel,
          at,
          paid: after(3, ['ship', 'shipped', 'signed']),
          shipped: after(4, ['shipped', 'signed']),
          signed: after(12, ['signed']),
          canceled: after(1, ['canceled']),
        });
        // Half the orders waiting in the warehouse have all their parcels picked already.
        const picked = status === 'pack' ? index % 2 === 0 : true;
        for (let count = 1 + random(6); count > 0; count -= 1)
          parcels.push({
            member,
            status: 'ordered',
            order: id,
            picked,
            createdAt: at - DAY - random(20 * DAY),
          });
      }
    },
  );

  // The rest of the parcels wait to arrive, lie in the warehouse or wait for a claim.
  const heavyOrdered = parcels.filter((parcel) => parcel.member === heavy).length;
  let heavyLeft = Math.max(0, HEAVY_MEMBER_PARCELS - heavyOrdered);
  while (parcels.length < size.parcels) {
    const roll = random(100);
    const member = heavyLeft > 0 ? heavy : roll < 2 ? null : otherMember();
    if (member === heavy) heavyLeft -= 1;
    const status =
      member === null ? 'unclaimed' : roll < 45 ? 'forecasted' : roll < 50 ? 'received' : 'inbounded';
    parcels.push({ member, status, order: null, picked: null, createdAt: start + random(now - start) });
  }

  fill(
    store,
    'storage locations',
    'INSERT INTO storage_locations (code, warehouse_id, sort) VALUES (?, 1, ?)',
    (row) => {
      for (let slot = 0; slot < SHELF_SLOTS; slot += 1) row(slotCode(slot), 1000 + slot);
    },
  );

  const firstParcel = store
    .prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM parcels')
    .get()!.n;
  let shelved = 0;
  fill(
    store,
    'parcels',
    `INSERT INTO parcels (id, member_id, tracking_number, express_id, warehouse_id, status, list_status, goods_name,
         weight_g, location, order_id, created_at, received_at, inbounded_at)
       VALUES (@id, @member, @number, @courier, 1, @status, @list, '', @weight, @location, @order, @at, @received,
         @inbounded)`,
    (row) => {
      parcels.forEach((parcel, index) => {
        const arrived = parcel.status !== 'forecasted';
        const onShelf =
          (parcel.status === 'ordered' && parcel.picked === false) ||
          (parcel.status === 'inbounded' && shelved < SHELVED_INBOUNDED);
        const location = onShelf ? slotCode(shelved) : '';
        if (onShelf) shelved += 1;
        row({
          id: firstParcel + index,
          member: parcel.member,
          number: `GR${String(firstParcel + index).padStart(10, '0')}`,
          courier: 1 + random(8),
          status: parcel.status,
          list: parcel.status === 'received' ? 'forecasted' : parcel.status,
          weight: arrived ? 200 + random(5000) : null,
          location,
          order: parcel.order,
          at: parcel.createdAt,
          received: arrived ? parcel.createdAt + DAY : null,
          inbounded: arrived && parcel.status !== 'received' ? parcel.createdAt + DAY : null,
        });
      });
    },
  );

  fill(
    store,
    'parcel goods',
    'INSERT INTO parcel_goods (parcel_id, goods_name, goods_brand, unit_price_fen, goods_quantity) VALUES (?, ?, ?, ?, ?)',
    (row) => {
      parcels.forEach((_, index) =>
        row(firstParcel + index, GOODS[random(GOODS.length)], '', 100 * (10 + random(500)), 1),
      );
    },
  );

  fill(
    store,
    'order parcels',
    'INSERT INTO order_parcels (order_id, parcel_id, picked_at) VALUES (?, ?, ?)',
    (row) => {
      parcels.forEach((parcel, index) => {
        if (parcel.order === null) return;
        row(parcel.order, firstParcel + index, parcel.picked ? parcel.createdAt + 2 * DAY : null);
      });
    },
  );

  fill(
    store,
    'tracking events',
    'INSERT INTO tracking_events (member_id, parcel_id, order_id, happened_at, place, text) VALUES (?, ?, ?, ?, ?, ?)',
    (row) => {
      parcels.forEach((parcel, index) => {
        if (parcel.status === 'forecasted') return;
        row(parcel.member, firstParcel + index, null, parcel.createdAt + DAY, '深圳宝安仓', '包裹已入库');
      });
      for (const order of orders) {
        row(order.member, null, order.id, order.at, '', '订单已提交，等待打包');
        row(order.member, null, order.id, order.at + 2 * DAY, '', '订单已打包，等待支付');
      }
    },
  );

  store.pragma('optimize');
  store.close();
}
