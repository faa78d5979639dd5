/*
 * Drives the warehouse staff routes through a service started afresh for each test, checking both
 * the answer and the rows left in its store. The set-up logs a staff member in and looks up three
 * demo orders; the helpers read those shared variables when they are called, so they work only
 * once the set-up has run. Requests go out through one staff caller, while small SQL readers look
 * at parcels, events, photos and orders directly. Refusals are mostly expected as code -1 with a
 * message, often followed by a read proving that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import { DEMO_ORDERED_PARCELS } from '../seed/parcels';
import type { Paged } from '../records';

let service: TestService;
let staff: string;
/**
 * Never reset between tests, so each url made in a run of this file has a name of its own.
 */
let photoCount = 0;
// The warehouse's demo orders by what they wait for, named by a parcel of theirs.
let ON_SHELF = '';
/**
 * These are still empty strings when the it.each tables are built, because beforeEach runs later.
 * A table that needs one must hold a function returning it, as the pack refusals do.
 */
let PARTLY_PICKED = '';
let PICKED = '';

/**
 * Throws when no order holds the parcel, since reading order_number of undefined fails. A changed
 * seed therefore breaks the set-up at once instead of leaving an order number blank.
 */
const orderNumberWith = (trackingNumber: string) =>
  service.store
    .prepare<[string], { order_number: string }>(
      `SELECT orders.order_number FROM orders JOIN order_parcels ON order_parcels.order_id = orders.id
       JOIN parcels ON parcels.id = order_parcels.parcel_id WHERE parcels.tracking_number = ?`,
    )
    .get(trackingNumber)!.order_number;

beforeEach(async () => {
  // Must come first: the login and the three look-ups below all go through this service and its
  // store.
  service = await startTestService();
  staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
  ON_SHELF = orderNumberWith('JD1402260011');
  PARTLY_PICKED = orderNumberWith('SF1402260021');
  PICKED = orderNumberWith('ZTO1402260031');
});
// Returns what close() returns, so that vitest waits for it if it is a promise.
afterEach(() => service.close());

/** A file as the upload route would have stored it, answered as its url. */
function uploaded(): string {
  const name = `photo-${++photoCount}.jpg`;
  // Writes only the database row, with no image behind it. That is enough for the receipts below
  // to be accepted with such a url.
  service.store
    .prepare(
      "INSERT INTO uploads (member_id, category, stored_name, mime_type, size, created_at) VALUES (2, 'parcel_receive', ?, 'image/jpeg', 10, 0)",
    )
    .run(name);
  // Takes the prefix from the service's own settings; photosOf later has to give back exactly this
  // string.
  return `${service.settings.apiPrefix}/files/uploads/${name}`;
}

/**
 * The token is spread in last, so the staff login always applies whatever the options hold. T is
 * the type of the answer's data and is not checked at run time.
 */
const asStaff = <T = unknown>(
  method: string,
  path: string,
  options: { query?: Record<string, string>; body?: unknown } = {},
) => service.call<T>(method, path, { ...options, token: staff });

/**
 * Gives undefined for an unknown number, hence the "!" where a test relies on the parcel being
 * there. Weight is kept in whole grams and is null when unknown, while the length stays the text
 * that was entered.
 */
const parcel = (trackingNumber: string) =>
  service.store
    .prepare<
      [string],
      {
        id: number;
        member_id: number | null;
        status: string;
        location: string;
        weight_g: number | null;
        goods_property: string;
        length_cm: string;
      }
    >(
      'SELECT id, member_id, status, location, weight_g, goods_property, length_cm FROM parcels WHERE tracking_number = ?',
    )
    .get(trackingNumber);
/**
 * Sorted by id, so the newest event is last; tests that look only at the end of the list depend on
 * this. Events kept on an order rather than on a parcel are not found here.
 */
const eventsOf = (parcelId: number) =>
  service.store
    .prepare<[number], { text: string; member_id: number | null }>(
      'SELECT text, member_id FROM tracking_events WHERE parcel_id = ? ORDER BY id',
    )
    .all(parcelId);
const photosOf = (parcelId: number) =>
  service.store
    .prepare<[number], { stage: string; url: string }>(
      'SELECT stage, url FROM parcel_photos WHERE parcel_id = ?',
    )
    .all(parcelId);
/**
 * Money is in fen and weight in grams. The "!" hides a missing order from the type checker, so an
 * unknown number only fails where the result is used.
 */
const orderByNumber = (number: string) =>
  service.store
    .prepare<
      [string],
      {
        id: number;
        status: string;
        freight_fen: number;
        service_fee_fen: number;
        actual_weight_g: number;
        volume_weight_g: number;
        chargeable_weight_g: number;
        channel_id: number;
      }
    >('SELECT * FROM orders WHERE order_number = ?')
    .get(number)!;
/**
 * Two numbers identify a channel: the public code in channels.channel_id, such as 1001, and the
 * row's id. The routes take and answer the row's id, so tests name the code and translate it here.
 */
const channelId = (code: number) =>
  service.store.prepare<[number], { id: number }>('SELECT id FROM channels WHERE channel_id = ?').get(code)!
    .id;
const courierId = (code: string) =>
  service.store.prepare<[string], { id: number }>('SELECT id FROM couriers WHERE code = ?').get(code)!.id;

/**
 * Each staff route needs a line here to have its access tested. The bodies sent are too thin for
 * several of the forms, so getting the same access message everywhere also shows that access is
 * settled before the form is checked.
 */
const STAFF_ROUTES: [string, string][] = [
  ['GET', '/warehouse/location'],
  ['GET', '/warehouse/query?tracking_number=SF1402260001'],
  ['GET', '/warehouse/parcel-detail?tracking_number=SF1402260001'],
  ['POST', '/warehouse/receive'],
  ['POST', '/warehouse/inbound'],
  ['POST', '/warehouse/inspect'],
  ['POST', '/warehouse/shelve'],
  ['POST', '/warehouse/move'],
  ['GET', '/warehouse/orders?status=pick'],
  ['GET', '/warehouse/orders/1'],
  ['GET', '/warehouse/pack-parcel/1'],
  ['POST', '/warehouse/pick-all'],
  ['POST', '/warehouse/pick'],
  ['POST', '/warehouse/pack'],
];

describe('staff access', () => {
  it.each(STAFF_ROUTES)('%s %s refuses a customer and a caller without a login', async (method, path) => {
    const customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    // Splits '/warehouse/orders?status=pick' into '/warehouse/orders' and { status: 'pick' }. A
    // path without a question mark leaves search undefined, which becomes an empty query.
    const [bare, search] = path.split('?');
    const query = Object.fromEntries(new URLSearchParams(search ?? ''));
    const body = method === 'POST' ? { order_id: 1, tracking_number: 'SF1402260001' } : undefined;
    const asCustomer = await service.call(method, bare, { token: customer, query, body });
    expect(asCustomer).toMatchObject({ code: -1, msg: '仅限仓库员工操作' });
    // A missing login is told apart from a wrong role: 401 here, -1 with a message for the
    // logged-in customer above.
    expect((await service.call(method, bare, { query, body })).code).toBe(401);
  });
});

describe('request forms', () => {
  // Each row breaks one field: boxes sent as text, the order left out, and a location of 41
  // characters, one more than the 40 allowed.
  it.each([
    ['POST', '/warehouse/pack', { order_number: 'CV20251229000003', boxes: 'one' }, '箱子格式错误'],
    ['POST', '/warehouse/pick', { tracking_number: 'SF1402260021' }, '订单不能为空'],
    [
      'POST',
      '/warehouse/shelve',
      { tracking_number: 'SF1402260001', location: 'A'.repeat(41) },
      '库位不能超过40个字符',
    ],
  ])('%s %s refuses a malformed body by its field', async (method, path, body, msg) => {
    expect(await asStaff(method, path, { body })).toMatchObject({ code: -1, msg });
  });
});

describe('parcel look-up', () => {
  it('answers a forecast parcel with its courier and its owner code', async () => {
    // The empty location is sent on purpose: it must count as not given and not cause a refusal.
    const answer = await asStaff('GET', '/warehouse/query', {
      query: { tracking_number: 'SF1402260001', location: '' },
    });
    expect(answer).toMatchObject({
      code: 0,
      data: {
        tracking_number: 'SF1402260001',
        location: '',
        express_id: courierId('SF'),
        unique_code: DEMO_CUSTOMER.unique_code,
      },
    });
  });

  // The hyphen is refused as a format error, whereas small letters pass the format check and end
  // as a number not found.
  it.each([
    ['an unknown number', 'XX000000001', '未找到该快递单号的包裹'],
    ['an empty number', '', '请扫描快递单号'],
    ['a number with a hyphen', 'SF-1402', '快递单号格式错误'],
    ['a number in small letters of a forecast parcel', 'xx000000001', '未找到该快递单号的包裹'],
  ])('refuses %s with a clear message', async (_case, number, msg) => {
    expect(await asStaff('GET', '/warehouse/query', { query: { tracking_number: number } })).toMatchObject({
      code: -1,
      msg,
    });
  });

  it('answers the inbound form of a known parcel, with the next free location', async () => {
    const answer = await asStaff<Record<string, unknown>>('GET', '/warehouse/parcel-detail', {
      query: { tracking_number: 'YT1402260002' },
    });
    // Compares the whole form, so a field added to the answer has to be added here too. Sizes not
    // yet measured are empty strings, not null, and A-01-01 is the first free location only while
    // the seed leaves it empty.
    expect(answer.data).toEqual({
      express_id: courierId('YTO'),
      tracking_number: 'YT1402260002',
      location: 'A-01-01',
      length: '',
      width: '',
      height: '',
      unique_code: DEMO_CUSTOMER.unique_code,
      operate_remark: '',
      attachments: [],
    });
  });
});

describe('receive and inbound', () => {
  // The default upload runs on every call, even when attachments are overridden, because the
  // overrides are spread in afterwards. Calling this needs a running service.
  const receipt = (overrides: Record<string, unknown> = {}) => ({
    express_id: courierId('SF'),
    tracking_number: 'SF1402260001',
    unique_code: '',
    attachments: [uploaded()],
    ...overrides,
  });

  it('receives a forecast parcel with its photos and an event for its owner, once', async () => {
    const photo = uploaded();
    expect(
      await asStaff('POST', '/warehouse/receive', { body: receipt({ attachments: [photo] }) }),
    ).toMatchObject({
      code: 0,
      msg: '签收成功',
    });
    const row = parcel('SF1402260001')!;
    expect(row.status).toBe('received');
    expect(photosOf(row.id)).toEqual([{ stage: 'receive', url: photo }]);
    // Compares the full list, so a second event from one receipt would fail here as well.
    expect(eventsOf(row.id)).toEqual([{ text: '包裹已到达仓库，已签收', member_id: 1 }]);
    expect(await asStaff('POST', '/warehouse/receive', { body: receipt() })).toMatchObject({
      code: -1,
      msg: '该包裹已签收，请勿重复签收',
    });
  });

  // The six photos are wrapped in a function because uploaded() needs the service, which has not
  // started when this table is built. Six is one above the limit of five.
  it.each([
    ['no photo', { attachments: [] }, '请上传包裹照片'],
    [
      'a photo that was never uploaded here',
      { attachments: ['https://elsewhere.test/a.jpg'] },
      '包裹照片无效，请重新上传',
    ],
    ['six photos', () => ({ attachments: [1, 2, 3, 4, 5, 6].map(() => uploaded()) }), '包裹照片最多5个'],
    ['an unknown courier', { express_id: 999 }, '快递公司不存在'],
    ['no courier', { express_id: '' }, '请选择快递公司'],
    ["another member's code", { unique_code: '000000' }, '识别码与预报会员不符'],
  ])('refuses a receipt with %s and changes nothing', async (_case, overrides, msg) => {
    const changes = typeof overrides === 'function' ? overrides() : overrides;
    expect(await asStaff('POST', '/warehouse/receive', { body: receipt(changes) })).toMatchObject({
      code: -1,
      msg,
    });
    expect(parcel('SF1402260001')!.status).toBe('forecasted');
  });

  it('inbounds a forecast parcel for its owner on the location given, which is then taken', async () => {
    // Asks for a free location instead of naming one; the last check asks again and must get
    // another, which proves that the inbound took it.
    const location = (await asStaff<{ location: string }>('GET', '/warehouse/location')).data.location;
    const answer = await asStaff('POST', '/warehouse/inbound', {
      body: {
        express_id: courierId('YTO'),
        tracking_number: 'YT1402260002',
        location,
        weight: '1.25',
        length: '30',
        width: '20',
        height: '10.5',
        unique_code: DEMO_CUSTOMER.unique_code,
        goods_property: 'sesentive',
        operate_remark: '易碎',
        attachments: [uploaded()],
      },
    });
    expect(answer).toMatchObject({ code: 0, msg: '入库成功' });
    // The weight arrives as text in kilograms and is stored in grams: '1.25' becomes 1250. The
    // goods property code really is spelled 'sesentive'; the refusals further down show that
    // 'sensitive' is not accepted, so correcting the spelling here would break the test.
    expect(parcel('YT1402260002')).toMatchObject({
      status: 'inbounded',
      member_id: 1,
      location,
      weight_g: 1250,
      goods_property: 'sesentive',
      length_cm: '30',
    });
    expect(eventsOf(parcel('YT1402260002')!.id).at(-1)).toEqual({
      text: `包裹已入库，库位 ${location}`,
      member_id: 1,
    });
    expect((await asStaff<{ location: string }>('GET', '/warehouse/location')).data.location).not.toBe(
      location,
    );
  });

  it('inbounds a parcel nobody forecast as unclaimed, with only number and courier', async () => {
    // An empty string counts as not given, so a body with only courier and number filled in is
    // accepted. The weight is left out altogether and ends as null.
    const body = {
      express_id: courierId('JD'),
      tracking_number: 'JD9000000001',
      location: '',
      length: '',
      width: '',
      height: '',
      unique_code: '',
      operate_remark: '',
      attachments: [],
    };
    expect((await asStaff('POST', '/warehouse/inbound', { body })).code).toBe(0);
    expect(parcel('JD9000000001')).toMatchObject({
      status: 'unclaimed',
      member_id: null,
      weight_g: null,
      goods_property: '',
    });
    // The unclaimed status counts as inbounded too, so repeating the same body is refused even
    // though the parcel has no owner.
    expect(await asStaff('POST', '/warehouse/inbound', { body })).toMatchObject({
      code: -1,
      msg: '该包裹已入库，请勿重复入库',
    });
  });

  it('refuses to inbound a parcel that is already in an order, and leaves it where the order has it', async () => {
    const [number] = DEMO_ORDERED_PARCELS;
    // A function rather than a value, so that the same row can be read before and after the
    // request and the two compared.
    const inOrder = () =>
      service.store
        .prepare<[string], { status: string; order_id: number | null; location: string; weight_g: number }>(
          'SELECT status, order_id, location, weight_g FROM parcels WHERE tracking_number = ?',
        )
        .get(number)!;
    const before = inOrder();
    // Guards the premise: if the seed stopped putting this parcel in an order, the refusal below
    // would prove nothing about ordered parcels.
    expect(before.order_id).not.toBeNull();
    const events = eventsOf(parcel(number)!.id).length;
    // Carries a free location and a weight of its own, so that an inbound written despite the
    // refusal would show up in the comparison with the earlier row.
    const body = {
      express_id: courierId('SF'),
      tracking_number: number,
      location: (await asStaff<{ location: string }>('GET', '/warehouse/location')).data.location,
      weight: '9.99',
    };
    expect(await asStaff('POST', '/warehouse/inbound', { body })).toMatchObject({
      code: -1,
      msg: '该包裹已入库，请勿重复入库',
    });
    expect(inOrder()).toEqual(before);
    expect(eventsOf(parcel(number)!.id)).toHaveLength(events);
  });

  it.each([
    ['a location that does not exist', { location: 'Z-99-99' }, '库位不存在'],
    ['a weight that is not a number', { weight: 'heavy' }, '重量格式错误'],
    ['a negative size', { length: '-3' }, '尺寸格式错误'],
    ['an unknown goods property', { goods_property: 'sensitive' }, '货物属性无效'],
  ])('refuses an inbound with %s and changes nothing', async (_case, overrides, msg) => {
    // Courier and number alone make a valid inbound, as the unclaimed parcel shows, so the one
    // field each row adds is what causes its refusal.
    const body = { express_id: courierId('ZTO'), tracking_number: 'ZTO1402260003', ...overrides };
    expect(await asStaff('POST', '/warehouse/inbound', { body })).toMatchObject({ code: -1, msg });
    expect(parcel('ZTO1402260003')!.status).toBe('forecasted');
  });
});

describe('shelve and move', () => {
  // Leaves the parcel on A-01-01, which the refusals below expect to find unchanged. The answer is
  // not checked, so a failed inbound only shows in a later expectation.
  async function inbounded(trackingNumber: string) {
    await asStaff('POST', '/warehouse/inbound', {
      body: { express_id: courierId('SF'), tracking_number: trackingNumber, location: 'A-01-01' },
    });
  }

  it('puts an inbounded parcel on a real location, then moves it; each leaves an event', async () => {
    await inbounded('SF1402260001');
    expect(
      await asStaff('POST', '/warehouse/shelve', {
        body: { tracking_number: 'SF1402260001', location: 'B-01-03' },
      }),
    ).toMatchObject({ code: 0, msg: '上架成功' });
    expect(parcel('SF1402260001')!.location).toBe('B-01-03');
    expect(
      await asStaff('POST', '/warehouse/move', {
        body: { tracking_number: 'SF1402260001', location: 'B-01-03' },
      }),
    ).toMatchObject({ code: -1, msg: '包裹已在该库位' });
    expect(
      await asStaff('POST', '/warehouse/move', {
        body: { tracking_number: 'SF1402260001', location: 'B-02-05' },
      }),
    ).toMatchObject({ code: 0, msg: '转移成功' });
    // The shelving and the move are next to each other at the end, so the refused move to the same
    // location left no event between them.
    expect(
      eventsOf(parcel('SF1402260001')!.id)
        .map((event) => event.text)
        .slice(-2),
    ).toEqual(['包裹已上架，库位 B-01-03', '包裹已转移至库位 B-02-05']);
  });

  // Location codes are matched by case: 'a-01-01' is refused as not existing, although the parcel
  // stands on A-01-01 and would otherwise be refused as already there.
  it.each([
    ['shelve', { tracking_number: 'SF1402260001', location: 'A-9-9' }, '库位不存在'],
    ['move', { tracking_number: 'SF1402260001', location: 'a-01-01' }, '库位不存在'],
    ['shelve', { tracking_number: 'SF1402260001', location: '' }, '请扫描库位'],
    ['shelve', { tracking_number: '', location: 'A-01-02' }, '请扫描快递单号'],
    ['move', { tracking_number: 'NOPE00000001', location: 'A-01-02' }, '未找到该快递单号的包裹'],
  ])('%s refuses %o and keeps the location', async (operation, body, msg) => {
    await inbounded('SF1402260001');
    expect(await asStaff('POST', `/warehouse/${operation}`, { body })).toMatchObject({ code: -1, msg });
    expect(parcel('SF1402260001')!.location).toBe('A-01-01');
  });

  it('refuses to shelve a parcel that has not been inbounded', async () => {
    expect(
      await asStaff('POST', '/warehouse/shelve', {
        body: { tracking_number: 'SF1402260001', location: 'A-01-02' },
      }),
    ).toMatchObject({
      code: -1,
      msg: '包裹尚未入库，请先入库',
    });
  });
});

describe('inspection', () => {
  const inspection = (overrides: Record<string, unknown> = {}) => ({
    tracking_number: 'YT1402260002',
    express_id: courierId('YTO'),
    outer_integrity: 2,
    outer_images: [uploaded()],
    inner_integrity: 1,
    inner_images: [uploaded()],
    remark: '外箱一角压痕',
    goods: [{ goods_name: 'T恤', goods_brand: '优衣库', goods_quantity: 3, unit_price: 79 }],
    ...overrides,
  });

  it('keeps the inspection with its goods and photos once the parcel was received', async () => {
    // The parcel is still only forecast here, and inspection needs a receipt first. The same form
    // is accepted after the receive call below.
    expect(await asStaff('POST', '/warehouse/inspect', { body: inspection() })).toMatchObject({
      code: -1,
      msg: '包裹尚未签收，请先签收',
    });
    await asStaff('POST', '/warehouse/receive', {
      body: {
        express_id: courierId('YTO'),
        tracking_number: 'YT1402260002',
        unique_code: '',
        attachments: [uploaded()],
      },
    });
    expect(await asStaff('POST', '/warehouse/inspect', { body: inspection() })).toMatchObject({
      code: 0,
      msg: '验货成功',
    });
    const goods = service.store
      .prepare('SELECT goods_name, goods_quantity, unit_price_fen FROM inspection_goods')
      .all();
    // The price is entered in yuan and stored in fen, 79 becoming 7900. The query has no filter,
    // so a single row also proves that the inspection refused earlier stored no goods.
    expect(goods).toEqual([{ goods_name: 'T恤', goods_quantity: 3, unit_price_fen: 7900 }]);
    const id = parcel('YT1402260002')!.id;
    expect(photosOf(id).map((photo) => photo.stage)).toEqual(['receive', 'inspect_outer', 'inspect_inner']);
    // Goods rows are counted from 1 in messages, so the blank brand in the first row is reported
    // as item 1.
    expect(
      await asStaff('POST', '/warehouse/inspect', {
        body: inspection({
          goods: [{ goods_name: 'T恤', goods_brand: '', goods_quantity: 1, unit_price: 0 }],
        }),
      }),
    ).toMatchObject({
      code: -1,
      msg: '请输入物品1品牌',
    });
  });
});

type Card = {
  order_id: number;
  order_number: string;
  parcel_quantity: number;
  goods_property_text: string;
  channel_name: string;
};
/**
 * An empty order number means no filter. Only the first ten orders are fetched, so a seed with
 * more of them could push an expected one off this page.
 */
const listed = async (status: 'pick' | 'pack', order_number = '') =>
  (
    await asStaff<Paged<Card>>('GET', '/warehouse/orders', {
      query: { status, order_number, page: '1', per_page: '10' },
    })
  ).data;

describe('pick', () => {
  it('lists orders with parcels left to pick, and finds one by part of its number', async () => {
    const numbers = async (status: 'pick' | 'pack', filter = '') =>
      (await listed(status, filter)).list.map((order) => order.order_number);
    const pick = await listed('pick');
    // Other orders may be on the list and the sequence does not matter; only the presence of these
    // two is asserted.
    expect(await numbers('pick')).toEqual(expect.arrayContaining([ON_SHELF, PARTLY_PICKED]));
    expect(await numbers('pick')).not.toContain(PICKED);
    expect(pick.list.find((order) => order.order_number === ON_SHELF)).toMatchObject({
      parcel_quantity: 2,
      goods_property_text: '普货',
      channel_name: '美国空运专线（普货）',
    });
    // Cuts the first two characters off, so the filter has to match inside the number and not just
    // from its start.
    expect(await numbers('pick', PARTLY_PICKED.slice(2))).toEqual([PARTLY_PICKED]);
    expect(await numbers('pack')).toContain(PICKED);
  });

  it('picks by scan only parcels of the order; the last one moves the order to the pack list', async () => {
    const order = orderByNumber(PARTLY_PICKED);
    const left = await asStaff<{ parcel: { tracking_number: string; location: string }[] }>(
      'GET',
      `/warehouse/pack-parcel/${order.id}`,
    );
    // Lists only what is still on the shelf: EMS1402260023 belongs to this order too but was
    // already picked, as its refusal below shows.
    expect(left.data.parcel).toEqual([
      { tracking_number: 'SF1402260021', location: 'A-03-01' },
      { tracking_number: 'STO1402260022', location: 'A-03-02' },
    ]);
    const pick = (tracking_number: string) =>
      asStaff('POST', '/warehouse/pick', { body: { order_id: order.id, tracking_number } });
    expect(await pick('JD1402260011')).toMatchObject({ code: -1, msg: '该包裹不属于此订单' });
    expect(await pick('EMS1402260023')).toMatchObject({ code: -1, msg: '该包裹已下架' });
    expect(await pick('')).toMatchObject({ code: -1, msg: '请扫描快递单号' });
    expect(await pick('SF1402260021')).toMatchObject({ code: 0, msg: '下架成功' });
    // Picking clears the parcel's location. With one parcel left the order stays on the pick list,
    // and only the second scan moves it to the pack list.
    expect(parcel('SF1402260021')!.location).toBe('');
    expect((await listed('pick')).list.map((card) => card.order_number)).toContain(PARTLY_PICKED);
    expect((await pick('STO1402260022')).code).toBe(0);
    expect((await listed('pick')).list.map((card) => card.order_number)).not.toContain(PARTLY_PICKED);
    expect((await listed('pack')).list.map((card) => card.order_number)).toContain(PARTLY_PICKED);
  });

  it('picks all of an order at once, only once', async () => {
    const order = orderByNumber(ON_SHELF);
    expect(await asStaff('POST', '/warehouse/pick-all', { body: { order_id: order.id } })).toMatchObject({
      code: 0,
      msg: '全部下架成功',
    });
    expect(await asStaff('POST', '/warehouse/pick-all', { body: { order_id: order.id } })).toMatchObject({
      code: -1,
      msg: '该订单的包裹已全部下架',
    });
    expect(await asStaff('POST', '/warehouse/pick-all', { body: { order_id: 9999 } })).toMatchObject({
      msg: '订单不存在',
    });
    // Exactly one event is kept on the order, however many parcels it has, and the refused second
    // attempt added none.
    const texts = service.store
      .prepare<[number], { text: string }>('SELECT text FROM tracking_events WHERE order_id = ?')
      .all(order.id);
    expect(texts).toEqual([{ text: '订单包裹已全部下架，等待打包' }]);
  });
});

describe('pack', () => {
  // channel_id holds the public code here, unlike in a real request; pack() swaps it for the row's
  // id before sending. The total value fits the item: 19.9 × 3 = 59.7.
  const box = (overrides: Record<string, unknown> = {}) => ({
    box_number: '040019',
    // The channel's public code; sent as its id.
    channel_id: 1001,
    actual_weight: 2.5,
    box_length: 40,
    box_width: 30,
    box_height: 20,
    items: [{ goods_name: '面霜', goods_brand: '百雀羚', unit_price: 19.9, quantity: 3, total_value: 59.7 }],
    expanded: true,
    ...overrides,
  });
  // The default order is read at each call, not when the function is defined, so it is the number
  // beforeEach has just found.
  const pack = (boxes: ReturnType<typeof box>[], order_number = PICKED) =>
    asStaff('POST', '/warehouse/pack', {
      body: {
        order_number,
        boxes: boxes.map((entry) => ({ ...entry, channel_id: channelId(entry.channel_id as number) })),
        pack_images: [uploaded()],
        pack_videos: [],
      },
    });

  it('offers the order for packing with its parcel goods and no boxes yet', async () => {
    const order = orderByNumber(PICKED);
    const answer = await asStaff<Record<string, unknown>>('GET', `/warehouse/pack-parcel/${order.id}`);
    // The parcel list is empty because everything has been picked, while the goods of those
    // parcels are still offered for filling the boxes. Prices come back as yuan text with two
    // decimals.
    expect(answer.data).toMatchObject({
      order_number: PICKED,
      channel_id: channelId(1001),
      country_code: 'US',
      parcel: [],
      boxes: [],
      parcel_goods: [
        { goods_name: '面霜', goods_brand: '百雀羚', unit_price: '199.00', goods_quantity: 2 },
        { goods_name: '护手霜', goods_brand: '美加净', unit_price: '19.90', goods_quantity: 3 },
        { goods_name: '茶叶', goods_brand: '西湖牌', unit_price: '268.00', goods_quantity: 1 },
      ],
    });
  });

  // After the boxes come freight in fen, then actual, volumetric and chargeable grams. Volumetric
  // kilograms are cubic centimetres over 6000: 24000 gives 4 kg and 1000 gives 167 g, together
  // 4167. Each box is charged on the larger of its two weights, so the second case bills 4000 +
  // 1200 = 5200 g and 392 + 182 = 574 yuan. The heavy box costs 12 × 76 = 912 yuan.
  it.each([
    // 40×30×20 cm is 4 kg volumetric, above its 2.5 kg: 98 + 7 steps of 42.
    ['one box billed on its volumetric weight', [box()], 39200, 2500, 4000, 4000],
    // Each box on its own: 392 for the first, and 98 + 2 steps of 42 for 1.2 kg.
    [
      'two boxes of one channel billed together',
      [box(), box({ actual_weight: 1.2, box_length: 10, box_width: 10, box_height: 10 })],
      57400,
      3700,
      4167,
      5200,
    ],
    // 12 kg falls in the band of 76 per kg.
    [
      'a heavy box in the unit-price band',
      [box({ actual_weight: 12, box_length: 10, box_width: 10, box_height: 10 })],
      91200,
      12000,
      167,
      12000,
    ],
  ])('prices %s', async (_case, boxes, freightFen, actual, volume, chargeable) => {
    // Has to be stored before packing, which adds up the order's services: the 1500 fen must
    // appear as the service fee and stay out of the freight.
    service.store
      .prepare('INSERT INTO order_services (order_id, service_id, price_fen) VALUES (?, 1, 1500)')
      .run(orderByNumber(PICKED).id);
    expect(await pack(boxes)).toMatchObject({ code: 0, msg: '打包成功' });
    expect(orderByNumber(PICKED)).toMatchObject({
      status: 'pay',
      freight_fen: freightFen,
      service_fee_fen: 1500,
      actual_weight_g: actual,
      volume_weight_g: volume,
      chargeable_weight_g: chargeable,
    });
    const freights = service.store
      .prepare<[number], { freight_fen: number }>('SELECT freight_fen FROM order_boxes WHERE order_id = ?')
      .all(orderByNumber(PICKED).id);
    // The freight kept on the boxes has to add up to the order's, with no fen lost or gained when
    // it is divided among them.
    expect(freights.reduce((sum, row) => sum + row.freight_fen, 0)).toBe(freightFen);
    expect((await listed('pack')).list.map((card) => card.order_number)).not.toContain(PICKED);
    expect(await pack(boxes)).toMatchObject({ code: -1, msg: '订单不在待打包状态' });
  });

  // Where a second box is at fault, the first one is valid, so finding no stored boxes shows that
  // packing writes all of them or none.
  it.each([
    ['an order with parcels still on the shelf', [box()], () => ON_SHELF, '订单包裹尚未全部下架'],
    ['no boxes', [], () => PICKED, '请添加箱子'],
    [
      'a channel that does not serve the country',
      [box({ channel_id: 1003 })],
      () => PICKED,
      '箱子1的物流渠道不服务该国家',
    ],
    ['a box without weight', [box({ actual_weight: '' })], () => PICKED, '请填写箱子1的重量'],
    ['a box without sizes', [box(), box({ box_height: '' })], () => PICKED, '请填写箱子2的长宽高'],
    [
      'a goods row without a name',
      [box({ items: [{ goods_name: ' ', quantity: 1, unit_price: 1 }] })],
      () => PICKED,
      '请填写箱子1物品1的品名',
    ],
    [
      'a box over the channel limit',
      [box({ actual_weight: 31 })],
      () => PICKED,
      '超出渠道美国空运专线（普货）的重量上限',
    ],
    ['an unknown order', [box()], () => 'CV000', '订单不存在'],
  ])('refuses %s and leaves the order unpriced', async (_case, boxes, number, msg) => {
    expect(await pack(boxes, number())).toMatchObject({ msg });
    const stored = service.store.prepare('SELECT COUNT(*) AS boxes FROM order_boxes WHERE order_id = ?');
    // Always looks at the PICKED order, including for the rows that name another one, so those
    // show only that this order was not touched by mistake.
    expect(stored.get(orderByNumber(PICKED).id)).toEqual({ boxes: 0 });
    expect(orderByNumber(PICKED)).toMatchObject({ status: 'pack', freight_fen: 0 });
  });

  it('shows staff the packed order with its fees, weights and parcels', async () => {
    await pack([box()]);
    const order = orderByNumber(PICKED);
    const detail = await asStaff<Record<string, unknown>>('GET', `/warehouse/orders/${order.id}`);
    // Amounts are yuan text and weights kilogram text, except volumetric_weight, which holds the
    // volume in cubic metres: 40 × 30 × 20 cm is 0.024. The 4 kg it leads to appears as the
    // chargeable weight. The payable amount is 392.00 × 0.95 = 372.40, and no service was added
    // here, so the additional fee is zero.
    expect(detail.data).toMatchObject({
      order_number: PICKED,
      status_text: '待支付',
      channel_name: '美国空运专线（普货）',
      actual_weight: '2.5',
      volumetric_weight: '0.024',
      chargeable_weight: '4',
      freight: '392.00',
      additional_fee: '0.00',
      coupon_reduction: '0.00',
      // The demo customer's 5 % member discount, as the payment screen quotes it.
      payable_amount: '372.40',
      actual_amount: '0.00',
    });
    // An unpaid order must leave the key out entirely; a null value would fail this.
    expect(detail.data).not.toHaveProperty('paid_at');
    expect(detail.data.parcel).toEqual([
      expect.objectContaining({
        tracking_number: 'ZTO1402260031',
        status_text: '已下单',
        weight: '0.8',
        goods_name: '面霜、护手霜',
      }),
      expect.objectContaining({ tracking_number: 'YT1402260032', goods_name: '茶叶' }),
    ]);
    // An unknown order id in the path answers 404, unlike an unknown order in a request body,
    // which gets a message.
    expect((await asStaff('GET', '/warehouse/orders/777')).code).toBe(404);
  });
});
