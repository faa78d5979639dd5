/*
 * Covers four message screens: the tabbed list, the detail, the subscription switches and the
 * balance setting. Each group mounts its screen with scripted answers, acts on the rendered
 * elements, flushes, and then compares text, switch classes, toasts and recorded requests. Two
 * kinds of failure are kept apart throughout: a refusal, which is an answer from the service, and
 * a transport error, where no answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * Throws instead of returning an answer, which is how a request that gets no reply is played. The
 * groups below share it.
 */
const offline = () => {
  throw new TransportError('offline', 'network');
};

/**
 * Unread unless told otherwise. The source is part of the title, so a row from the wrong tab is
 * recognisable by its text.
 */
const message = (id: number, source: string, read = 0) => ({
  id,
  title: `${source} 消息 ${id}`,
  created_at: '2026-01-05 10:00:00',
  is_read: read,
});
/**
 * Only two sources have messages. For the others the lookup gives undefined, which listing turns
 * into an empty list.
 */
const BY_SOURCE: Record<string, ReturnType<typeof message>[]> = {
  system: [message(1, 'system'), message(2, 'system', 1)],
  parcel: [message(3, 'parcel')],
};

/**
 * Page 1 holds everything and later pages are empty, so a list that asks on finds its end. The
 * page is compared as text because the recorded query holds strings.
 */
function listing(request: RecordedRequest) {
  return ok({ list: request.query.page === '1' ? (BY_SOURCE[request.query.msg_source] ?? []) : [] });
}

describe('the message list', () => {
  // The detail answer is message 3 already marked as read, matching the one row of the parcel tab
  // that a case opens.
  const openList = (list: Answer = listing) =>
    mountScreen('pages_message/index', {
      answers: {
        'GET /messages': list,
        'GET /messages/:id': ok({ ...message(3, 'parcel', 1), content: '<p>入库</p>' }),
      },
    });
  type Screen = Awaited<ReturnType<typeof openList>>;
  const titles = (screen: Screen) => screen.findAll('.message-row__title').map((title) => title.text());
  const activeTab = (screen: Screen) => screen.find('.van-tab--active').text();

  it('opens on the system tab and loads it, with an unread mark on the unread ones', async () => {
    const screen = await openList();
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual([
      '系统',
      '包裹',
      '订单',
      '物流',
      '其他',
    ]);
    expect(activeTab(screen)).toBe('系统');
    // Checks only the first request, which must already carry the tab's source and the page size.
    expect(screen.requestsTo('/messages')[0].query).toEqual({
      page: '1',
      per_page: '10',
      msg_source: 'system',
    });
    expect(titles(screen)).toEqual(['system 消息 1', 'system 消息 2']);
    // Message 1 has is_read 0 and message 2 has 1, so one dot remains for two rows.
    expect(screen.findAll('.message-row__dot--unread')).toHaveLength(1);
  });

  it('starts again from page 1 on a tab tap, and coming back from a message keeps its list and tab', async () => {
    const screen = await openList();
    await screen.findAll('.van-tab')[1].trigger('click');
    await screen.flush();
    // The latest request is the one that the tap caused, and it has to begin at page 1 for the new
    // source.
    expect(screen.requestsTo('/messages').at(-1)!.query).toMatchObject({ page: '1', msg_source: 'parcel' });
    expect(titles(screen)).toEqual(['parcel 消息 3']);
    // Counted before the message is opened, so that any reload on the way back would raise the
    // number.
    const asked = screen.requestsTo('/messages').length;

    await screen.find('.message-row').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe('pages_message/detail');
    await pageStack.back();
    await screen.flush();
    expect(screen.requestsTo('/messages')).toHaveLength(asked);
    expect(activeTab(screen)).toBe('包裹');
    expect(titles(screen)).toEqual(['parcel 消息 3']);
    // The row arrived unread and the list was not asked for again, so its dot can only have gone
    // because the loaded row itself was updated.
    expect(screen.findAll('.message-row__dot--unread')).toHaveLength(0);
  });

  it('drops a page of the tab before when a newer tab answers first', async () => {
    // Holds back the order tab's page while the parcel tab answers at once, so the replies arrive
    // in the opposite order to the taps.
    const slow = deferred();
    const screen = await openList((request) =>
      request.query.msg_source === 'order' ? slow.answer : listing(request),
    );
    await screen.findAll('.van-tab')[2].trigger('click');
    await screen.findAll('.van-tab')[1].trigger('click');
    await screen.flush();
    // By now the parcel tab is shown. If this late page were accepted, message 9 would appear
    // among the parcel messages.
    slow.resolve(ok({ list: [message(9, 'order')] }));
    await screen.flush();
    expect(titles(screen)).toEqual(['parcel 消息 3']);
  });

  it('shows a failed page with its retry when a page does not arrive', async () => {
    const screen = await openList(offline);
    expect(screen.text()).toContain('加载失败');
    // The answer is replaced before the tap, so the retry has to send a new request to succeed.
    screen.answer('GET /messages', listing);
    await screen.find('.paged-list__failed').trigger('click');
    await screen.flush();
    expect(titles(screen)).toEqual(['system 消息 1', 'system 消息 2']);
  });
});

describe('the message detail', () => {
  const openDetail = (id: string, answer: Answer) =>
    mountScreen('pages_message/detail', { query: { id }, answers: { 'GET /messages/:id': answer } });

  // The sanitiser itself is tested in a real DOM (RichText); here the content goes through it.
  it('asks for the message of the id and shows its title and its rich text', async () => {
    const screen = await openDetail(
      '7',
      ok({ ...message(7, 'system'), content: '<p>春节<strong>安排</strong></p>' }),
    );
    expect(screen.requestsTo('/messages/7')).toHaveLength(1);
    expect(screen.find('.message-detail__title').text()).toBe('system 消息 7');
    // Finding a strong element shows that the content was rendered as markup and not printed as
    // text.
    expect(screen.find('.rich-text strong').text()).toBe('安排');
  });

  // The screen shows the service's own words for a refusal. The id ../7 ends as missing with the
  // general text 暂无数据, even though its scripted answer holds a message. Only the lost request
  // counts as a network failure.
  it.each([
    ['refused', '7', refused('消息不存在', 404), 'missing', '消息不存在'],
    ['not an id', '../7', ok(message(7, 'system')), 'missing', '暂无数据'],
    ['lost', '7', offline, 'network', '网络异常，请稍后重试'],
  ])('shows no message when it is %s', async (_case, id, answer, failure, text) => {
    const screen = await openDetail(id, answer);
    expect(screen.find('.message-detail__article').exists()).toBe(false);
    expect(screen.find('.load-failed').attributes('data-failure')).toBe(failure);
    expect(screen.find('.load-failed .van-empty__description').text()).toBe(text);
    // A record that does not exist is not asked for again.
    expect(screen.find('.load-failed .van-button').exists()).toBe(failure === 'network');
  });
});

describe('the subscriptions', () => {
  // The defaults mix numbers and text on purpose: 1, '0' and 0. Their order is also the order
  // expected of the rows.
  const TYPES = [
    { subscribe_code: 'parcel_inbound', subscribe_name: '包裹入库通知', is_switch: 1 },
    { subscribe_code: 'logistics_update', subscribe_name: '物流轨迹更新', is_switch: '0' },
    { subscribe_code: 'promotion', subscribe_name: '优惠活动推送', is_switch: 0 },
  ];
  const openSubscriptions = (
    own: Answer = ok([{ subscribe_code: 'logistics_update', is_switch: '1' }]),
    update: Answer = ok(null, '已开启订阅'),
  ) =>
    mountScreen('pages_message/subscribe', {
      answers: {
        'GET /subscribe-types': ok(TYPES),
        'GET /messages-subscribe': own,
        'POST /messages-subscribe': update,
      },
    });
  type Screen = Awaited<ReturnType<typeof openSubscriptions>>;
  // Reads the on state of the switches in row order, so a position here matches the same position
  // in TYPES.
  const switches = (screen: Screen) =>
    screen.findAll('.subscribe__row').map((row) => row.find('.van-switch').classes('van-switch--on'));
  const flip = async (screen: Screen, index: number) => {
    await screen.findAll('.subscribe__row .van-switch')[index].trigger('click');
    await screen.flush();
  };

  it("shows each kind in order with the member's own choice, or its default, also when sent as text", async () => {
    const screen = await openSubscriptions();
    expect(screen.findAll('.subscribe__row .van-cell__title').map((title) => title.text())).toEqual([
      '包裹入库通知',
      '物流轨迹更新',
      '优惠活动推送',
    ]);
    // The first is on by its default 1, the second is on because the member's '1' overrides the
    // default '0', and the third is off by its default 0.
    expect(switches(screen)).toEqual([true, true, false]);
  });

  it('names each switch by the kind shown beside it', async () => {
    const screen = await openSubscriptions();
    const names = screen
      .findAll('.subscribe__row')
      .map((row) => [row.find('.van-switch').attributes('aria-label'), row.find('.van-cell__title').text()]);
    expect(names).toEqual(TYPES.map((type) => [type.subscribe_name, type.subscribe_name]));
  });

  it('sends a toggle with the new value and keeps it on success', async () => {
    const screen = await openSubscriptions();
    await flip(screen, 2);
    // The member's choices are loaded from the same path, so the toggle is the last request. It
    // sends the number 1, although stored values may come as text.
    expect(screen.requestsTo('/messages-subscribe').at(-1)!.body).toEqual({
      subscribe_code: 'promotion',
      is_switch: 1,
    });
    expect(switches(screen)).toEqual([true, true, true]);
    // The toast is the screen's own wording, not the message 已开启订阅 that came with the answer.
    expect(screen.lastToast()).toEqual({ title: '更新成功', icon: 'success' });
  });

  it.each([
    ['refused', refused('订阅类型不存在')],
    ['lost', offline],
  ])('returns a toggle that is %s to its old value', async (_case, answer) => {
    // Passing undefined keeps the default choices. The first switch starts on, so the tap turns it
    // off and the failure has to bring it back to on.
    const screen = await openSubscriptions(undefined, answer);
    await flip(screen, 0);
    expect(switches(screen)).toEqual([true, true, false]);
    expect(screen.lastToast()).toEqual({ title: '更新失败', icon: 'none' });
  });

  it('shows no rows and says so when a list does not arrive', async () => {
    // Only the member's choices fail, while the kinds still arrive. Rows built from defaults alone
    // could be mistaken for what the member chose.
    const screen = await openSubscriptions(offline);
    expect(screen.findAll('.subscribe__row')).toHaveLength(0);
    expect(screen.lastToast()).toEqual({ title: '加载失败', icon: 'none' });
  });
});

describe('the balance setting', () => {
  it('starts off and says a toggle was taken, without asking the service', async () => {
    // Mounted without any answers, which fits the check at the end that nothing was requested.
    const screen = await mountScreen('pages_message/balance-setting');
    expect(screen.find('.balance-setting__tip').text()).toBe(
      '温馨提示：开启后，直发包裹在入库后将自动扣减费用',
    );
    expect(screen.find('.van-switch').classes('van-switch--on')).toBe(false);
    await screen.find('.van-switch').trigger('click');
    await screen.flush();
    expect(screen.find('.van-switch').classes('van-switch--on')).toBe(true);
    expect(screen.lastToast()).toEqual({ title: '操作成功', icon: 'none' });
    expect(screen.requests).toEqual([]);
  });

  it('names the switch by the text shown beside it', async () => {
    const screen = await mountScreen('pages_message/balance-setting');
    const title = screen.find('.balance-setting__row .van-cell__title').text();
    expect(title).toBe('自动扣费');
    // The accessible name is compared with the visible title, so the two cannot drift apart.
    expect(screen.find('.van-switch').attributes()).toMatchObject({ role: 'switch', 'aria-label': title });
  });
});
