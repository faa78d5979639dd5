/*
 * Runs the pickup slot list and the booking of slots against a service started anew for each test,
 * then reads its database to see what was written. The setup leaves the service and a logged-in
 * customer's token in two shared variables that the helpers use. A booking body is built from the
 * slots and address the service itself publishes, so it is valid by default, and a test overrides
 * just the fields it is about. Time comes from the service's clock, which a test can move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { START, startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import type { Paged } from '../records';
import type { AddressRecord } from './address';
import { SLOT_CAPACITY, type PickupDay, type TimeSlot } from './pickup';

// START is 2026-01-01 08:00 in China, a Thursday.
const HALF_PAST_TEN = START + 2.5 * 3600;

let service: TestService;
let customer: string;

beforeEach(async () => {
  service = await startTestService();
  customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
});
afterEach(() => service.close());

/**
 * The default token is evaluated at each call, so it is the one the current test's setup obtained.
 */
const pickupTimes = async (token = customer) =>
  (await service.call<PickupDay[]>('GET', '/pickup-time', { token })).data;

/**
 * Type 1 is used here for a domestic address and 2 for an overseas one. The first entry of the
 * list is taken, so the seeded customer must have at least one of each.
 */
async function addressOf(type: 1 | 2, token = customer): Promise<AddressRecord> {
  const answer = await service.call<Paged<AddressRecord>>('GET', '/addresses', {
    token,
    query: { address_type: String(type) },
  });
  return answer.data.list[0];
}

/**
 * Quantity and weight are sent as text, as a form would send them. The change is spread last so
 * that it replaces defaults, and appointment_time must agree with the slot's start and end.
 */
function orderFor(addressId: number, day: PickupDay, slot: TimeSlot, change: Record<string, unknown> = {}) {
  return {
    address_id: addressId,
    appointment_time: `${day.date} ${slot.display}`,
    start_time: slot.start_time,
    end_time: slot.end_time,
    goods_name: '冬季衣物',
    goods_quantity: '3',
    estimated_weight: '4.5',
    user_remark: '请带纸箱',
    goods_image: [],
    ...change,
  };
}

/**
 * Picks the first slot still published at the moment of the call. Once a slot is full a new call
 * would move on to the next one, so a test that fills a slot has to reuse one body.
 */
async function firstSlotOrder(change: Record<string, unknown> = {}) {
  const [today] = await pickupTimes();
  const address = await addressOf(1);
  return orderFor(Number(address.address_id), today, today.slots[0], change);
}

const book = (body: unknown, token = customer) => service.call('POST', '/pickup-orders', { token, body });
/**
 * Counted in the table itself, so a refusal is shown to have written nothing, whatever the answer
 * says.
 */
const bookings = () =>
  (service.store.prepare('SELECT COUNT(*) AS n FROM pickup_orders').get() as { n: number }).n;

describe('pickup time slots', () => {
  it('publishes the coming days in China time, with only the slots still ahead', async () => {
    // The clock moves from 08:00 to 10:30 and a fresh login follows, so the request does not
    // depend on a token issued at the earlier time.
    service.clock.now = HALF_PAST_TEN;
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    const days = await pickupTimes(token);
    // Five days are published. The first two are labelled as today and tomorrow, the later ones by
    // date and weekday.
    expect(days.map((day) => [day.date, day.label])).toEqual([
      ['2026-01-01', '今天'],
      ['2026-01-02', '明天'],
      ['2026-01-03', '01-03 周六'],
      ['2026-01-04', '01-04 周日'],
      ['2026-01-05', '01-05 周一'],
    ]);
    // 11:00 starts within the hour's notice a courier needs.
    expect(days[0].slots.map((slot) => slot.display)).toEqual(['13:00-15:00', '15:00-17:00', '17:00-19:00']);
    // A full day has five slots; today has three left, as 09:00 has passed and 11:00 is only 30
    // minutes away.
    expect(days[1].slots).toHaveLength(5);
    // START is 08:00, so five hours later is the 13:00 at which the slot begins.
    expect(days[0].slots[0]).toEqual({
      display: '13:00-15:00',
      start_time: '2026-01-01 13:00:00',
      end_time: '2026-01-01 15:00:00',
      timestamp: START + 5 * 3600,
    });
  });

  it('asks for a login', async () => {
    expect((await service.call('GET', '/pickup-time')).code).toBe(401);
  });
});

describe('booking a pickup', () => {
  it('books a free slot at a domestic address of the caller, keeping a copy of the address', async () => {
    const body = await firstSlotOrder();
    const answer = await book(body);
    expect(answer).toMatchObject({ code: 0, msg: '下单成功，快递员将按预约时间上门取件' });
    // Deleting the address before reading the order shows that contact and address were copied
    // into it, not looked up through the address id.
    await service.call('DELETE', `/addresses/${body.address_id}`, { token: customer });
    // The text '3' is stored as the number 3 and '4.5' as 4500 grams. At 08:00 the first open slot
    // is 09:00-11:00.
    expect(
      service.store
        .prepare(
          'SELECT contact, address, appointment_time, goods_quantity, estimated_weight_g FROM pickup_orders',
        )
        .get(),
    ).toEqual({
      contact: '张伟',
      address: '广东省深圳市南山区粤海街道高新南一道8号创维大厦12楼',
      appointment_time: '2026-01-01 09:00-11:00',
      goods_quantity: 3,
      estimated_weight_g: 4500,
    });
  });

  it('takes a slot until it is full, then leaves it out and refuses it', async () => {
    const body = await firstSlotOrder();
    // The same customer sends the same body every time, so capacity counts bookings, not members,
    // and an identical order is not refused as a repeat.
    for (let booking = 0; booking < SLOT_CAPACITY; booking++) expect((await book(body)).code).toBe(0);
    expect(await book(body)).toMatchObject({ code: -1, msg: '该上门时间已约满，请选择其他时间' });
    expect(bookings()).toBe(SLOT_CAPACITY);
    const [today] = await pickupTimes();
    // The list is fetched again after the slot is full; the earlier answer would still contain it.
    expect(today.slots.map((slot) => slot.start_time)).not.toContain(body.start_time);
  });

  it("refuses an overseas address, another member's address and an unknown one", async () => {
    const staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    const overseas = await addressOf(2);
    // The middle case pairs the customer's own domestic address with the staff member's token. All
    // three expect one message, so the answer does not reveal whether an address exists.
    for (const [addressId, token] of [
      [overseas.address_id, customer],
      [(await addressOf(1)).address_id, staff],
      [999999, customer],
    ] as const) {
      const body = await firstSlotOrder({ address_id: addressId });
      expect(await book(body, token)).toMatchObject({ code: -1, msg: '取件地址不存在，请重新选择国内地址' });
    }
    expect(bookings()).toBe(0);
  });

  it("takes photos the caller uploaded for the pickup, and no one else's", async () => {
    const boundary = 'pickup-photo';
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
    // The multipart body is assembled by hand and sent through inject, with CRLF line ends and a
    // closing boundary as the format requires.
    const uploaded = await service.inject({
      method: 'POST',
      url: `${service.settings.apiPrefix}/auth/upload`,
      headers: {
        authorization: `Bearer ${customer}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="category"\r\n\r\npick_up_order\r\n`,
        ),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    const mine = (uploaded.json() as { data: { url: string } }).data.url;
    const addUpload = service.store.prepare(
      "INSERT INTO uploads (member_id, category, stored_name, mime_type, size, created_at) VALUES (?, ?, ?, 'image/jpeg', 10, 0)",
    );
    // One row has the pickup category but belongs to member 2; the other belongs to member 1 but
    // was uploaded as an avatar. No files are needed behind them.
    addUpload.run(2, 'pick_up_order', 'theirs.jpg');
    addUpload.run(1, 'avatar', 'avatar.jpg');
    const url = (name: string) => `${service.settings.apiPrefix}/files/uploads/${name}`;

    expect((await book(await firstSlotOrder({ goods_image: [mine] }))).code).toBe(0);
    expect(service.store.prepare('SELECT url FROM pickup_order_images').all()).toEqual([{ url: mine }]);
    // The last name is the stored name of the photo accepted above with a "../" in front, so a
    // real upload reached by a detour must be refused as well.
    for (const name of ['theirs.jpg', 'avatar.jpg', `../${mine.split('/').pop()}`]) {
      const answer = await book(await firstSlotOrder({ goods_image: [url(name)] }));
      expect(answer).toMatchObject({ code: -1, msg: '图片无效，请重新上传' });
    }
    // The one booking is the accepted order; the three refused ones left no row.
    expect(bookings()).toBe(1);
  });

  // Each row gives a title, the fields to override and the message expected. The lengths lie just
  // past their limits: 51 characters for 50, 201 for 200, four photos for three. The photo names
  // match no upload, yet the message is about their number, so the count is checked before the
  // names.
  it.each([
    ['no address', { address_id: '' }, '请选择取件地址'],
    ['no slot', { start_time: '', end_time: '' }, '请选择期望上门时间'],
    [
      'a slot that is not published',
      { start_time: '2026-01-01 10:00:00', end_time: '2026-01-01 12:00:00' },
      '该上门时间已不可预约，请重新选择',
    ],
    [
      'a slot in the past',
      { start_time: '2025-12-31 09:00:00', end_time: '2025-12-31 11:00:00' },
      '该上门时间已不可预约，请重新选择',
    ],
    [
      'a time text that does not match the slot',
      { appointment_time: '明天 09:00-11:00' },
      '上门时间格式不正确',
    ],
    ['no goods name', { goods_name: ' ' }, '请输入物品名称'],
    ['a goods name over 50 characters', { goods_name: '衣'.repeat(51) }, '物品名称不能超过50个字'],
    ['a quantity of 0', { goods_quantity: '0' }, '物品数量必须大于0'],
    ['a quantity that is not a number', { goods_quantity: '三' }, '物品数量格式不正确'],
    ['no weight', { estimated_weight: '' }, '请输入预估总重量'],
    ['a weight of 0', { estimated_weight: '0' }, '预估总重量必须大于0'],
    ['a weight that is not a number', { estimated_weight: '4kg' }, '预估总重量格式不正确'],
    ['a remark over 200 characters', { user_remark: 'x'.repeat(201) }, '备注不能超过200个字'],
    ['four photos', { goods_image: ['a', 'b', 'c', 'd'] }, '图片最多3张'],
  ])('refuses %s and books nothing', async (_case, change, message) => {
    expect(await book(await firstSlotOrder(change))).toMatchObject({ code: -1, msg: message });
    expect(bookings()).toBe(0);
  });
});
