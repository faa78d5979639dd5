/*
 * Takes the order form from the parcel ids in its query to the sent order. Opening the screen
 * loads parcels and services, choosing an address loads the channels for its country, and
 * submitting checks the parts before it posts. The cases replace single answers, then read the
 * summary, the toasts, the route and the recorded order bodies. Address, channel and parcels must
 * all be present before a submit reaches the service, so cases about sending first choose an
 * address and a channel.
 */
import { describe, expect, it } from 'vitest';
import type { ParcelRecord } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { setLanguage } from '@/locale';
import { chooseAddress, formAnswers, JP_ADDRESS, pick, US_ADDRESS } from '@/test/order';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * The weight may be a number, text or absent, as the summary has to cope with each. The cast is
 * needed because undefined is let through here for the case of a missing weight.
 */
const parcel = (id: number, weight: ParcelRecord['weight'] | undefined): ParcelRecord =>
  ({
    parcel_id: id,
    tracking_number: `SF10000${id}`,
    warehouse_name: '深圳宝安仓',
    status: 'inbounded',
    status_text: '已入库',
    storage_day: 2,
    weight,
    goods_name: '衣服',
    is_rejected: 0,
  }) as ParcelRecord;

/**
 * The total is 1.2 + 1.1 + 0 = 2.3. The second weight is text, so a plain + would join it to the
 * first as "1.21.1" instead of adding.
 */
const THREE = [parcel(1, 1.2), parcel(2, '1.1'), parcel(3, 0)];

/**
 * Passing undefined for params selects the default three ids. The answers of a case are spread
 * last, so they replace the standard ones for the same route.
 */
function openAdd(
  params: string | undefined = JSON.stringify([1, 2, 3]),
  answers: Record<string, Answer> = {},
) {
  return mountScreen('pages_order/add', {
    query: params === undefined ? {} : { params },
    answers: {
      ...formAnswers,
      'POST /parcels-picker': ok(THREE),
      'POST /orders': ok({ order_id: 9, order_number: 'CV2026' }, '订单提交成功'),
      ...answers,
    },
  });
}

type Screen = Awaited<ReturnType<typeof openAdd>>;

/**
 * Flushes after the tap, so that a reply which is ready has been handled before the caller looks.
 * A deferred reply stays open.
 */
const submit = async (screen: Screen) => {
  await screen.find('.summary-bar__submit').trigger('click');
  await screen.flush();
};
const CHANNEL_TITLE = '请选择物流渠道';
const sentOrders = (screen: Screen) => screen.requestsTo('/orders').map((request) => request.body);

describe('order creation', () => {
  it('shows the parcels received with their exact total weight', async () => {
    const screen = await openAdd();
    // All ids go out in one request, in the order in which they came.
    expect(screen.requestsTo('/parcels-picker').map((request) => request.body)).toEqual([
      { parcel_ids: [1, 2, 3] },
    ]);
    expect(screen.findAll('.order-add__tracking').map((line) => line.text())).toEqual([
      '快递单号：SF100001',
      '快递单号：SF100002',
      '快递单号：SF100003',
    ]);
    // The unit follows a no-break space, so an ordinary space in the expected text would not
    // match.
    expect(screen.find('.order-add__summary').text()).toBe('包裹：3个，重量：2.3\u00a0kg');
  });

  it('keeps a row for each parcel asked for until they arrive, and says none only after the answer', async () => {
    const answer = deferred();
    const screen = await openAdd(JSON.stringify([1, 2, 3]), { 'POST /parcels-picker': () => answer.answer });
    // The three rows come from the ids in the query, since no record has arrived yet. An empty
    // notice at this point would claim something not yet known.
    expect(screen.findAll('.order-add__parcel--pending')).toHaveLength(3);
    expect(screen.find('.order-add__empty').exists()).toBe(false);
    answer.resolve(ok([]));
    await screen.flush();
    expect(screen.findAll('.order-add__parcel')).toHaveLength(0);
    expect(screen.find('.order-add__empty').exists()).toBe(true);
  });

  // Two ids are asked for in both cases, yet the count follows the records received. A missing
  // weight adds nothing to the sum, but its parcel is still counted: two parcels, 2 kg.
  it.each([
    ['one parcel', [parcel(1, '0.45')], '包裹：1个，重量：0.45\u00a0kg'],
    ['a missing weight', [parcel(1, undefined), parcel(2, '2')], '包裹：2个，重量：2\u00a0kg'],
  ])('adds up %s', async (_case, records, summary) => {
    const screen = await openAdd(JSON.stringify([1, 2]), { 'POST /parcels-picker': ok(records) });
    expect(screen.find('.order-add__summary').text()).toBe(summary);
  });

  // English takes a plain colon and a space, Japanese the full-width colon. The first pattern also
  // rejects a full-width colon left standing before the plain one.
  it.each([
    ['en', 'Parcels: 3, weight: 2.3\u00a0kg', /[^：]: SF100001$/],
    ['ja', '荷物：3個、重量：2.3\u00a0kg', /：SF100001$/],
  ])('writes the summary with the punctuation of %s', async (language, summary, tracking) => {
    const screen = await openAdd();
    // The language changes after the screen has been mounted, so the summary and the tracking line
    // have to follow without being opened again.
    await setLanguage(language as 'en' | 'ja');
    await screen.flush();
    expect(screen.find('.order-add__summary').text()).toBe(summary);
    expect(screen.find('.order-add__tracking').text()).toMatch(tracking);
  });

  it('shows the prices: a fixed price in yuan, a rate as a percentage', async () => {
    const screen = await openAdd();
    expect(screen.findAll('.service-checklist__price').map((price) => price.text())).toEqual([
      '¥10.00',
      '5%',
      '¥0.00',
    ]);
  });

  it('checks address, channel and parcels in that order, sending nothing', async () => {
    // A query that cannot be parsed gives no parcels and no parcel request, which leaves the form
    // able to reach the last of its three checks.
    const screen = await openAdd('not json');
    expect(screen.requestsTo('/parcels-picker')).toEqual([]);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择地址' });
    // Each step supplies just the part that was reported missing, so the next toast shows which
    // check comes after it.
    await chooseAddress(screen, US_ADDRESS);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择物流渠道' });
    await pick(screen, '.order-destination__channel', CHANNEL_TITLE, 1);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择包裹' });
    expect(sentOrders(screen)).toEqual([]);
  });

  it('sends the order with the channel chosen for the first country after another address, and the ticks', async () => {
    const screen = await openAdd();
    await chooseAddress(screen, US_ADDRESS);
    expect(screen.requestsTo('/logistics-channels-picker').map((request) => request.query)).toEqual([
      { country_code: 'US' },
    ]);
    // Channel 8 is picked while the US address is set. The order below still carries it after the
    // change to Japan.
    await pick(screen, '.order-destination__channel', CHANNEL_TITLE, 8);
    expect(screen.find('.order-destination__who').text()).toBe('John Smith +1 213-555-0142');

    await pageStack.push('/pages_address/index');
    await pageStack.back();
    await chooseAddress(screen, JP_ADDRESS);
    expect(screen.requestsTo('/logistics-channels-picker').at(-1)?.query).toEqual({ country_code: 'JP' });
    await submit(screen);
    // Service 3 is sent without a tap on it, so it starts ticked. The country and the address id
    // are those of the later address.
    expect(sentOrders(screen)).toEqual([
      { country_code: 'JP', address_id: 12, channel_id: 8, parcel_ids: [1, 2, 3], service_ids: [3] },
    ]);
  });

  it('keeps the customer’s ticks when the services come again', async () => {
    const screen = await openAdd();
    await screen.find('[data-service="1"] .van-checkbox').trigger('click');
    // Service 3 starts ticked, so this tap removes it, while the tap before adds service 1. The
    // order must then carry [1].
    await screen.find('[data-service="3"] .van-checkbox').trigger('click');
    await pageStack.push('/pages_address/index');
    await pageStack.back();
    await screen.flush();
    // Once on opening and once on coming back. The second answer must not restore the starting
    // tick of service 3.
    expect(screen.requestsTo('/added-values')).toHaveLength(2);
    await chooseAddress(screen, US_ADDRESS);
    await pick(screen, '.order-destination__channel', CHANNEL_TITLE, 1);
    await submit(screen);
    expect(sentOrders(screen)[0]).toMatchObject({ service_ids: [1] });
  });

  it('listens for one address at a time, and not after it closed', async () => {
    const screen = await openAdd();
    await pageStack.push('/pages_address/index');
    await pageStack.back();
    await pageStack.push('/pages_address/index');
    await pageStack.back();
    // Two visits to the address page leave one listener. With two, a single chosen address would
    // ask for the channels twice.
    expect(events.listenerCount('selectAddr')).toBe(1);
    await chooseAddress(screen, US_ADDRESS);
    expect(screen.requestsTo('/logistics-channels-picker')).toHaveLength(1);
    await pageStack.back();
    // Leaving the form has to remove its listener, or a later address would still reach a closed
    // screen.
    expect(events.listenerCount('selectAddr')).toBe(0);
  });

  it('sends once, shows the service’s message and opens the orders tab 2 s later', async () => {
    const answer = deferred();
    const screen = await openAdd(undefined, { 'POST /orders': () => answer.answer });
    await chooseAddress(screen, US_ADDRESS);
    await pick(screen, '.order-destination__channel', CHANNEL_TITLE, 1);
    // Switched on only after the form is filled, so the loading steps run on real timers and just
    // the delay after success is controlled.
    screen.useFakeTimers();
    await submit(screen);
    // The second tap comes while the first order is still open, and the third below comes after it
    // was accepted but before the screen leaves. Neither may send another order.
    await submit(screen);
    answer.resolve(ok(null, '订单提交成功'));
    await screen.flush();
    await submit(screen);
    expect(sentOrders(screen)).toHaveLength(1);
    expect(screen.lastToast()).toEqual({ title: '订单提交成功', icon: 'success' });
    // Stops one millisecond short of the delay. The next single millisecond completes the 2000 and
    // moves to the tab.
    await screen.advance(1999);
    expect(screen.currentRoute()).toBe('pages_order/add');
    await screen.advance(1);
    expect(screen.currentRoute()).toBe('pages/order');
  });

  it.each([
    ['a refusal', refused('包裹STO1未入库，不能申请集运', -1), '包裹STO1未入库，不能申请集运'],
    [
      'a failed request',
      () => {
        throw new TransportError('offline', 'network');
      },
      '网络异常，请稍后重试',
    ],
  ])('stays for another attempt after %s', async (_case, answer, toast) => {
    const screen = await openAdd(undefined, { 'POST /orders': answer });
    await chooseAddress(screen, US_ADDRESS);
    await pick(screen, '.order-destination__channel', CHANNEL_TITLE, 1);
    await submit(screen);
    expect(screen.lastToast()?.title).toBe(toast);
    // With the new answer in place, the second submit must go out, so a failure has to release the
    // block on repeated sending.
    screen.answer('POST /orders', ok(null, '订单提交成功'));
    await submit(screen);
    expect(sentOrders(screen)).toHaveLength(2);
    // The second order was accepted, but the move to the orders tab is delayed, so the form is
    // still the current screen here.
    expect(screen.currentRoute()).toBe('pages_order/add');
  });
});
