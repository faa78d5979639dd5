/*
 * Checks the two ways of forecasting parcels: a single one with courier, number and goods, and a
 * batch of numbers on the second tab. openForecast mounts the screen with answers that a test can
 * replace, fillSingle brings the single form to a state that can be sent, and submit taps the
 * button. The posted bodies are then compared with what was typed. Incomplete forms are stopped on
 * the device with a toast, while refusals and failed requests leave the form ready to be sent
 * again.
 */
import { describe, expect, it } from 'vitest';
import { ScanCancelled } from '@/platform/scanner';
import { TransportError } from '@/platform/transport';
import {
  COURIERS,
  StandIn,
  WAREHOUSES,
  choose,
  fillRow,
  tap,
  typeTrackingNumber,
  valueOf,
} from '@/test/parcel';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * The values are strings, as typed, and are expected to arrive in the request unchanged.
 */
const ROW = { goods_name: '耳机', goods_brand: 'Sony', unit_price: '199.9', goods_quantity: '2' };

/**
 * Either answer may be a function, which lets a test fail a request or answer differently the
 * second time.
 */
async function openForecast(forecast: Answer = ok(null, '预报成功'), warehouses: Answer = ok(WAREHOUSES)) {
  return mountScreen('pages_parcel/forecast', {
    answers: {
      'GET /warehouses-select': warehouses,
      'GET /express-companies': ok(COURIERS),
      'POST /parcels': forecast,
    },
    screens: { 'pages/parcel': StandIn },
  });
}

type Screen = Awaited<ReturnType<typeof openForecast>>;

/**
 * Keeps only POST requests, so the two lists fetched on opening never count as a forecast.
 */
const sent = (screen: Screen) =>
  screen.requests.filter((request) => request.method === 'POST').map((r) => r.body);
const submit = (screen: Screen) => tap(screen, '.submit-bar__button');

/**
 * Leaves the warehouse alone, so the tests that use it see the one the screen picked by itself.
 */
async function fillSingle(screen: Screen) {
  await choose(screen, '.parcel-form__courier', 2);
  await typeTrackingNumber(screen, 'ZT123456');
  await fillRow(screen, 1, ROW);
}

describe('the forecast screen', () => {
  it('sends a single forecast with the first listed warehouse, then returns to the parcels tab', async () => {
    const screen = await openForecast();
    // Opening the screen fetches just these two lists, in this order.
    expect(screen.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /warehouses-select',
      'GET /express-companies',
    ]);
    await fillSingle(screen);
    await screen.find('.parcel-form__remark textarea').setValue('易碎');
    screen.useFakeTimers();
    await submit(screen);
    // The second tap comes while the screen waits to leave. One body below and the button still
    // disabled show that it sent nothing.
    await submit(screen);
    // Warehouse 3 was not chosen by the test: it is what the screen took from the loaded list. The
    // goods row carries no goods_id, unlike rows sent from the edit screen.
    expect(sent(screen)).toEqual([
      {
        forecast_type: 'single',
        express_id: 2,
        warehouse_id: 3,
        tracking_number: 'ZT123456',
        goods: [ROW],
        user_remark: '易碎',
      },
    ]);
    expect(screen.lastToast()).toEqual({ title: '预报成功', icon: 'success' });
    expect(screen.find('.submit-bar__button').attributes('disabled')).toBeDefined();
    // At 1499 ms the form is still shown and 1 ms later the tab is open, which fixes the delay at
    // 1500 ms.
    await screen.advance(1499);
    expect(screen.currentRoute()).toBe('pages_parcel/forecast');
    await screen.advance(1);
    expect(screen.currentRoute()).toBe('pages/parcel');
  });

  it.each([
    ['no courier', async () => undefined, '请选择快递公司'],
    [
      'no tracking number',
      async (screen: Screen) => choose(screen, '.parcel-form__courier', 1),
      '请输入快递单号',
    ],
    [
      'a second row without quantity',
      async (screen: Screen) => {
        await fillSingle(screen);
        await tap(screen, '.parcel-form__add');
        // The second row is complete except for its quantity, so nothing else can cause the
        // refusal. The message counts rows from 1.
        await fillRow(screen, 2, { ...ROW, goods_quantity: '' });
      },
      '第2行数量不能为空',
    ],
    [
      'a first row without its name',
      async (screen: Screen) => {
        await fillSingle(screen);
        // Two spaces count as no name, so the check has to ignore surrounding blanks.
        await fillRow(screen, 1, { goods_name: '  ' });
      },
      '第1行品名不能为空',
    ],
  ])('refuses %s on the device, sending nothing', async (_case, fill, message) => {
    const screen = await openForecast();
    await fill(screen);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: message });
    expect(sent(screen)).toEqual([]);
  });

  it('sends an empty goods list when every row was deleted', async () => {
    const screen = await openForecast();
    await fillSingle(screen);
    // This was the only row. Goods are not required: a filled row is checked, but having no rows
    // at all is accepted and sent as an empty list.
    await tap(screen, '.parcel-form__row-delete');
    expect(screen.findAll('.parcel-form__row')).toHaveLength(0);
    await submit(screen);
    expect(sent(screen)).toMatchObject([{ goods: [] }]);
  });

  it('numbers the rows from 1 and adds empty ones', async () => {
    const screen = await openForecast();
    await tap(screen, '.parcel-form__add');
    expect(screen.findAll('.parcel-form__row-title').map((title) => title.text())).toEqual([
      '物品1',
      '物品2',
    ]);
    expect(
      screen.find('.parcel-form__row[data-row="2"] input[name="unit_price"]').attributes('placeholder'),
    ).toBe('请输入单价（RMB）');
  });

  it('sends a batch with warehouse 1 whatever the list starts with, and asks for numbers when blank', async () => {
    const screen = await openForecast(ok(null, '预报成功，共2个包裹'));
    await tap(screen, '.van-tab:nth-child(2)');
    // Tapped with the batch field still blank, so the toast comes from the check on the device.
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请输入快递单号' });
    await screen.find('.parcel-forecast__batch textarea').setValue('SF111111\nSF222222');
    await submit(screen);
    // The same list gives warehouse 3 for a single forecast, but a batch goes out with 1. The
    // numbers stay one string with its line break, not split on the device, and neither courier
    // nor goods are sent.
    expect(sent(screen)).toEqual([
      { forecast_type: 'batch', warehouse_id: 1, tracking_numbers: 'SF111111\nSF222222' },
    ]);
  });

  it('keeps what was typed in both tabs when switching', async () => {
    const screen = await openForecast();
    await typeTrackingNumber(screen, 'SF777777');
    await tap(screen, '.van-tab:nth-child(2)');
    await screen.find('.parcel-forecast__batch textarea').setValue('YT1');
    await tap(screen, '.van-tab:nth-child(1)');
    // Each tab is left once and entered again after typing, so text held only by a tab that is
    // torn down on switching would be lost here.
    await tap(screen, '.van-tab:nth-child(2)');
    expect(valueOf(screen, '.parcel-forecast__batch textarea')).toBe('YT1');
    await tap(screen, '.van-tab:nth-child(1)');
    expect(valueOf(screen, 'input[name="tracking_number"]')).toBe('SF777777');
  });

  it('a scan replaces the typed number; a cancelled scan changes nothing', async () => {
    const screen = await openForecast();
    await typeTrackingNumber(screen, 'TYPED1');
    // Two answers for two taps: the first gives a number, the second ends the scan without one.
    screen.scanner.answers.push('SF5550001', new ScanCancelled());
    await tap(screen, '.scan-field__scan');
    const field = () => valueOf(screen, 'input[name="tracking_number"]');
    expect(field()).toBe('SF5550001');
    await tap(screen, '.scan-field__scan');
    expect(field()).toBe('SF5550001');
    // A cancelled scan is silent on this screen, whereas the inspection wizard answers it with a
    // toast.
    expect(screen.lastToast()).toBeUndefined();
  });

  it('shows a refusal and keeps the form to send again', async () => {
    let answers = 0;
    // The counter is raised before the comparison, so the first request is refused and later ones
    // succeed.
    const screen = await openForecast(() =>
      ++answers === 1 ? refused('快递单号ZT123456已预报，请勿重复预报') : ok(null, '预报成功'),
    );
    await fillSingle(screen);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '快递单号ZT123456已预报，请勿重复预报' });
    expect(valueOf(screen, 'input[name="tracking_number"]')).toBe('ZT123456');
    await submit(screen);
    // Two bodies prove that the refusal unlocked the button, since after a success a second tap
    // sends nothing.
    expect(sent(screen)).toHaveLength(2);
  });

  it('a failed request says so and lets the member try again', async () => {
    let answers = 0;
    const screen = await openForecast(() => {
      // Throwing plays a request that never got a reply, as opposed to a refusal, which carries
      // the service's own message.
      if (++answers === 1) throw new TransportError('offline', 'network');
      return ok(null, '预报成功');
    });
    await fillSingle(screen);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '预报成功', icon: 'success' });
  });

  it('keeps warehouse 1 when the warehouse list fails', async () => {
    const screen = await openForecast(ok(null, '预报成功'), () => {
      throw new TransportError('offline', 'network');
    });
    await fillSingle(screen);
    await submit(screen);
    // Warehouse 1 is the value held until a list arrives. When the list fails it stays, and the
    // forecast can still be sent.
    expect(sent(screen)).toMatchObject([{ warehouse_id: 1 }]);
  });
});
