/*
 * Checks that the edit screen loads one parcel, lets it be changed and sends the whole record
 * back. openEdit mounts it with an id in the query and answers for the warehouses, the couriers,
 * the parcel and the save. Tests vary those answers to reach the other paths: a late list, a
 * refused save, a parcel that fails to load or may only be viewed. What was saved is read from the
 * PUT requests alone, since loading uses the same path.
 */
import { describe, expect, it } from 'vitest';
import type { ParcelEditRecord } from '@/api';
import { TransportError } from '@/platform/transport';
import { COURIERS, StandIn, WAREHOUSES, choose, fillRow, tap, typeTrackingNumber } from '@/test/parcel';
import { deferred, mountScreen, ok, pickedText, refused, type Answer } from '@/test/screen';

/**
 * The courier id is a string here and the warehouse id a number. The screen must find the names of
 * both, and an untouched courier goes back as the string '2'.
 */
const STORED: ParcelEditRecord = {
  parcel_id: 7,
  express_id: '2',
  warehouse_id: 1,
  tracking_number: 'ZT5550007',
  goods: [
    { goods_id: 31, goods_name: '连衣裙', goods_brand: 'ZARA', unit_price: '259.00', goods_quantity: '2' },
  ],
  user_remark: '两件',
  status: 'forecasted',
  status_text: '待入库',
  location: '',
};

/**
 * The arguments replace the parcel's answer, the warehouse list and the id in turn. An answer may
 * also be a function, which runs when the request is made.
 */
async function openEdit(detail: Answer = ok(STORED), warehouses: Answer = ok(WAREHOUSES), id: string = '7') {
  return mountScreen('pages_parcel/edit', {
    query: { id },
    answers: {
      'GET /warehouses-select': warehouses,
      'GET /express-companies': ok(COURIERS),
      'GET /parcels/:id': detail,
      'PUT /parcels/:id': ok(null, '保存成功'),
    },
    screens: { 'pages/parcel': StandIn },
  });
}

type Screen = Awaited<ReturnType<typeof openEdit>>;

/**
 * Filters by method because GET and PUT share /parcels/7, and a filter on the path would count the
 * loading request as a save.
 */
const saved = (screen: Screen) => screen.requests.filter((request) => request.method === 'PUT');
const fieldText = (screen: Screen, selector: string) => pickedText(screen.find(selector));

describe('the parcel edit screen', () => {
  it('loads the parcel and sends it back whole with operate_type edit', async () => {
    const screen = await openEdit();
    expect(screen.requestsTo('/parcels/7')).toHaveLength(1);
    expect(fieldText(screen, '.parcel-form__warehouse')).toBe('深圳宝安仓');
    expect(fieldText(screen, '.parcel-form__courier')).toBe('中通快递');
    expect(screen.find('.parcel-form__row[data-row="1"] .van-field__label').text()).toBe('品名');
    await fillRow(screen, 1, { goods_quantity: '3' });
    await tap(screen, '.parcel-form__add');
    await fillRow(screen, 2, {
      goods_name: '腰带',
      goods_brand: 'Gucci',
      unit_price: '1200',
      goods_quantity: '1',
    });
    await choose(screen, '.parcel-form__warehouse', 3);
    // The clock is faked just before the save, so that the 1.5 s until the parcels tab opens can
    // be stepped through.
    screen.useFakeTimers();
    await tap(screen, '.submit-bar__button');
    // The body is the loaded record with the edits laid over it, so status, status_text and
    // location return as they came. Row 31 keeps its id with the new quantity '3', and the added
    // row gets an empty one.
    expect(saved(screen).map((request) => [request.path, request.body])).toEqual([
      [
        '/parcels/7',
        {
          ...STORED,
          warehouse_id: 3,
          goods: [
            { ...STORED.goods[0], goods_quantity: '3' },
            {
              goods_id: '',
              goods_name: '腰带',
              goods_brand: 'Gucci',
              unit_price: '1200',
              goods_quantity: '1',
            },
          ],
          operate_type: 'edit',
        },
      ],
    ]);
    expect(screen.lastToast()).toEqual({ title: '保存成功', icon: 'success' });
    await screen.advance(1500);
    expect(screen.currentRoute()).toBe('pages/parcel');
  });

  it('shows the parcel own warehouse also when the warehouse list arrives after the parcel', async () => {
    const late = deferred();
    // The function hands out a pending answer, so the parcel is loaded and shown while the
    // warehouse list is still on its way. Resolving it afterwards forces the order under test.
    const screen = await openEdit(ok(STORED), () => late.answer);
    late.resolve(ok(WAREHOUSES));
    await screen.flush();
    expect(fieldText(screen, '.parcel-form__warehouse')).toBe('深圳宝安仓');
  });

  it('sends a row added on the screen with an empty goods_id, the loaded rows with theirs', async () => {
    const screen = await openEdit();
    await tap(screen, '.parcel-form__add');
    await fillRow(screen, 2, {
      goods_name: '帽子',
      goods_brand: 'MLB',
      unit_price: '99',
      goods_quantity: '1',
    });
    await tap(screen, '.submit-bar__button');
    const goods = (saved(screen)[0].body as ParcelEditRecord).goods;
    // The id tells the two kinds of row apart: 31 belongs to a row that was loaded, '' to one
    // added on the screen.
    expect(goods.map((row) => row.goods_id)).toEqual([31, '']);
  });

  it('checks in the order courier, tracking number, rows', async () => {
    // An empty courier makes the first check fail. Choosing one and blanking the number then
    // brings up the next check, which shows their order.
    const screen = await openEdit(ok({ ...STORED, express_id: '' }));
    await tap(screen, '.submit-bar__button');
    expect(screen.lastToast()).toEqual({ title: '请选择快递公司' });
    await choose(screen, '.parcel-form__courier', 1);
    await typeTrackingNumber(screen, '');
    await tap(screen, '.submit-bar__button');
    expect(screen.lastToast()).toEqual({ title: '请输入快递单号' });
    expect(saved(screen)).toEqual([]);
  });

  it('shows a refusal of the save and stays, to be corrected', async () => {
    const screen = await openEdit();
    // Replacing the answer after mounting leaves the loading untouched and affects only the save
    // that follows.
    screen.answer('PUT /parcels/:id', refused('包裹已到仓，快递单号和仓库不能修改'));
    await tap(screen, '.submit-bar__button');
    expect(screen.lastToast()).toEqual({ title: '包裹已到仓，快递单号和仓库不能修改' });
    // The button has to work again after a refusal, or the member could not send the corrected
    // form.
    expect(screen.find('.submit-bar__button').attributes('disabled')).toBeUndefined();
    expect(screen.currentRoute()).toBe('pages_parcel/edit');
  });

  it.each([
    ['refused', refused('包裹不存在'), '包裹不存在'],
    [
      'not arriving',
      () => {
        // Thrown inside the function, so the failure happens when the parcel is requested and not
        // while the table of cases is built.
        throw new TransportError('offline', 'network');
      },
      '网络异常，请稍后重试',
    ],
  ])('offers a retry instead of an empty form when the parcel is %s', async (_case, detail, message) => {
    const screen = await openEdit(detail);
    expect(screen.find('.load-failed').text()).toContain(message);
    // Without a form there is no submit button, so blank fields cannot be saved over the stored
    // parcel.
    expect(screen.find('.submit-bar__button').exists()).toBe(false);
    // The good answer must be in place before the retry is tapped, since that tap repeats the
    // request.
    screen.answer('GET /parcels/:id', ok(STORED));
    await tap(screen, '.load-failed .van-button');
    expect(fieldText(screen, '.parcel-form__courier')).toBe('中通快递');
  });

  it("shows a member's parcel to staff as it is, with nothing to change or save", async () => {
    const screen = await openEdit(ok({ ...STORED, editable: false }));
    expect(screen.find('.parcel-edit__view-only').text()).toBe('此包裹属于会员，仅供查看');
    // A disabled fieldset switches off the controls inside it, while the buttons for adding,
    // deleting and saving are left out altogether.
    expect(screen.find('fieldset').attributes('disabled')).toBeDefined();
    expect((screen.find('input[name="goods_name"]').element as HTMLInputElement).value).toBe('连衣裙');
    expect(screen.findAll('.parcel-form__add, .parcel-form__row-delete, .submit-bar__button')).toHaveLength(
      0,
    );
    expect(saved(screen)).toEqual([]);
  });

  it('asks for nothing with an id that is not one', async () => {
    // Put into the path as it stands, this id would resolve to /parcels/1, another parcel. The
    // screen therefore has to check the id before building the request, and shows the failure view
    // instead.
    const screen = await openEdit(ok(STORED), ok(WAREHOUSES), '7/../1');
    expect(screen.requests.filter((request) => request.path.startsWith('/parcels'))).toEqual([]);
    expect(screen.find('.load-failed').exists()).toBe(true);
  });
});
