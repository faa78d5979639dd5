/*
 * Drives the freight estimate screen against canned replies and checks three things: the request
 * bodies, the toasts and the result cards. A test opens its own screen with openEstimate, picks a
 * destination through the selectArea event, fills in the weight and taps the query button. The
 * helpers flush after each tap so that the reply has been rendered before anything is read.
 * Replies can be swapped on a mounted screen, which is how one test follows a success with a
 * refusal, a lost request and an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { EstimateResult } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, pickedText, refused, type Answer } from '@/test/screen';

/**
 * The defaults describe a result priced by first and additional weight. The overrides are spread
 * last, so they win over every default, including id and channel_name.
 */
function result(id: number, name: string, overrides: Partial<EstimateResult> = {}): EstimateResult {
  return {
    id,
    channel_name: name,
    charge_unit: 'KG',
    calculate_method: 'first_additional',
    unit_price: 0,
    max_weight: 10,
    first_weight: 0.5,
    first_weight_price: 98,
    additional_weight: 0.5,
    additional_weight_price: 42,
    timeliness: '7-12个工作日',
    total_fee: '182.00',
    ...overrides,
  };
}

const AIR = result(1, '美国空运专线（普货）');
/**
 * Priced by unit instead of by weight steps, so its card takes the other row layout. Its id of 8
 * is what the forecast link is checked against.
 */
const SEA = result(8, '美国海运专线', {
  charge_unit: 'CBM',
  calculate_method: 'unit_price',
  unit_price: 1380,
  max_weight: 40,
  total_fee: '276.00',
});
const UNIT = result(3, '澳洲空运快线', { calculate_method: 'unit_price', unit_price: 65, max_weight: 30 });

/**
 * The country list is answered with an empty list because the destination arrives by event and is
 * never picked from that list. The query argument becomes the page parameters of the screen.
 */
async function openEstimate(answer: Answer = ok({ list: [AIR, SEA] }), query: Record<string, string> = {}) {
  return mountScreen('pages_home/estimation', {
    query,
    answers: { 'POST /estimate-freight': answer, 'GET /countries': ok([]) },
  });
}

type Screen = Awaited<ReturnType<typeof openEstimate>>;

/**
 * Stands in for a choice on the country screen: the tap opens that page, the event delivers the
 * entry, and back() returns to the estimate. The event carries the whole entry, from which
 * "美国-US-United States" ends up as the code US in the request.
 */
async function chooseDestination(screen: Screen, entry = '美国-US-United States'): Promise<void> {
  await screen.find('.estimation__destination').trigger('click');
  await screen.flush();
  events.emit('selectArea', { name: entry });
  await pageStack.back();
  await screen.flush();
}

async function query(screen: Screen): Promise<void> {
  await screen.find('.estimation__query').trigger('click');
  await screen.flush();
}

/**
 * Bodies come in the order of sending, so the length of this list also tells how many queries went
 * out.
 */
const sent = (screen: Screen) => screen.requestsTo('/estimate-freight').map((request) => request.body);
const cards = (screen: Screen) => screen.findAll('.estimate-card__name').map((name) => name.text());

describe('the freight estimate', () => {
  it('starts empty with the destination placeholder and no result area', async () => {
    // Passing undefined selects the default answer. The id page parameter must neither start a
    // query nor show results.
    const screen = await openEstimate(undefined, { id: '3' });
    expect(screen.find('.estimation__destination-text').text()).toBe('目的地');
    expect(screen.find('.estimation__results').exists()).toBe(false);
    expect(screen.requests).toEqual([]);
  });

  // The weight is empty in both rows, so the first row also proves that the destination is checked
  // before the weight.
  it.each([
    ['no destination', false, '', '请选择目的地'],
    ['no weight', true, '', '请输入重量'],
  ])('with %s toasts and sends nothing', async (_case, destination, weight, message) => {
    const screen = await openEstimate();
    if (destination) await chooseDestination(screen);
    await screen.find('.estimation__weight input').setValue(weight);
    await query(screen);
    expect(screen.lastToast()).toEqual({ title: message });
    expect(sent(screen)).toEqual([]);
  });

  it('sends the code of the chosen entry, a weight of 0 and the empty optional fields', async () => {
    const screen = await openEstimate();
    await chooseDestination(screen);
    expect(screen.find('.estimation__destination-text').text()).toBe('美国-US-United States');
    // The text '0' is not empty, so it passes the check that '' fails, and it is sent as text
    // rather than as a number.
    await screen.find('.estimation__weight input').setValue('0');
    await query(screen);
    expect(sent(screen)).toEqual([
      { destination_code: 'US', weight: '0', length: '', width: '', height: '', goods_type: '' },
    ]);
  });

  it('sends the sizes and the goods property chosen in the picker', async () => {
    const screen = await openEstimate();
    await chooseDestination(screen, '日本-JP-Japan');
    await screen.find('.estimation__weight input').setValue('2');
    await screen.find('.estimation__length').setValue('60');
    await screen.find('.estimation__width').setValue('40');
    await screen.find('.estimation__height').setValue('30');
    // The property is a picked value and not an input, so its prompt has to be read from the
    // placeholder element.
    expect(screen.find('.estimation__property input').exists()).toBe(false);
    expect(screen.find('.estimation__property .picked-value--empty').text()).toBe('请选择物品属性');
    await screen.find('.estimation__property').trigger('click');
    await screen.flush();
    const picker = screen.wrapper.findComponent({ name: 'van-picker' });
    expect((picker.props('columns') as { text: string }[]).map((option) => option.text)).toEqual([
      '普货',
      '敏感货',
      '特货',
    ]);
    expect(picker.props('title')).toBe('请选择物品属性');
    // The confirm event is raised on the picker directly, without touching its columns.
    // selectedOptions is left empty, so the screen has to find 敏感货 from the value or the index.
    picker.vm.$emit('confirm', { selectedValues: ['sensitive'], selectedIndexes: [1], selectedOptions: [] });
    await screen.flush();
    expect(pickedText(screen.find('.estimation__property'))).toBe('敏感货');
    await query(screen);
    expect(sent(screen)).toEqual([
      {
        destination_code: 'JP',
        weight: '2',
        length: '60',
        width: '40',
        height: '30',
        goods_type: 'sensitive',
      },
    ]);
  });

  it('shows a card per result with its price rows, transit time and total fee', async () => {
    const screen = await openEstimate(ok({ list: [AIR, SEA, UNIT] }));
    await chooseDestination(screen);
    await screen.find('.estimation__weight input').setValue('1.2');
    await query(screen);
    expect(cards(screen)).toEqual(['美国空运专线（普货）', '美国海运专线', '澳洲空运快线']);
    const rows = screen
      .findAll('.estimate-card')
      .map((card) => card.findAll('.estimate-card__row').map((row) => row.text()));
    // A first_additional result gives two price rows, a unit_price result only one with max_weight
    // after the slash: 1380 and 40 become ¥1,380.00/40 kg. The blank before kg is a non-breaking
    // space, so an ordinary space would not match.
    expect(rows).toEqual([
      ['首重价格¥98.00/0.5\u00a0kg', '续重价格¥42.00/0.5\u00a0kg', '预计时效7-12个工作日'],
      ['预估价格¥1,380.00/40\u00a0kg', '预计时效7-12个工作日'],
      ['预估价格¥65.00/30\u00a0kg', '预计时效7-12个工作日'],
    ]);
    expect(screen.find('.estimate-card__total').text()).toBe('预估总费用：¥182.00');
    expect(screen.find('.estimate-card__link').text()).toBe('路线须知');
    // Index 1 is the sea result, whose id 8 must appear in the forecast address.
    await screen.findAll('.estimate-card')[1].find('button').trigger('click');
    await screen.flush();
    expect(pageStack.topPage()?.url).toBe('/pages_parcel/forecast?id=8');
  });

  it('keeps the results on a refusal or a lost request, and clears them with the no-data toast on an empty reply', async () => {
    const screen = await openEstimate();
    await chooseDestination(screen);
    await screen.find('.estimation__weight input').setValue('1.2');
    await query(screen);
    // The new answer applies to later requests only. The two cards of the first query are still on
    // screen, which is what the refusal must not remove.
    screen.answer('POST /estimate-freight', refused('重量格式不正确', -1));
    await query(screen);
    expect(screen.lastToast()).toEqual({ title: '重量格式不正确' });
    expect(cards(screen)).toHaveLength(2);
    // Throwing from the answer makes the request fail in transport instead of being refused, so
    // the general network text is shown and not a message from the service.
    screen.answer('POST /estimate-freight', () => {
      throw new TransportError('offline', 'network');
    });
    await query(screen);
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    expect(cards(screen)).toHaveLength(2);
    screen.answer('POST /estimate-freight', ok({ list: [] }));
    await query(screen);
    expect(cards(screen)).toEqual([]);
    expect(screen.lastToast()).toEqual({ title: '暂无数据' });
    // The area stays after an empty reply, although it is absent before the first query.
    expect(screen.find('.estimation__results').exists()).toBe(true);
  });

  it('shows the result area at once and sends one query while it runs', async () => {
    const pending = deferred();
    // The reply stays open until the test resolves it, which gives room to look at the screen
    // while the query runs.
    const screen = await openEstimate(() => pending.answer);
    await chooseDestination(screen);
    await screen.find('.estimation__weight input').setValue('1');
    await query(screen);
    expect(screen.find('.estimation__results').exists()).toBe(true);
    // This tap falls while the first query is unanswered and must not add a request.
    await query(screen);
    expect(sent(screen)).toHaveLength(1);
    pending.resolve(ok({ list: [AIR] }));
    await screen.flush();
    expect(cards(screen)).toEqual(['美国空运专线（普货）']);
  });
});
