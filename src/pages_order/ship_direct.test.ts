/*
 * Drives the mounted direct shipping screen against canned answers and checks its layout, the
 * requests it sends and its reaction to the reply. Each test opens its own screen through
 * openDirect, acts on it, then reads the recorded bodies or the last toast. Order counts: the
 * channels are asked for by country, so an address has to be chosen before a channel. A missing
 * address or channel is stopped on the device, while a missing tracking number is left for the
 * service to refuse.
 */
import { describe, expect, it } from 'vitest';
import { chooseAddress, formAnswers, pick, US_ADDRESS } from '@/test/order';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

const COURIERS = [
  { text: '顺丰速运', value: 1 },
  { text: '中通快递', value: 2 },
];

/**
 * The argument is spread last, so a test's own entry replaces the default with the same key and
 * leaves the others. The refusal test swaps 'POST /ship-direct' this way and still gets its
 * couriers.
 */
function openDirect(answers: Record<string, Answer> = {}) {
  return mountScreen('pages_order/ship_direct', {
    answers: {
      ...formAnswers,
      'GET /express-companies': ok(COURIERS),
      'POST /ship-direct': ok({ order_id: 5 }, '直邮订单提交成功'),
      ...answers,
    },
  });
}

type Screen = Awaited<ReturnType<typeof openDirect>>;

const submit = async (screen: Screen) => {
  await screen.find('.submit-bar__button').trigger('click');
  await screen.flush();
};
/**
 * Only the bodies posted to /ship-direct count here, so an empty array means no order went out
 * even though address and channel lookups did.
 */
const sent = (screen: Screen) => screen.requestsTo('/ship-direct').map((request) => request.body);

describe('direct shipping', () => {
  it('lays out address, channel, the parcel with its goods, the services without prices and the remark', async () => {
    const screen = await openDirect();
    expect(screen.find('.order-destination__prompt').text()).toBe('请选择收货地址');
    expect(screen.find('.ship-direct__block').text()).toBe('包裹信息');
    expect(screen.find('.parcel-form__express .app-card__title').text()).toBe('快递信息');
    expect(screen.findAll('.parcel-form__row')).toHaveLength(1);
    expect(screen.findAll('.van-field__label--required')).toHaveLength(6);
    expect(screen.findAll('.service-checklist__row')).toHaveLength(3);
    expect(screen.findAll('.service-checklist__price')).toHaveLength(0);
    // A joined selector yields its matches in document order, so the mapped names prove the order
    // of the blocks on screen. The lookahead skips parcel-form__card classes, which say nothing
    // about which block it is.
    const blocks = screen
      .findAll(
        '.order-destination__channel, .parcel-form__express, .parcel-form__goods, .service-checklist, .parcel-form__remark',
      )
      .map((block) =>
        block
          .classes()
          .find((name) => /^(order-destination__|parcel-form__(?!card)|service-checklist$)/.test(name)),
      );
    expect(blocks).toEqual([
      'order-destination__channel',
      'parcel-form__express',
      'parcel-form__goods',
      'service-checklist',
      'parcel-form__remark',
    ]);
  });

  it('offers no channel before an address, then those of its country', async () => {
    const screen = await openDirect();
    await screen.find('.order-destination__channel .choice-field').trigger('click');
    await screen.flush();
    // Filtering by visibility matters because a closed picker can still be mounted and would be
    // found by its name.
    expect(
      screen.wrapper.findAllComponents({ name: 'van-picker' }).filter((picker) => picker.isVisible()),
    ).toHaveLength(0);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择地址' });
    await chooseAddress(screen, US_ADDRESS);
    // One entry shows that the earlier click, made without an address, asked for no channels.
    expect(screen.requestsTo('/logistics-channels-picker').map((request) => request.query)).toEqual([
      { country_code: 'US' },
    ]);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择物流渠道' });
    expect(sent(screen)).toEqual([]);
  });

  it('sends an empty tracking number to the service, with warehouse 1, and shows its refusal keeping the form', async () => {
    const screen = await openDirect({ 'POST /ship-direct': refused('快递单号不能为空', -1) });
    await chooseAddress(screen, US_ADDRESS);
    await pick(screen, '.order-destination__channel', '物流渠道', 8);
    await screen.find('.parcel-form__goods_name input').setValue('茶叶');
    await submit(screen);
    // Fields left blank travel as empty strings instead of being dropped. The service id 3 goes
    // out although the test ticks nothing.
    expect(sent(screen)).toEqual([
      {
        country_code: 'US',
        address_id: 11,
        channel_id: 8,
        warehouse_id: 1,
        express_id: '',
        tracking_number: '',
        goods: [{ goods_name: '茶叶', goods_brand: '', unit_price: '', goods_quantity: '' }],
        user_remark: '',
        service_ids: [3],
      },
    ]);
    expect(screen.lastToast()).toEqual({ title: '快递单号不能为空', icon: 'none' });
    expect((screen.find('.parcel-form__goods_name input').element as HTMLInputElement).value).toBe('茶叶');
  });

  it('takes a scanned tracking number and the courier, and opens the orders tab 1.5 s after the success', async () => {
    const screen = await openDirect();
    await chooseAddress(screen, US_ADDRESS);
    await pick(screen, '.order-destination__channel', '物流渠道', 1);
    await pick(screen, '.parcel-form__express', '快递公司', 2);
    // The scanner's answer has to be queued before the tap that asks for it.
    screen.scanner.answers.push('ZTO778899001');
    await screen.find('.scan-field__scan').trigger('click');
    await screen.flush();
    // The clock is faked only after the pickers and the scan have settled, yet before the submit
    // that starts the 1.5 s wait.
    screen.useFakeTimers();
    await submit(screen);
    // The second tap falls in the wait after the success and must not create another order.
    await submit(screen);
    expect(sent(screen)).toHaveLength(1);
    expect(sent(screen)[0]).toMatchObject({ express_id: 2, tracking_number: 'ZTO778899001', channel_id: 1 });
    expect(screen.lastToast()).toEqual({ title: '直邮订单提交成功', icon: 'success' });
    await screen.advance(1500);
    expect(screen.currentRoute()).toBe('pages/order');
  });
});
