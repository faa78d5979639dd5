/*
 * Exercises the channel list as a paged list and as a picker. A destination reaches it through the
 * `selectArea` event and restarts the loading, and a tapped card leaves as a `selectChannel` event
 * before the screen goes back. The stub can answer by destination, which makes visible which
 * request the cards came from. Because the event bus is shared, a test that adds a listener of its
 * own also removes it.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelRecord } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * The full text of a picker entry. It is sent as the destination and shown in the header
 * unchanged, so one constant serves for both.
 */
const US = '美国-US-United States';

/**
 * The two ids differ on purpose, 1 and 101 for the first channel, so a mix-up between them would
 * show in a comparison.
 */
function channel(id: number, name: string): ChannelRecord {
  return {
    id,
    channel_id: 100 + id,
    channel_name: name,
    charge_unit: 'KG',
    timeliness: '7-10个工作日',
    price: [
      {
        calculate_method: 'unit_price',
        unit_price: 65,
        max_weight: 1,
        first_weight: 0,
        first_weight_price: 0,
        additional_weight: 0,
        additional_weight_price: 0,
      },
    ],
  };
}

/**
 * Numbers the channels from 1 and sets the total to the count of names: two names give ids 1 and 2
 * and a total of 2. Called without names it is an empty list.
 */
const page = (...names: string[]) =>
  ok({ list: names.map((name, i) => channel(i + 1, name)), total: names.length });

async function openList(answer: Answer = page('美国空运专线')) {
  return mountScreen('pages_home/channel-list', { answers: { 'GET /logistics-channels': answer } });
}

const names = (screen: Awaited<ReturnType<typeof openList>>) =>
  screen.findAll('.channel-card__name').map((name) => name.text());

describe('channel list', () => {
  it('opening asks for page 1 with an empty destination and shows the cards with the list labels', async () => {
    const screen = await openList();
    expect(screen.requestsTo('/logistics-channels').map((request) => request.query)).toEqual([
      { page: '1', per_page: '10', destination: '' },
    ]);
    expect(names(screen)).toEqual(['美国空运专线']);
    expect(screen.find('.channel-card__link').text()).toBe('路线须知');
    expect(screen.find('.channel-list__to').text()).toBe('目的地');
  });

  it('choosing a destination in the country picker reloads from page 1 with the whole entry text', async () => {
    const screen = await openList((request) =>
      request.query.destination === US ? page('美国海运专线') : page('日本专线', '美国空运专线'),
    );
    // Stubbed after mounting but before the tap, because the countries are needed only once the
    // picker opens.
    screen.answer('GET /countries', ok([{ letter: 'M', data: [US] }]));
    await screen.find('.channel-list__to').trigger('click');
    await screen.until(() => screen.find('.area-picker__entry').exists(), 'the country picker open');
    await screen.find('.area-picker__entry').trigger('click');
    await screen.flush();

    expect(screen.currentRoute()).toBe('pages_home/channel-list');
    // The last request is checked, as the opening one with its empty destination comes before it.
    expect(screen.requestsTo('/logistics-channels').at(-1)!.query).toEqual({
      page: '1',
      per_page: '10',
      destination: US,
    });
    expect(screen.find('.channel-list__to').text()).toBe(US);
    expect(names(screen)).toEqual(['美国海运专线']);
  });

  it('drops a page of the old destination that arrives after the new one', async () => {
    const late = deferred();
    // The opening request stays pending while the one for the new destination is answered at once,
    // so the answers arrive in reverse order.
    const screen = await openList((request) =>
      request.query.destination === US ? page('美国海运专线') : late.answer,
    );
    events.emit('selectArea', { name: US });
    await screen.flush();
    late.resolve(page('日本专线', '美国空运专线'));
    await screen.flush();
    expect(names(screen)).toEqual(['美国海运专线']);
  });

  it('listens for the destination once, however often it is shown', async () => {
    const screen = await openList();
    // Measured with the list already shown, so the comparison does not depend on listeners
    // registered elsewhere.
    const listening = events.listenerCount('selectArea');
    // Two rounds of leaving and returning: a listener added on every showing would raise the count
    // by two.
    for (let round = 0; round < 2; round++) {
      await screen.find('.channel-list__to').trigger('click');
      await screen.until(() => screen.currentRoute() === 'pages_home/area', 'the country picker open');
      await pageStack.back();
      await screen.flush();
    }
    expect(events.listenerCount('selectArea')).toBe(listening);
  });

  it('a tap on a card sends the whole record with selectChannel and goes back', async () => {
    const screen = await openList();
    const chosen: unknown[] = [];
    const listener = (record: unknown) => chosen.push(record);
    // Registered before the tap, since the event is sent during it and a later listener would miss
    // it.
    events.on('selectChannel', listener);
    try {
      await screen.find('.channel-card__rows').trigger('click');
      await screen.flush();
    } finally {
      events.off('selectChannel', listener);
    }
    // Compared with a freshly built channel 1, which proves that the record arrives complete,
    // prices included, and exactly once.
    expect(chosen).toEqual([channel(1, '美国空运专线')]);
    expect(screen.currentRoute()).toBe('pages/index');
  });

  it('an empty list says there is no data', async () => {
    const screen = await openList(page());
    expect(screen.find('.paged-list__empty').text()).toBe('暂无数据');
    expect(screen.text()).not.toMatch(/undefined|NaN/);
  });

  it("a refused first page shows the service's words as a failed page, not an empty list", async () => {
    const screen = await openList(refused('渠道暂不可用'));
    expect(screen.find('.paged-list__failed').text()).toBe('渠道暂不可用');
    // A refusal must not look like an empty result, so the no-data text has to be absent as well.
    expect(screen.find('.paged-list__empty').exists()).toBe(false);
  });

  it('a page that fails in transport offers a retry that loads it', async () => {
    // Counting the calls lets one stub fail first and succeed second, so the card can only come
    // from the retry.
    let attempts = 0;
    const screen = await openList(() => {
      attempts += 1;
      if (attempts === 1) throw new TransportError('offline', 'network');
      return page('美国空运专线');
    });
    expect(screen.text()).toContain('加载失败');
    await screen.find('.van-list__error-text').trigger('click');
    await screen.flush();
    expect(names(screen)).toEqual(['美国空运专线']);
  });
});
