// homeApi.pickUpTime and pickUp: the door-pickup slots of the coming days (China time) and a booking,
// which needs a domestic address of the caller, a published slot that is still free and the caller's
// own uploaded photos.
import type { RouteModule } from '../context';
import { ok, Refusal } from '../envelope';
import { checkedText, fieldsOf, weightInGrams, type Fields } from '../fields';
import { DOMESTIC, fullAddress, memberAddress } from '../domain/addresses';

export interface TimeSlot {
  display: string;
  start_time: string;
  end_time: string;
  /** The slot's start in unix seconds: identifies it on screen. */
  timestamp: number;
}

/**
 * A day whose slots are all closed stays in the answer with an empty `slots` list, so the number
 * of days doesn't depend on bookings.
 */
export interface PickupDay {
  date: string;
  label: string;
  slots: TimeSlot[];
}

/**
 * China keeps this offset all year, so a constant is enough and days can be stepped by a fixed
 * 86400 seconds.
 */
const CHINA_OFFSET_SECONDS = 8 * 3600;
const DAY_SECONDS = 86400;
export const PICKUP_DAYS = 5;
/**
 * Start and end hour in China time. Bookings are counted by the exact start, so moving a start
 * hour leaves earlier bookings out of the new slot's count.
 */
export const SLOT_HOURS: readonly (readonly [number, number])[] = [
  [9, 11],
  [11, 13],
  [13, 15],
  [15, 17],
  [17, 19],
];
/** A courier needs this much notice before a slot starts. */
export const LEAD_SECONDS = 3600;
/** Bookings one slot takes before it is full. */
export const SLOT_CAPACITY = 5;
const MAX_IMAGES = 3;
const NO_ADDRESS = '取件地址不存在，请重新选择国内地址';
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const TEXT = { type: ['string', 'number'] };
/**
 * Nothing is marked as required here: a missing mandatory field gets through to the handler, which
 * refuses it with a message for the member.
 */
const PICKUP_BODY_SCHEMA = {
  type: 'object',
  properties: {
    address_id: { type: ['string', 'integer'] },
    appointment_time: TEXT,
    start_time: TEXT,
    end_time: TEXT,
    goods_name: TEXT,
    goods_quantity: TEXT,
    estimated_weight: TEXT,
    user_remark: TEXT,
    goods_image: { type: 'array', items: { type: 'string' } },
  },
} as const;

/**
 * Adds what a booking needs but the client is not sent: the China date and the end in unix
 * seconds.
 */
interface Slot extends TimeSlot {
  date: string;
  end: number;
}

/** "2026-01-01 09:00:00" of a unix time, in China time. */
function chinaTime(unix: number): string {
  // Shifts the time by eight hours and then reads it as UTC, so the server's own time zone plays
  // no part. 1767229200 is 01:00 UTC and gives "2026-01-01 09:00:00".
  return new Date((unix + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

function dayLabel(offset: number, dayStart: number): string {
  if (offset === 0) return '今天';
  if (offset === 1) return '明天';
  // China midnight is 16:00 UTC of the day before, so getUTCDay needs the shifted time or it would
  // name the previous weekday. Offset 2 from 2026-01-01 gives "01-03 周六".
  const local = new Date((dayStart + CHINA_OFFSET_SECONDS) * 1000);
  return `${chinaTime(dayStart).slice(5, 10)} ${WEEKDAYS[local.getUTCDay()]}`;
}

/** Every slot of the coming days, free or not, with its day. */
function slotCalendar(now: number): { date: string; label: string; slots: Slot[] }[] {
  // Takes off the seconds passed since China midnight. For 1767229200 (09:00 in China) the
  // remainder is 32400, which gives 1767196800, midnight of the same China day.
  const today = now - ((now + CHINA_OFFSET_SECONDS) % DAY_SECONDS);
  return Array.from({ length: PICKUP_DAYS }, (_, offset) => {
    const dayStart = today + offset * DAY_SECONDS;
    const date = chinaTime(dayStart).slice(0, 10);
    const slots = SLOT_HOURS.map(([from, to]) => {
      const start = dayStart + from * 3600;
      const end = dayStart + to * 3600;
      return {
        date,
        display: `${hourText(from)}-${hourText(to)}`,
        start_time: chinaTime(start),
        end_time: chinaTime(end),
        timestamp: start,
        end,
      };
    });
    return { date, label: dayLabel(offset, dayStart), slots };
  });
}

const publicSlot = ({ display, start_time, end_time, timestamp }: Slot): TimeSlot => ({
  display,
  start_time,
  end_time,
  timestamp,
});

/**
 * The pattern lets through digits only, so signs and decimals are already refused and zero is the
 * one value left to reject.
 */
function quantityOf(fields: Fields): number {
  const text = checkedText(fields, 'goods_quantity', {
    label: '物品数量',
    max: 4,
    required: true,
    emptyText: '请输入物品数量',
    pattern: /^\d+$/,
  });
  const quantity = Number(text);
  if (quantity < 1) throw new Refusal('物品数量必须大于0');
  return quantity;
}

export const pickupRoutes: RouteModule = (app, { store, tokens, fileUrl }) => {
  // A slot without bookings yields no row here, so the caller has to read a missing entry as 0.
  // Orders with a status other than 'booked' take no place.
  const bookedCounts = store.prepare<[number], { slot_start: number; booked: number }>(
    `SELECT slot_start, COUNT(*) AS booked FROM pickup_orders
     WHERE status = 'booked' AND slot_start >= ? GROUP BY slot_start`,
  );
  // COUNT without GROUP BY gives one row even when nothing matches, which is what the non-null
  // assertion in `book` relies on.
  const bookedIn = store.prepare<[number], { booked: number }>(
    "SELECT COUNT(*) AS booked FROM pickup_orders WHERE status = 'booked' AND slot_start = ?",
  );
  // The file must belong to the member, have been uploaded for a pickup order and be an image;
  // failing one condition looks the same as an unknown file.
  const ownUpload = store.prepare<[number, string], { id: number }>(
    "SELECT id FROM uploads WHERE member_id = ? AND stored_name = ? AND category = 'pick_up_order' AND mime_type LIKE 'image/%'",
  );
  const insert = store.prepare(
    `INSERT INTO pickup_orders (member_id, address_id, contact, phone, address, slot_start, slot_end,
       appointment_time, goods_name, goods_quantity, estimated_weight_g, user_remark, created_at)
     VALUES (@member_id, @address_id, @contact, @phone, @address, @slot_start, @slot_end,
       @appointment_time, @goods_name, @goods_quantity, @estimated_weight_g, @user_remark, @created_at)`,
  );
  const insertImage = store.prepare(
    'INSERT INTO pickup_order_images (pickup_order_id, sort, url) VALUES (?, ?, ?)',
  );
  const uploadPrefix = fileUrl('uploads/');

  // One rule for both the listing and the booking, so they can't drift apart. A 09:00 slot is open
  // at 08:00:00 exactly and closed a second later; with a capacity of 5, the fifth booking is the
  // last.
  const isOpen = (slot: Slot, now: number, booked: number) =>
    slot.timestamp - now >= LEAD_SECONDS && booked < SLOT_CAPACITY;

  // Absent or null images count as an empty list. The number is checked before the lookups, so a
  // long list costs no queries. The URLs come back as sent, in the member's order.
  function imagesOf(fields: Fields, memberId: number): string[] {
    const images = fields.goods_image ?? [];
    if (!Array.isArray(images)) throw new Refusal('图片格式不正确');
    if (images.length > MAX_IMAGES) throw new Refusal(`图片最多${MAX_IMAGES}张`);
    for (const url of images) {
      const name =
        typeof url === 'string' && url.startsWith(uploadPrefix) ? url.slice(uploadPrefix.length) : '';
      if (!ownUpload.get(memberId, name)) throw new Refusal('图片无效，请重新上传');
    }
    return images as string[];
  }

  // Looks the sent times up in a freshly built calendar instead of parsing them, so the stored
  // unix times come from the server. A slot that is full or starts too soon is still found here;
  // `book` refuses it.
  function chosenSlot(fields: Fields, now: number): Slot {
    const start = checkedText(fields, 'start_time', {
      label: '上门时间',
      max: 30,
      required: true,
      emptyText: '请选择期望上门时间',
    });
    const end = checkedText(fields, 'end_time', {
      label: '上门时间',
      max: 30,
      required: true,
      emptyText: '请选择期望上门时间',
    });
    const slot = slotCalendar(now)
      .flatMap((day) => day.slots)
      .find((candidate) => candidate.start_time === start && candidate.end_time === end);
    if (!slot) throw new Refusal('该上门时间已不可预约，请重新选择');
    const appointment = checkedText(fields, 'appointment_time', {
      label: '上门时间',
      max: 50,
      required: true,
    });
    // The readable text has to agree with the slot found by its times, for example "2026-01-01
    // 09:00-11:00", or the order would show one time and reserve another.
    if (appointment !== `${slot.date} ${slot.display}`) throw new Refusal('上门时间格式不正确');
    return slot;
  }

  // The slot's free place is checked and taken in one step: two bookings never share the last one.
  const book = store.transaction(
    (order: Record<string, string | number>, slot: Slot, images: string[], now: number) => {
      // The member may have chosen from an older listing, so notice and capacity are tested again,
      // now together with the insert.
      if (!isOpen(slot, now, bookedIn.get(slot.timestamp)!.booked)) {
        throw new Refusal('该上门时间已约满，请选择其他时间');
      }
      const id = Number(insert.run(order).lastInsertRowid);
      images.forEach((url, sort) => insertImage.run(id, sort, url));
      return id;
    },
  );

  // Fetches the counts of all upcoming slots in one query and looks them up by slot start, instead
  // of querying for each of the 25 slots.
  app.get('/pickup-time', { config: { access: 'member', translated: ['label'] } }, async () => {
    const now = tokens.now();
    const booked = new Map(bookedCounts.all(now).map((row) => [row.slot_start, row.booked]));
    return ok<PickupDay[]>(
      slotCalendar(now).map(({ date, label, slots }) => ({
        date,
        label,
        slots: slots.filter((slot) => isOpen(slot, now, booked.get(slot.timestamp) ?? 0)).map(publicSlot),
      })),
    );
  });

  app.post(
    '/pickup-orders',
    { config: { access: 'member' }, schema: { body: PICKUP_BODY_SCHEMA } },
    async (request) => {
      const fields = fieldsOf(request.body);
      const memberId = request.member!.id;
      // Read once, so the calendar, the notice check and `created_at` agree even if midnight
      // passes while the request runs.
      const now = tokens.now();
      const addressId = checkedText(fields, 'address_id', {
        label: '取件地址',
        max: 9,
        required: true,
        emptyText: '请选择取件地址',
        pattern: /^\d+$/,
        patternText: NO_ADDRESS,
      });
      // The lookup takes the member's id and the domestic kind as well as the address id. A miss
      // gets the same message as a malformed id.
      const address = memberAddress(store, memberId, Number(addressId), DOMESTIC);
      if (!address) throw new Refusal(NO_ADDRESS);
      const slot = chosenSlot(fields, now);
      // Contact, phone and address text are copied onto the order beside the address id.
      // `slot_start` must be the slot's timestamp, because the capacity counts match on it.
      const order = {
        member_id: memberId,
        address_id: address.id,
        contact: address.contact,
        phone: address.phone,
        address: fullAddress(address),
        slot_start: slot.timestamp,
        slot_end: slot.end,
        appointment_time: `${slot.date} ${slot.display}`,
        goods_name: checkedText(fields, 'goods_name', {
          label: '物品名称',
          max: 50,
          required: true,
          emptyText: '请输入物品名称',
        }),
        goods_quantity: quantityOf(fields),
        estimated_weight_g: weightInGrams(fields, 'estimated_weight', '预估总重量'),
        user_remark: checkedText(fields, 'user_remark', { label: '备注', max: 200 }),
        created_at: now,
      };
      // The images are checked while the arguments are evaluated, before the transaction begins,
      // so a refused picture leaves no order behind.
      const id = book(order, slot, imagesOf(fields, memberId), now);
      return ok({ id }, '下单成功，快递员将按预约时间上门取件');
    },
  );
};
