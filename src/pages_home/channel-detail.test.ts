/*
 * Checks how the channel detail screen turns one service answer into facts, a price table and
 * three tabs of instructions. Every test mounts the screen with a query and a stubbed answer, then
 * reads the rendered text. Outcomes fall into three groups: a loaded detail, a failure that can be
 * retried, and a channel that was not found, where no retry is offered. The language is shared
 * between tests, so the one that changes it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelDetail, PriceTableRow } from '@/api';
import { pageStack } from '@/app/navigator';
import { setLanguage } from '@/locale';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * Charged by a flat unit price and without a city, so its row shows ¥65.00 and no brackets.
 */
const singleBand: PriceTableRow = {
  min_weight: 0,
  max_weight: 20,
  calculate_method: 'unit_price',
  unit_price: 65,
  first_weight_price: 0,
  additional_weight_price: 0,
  additional_weight: 0,
};
/**
 * Charged by first and additional weight, with a city. It starts at 20, where the other band ends.
 */
const stepBand: PriceTableRow = {
  min_weight: 20,
  max_weight: 30,
  destination_city: '洛杉矶',
  calculate_method: 'first_additional',
  unit_price: 0,
  first_weight_price: 120,
  additional_weight_price: 42,
  additional_weight: 0.5,
};

/**
 * A complete answer by default. The given fields are spread last and therefore win, so a test
 * names only what it changes.
 */
function detail(fields: Partial<ChannelDetail> = {}): ChannelDetail {
  return {
    channel_name: '美国空运专线',
    destination: '美国',
    min_weight: 0.5,
    max_weight: 30,
    charge_unit: 'KG',
    timeliness: '7-10个工作日',
    price_table: [singleBand, stepBand],
    forbid_goods: '不收液体、粉末、纯电池',
    line_feature: '双清包税\n全程可追踪',
    size_limit: '单边不超过120cm',
    ...fields,
  };
}

/**
 * The stub is registered for a path pattern, so which id was really asked for has to be read from
 * the recorded request.
 */
async function openDetail(answer: Answer = ok(detail()), query: Record<string, string> = { channelId: '7' }) {
  return mountScreen('pages_home/channel-detail', {
    query,
    answers: { 'GET /logistics-channels/:id': answer },
  });
}

const cells = (screen: Awaited<ReturnType<typeof openDetail>>, selector: string) =>
  screen.findAll(selector).map((cell) => cell.text());

describe('channel detail', () => {
  it('asks for the channel of the query and shows its four facts', async () => {
    const screen = await openDetail();
    expect(screen.requests.map((request) => request.path)).toEqual(['/logistics-channels/7']);
    expect(cells(screen, '.channel-detail__fact dd')).toEqual([
      '美国空运专线',
      '美国',
      '0.5~30KG',
      '7-10个工作日',
    ]);
  });

  it('draws a price table row per band, the city only where there is one', async () => {
    const screen = await openDetail();
    expect(cells(screen, '.channel-detail__table th')).toEqual(['重量区间（kg）', '价格']);
    expect(
      screen
        .findAll('.channel-detail__table tbody tr')
        .map((row) => row.findAll('td').map((td) => td.element.textContent)),
    ).toEqual([
      ['0~20 ', '¥65.00'],
      ['20~30 (洛杉矶)', '首重¥120.00，续重¥42.00/0.5'],
    ]);
  });

  it('heads a volume channel with the volume range', async () => {
    const screen = await openDetail(ok(detail({ charge_unit: 'CBM' })));
    expect(cells(screen, '.channel-detail__table th')[0]).toBe('体积区间（m³）');
  });

  it('shows the three instructions as plain text, the first tab first', async () => {
    // The tags must come out as visible characters; if the text were rendered as HTML, only 液体
    // would remain.
    const screen = await openDetail(ok(detail({ forbid_goods: '<b>液体</b>' })));
    expect(cells(screen, '.van-tab')).toEqual(['禁运说明', '线路特点', '尺寸限制']);
    expect(screen.find('.van-tab__panel .channel-detail__text').text()).toBe('<b>液体</b>');
    await screen.findAll('.van-tab')[1].trigger('click');
    await screen.flush();
    // Index 1 is the second tab's text, as the first panel stays in the page. textContent is read
    // so that the line break is compared exactly.
    expect(screen.findAll('.channel-detail__text')[1].element.textContent).toBe('双清包税\n全程可追踪');
  });

  it('asks again each time it is shown', async () => {
    const screen = await openDetail();
    // Covering the screen and coming back shows it a second time without mounting it anew, and
    // that alone must trigger the second request.
    await pageStack.push('/pages_home/area');
    await pageStack.back();
    await screen.flush();
    expect(screen.requestsTo('/logistics-channels/7')).toHaveLength(2);
  });

  it.each([
    ['refused', refused('服务繁忙')],
    ['failed in transport', () => Promise.reject(new TransportError('offline', 'network'))],
  ])('a detail %s shows the failed state with a retry instead of blank cards', async (_case, answer) => {
    const screen = await openDetail(answer as Answer);
    expect(screen.find('.load-failed').exists()).toBe(true);
    expect(screen.findAll('.channel-detail__card')).toHaveLength(0);
    expect(screen.text()).not.toMatch(/undefined|null|NaN/);
    screen.answer('GET /logistics-channels/7', ok(detail()));
    await screen.find('.load-failed button').trigger('click');
    await screen.flush();
    expect(cells(screen, '.channel-detail__fact dd')[0]).not.toBe('');
  });

  // The last column is the expected number of requests: an unknown id has to be asked for once,
  // while a missing id is settled without asking.
  it.each([
    ['an id the service does not know', { channelId: '7' }, 1],
    ['no channel id at all', {}, 0],
  ])('%s shows the not-found state, no cards and no retry', async (_case, query, requests) => {
    // The code 404 is what separates this from the plain refusal above, which leads to a retry.
    const screen = await openDetail(refused('渠道不存在', 404), query);
    expect(screen.requests).toHaveLength(requests);
    expect(screen.find('.channel-detail__missing').text()).toContain('没有找到这条路线');
    expect(screen.find('.load-failed').exists()).toBe(false);
    expect(screen.findAll('.channel-detail__card')).toHaveLength(0);
    expect(screen.text()).not.toContain('重量区间（）');
  });

  it('brackets the unit with half-width punctuation in English', async () => {
    const screen = await openDetail();
    await setLanguage('en');
    // The screen was mounted in Chinese, so the heading has to follow the switch. Restoring in
    // `finally` keeps a failed check from leaving later tests in English.
    try {
      await screen.flush();
      expect(cells(screen, '.channel-detail__table th')[0]).toBe('Weight range (kg)');
    } finally {
      await setLanguage('zh-Hans');
    }
  });
});
