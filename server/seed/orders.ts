// The demo customer's orders after packing: waiting for payment (one priced as the payment example:
// freight 100, service fee 10.50, the member's 5 % discount, with the 20 yuan coupon it takes to
// 84.97), paid, on the way, delivered and cancelled, plus a direct shipping order waiting for its
// parcel. The orders waiting for packing come with the warehouse's demo data. Each order has its
// parcels, its box and the tracking events of the stages it went through. Also the opening balance
// the balance payments draw on; the 5 % discount is that of the customer's VIP level.
import { ADDRESS_COLUMNS, fullAddress, type AddressRow } from '../domain/addresses';
import { postLedger } from '../domain/ledger';
import { addTrackingEvent } from '../domain/tracking';
import type { Store } from '../store';
import { assignOrderNumber, UNNUMBERED } from '../orders/create';
import { DEMO_ORDERED_PARCELS } from './parcels';
import { GOODS, stepThrough, trackingNumber } from './variety';

/**
 * All times in this seed are in seconds, so `now` has to be passed in seconds too; milliseconds
 * would push the dates far out of range.
 */
const DAY = 86400;
const HOUR = 3600;
/**
 * These two match channels.channel_id, not the table's row id. seedOrders looks up the row id
 * before it writes an order.
 */
const US_AIR = 1001;
const US_SEA = 1008;

/**
 * The value is written as it stands into orders.status. Except for 'canceled', the names follow
 * one another in the order that STAGE_ORDER fixes.
 */
type Stage = 'pack' | 'pay' | 'ship' | 'shipped' | 'signed' | 'canceled';

interface DemoOrder {
  stage: Stage;
  channel: number;
  /**
   * May be a fraction, as in the generated orders; seedOrders rounds the resulting time to a whole
   * second. It must exceed the offset of the order's last event (9 days for 'signed'), or that
   * event would lie in the future.
   */
  createdDaysAgo: number;
  /** Fees in fen. */
  freight: number;
  serviceFee?: number;
  operatingFee?: number;
  /** Paid orders: method and what was charged. */
  paid?: { method: string; amountFen: number; discountFen: number };
  /**
   * The direct order gives 0 grams here, and its parcel is stored with a null weight because it
   * has not been weighed yet.
   */
  parcels: [tracking: string, goods: string, grams: number][];
  /** Also takes the parcels the parcel demo data left "ordered" for an order. */
  takesOrderedParcels?: boolean;
  reviewed?: boolean;
  direct?: boolean;
}

/**
 * For a paid entry, amountFen plus discountFen must equal freight plus fees, as nothing recomputes
 * them. The first shipped order: 12400 + 1500 = 13900, 5 % of that is 695, leaving 13205 charged.
 */
const ORDERS: DemoOrder[] = [
  {
    stage: 'pay',
    channel: US_AIR,
    createdDaysAgo: 4,
    freight: 10000,
    serviceFee: 1050,
    parcels: [
      ['SF1402239000011', '运动卫衣', 820],
      ['YT8846129000012', '帆布鞋', 1100],
    ],
  },
  {
    stage: 'pay',
    channel: US_AIR,
    createdDaysAgo: 3,
    freight: 15800,
    serviceFee: 500,
    parcels: [['JD0098819000021', '电动牙刷', 640]],
  },
  {
    stage: 'pay',
    channel: US_SEA,
    createdDaysAgo: 3,
    freight: 6800,
    operatingFee: 500,
    parcels: [['ZTO7751329000031', '陶瓷茶具', 2300]],
  },
  {
    stage: 'ship',
    channel: US_AIR,
    createdDaysAgo: 7,
    freight: 8600,
    paid: { method: 'wechat', amountFen: 8170, discountFen: 430 },
    parcels: [['SF1402239000041', '保温杯', 560]],
  },
  {
    stage: 'shipped',
    channel: US_AIR,
    createdDaysAgo: 12,
    freight: 12400,
    serviceFee: 1500,
    paid: { method: 'alipay', amountFen: 13205, discountFen: 695 },
    parcels: [
      ['YT8846129000051', '羊毛围巾', 380],
      ['STO773009000052', '玩偶', 450],
    ],
  },
  {
    stage: 'shipped',
    channel: US_SEA,
    createdDaysAgo: 14,
    freight: 9900,
    paid: { method: 'transfer', amountFen: 9405, discountFen: 495 },
    parcels: [['JD0098819000061', '书法字帖', 1600]],
  },
  {
    stage: 'signed',
    channel: US_AIR,
    createdDaysAgo: 27,
    freight: 7600,
    serviceFee: 500,
    paid: { method: 'wechat', amountFen: 7695, discountFen: 405 },
    parcels: [['SF1402239000071', '汉服', 900]],
  },
  {
    stage: 'signed',
    channel: US_AIR,
    createdDaysAgo: 15,
    freight: 18800,
    paid: { method: 'alipay', amountFen: 17860, discountFen: 940 },
    parcels: [['YD4312889000081', '茶叶礼盒', 1300]],
    takesOrderedParcels: true,
    reviewed: true,
  },
  {
    stage: 'canceled',
    channel: US_AIR,
    createdDaysAgo: 6,
    freight: 0,
    parcels: [['EMS118624900091', '蓝牙音箱', 1250]],
  },
  {
    stage: 'pack',
    channel: US_AIR,
    createdDaysAgo: 2,
    freight: 0,
    parcels: [['JT0018829000101', '手工皂', 0]],
    direct: true,
  },
];

// Enough older orders in each stage after the ones above for every order tab to page: weights and fees
// as the channels price them, paid ones with the customer's 5 % off.
const OLDER_PER_STAGE = 26;
/**
 * Order number `index` of a stage is created firstDaysAgo + index * spacingDays days ago, so the
 * last 'ship' order is 8 + 25 * 0.7 = 25.5 days old. Each starting age is larger than the offset
 * of the stage's last event, which keeps the events in the past.
 */
const OLDER_STAGES: [stage: Stage, firstDaysAgo: number, spacingDays: number][] = [
  ['pay', 5, 0.6],
  ['ship', 8, 0.7],
  ['shipped', 15, 1.1],
  ['signed', 28, 5.5],
  ['canceled', 7, 4.3],
];
const METHODS = ['wechat', 'alipay', 'transfer', 'wechat', 'alipay'];
// Older delivered orders were partly paid from the balance, each topped up just before.
const BALANCE_PAID = (stage: Stage, index: number) => stage === 'signed' && index % 2 === 1;

/**
 * The base price covers up to 500 g, and each further 500 g begun adds 4200 fen. For 1240 g, 740 /
 * 500 rounds up to 2 steps, giving 18200. Math.max holds the step count at 0, since a weight of 0
 * would otherwise give -1 and fall below the base.
 */
function airFreightFen(grams: number): number {
  const steps = Math.max(0, Math.ceil((grams - 500) / 500));
  return 9800 + steps * 4200;
}

/**
 * `serial` runs on through all five stages and goes up by one per parcel, so no two parcels here
 * pass the same serial to trackingNumber. Resetting it for each stage would repeat them.
 */
function olderOrders(): DemoOrder[] {
  let serial = 0;
  return OLDER_STAGES.flatMap(([stage, firstDaysAgo, spacing]) =>
    Array.from({ length: OLDER_PER_STAGE }, (_, index): DemoOrder => {
      // The length is worked out before the callback raises `serial`. In the first stage serial
      // equals index, the sum is a multiple of 3 and each order gets one parcel. The 'ship' stage
      // starts at serial 26, so its first order gets 1 + 26 % 3 = 3 parcels, and the next, at
      // serial 29, gets 1 + 34 % 3 = 2.
      const parcels = Array.from({ length: 1 + ((index * 5 + serial) % 3) }, () => {
        serial += 1;
        const [name, , , grams] = stepThrough(GOODS, serial, 11);
        // Each fourth serial holds two pieces. The 120 g below are added once per parcel, not per
        // piece: a 300 g item at serial 4 weighs 300 * 2 + 120 = 720 g.
        const quantity = 1 + (serial % 4 === 0 ? 1 : 0);
        return [trackingNumber(serial, 1).number, name, grams * quantity + 120] as [string, string, number];
      });
      const grams = parcels.reduce((sum, [, , weight]) => sum + weight, 0);
      const sea = index % 5 === 3;
      // Sea freight counts the weight to the nearest 100 g at 40 fen each, so 1240 g costs 6800 +
      // 12 * 40 = 7280. A cancelled order was not packed and has no price.
      const freight =
        stage === 'canceled' ? 0 : sea ? 6800 + Math.round(grams / 100) * 40 : airFreightFen(grams);
      // The multiple-of-3 test comes first: index 15 also satisfies 15 % 7 === 1 but gets 500,
      // while 1, 8 and 22 get 1500.
      const serviceFee = index % 3 === 0 ? 500 : index % 7 === 1 ? 1500 : 0;
      const total = freight + serviceFee;
      // Rounded once, with the charge taken as the remainder, so the two parts add up to the total
      // exactly. A total of 18700 splits into 935 and 17765.
      const discountFen = Math.round(total * 0.05);
      const paid = ['ship', 'shipped', 'signed'].includes(stage)
        ? {
            method: BALANCE_PAID(stage, index) ? 'balance' : stepThrough(METHODS, index, 1),
            amountFen: total - discountFen,
            discountFen,
          }
        : undefined;
      return {
        stage,
        channel: sea ? US_SEA : US_AIR,
        createdDaysAgo: firstDaysAgo + index * spacing,
        freight,
        serviceFee: stage === 'canceled' ? 0 : serviceFee,
        paid,
        parcels,
      };
    }),
  );
}

// The events each stage leaves, in order, with how long after the order's creation they happened.
const STAGE_EVENTS: [Stage, string, number][] = [
  ['pay', '订单已打包，等待支付', 2 * DAY],
  ['ship', '订单已支付，等待发货', 2 * DAY + 3 * HOUR],
  ['shipped', '订单已发货，承运商已揽收', 3 * DAY],
  ['signed', '订单已送达签收', 9 * DAY],
];
/**
 * Stages are compared by their position here, so the sequence matters. 'canceled' is left out
 * because it is not a step on this road.
 */
const STAGE_ORDER: Stage[] = ['pack', 'pay', 'ship', 'shipped', 'signed'];

/**
 * True when the order stands at `stage` or has passed it. The argument must be one of STAGE_ORDER:
 * another value has index -1, which any order that is not cancelled would satisfy.
 */
function reached(order: DemoOrder, stage: Stage): boolean {
  return order.stage !== 'canceled' && STAGE_ORDER.indexOf(order.stage) >= STAGE_ORDER.indexOf(stage);
}

/**
 * Needs the channels and the customer in place, and seedParcels run before it: without that, the
 * order that takes the "ordered" parcels finds none and is written without them, with no error.
 * Each order is inserted, given its number, and then linked to its parcels, box and events;
 * balance payments are set aside and posted after the loop.
 */
export function seedOrders(store: Store, customerId: number, now: number): void {
  store.prepare("UPDATE added_values SET is_default = 1 WHERE name = '去除原包装'").run();
  // Orders are visited stage by stage and newest first, so their payments can't be posted on the
  // spot without breaking the ledger's time order.
  const balancePayments: { number: string; amountFen: number; at: number }[] = [];

  // Restricted to US because the order insert below writes 'US' as its country. The lowest id wins
  // if several addresses match.
  const address = store
    .prepare<[number], AddressRow>(
      `SELECT ${ADDRESS_COLUMNS} WHERE addresses.member_id = ? AND addresses.address_type = 2
       AND addresses.country_code = 'US' ORDER BY addresses.id LIMIT 1`,
    )
    .get(customerId);
  // The keys must stay contact, phone and address: the object is spread into the named parameters
  // of insertOrder. The fallback lets the seed run for a customer without a matching address.
  const recipient = address
    ? { contact: address.contact, phone: address.phone, address: fullAddress(address) }
    : {
        contact: 'John Smith',
        phone: '+1 213-555-0142',
        address: '350 S Grand Ave, Los Angeles, 90012, United States',
      };
  const channelId = store.prepare<[number], { id: number }>('SELECT id FROM channels WHERE channel_id = ?');
  const insertOrder = store.prepare(
    `INSERT INTO orders (member_id, order_number, status, channel_id, country_code, contact, phone, address,
       goods_property, freight_fen, service_fee_fen, operating_fee_fen, actual_fen, payment_method, discount_rate,
       discount_fen, actual_weight_g, volume_weight_g, chargeable_weight_g, is_reviewed, is_direct, created_at,
       packed_at, paid_at, shipped_at, signed_at, canceled_at)
     VALUES (@member, @number, @stage, @channel, 'US', @contact, @phone, @address, 'general', @freight, @service,
       @operating, @actual, @method, @rate, @discount, @weight, @volume, @chargeable, @reviewed, @direct, @created,
       @packed, @paid, @shipped, @signed, @canceled)`,
  );
  const insertParcel = store.prepare(
    `INSERT INTO parcels (member_id, tracking_number, express_id, warehouse_id, status, goods_name, weight_g,
       goods_property, order_id, created_at, received_at, inbounded_at)
     VALUES (@member, @tracking, 1, 1, @status, @goods, @grams, 'general', @order, @created, @inbounded, @inbounded)`,
  );
  const takeParcel = store.prepare<[number, number]>('UPDATE parcels SET order_id = ? WHERE id = ?');
  // The order_id condition keeps a parcel that already belongs to an order from being attached to
  // a second one.
  const parcelOf = store.prepare<[string], { id: number; weight_g: number | null }>(
    "SELECT id, weight_g FROM parcels WHERE tracking_number = ? AND status = 'ordered' AND order_id IS NULL",
  );
  const link = store.prepare('INSERT INTO order_parcels (order_id, parcel_id, picked_at) VALUES (?, ?, ?)');
  // The volume weight of 4000 is repeated in the order row and as the lower limit of `chargeable`,
  // so the three have to change together.
  const box = store.prepare(
    `INSERT INTO order_boxes (order_id, box_number, channel_id, actual_weight_g, length_mm, width_mm, height_mm,
       volume_weight_g, chargeable_weight_g, freight_fen, sort)
     VALUES (?, '1', ?, ?, 400, 300, 200, 4000, ?, ?, 0)`,
  );

  for (const order of [...ORDERS, ...olderOrders()]) {
    const created = Math.round(now - order.createdDaysAgo * DAY);
    // Gives null for a stage not reached, which leaves that timestamp column empty. A shipped
    // order gets created + 3 days for 'shipped' and null for 'signed'.
    const at = (stage: Stage) => {
      const event = STAGE_EVENTS.find(([name]) => name === stage);
      return reached(order, stage) && event ? created + event[2] : null;
    };
    const channel = channelId.get(order.channel)!.id;
    const takenParcels = order.takesOrderedParcels
      ? DEMO_ORDERED_PARCELS.flatMap((number) => parcelOf.all(number))
      : [];
    // With the parcels seed in place, the order that takes the ordered parcels weighs 1300 + 1500
    // + 720 = 3520 g. That is below the volume weight, so its chargeable weight is 4000.
    const grams =
      order.parcels.reduce((sum, [, , weight]) => sum + weight, 0) +
      takenParcels.reduce((sum, parcel) => sum + (parcel.weight_g ?? 0), 0);
    // False for orders still to be packed and for cancelled ones; these get no weights, pick time
    // or box.
    const packed = reached(order, 'pay');
    const chargeable = Math.max(grams, 4000);
    // The final number is made from the row id, which exists only after the insert, so a
    // placeholder goes in first.
    const orderId = Number(
      insertOrder.run({
        member: customerId,
        number: UNNUMBERED(),
        stage: order.stage,
        channel,
        ...recipient,
        freight: order.freight,
        service: order.serviceFee ?? 0,
        operating: order.operatingFee ?? 0,
        actual: order.paid?.amountFen ?? null,
        method: order.paid?.method ?? '',
        rate: order.paid ? 5 : null,
        discount: order.paid?.discountFen ?? null,
        weight: packed ? grams : null,
        volume: packed ? 4000 : null,
        chargeable: packed ? chargeable : null,
        reviewed: order.reviewed ? 1 : 0,
        direct: order.direct ? 1 : 0,
        created,
        packed: at('pay'),
        paid: at('ship'),
        shipped: at('shipped'),
        signed: at('signed'),
        canceled: order.stage === 'canceled' ? created + DAY : null,
      }).lastInsertRowid,
    );

    // A cancelled order's parcels are back on the shelf; a direct order's is still on its way.
    const status = order.direct ? 'forecasted' : order.stage === 'canceled' ? 'inbounded' : 'ordered';
    // Parcels arrive before the order exists: forecast 5 days and inbounded 2 days ahead of it. A
    // cancelled order's parcels get a null order_id, yet their order_parcels rows are still
    // written below.
    const ownParcels = order.parcels.map(([tracking, goods, weight]) =>
      Number(
        insertParcel.run({
          member: customerId,
          tracking,
          status,
          goods,
          grams: order.direct ? null : weight,
          order: order.stage === 'canceled' ? null : orderId,
          created: created - 5 * DAY,
          inbounded: order.direct ? null : created - 2 * DAY,
        }).lastInsertRowid,
      ),
    );
    // Must come before the parcel events and the payment record, which both quote the final
    // number.
    const orderNumber = assignOrderNumber(store, orderId, created);
    // at('ship') can't be null here, because 'balance' is given to signed orders alone and those
    // have passed that stage.
    if (order.paid?.method === 'balance')
      balancePayments.push({ number: orderNumber, amountFen: order.paid.amountFen, at: at('ship')! });
    for (const parcelId of ownParcels)
      addTrackingEvent(store, {
        memberId: customerId,
        parcelId,
        text: `包裹已加入订单 ${orderNumber}`,
        at: created,
      });
    // Own parcels got their order_id on insert; the taken ones already exist and need this update.
    for (const parcel of takenParcels) takeParcel.run(orderId, parcel.id);
    for (const parcelId of [...ownParcels, ...takenParcels.map((parcel) => parcel.id)])
      link.run(orderId, parcelId, packed ? created + DAY : null);
    if (packed) box.run(orderId, channel, grams, chargeable, order.freight);

    const event = (text: string, when: number) =>
      addTrackingEvent(store, { memberId: customerId, orderId, text, at: when });
    event(order.direct ? '直邮订单已提交，等待包裹到仓' : '集运订单已提交，等待仓库打包', created);
    // A cancelled order has reached none of these stages, so its history is just the submission
    // and the cancellation.
    for (const [stage, text] of STAGE_EVENTS) if (reached(order, stage)) event(text, at(stage)!);
    if (order.stage === 'canceled') event('订单已取消', created + DAY);
  }

  // The ledger in time order: the older balance payments, then the opening balance.
  for (const payment of balancePayments.sort((a, b) => a.at - b.at)) {
    // Top-up and payment use the same amount, so each pair leaves the balance unchanged, and the
    // top-up two hours earlier covers the payment.
    const top = { memberId: customerId, amountFen: payment.amountFen };
    postLedger(store, { ...top, direction: 'in', reason: '余额充值', at: payment.at - 2 * HOUR });
    postLedger(store, {
      ...top,
      direction: 'out',
      reason: '订单支付',
      reference: payment.number,
      at: payment.at,
    });
  }
  // The latest balance payment belongs to the signed order created 33.5 days ago and paid 2 days 3
  // hours later, about 31.4 days ago. This entry at 30 days therefore still comes last; a shorter
  // age or spacing for signed orders could upset that.
  postLedger(store, {
    memberId: customerId,
    direction: 'in',
    amountFen: 128850,
    reason: '余额充值',
    at: now - 30 * DAY,
  });
}
