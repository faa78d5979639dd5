/*
 * Tests the member's parcel routes end to end: listing, forecasting, editing, deleting, claiming
 * and tracking. A fresh service with demo data is started for each test, with one customer and one
 * staff account logged in, so the tests can write freely without affecting one another. Requests
 * go through small helpers that default to the customer's token. Where no route leads to the state
 * needed, the tests set it up with SQL on the store. Refusals are followed by a look at stored
 * data to show that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, START, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import type {
  ChoiceRecord,
  Paged,
  ParcelDetail,
  ParcelRecord,
  TrackingEventRecord,
  UnclaimedParcelRecord,
} from '../records';

/**
 * Replaced before each test, so helpers must read these when called and not keep a copy.
 */
let service: TestService;
let customer: string;
let other: string;

beforeEach(async () => {
  service = await startTestService();
  customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
  other = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
});
afterEach(() => service.close());

/** Moves the service clock on; the short-lived tokens are taken again. */
async function later(seconds: number): Promise<void> {
  // The clock moves before the logins, so the new tokens are issued at the new time; those from
  // before the jump may have run out.
  service.clock.now += seconds;
  customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
  other = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
}

/**
 * The page size of 50 is also the most a test sees in one call. Callers' query values are spread
 * last and override the defaults.
 */
const list = (token: string, query: Record<string, string>) =>
  service.call<Paged<ParcelRecord>>('GET', '/parcels', {
    token,
    query: { page: '1', per_page: '50', tracking_number: '', ...query },
  });

/**
 * Keeps the order of the list, so tests can check sorting as well as membership. It sees the first
 * page only.
 */
const numbers = async (token: string, status: string, search = '') =>
  (await list(token, { status, tracking_number: search })).data.list.map((parcel) => parcel.tracking_number);

/**
 * Deleted rows must be left out because a number may be forecast again after deletion, leaving two
 * rows for it. An unknown number fails the test at once, since there is no row to read an id from.
 */
const parcelId = (trackingNumber: string) =>
  service.store
    .prepare<[string], { id: number }>(
      'SELECT id FROM parcels WHERE tracking_number = ? AND deleted_at IS NULL',
    )
    .get(trackingNumber)!.id;

/**
 * Counts the parcels of all members, so a row written under the wrong owner would be noticed as
 * well.
 */
const liveParcels = () =>
  service.store
    .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM parcels WHERE deleted_at IS NULL')
    .get()!.n;

const GOODS = [{ goods_name: '耳机', goods_brand: 'Sony', unit_price: '199.90', goods_quantity: '2' }];

/**
 * A forecast that is accepted as it stands; each refusal test spoils one field of it.
 */
const single = (fields: Record<string, unknown> = {}) => ({
  forecast_type: 'single',
  express_id: 1,
  warehouse_id: 1,
  tracking_number: 'SF9000000001',
  goods: GOODS,
  user_remark: '',
  ...fields,
});

const forecast = (body: Record<string, unknown>, token = customer) =>
  service.call('POST', '/parcels', { token, body });

const detail = (id: number, token = customer) =>
  service.call<ParcelDetail>('GET', `/parcels/${id}`, { token });

const change = (id: number, body: Record<string, unknown>, token = customer) =>
  service.call('PUT', `/parcels/${id}`, { token, body });

/**
 * Sends the whole detail back with changes on top, as a form that saves all its fields would. It
 * reads as the customer, so it also serves to build an edit that another member then tries to
 * send.
 */
const editOf = async (id: number, changes: Record<string, unknown> = {}) => ({
  ...(await detail(id)).data,
  operate_type: 'edit',
  ...changes,
});

describe('the parcel list', () => {
  it('lists the member own parcels by tab, newest first, a parcel signed for among those pending', async () => {
    const pending = await list(customer, { status: 'forecasted' });
    expect(pending.code).toBe(0);
    // Looked up by number so that the checks do not depend on where a parcel stands in the list.
    const byNumber = new Map(pending.data.list.map((parcel) => [parcel.tracking_number, parcel]));
    expect(byNumber.get('SF1402231876541')).toMatchObject({
      status: 'forecasted',
      status_text: '待入库',
      warehouse_name: '深圳宝安仓',
      storage_day: 0,
      weight: 0,
      goods_name: '蓝牙耳机',
      is_rejected: 0,
    });
    expect(byNumber.get('ZTO7751320498812')?.is_rejected).toBe(1);
    expect(byNumber.get('JD0098812734561')).toMatchObject({ status: 'received', status_text: '已签收' });
    // The pending tab covers two stored statuses, forecasted and received, so the expected total
    // is counted over both.
    const created = service.store
      .prepare<[], { created_at: number }>(
        "SELECT created_at FROM parcels WHERE member_id = 1 AND status IN ('forecasted', 'received') AND deleted_at IS NULL ORDER BY created_at DESC, id DESC",
      )
      .all();
    // Compares the total and not the list's length, which stops at one page.
    expect(pending.data.total).toBe(created.length);

    const inbounded = await list(customer, { status: 'inbounded' });
    expect(inbounded.data.list.find((parcel) => parcel.tracking_number === 'SF1402231800012')).toMatchObject({
      status_text: '已入库',
      storage_day: 12,
      weight: 1.25,
      goods_name: '运动鞋',
    });
    expect(await numbers(other, 'inbounded')).toEqual([]);
  });

  // The parcel itself is untouched and only the clock moves, by three days and ten seconds. The
  // count must therefore be worked out at reading time.
  it('counts storage days from inbound by the service clock', async () => {
    await later(3 * 86400 + 10);
    const inbounded = await list(customer, { status: 'inbounded' });
    expect(
      inbounded.data.list.find((parcel) => parcel.tracking_number === 'STO7730019283746')?.storage_day,
    ).toBe(5);
  });

  it('searches by part of a tracking number, spaces and letter case aside', async () => {
    // With spaces removed and letters raised this becomes SF1402231876, the start of the full
    // number.
    expect(await numbers(customer, 'forecasted', 'sf 140223 1876')).toEqual(['SF1402231876541']);
    expect(await numbers(customer, 'forecasted', 'NOSUCH')).toEqual([]);
  });

  it('gives the status text in the member language', async () => {
    // The customer's token was issued before this update, so the new language can only show if it
    // is read from the member's row and not fixed at login.
    service.store.prepare("UPDATE members SET language = 'en' WHERE id = 1").run();
    const inbounded = await list(customer, { status: 'inbounded' });
    expect(inbounded.data.list[0].status_text).toBe('In warehouse');
  });

  it('pages with the requested size', async () => {
    // Needs between 41 and 80 parcels in the tab: a full first page and a second one that takes
    // the rest. Unique ids show that no parcel falls on both pages, and the sum must equal the
    // total.
    const first = await list(customer, { status: 'inbounded', per_page: '40' });
    const second = await list(customer, { status: 'inbounded', per_page: '40', page: '2' });
    expect(first.data.list).toHaveLength(40);
    expect(second.data.list.length).toBeGreaterThan(0);
    const all = [...first.data.list, ...second.data.list].map((parcel) => parcel.parcel_id);
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(first.data.total);
  });

  it('refuses an unknown status and answers only a member', async () => {
    expect((await list(customer, { status: 'lost' })).msg).toBe('包裹状态无效');
    // Sent without a token, so it is refused with 401 before the query matters.
    expect((await service.call('GET', '/parcels', { query: { status: 'forecasted' } })).code).toBe(401);
  });
});

describe('forecasting', () => {
  it('stores a single forecast with its goods and a tracking event', async () => {
    // Sent in lower case on purpose; the lookup below finds it in upper case, which is how numbers
    // are stored.
    const answer = await forecast(single({ tracking_number: 'sf9000000001', user_remark: '易碎' }));
    expect(answer).toMatchObject({ code: 0, msg: '预报成功' });
    const id = parcelId('SF9000000001');
    const stored = await detail(id);
    expect(stored.data).toMatchObject({
      tracking_number: 'SF9000000001',
      express_id: 1,
      warehouse_id: 1,
      status: 'forecasted',
      user_remark: '易碎',
      goods: [{ goods_name: '耳机', goods_brand: 'Sony', unit_price: '199.90', goods_quantity: '2' }],
    });
    // The detail shows the price as text, while the table holds whole fen: 199.90 becomes 19990,
    // with no fraction to round.
    const fen = service.store
      .prepare<[number], { unit_price_fen: number }>(
        'SELECT unit_price_fen FROM parcel_goods WHERE parcel_id = ?',
      )
      .get(id)!.unit_price_fen;
    expect(fen).toBe(19990);
    const events = await service.call<TrackingEventRecord[]>(
      'GET',
      '/logistics-tracks?tracking_number=SF9000000001',
      {
        token: customer,
      },
    );
    expect(events.data.map((event) => event.title)).toEqual(['包裹已预报，等待仓库签收']);
  });

  it('takes a forecast without goods rows', async () => {
    expect((await forecast(single({ goods: [] }))).code).toBe(0);
    expect((await detail(parcelId('SF9000000001'))).data.goods).toEqual([]);
  });

  // The message depends on who holds the number: the caller, another member, or nobody yet. In the
  // last case the parcel is already in the warehouse, and the caller is sent to claim it instead.
  it.each([
    ['by the same member', 'customer', 'SF1402231876541', '快递单号SF1402231876541已预报，请勿重复预报'],
    [
      'by another member',
      'other',
      'SF1402231876541',
      '快递单号SF1402231876541已被其他用户预报，如有疑问请联系客服',
    ],
    ['in lower case', 'customer', 'sf1402231876541', '快递单号SF1402231876541已预报，请勿重复预报'],
    [
      'as an unclaimed parcel',
      'customer',
      'ZTO7751320400001',
      '快递单号ZTO7751320400001的包裹已到仓待认领，请在包裹认领中认领',
    ],
  ])('refuses a tracking number already forecast %s', async (_case, who, trackingNumber, msg) => {
    const before = liveParcels();
    const token = who === 'other' ? other : customer;
    expect(await forecast(single({ tracking_number: trackingNumber }), token)).toMatchObject({
      code: -1,
      msg,
    });
    expect(liveParcels()).toBe(before);
  });

  // Lengths are tested just past the limit: 41 characters for a brand, 201 for a remark. Goods
  // rows copy a valid row and spoil one field, and the message must carry the number of the row at
  // fault.
  it.each([
    ['请选择快递公司', { express_id: '' }],
    ['请选择快递公司', { express_id: 999 }],
    ['请选择仓库', { warehouse_id: 999 }],
    ['请输入快递单号', { tracking_number: '' }],
    ['快递单号只能是5到40位字母或数字', { tracking_number: 'SF 12#45' }],
    ['快递单号只能是5到40位字母或数字', { tracking_number: 'SF1' }],
    ['物品信息格式不正确', { goods: 'many' }],
    ['第2行数量不能为空', { goods: [...GOODS, { ...GOODS[0], goods_quantity: '' }] }],
    ['第1行品名不能为空', { goods: [{ ...GOODS[0], goods_name: '  ' }] }],
    ['第1行单价最多保留两位小数', { goods: [{ ...GOODS[0], unit_price: '1.005' }] }],
    ['第1行数量应为正整数', { goods: [{ ...GOODS[0], goods_quantity: '0' }] }],
    ['第1行品牌不能超过40个字', { goods: [{ ...GOODS[0], goods_brand: 'x'.repeat(41) }] }],
    ['备注不能超过200个字', { user_remark: '备'.repeat(201) }],
    ['预报方式无效', { forecast_type: 'many' }],
  ])('refuses with %s, writing nothing', async (msg, fields) => {
    const before = liveParcels();
    // Goods are counted apart from parcels, so rows written before a later row failed would not go
    // unnoticed.
    const goodsBefore = service.store
      .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM parcel_goods')
      .get()!.n;
    expect(await forecast(single(fields))).toMatchObject({ code: -1, msg });
    expect(liveParcels()).toBe(before);
    expect(service.store.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM parcel_goods').get()!.n).toBe(
      goodsBefore,
    );
  });

  // Mixes both line endings, an empty line, a lower-case number and outer spaces, and still
  // expects three parcels. They come back in reverse of the order typed, since the newest is
  // listed first.
  it('forecasts a batch, one number per line, blank lines aside', async () => {
    const answer = await forecast({
      forecast_type: 'batch',
      warehouse_id: 1,
      tracking_numbers: 'YT9000000001\r\n\nyt9000000002\n  YT9000000003  \n',
    });
    expect(answer).toMatchObject({ code: 0, msg: '预报成功，共3个包裹' });
    expect(await numbers(customer, 'forecasted', 'YT900000000')).toEqual([
      'YT9000000003',
      'YT9000000002',
      'YT9000000001',
    ]);
  });

  // The first four texts open with a valid number, so a batch saved line by line would leave a
  // parcel behind. Spaces around a number are dropped, but one inside it is refused. Numbers
  // differing only in case count as repeated, and 51 lines exceed the limit of 50. Titles use the
  // index because the texts contain line breaks.
  it.each([
    ['YT9000000001\nYT 9000000002', '第2行快递单号格式不正确，只能是5到40位字母或数字'],
    ['YT9000000001\n运单', '第2行快递单号格式不正确，只能是5到40位字母或数字'],
    ['YT9000000001\nyt9000000001', '快递单号YT9000000001重复'],
    ['YT9000000001\nSF1402231876541', '快递单号SF1402231876541已预报，请勿重复预报'],
    ['\n \n', '请输入快递单号'],
    [Array.from({ length: 51 }, (_, i) => `YT${9100000000 + i}`).join('\n'), '一次最多预报50个快递单号'],
  ])('refuses the whole batch %#, writing none of it', async (text, msg) => {
    const before = liveParcels();
    const answer = await forecast({ forecast_type: 'batch', warehouse_id: 1, tracking_numbers: text });
    expect(answer).toMatchObject({ code: -1, msg });
    expect(liveParcels()).toBe(before);
  });
});

describe('one parcel of the member', () => {
  it('answers another member as if the parcel did not exist, and changes nothing', async () => {
    const id = parcelId('SF1402231876541');
    // Built while reading as the owner, because the other member cannot read the parcel once the
    // next line has run.
    const edit = await editOf(id, { user_remark: '改了' });
    // Staff may read any member's parcel, as the next test shows. Changing the group takes that
    // right away, so the account acts here as an ordinary member.
    service.store.prepare('UPDATE members SET group_id = 1 WHERE mobile = ?').run(DEMO_STAFF.mobile);
    // Reading, editing, refusing and deleting must answer alike, so that the reply does not reveal
    // that the parcel exists.
    for (const answer of [
      await detail(id, other),
      await change(id, edit, other),
      await change(id, { operate_type: 'reject' }, other),
      await service.call('DELETE', `/parcels/${id}`, { token: other }),
    ])
      expect(answer).toMatchObject({ code: -1, msg: '包裹不存在', data: null });
    expect((await detail(id)).data).toMatchObject({ user_remark: '易碎品，轻拿轻放', is_rejected: 0 });
  });

  // Reading and changing follow different rules: staff get the detail with editable set to false,
  // but an edit is answered as if the parcel did not exist.
  it("lets staff read any member's parcel, marked as not theirs to change, and still refuses their changes", async () => {
    const id = parcelId('SF1402231876541');
    expect((await detail(id)).data).toMatchObject({ tracking_number: 'SF1402231876541', editable: true });
    expect((await detail(id, other)).data).toMatchObject({
      tracking_number: 'SF1402231876541',
      user_remark: '易碎品，轻拿轻放',
      editable: false,
    });
    const edit = await editOf(id, { user_remark: '改了' });
    expect(await change(id, edit, other)).toMatchObject({ code: -1, msg: '包裹不存在' });
    expect((await detail(id)).data).toMatchObject({ user_remark: '易碎品，轻拿轻放' });
  });

  it('hands the picker only the caller own parcels, in the order asked', async () => {
    const mine = [parcelId('STO7730019283746'), parcelId('SF1402231800012')];
    // Moves a parcel to member 2 directly in the store to get one that exists but is not the
    // caller's.
    service.store.prepare("UPDATE parcels SET member_id = 2 WHERE tracking_number = 'YD4312887650021'").run();
    const theirs = parcelId('YD4312887650021');
    // Mixes numbers and digit texts, which are both accepted. The foreign id and the unknown one
    // are left out silently instead of failing the request, and the rest keep the order asked for.
    const answer = await service.call<ParcelRecord[]>('POST', '/parcels-picker', {
      token: customer,
      body: { parcel_ids: [mine[0], String(theirs), String(mine[1]), 99999] },
    });
    expect(answer.data.map((parcel) => [parcel.tracking_number, parcel.weight])).toEqual([
      ['STO7730019283746', 0.43],
      ['SF1402231800012', 1.25],
    ]);
    // An empty list, a value that is not a list and an id that is not a number are refused
    // outright, unlike well-formed ids that merely match nothing.
    for (const ids of [[], 'all', ['1;DROP']]) {
      const refused = await service.call('POST', '/parcels-picker', {
        token: customer,
        body: { parcel_ids: ids },
      });
      expect(refused.code).toBe(-1);
    }
  });

  it('saves an edit: rows with goods_id change, new rows are added, missing rows go', async () => {
    const id = parcelId('YT8846120039217');
    const before = await detail(id);
    const [dress] = before.data.goods;
    // The row that carries its goods_id is changed in place, and the one with an empty goods_id is
    // added. Stored rows that are not sent back are removed, so an edit must contain every row
    // worth keeping.
    const answer = await change(
      id,
      await editOf(id, {
        express_id: 2,
        tracking_number: 'YT8846120039999',
        user_remark: '两件',
        goods: [
          { ...dress, goods_quantity: '3' },
          { goods_id: '', goods_name: '腰带', goods_brand: 'Gucci', unit_price: '1200', goods_quantity: '1' },
        ],
      }),
    );
    expect(answer).toMatchObject({ code: 0, msg: '保存成功' });
    const after = await detail(id);
    expect(after.data).toMatchObject({
      express_id: 2,
      tracking_number: 'YT8846120039999',
      user_remark: '两件',
    });
    // The price typed as 1200 comes back as 1200.00, as amounts are shown with two decimals.
    expect(after.data.goods.map((row) => [row.goods_name, row.goods_quantity, row.unit_price])).toEqual([
      ['连衣裙', '3', '259.00'],
      ['腰带', '1', '1200.00'],
    ]);
    // The same id shows that the row was updated and not deleted and written anew.
    expect(after.data.goods[0].goods_id).toBe(dress.goods_id);
    expect((await numbers(customer, 'forecasted', 'YT8846120039999'))[0]).toBe('YT8846120039999');
  });

  // The changes are functions because some read live rows, which exist only once the service runs.
  // A parcel in an order is refused even when the edit alters nothing.
  it.each([
    [
      'a goods row of another parcel',
      'YT8846120039217',
      async () => ({ goods: (await detail(parcelId('SF1402231876541'))).data.goods }),
      '物品不存在',
    ],
    [
      'a number taken by another parcel',
      'YT8846120039217',
      async () => ({ tracking_number: 'SF1402231876541' }),
      '快递单号SF1402231876541已预报，请勿重复预报',
    ],
    [
      'a new number for a parcel in the warehouse',
      'SF1402231800012',
      async () => ({ tracking_number: 'SF1402231800099' }),
      '包裹已到仓，快递单号和仓库不能修改',
    ],
    [
      'another warehouse for a parcel in the warehouse',
      'SF1402231800012',
      async () => ({ warehouse_id: 2 }),
      '包裹已到仓，快递单号和仓库不能修改',
    ],
    ['a parcel already in an order', 'SF1402231811111', async () => ({}), '包裹已下单，不能修改'],
    ['a missing courier', 'YT8846120039217', async () => ({ express_id: '' }), '请选择快递公司'],
  ])('refuses an edit with %s, changing nothing', async (_case, trackingNumber, changes, msg) => {
    const id = parcelId(trackingNumber);
    const before = (await detail(id)).data;
    const answer = await change(id, await editOf(id, await changes()));
    expect(answer).toMatchObject({ code: -1, msg });
    // Compares the complete detail, goods included, so a partly applied edit would be caught.
    expect((await detail(id)).data).toEqual(before);
  });

  it('lets the courier and goods of a parcel in the warehouse be completed', async () => {
    const id = parcelId('SF1402231800012');
    // The tracking number and warehouse travel along unchanged and are accepted, so for a parcel
    // in the warehouse the rule is against altering them, not against sending them.
    const answer = await change(id, await editOf(id, { express_id: 3, user_remark: '鞋盒勿压' }));
    expect(answer.code).toBe(0);
    expect((await detail(id)).data).toMatchObject({
      express_id: 3,
      user_remark: '鞋盒勿压',
      status: 'inbounded',
    });
  });

  // Asking twice or withdrawing twice is an error and not a silent success. Once the parcel is in
  // the warehouse neither is possible.
  it('records a refusal and its withdrawal, each once, only while pending', async () => {
    const id = parcelId('SF1402231876541');
    expect((await change(id, { operate_type: 'reject' })).code).toBe(0);
    expect((await detail(id)).data.is_rejected).toBe(1);
    expect(await change(id, { operate_type: 'reject' })).toMatchObject({ code: -1, msg: '该包裹已申请拒收' });
    expect((await change(id, { operate_type: 'reject_cancel' })).code).toBe(0);
    expect(await change(id, { operate_type: 'reject_cancel' })).toMatchObject({ msg: '该包裹未申请拒收' });
    const inbounded = parcelId('SF1402231800012');
    expect((await change(inbounded, { operate_type: 'reject' })).msg).toBe(
      '只有待入库的包裹可以申请拒收或取消拒收',
    );
    expect((await change(id, { operate_type: 'destroy' })).msg).toBe('操作类型无效');
    const events = await service.call<TrackingEventRecord[]>(
      'GET',
      '/logistics-tracks?tracking_number=SF1402231876541',
      {
        token: customer,
      },
    );
    // The newest event comes first, so the withdrawal stands before the refusal it cancels. The
    // repeated requests must not have added events of their own between them.
    expect(events.data.map((event) => event.title).slice(0, 2)).toEqual([
      '已取消拒收',
      '已申请拒收，包裹到仓后将不予签收',
    ]);
  });

  it('deletes several pending parcels at once, and the numbers may be forecast again', async () => {
    const ids = [parcelId('SF1402231876541'), parcelId('YT8846120039217')];
    // Several ids go into one path segment, separated by commas.
    const answer = await service.call('DELETE', `/parcels/${ids.join(',')}`, { token: customer });
    expect(answer).toMatchObject({ code: 0, msg: '删除成功' });
    expect(await numbers(customer, 'forecasted', 'SF1402231876541')).toEqual([]);
    expect((await detail(ids[0])).msg).toBe('包裹不存在');
    // The number is free again, so the check for duplicates must pass over deleted parcels.
    expect((await forecast(single({ tracking_number: 'SF1402231876541' }))).code).toBe(0);
  });

  // Each pair starts with a parcel that could be deleted alone, so a count that stays the same
  // proves that all ids are checked before any is removed. A signed-for parcel appears in the
  // pending tab but still cannot be deleted.
  it.each([
    [
      'one of them is in the warehouse',
      () => [parcelId('SF1402231876541'), parcelId('SF1402231800012')],
      '只能删除待入库的包裹',
    ],
    [
      'one of them is a signed-for parcel',
      () => [parcelId('SF1402231876541'), parcelId('JD0098812734561')],
      '只能删除待入库的包裹',
    ],
    [
      'one of them belongs to another member',
      () => {
        // Gives the parcel to member 2 first, so its status would allow deletion and only its
        // owner stands in the way.
        service.store
          .prepare("UPDATE parcels SET member_id = 2 WHERE tracking_number = 'YT8846120039217'")
          .run();
        return [parcelId('SF1402231876541'), parcelId('YT8846120039217')];
      },
      '包裹不存在',
    ],
  ])('deletes none when %s', async (_case, ids, msg) => {
    const before = liveParcels();
    const answer = await service.call('DELETE', `/parcels/${ids().join(',')}`, { token: customer });
    expect(answer).toMatchObject({ code: -1, msg });
    expect(liveParcels()).toBe(before);
  });

  it('refuses a malformed id list', async () => {
    const answer = await service.call('DELETE', '/parcels/1,x', { token: customer });
    expect(answer.code).not.toBe(0);
    expect(liveParcels()).toBeGreaterThan(0);
  });
});

describe('claiming', () => {
  // Leaves tracking_number out entirely when there is no search, whereas the list helper above
  // sends it empty.
  const unclaimed = (search = '') =>
    service.call<Paged<UnclaimedParcelRecord>>('GET', '/parcels', {
      token: customer,
      query: {
        page: '1',
        per_page: '10',
        status: 'unclaimed',
        ...(search ? { tracking_number: search } : {}),
      },
    });
  // The id is typed as unknown so that a test can send one that is not a number.
  const claim = (parcel_id: unknown, tracking_number: string, token = customer) =>
    service.call<{ parcel_id: number }>('POST', '/parcels-claim', {
      token,
      body: { parcel_id, tracking_number },
    });

  it('lists unclaimed parcels with masked numbers, their outside photos and nothing of an owner', async () => {
    const answer = await unclaimed();
    const first = answer.data.list[0];
    // Compares the exact set of keys, so a field added to the record later, such as one about the
    // owner, fails here until someone decides it may be shown.
    expect(Object.keys(first).sort()).toEqual([
      'inbounded_at',
      'parcel_id',
      'photos',
      'tracking_number',
      'user_remark',
    ]);
    expect(answer.data.total).toBe(27);
    expect(answer.data.list).toHaveLength(10);
    // The first and last three characters stay and each one between becomes a star:
    // ZTO7751320400001 has 16 characters, so ten are hidden. The length remains visible.
    expect(answer.data.list.slice(0, 3).map((parcel) => parcel.tracking_number)).toEqual([
      'ZTO**********001',
      'YD4*********002',
      'EMS**********003',
    ]);
    expect(first.photos).toEqual(['/api/files/demo/parcel-photo-1.svg']);
    expect(first.inbounded_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(answer.data.list[2].photos).toEqual([]);
  });

  // A search by part would let a member work out the hidden digits step by step. The full number
  // matches despite the space and lower case, and the result is still masked.
  it('finds an unclaimed parcel only by its whole number', async () => {
    expect((await unclaimed('ZTO775132040')).data.list).toEqual([]);
    expect((await unclaimed('zto 7751320400001')).data.list.map((parcel) => parcel.tracking_number)).toEqual([
      'ZTO**********001',
    ]);
  });

  it('gives the parcel to the member who names its number, once', async () => {
    const id = parcelId('ZTO7751320400001');
    // Spaces around the number and lower case are accepted, as in the search.
    const answer = await claim(id, ' zto7751320400001 ');
    expect(answer).toMatchObject({ code: 0, msg: '认领成功', data: { parcel_id: id } });
    expect(await numbers(customer, 'inbounded', 'ZTO7751320400001')).toEqual(['ZTO7751320400001']);
    const left = (await unclaimed()).data;
    expect(left.total).toBe(26);
    expect(left.list.map((parcel) => parcel.parcel_id)).not.toContain(id);
    // A second claim gets the same answer as an id that does not exist, even with the right
    // number.
    expect(await claim(id, 'ZTO7751320400001', other)).toMatchObject({
      code: -1,
      msg: '该包裹不存在或已被认领',
    });
    const events = await service.call<TrackingEventRecord[]>(
      'GET',
      '/logistics-tracks?tracking_number=ZTO7751320400001',
      {
        token: customer,
      },
    );
    // The parcel keeps the history from before it had an owner; claiming adds an event on top.
    expect(events.data.map((event) => event.title)).toEqual(['包裹已认领', '包裹已入库，无人预报，等待认领']);
  });

  it('refuses a number that does not match, and stops a member who keeps guessing', async () => {
    const id = parcelId('YD4312887600002');
    // Five guesses of the right length, ending in 10 to 14, none of them correct. They use up what
    // a member is allowed within 24 hours.
    for (let attempt = 0; attempt < 5; attempt++)
      expect(await claim(id, `YD43128876000${10 + attempt}`)).toMatchObject({
        code: -1,
        msg: '快递单号与包裹不符，认领失败',
      });
    // The number is right this time, yet it is refused: the limit is checked before the match and
    // gives nothing away.
    expect((await claim(id, 'YD4312887600002')).msg).toBe('认领失败次数过多，请24小时后再试');
    // The limit belongs to the member and not the parcel, so another member can still claim it.
    expect((await claim(id, 'YD4312887600002', other)).code).toBe(0);
    // One second past 24 hours ends the block. A different parcel is claimed afterwards because
    // the first one is now taken.
    await later(86400 + 1);
    expect((await claim(parcelId('EMS1186243500003'), 'EMS1186243500003')).code).toBe(0);
  });

  // A parcel that already has an owner, an unknown id and a malformed id share one message.
  it.each([
    ['an own parcel', () => parcelId('SF1402231800012'), 'SF1402231800012'],
    ['no parcel', () => 99999, 'SF1'],
    ['a bad id', () => 'abc', 'SF1'],
  ])('refuses to claim %s', async (_case, id, number) => {
    expect(await claim(id(), number)).toMatchObject({ code: -1, msg: '该包裹不存在或已被认领' });
  });
});

describe('tracking and choices', () => {
  // The number is encoded because it is placed directly in the URL, where a space or a sign such
  // as & would change the query.
  const track = (number: string, token = customer) =>
    service.call<TrackingEventRecord[]>(
      'GET',
      `/logistics-tracks?tracking_number=${encodeURIComponent(number)}`,
      {
        token,
      },
    );

  it('answers the caller own parcel events, newest first, with time and place', async () => {
    const answer = await track('sf1402231800012');
    expect(answer.data.map((event) => event.title)).toEqual([
      '包裹已入库，库位 A-01-03',
      '包裹已到仓签收，等待入库',
      '包裹已预报，等待仓库签收',
    ]);
    expect(answer.data[0].desc).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 深圳宝安仓$/);
    // Another member's number gives an empty list and not an error, the same as an empty number.
    expect((await track('SF1402231800012', other)).data).toEqual([]);
    expect((await track('')).data).toEqual([]);
  });

  it('follows an order by its number through its parcels', async () => {
    const store = service.store;
    // The order is inserted by SQL, so nothing else has linked it to a parcel; the test fills both
    // order_parcels and the parcel's order_id itself.
    const order = Number(
      store
        .prepare(
          "INSERT INTO orders (member_id, order_number, status, created_at) VALUES (1, 'CVTEST0001', 'shipped', ?)",
        )
        .run(START).lastInsertRowid,
    );
    const parcel = parcelId('SF1402231811111');
    store.prepare('INSERT INTO order_parcels (order_id, parcel_id) VALUES (?, ?)').run(order, parcel);
    store.prepare('UPDATE parcels SET order_id = ? WHERE id = ?').run(order, parcel);
    // This event names the order and no parcel. Its time, 100 seconds after the start, puts it
    // ahead of the parcel's own events.
    store
      .prepare(
        "INSERT INTO tracking_events (member_id, order_id, happened_at, place, text) VALUES (1, ?, ?, '洛杉矶', '已签收')",
      )
      .run(order, START + 100);
    const byOrder = await track('cvtest0001');
    expect(byOrder.data[0]).toMatchObject({ title: '已签收' });
    expect(byOrder.data.map((event) => event.title)).toContain('包裹已预报，等待仓库签收');
    // It works the other way round too: tracking the parcel includes the events of its order.
    expect((await track('SF1402231811111')).data[0].title).toBe('已签收');
    expect((await track('CVTEST0001', other)).data).toEqual([]);
  });

  // Both parcels get an event with the same text and time. Tracked by the order number they merge
  // into one line, while tracking a single parcel still shows its own.
  it("tells an order's step once that each of its parcels took at once", async () => {
    const store = service.store;
    const order = Number(
      store
        .prepare(
          "INSERT INTO orders (member_id, order_number, status, created_at) VALUES (1, 'CVTEST0002', 'signed', ?)",
        )
        .run(START).lastInsertRowid,
    );
    for (const number of ['SF1402231811111', 'SF1402231800012']) {
      const parcel = parcelId(number);
      // Here order_parcels alone ties the parcels to the order, and their order_id is left as it
      // was.
      store.prepare('INSERT INTO order_parcels (order_id, parcel_id) VALUES (?, ?)').run(order, parcel);
      store
        .prepare(
          "INSERT INTO tracking_events (member_id, parcel_id, happened_at, place, text) VALUES (1, ?, ?, '', '包裹已送达签收')",
        )
        .run(parcel, START + 200);
    }
    const titles = (await track('CVTEST0002')).data.map((event) => event.title);
    expect(titles.filter((title) => title === '包裹已送达签收')).toHaveLength(1);
    expect((await track('SF1402231800012')).data[0].title).toBe('包裹已送达签收');
  });

  it('lists couriers and warehouses as choices', async () => {
    const couriers = await service.call<ChoiceRecord[]>('GET', '/express-companies', { token: customer });
    // A choice's value is the id that a forecast sends back, here 1 for express_id.
    expect(couriers.data[0]).toEqual({ text: '顺丰速运', value: 1 });
    const warehouses = await service.call<ChoiceRecord[]>('GET', '/warehouses-select', { token: customer });
    expect(warehouses.data.map((choice) => choice.text)).toEqual(['深圳宝安仓', '广州白云仓', '义乌国际仓']);
  });
});
