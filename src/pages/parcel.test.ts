/*
 * Exercises the parcels tab, above all the selection, which has to survive paging, searching and
 * returning while a clear or a wanted status empties it. Tests tick cards, then use a bulk action
 * and read the outcome from the request path or from the ids passed to order creation. Deleting
 * and refusing go through a question first, and a reload follows a successful bulk deletion two
 * seconds later. The tab can also be told which status to open through globalData, and it uses
 * that value up.
 */
import { describe, expect, it } from 'vitest';
import { List } from 'vant';
import type { ParcelRecord } from '@/api';
import { globalData } from '@/app/globalData';
import { pageStack } from '@/app/navigator';
import { currentLanguage, setLanguage } from '@/locale';
import { TransportError } from '@/platform/transport';
import { StandIn, valueOf } from '@/test/parcel';
import { mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * The id ends the tracking number, so parcel(3) has SF100000003. By default a parcel is a forecast
 * that has not been refused, the kind that offers the most actions; later fields override this.
 */
function parcel(id: number, fields: Partial<ParcelRecord> = {}): ParcelRecord {
  return {
    parcel_id: id,
    tracking_number: `SF10000000${id}`,
    warehouse_name: '深圳宝安仓',
    status: 'forecasted',
    status_text: '待入库',
    storage_day: 0,
    weight: 0,
    goods_name: '耳机',
    is_rejected: 0,
    ...fields,
  };
}

/**
 * The total is the number of parcels passed in, so it describes a single answer: in the two-page
 * test the pages report 10 and 2.
 */
const listOf = (...parcels: ParcelRecord[]) => ok({ list: parcels, total: parcels.length });

/**
 * StandIn takes the place of order creation and editing, so a push to them changes the route and
 * url without running those screens. Passing undefined as the list keeps the three default
 * parcels.
 */
async function openTab(
  list: Answer = listOf(parcel(1), parcel(2), parcel(3)),
  more: Record<string, Answer> = {},
) {
  return mountScreen('pages/parcel', {
    answers: { 'GET /parcels': list, ...more },
    screens: { 'pages_order/add': StandIn, 'pages_parcel/edit': StandIn },
  });
}

type Screen = Awaited<ReturnType<typeof openTab>>;

const cards = (screen: Screen) => screen.findAll('.parcel-card');
/**
 * Finds a card by parcel id and not by position, so a test still means the same parcel after a
 * search or reload.
 */
const card = (screen: Screen, id: number) => screen.find(`.parcel-card[data-parcel="${id}"]`);
/**
 * Parcels are ticked one at a time with a flush after each, since the order of ticking is part of
 * what later checks compare.
 */
const tick = async (screen: Screen, id: number) => {
  await card(screen, id).find('.parcel-card__check').trigger('click');
  await screen.flush();
};
const listQueries = (screen: Screen) => screen.requestsTo('/parcels').map((request) => request.query);
const topUrl = () => pageStack.topPage()?.url;

/** Comes back to the tab from a screen above it, as returning from an edit does. */
async function returnToTab(screen: Screen): Promise<void> {
  // The id in this url has no bearing on the tests; the screen is there only so that going back
  // shows the tab again.
  await pageStack.push('/pages_parcel/edit?id=1');
  await screen.flush();
  await pageStack.back();
  await screen.flush();
}

describe('the parcels tab', () => {
  it('asks for the pending parcels on page 1 and shows each card with its facts', async () => {
    const screen = await openTab(
      listOf(parcel(1, { storage_day: 3, weight: 1.25, goods_name: '耳机、充电器' })),
    );
    // Exactly one request is expected, so loading twice on opening would fail as well.
    expect(listQueries(screen)).toEqual([
      { page: '1', per_page: '10', status: 'forecasted', tracking_number: '' },
    ]);
    expect(card(screen, 1).find('.parcel-card__number').text()).toBe('快递单号：SF100000001');
    expect(
      card(screen, 1)
        .findAll('.parcel-card__fact')
        .map((fact) => fact.text()),
    ).toEqual([
      '仓库：深圳宝安仓',
      '状态：待入库',
      '入仓：3 天',
      '重量：1.25\u00a0kg',
      '物品信息：耳机、充电器',
    ]);
  });

  it('writes the colons and the days as English does', async () => {
    const screen = await openTab(listOf(parcel(1, { storage_day: 3 })));
    await setLanguage('en');
    await screen.until(() => currentLanguage.value === 'en');
    expect(card(screen, 1).find('.parcel-card__number').text()).toBe('Tracking number:\u00a0SF100000001');
    expect(card(screen, 1).find('[data-fact="storage"]').text()).toBe('Stored:\u00a03 days');
    // The language is held outside the screen, so it is put back for the tests that follow, which
    // compare Chinese texts.
    await setLanguage('zh-Hans');
    await screen.until(() => currentLanguage.value === 'zh-Hans');
  });

  // A refused parcel swaps 拒收 for its withdrawal, whether the flag is the number 1 or the text
  // '1'. null means that the card has no row of actions at all, which differs from an empty row.
  it.each([
    ['a pending parcel', { status: 'forecasted', is_rejected: 0 }, ['删除', '拒收', '编辑']],
    [
      'a refused one, flagged as a number',
      { status: 'forecasted', is_rejected: 1 },
      ['删除', '您确认要取消拒收吗', '编辑'],
    ],
    [
      'a refused one, flagged as a text',
      { status: 'forecasted', is_rejected: '1' },
      ['删除', '您确认要取消拒收吗', '编辑'],
    ],
    ['a parcel in the warehouse', { status: 'inbounded', is_rejected: 0 }, ['编辑']],
    ['a parcel signed for', { status: 'received', is_rejected: 0 }, ['编辑']],
    ['a parcel in an order', { status: 'ordered', is_rejected: 0 }, null],
  ] as const)('shows the actions of %s', async (_case, fields, actions) => {
    const screen = await openTab(listOf(parcel(1, fields)));
    const row = card(screen, 1).find('.parcel-card__actions');
    if (actions === null) expect(row.exists()).toBe(false);
    else expect(row.findAll('button').map((button) => button.text())).toEqual(actions);
  });

  it('opens on 已入库 with an empty selection when the home button asks, and keeps it afterwards', async () => {
    const screen = await openTab();
    // Ticked beforehand, so that the empty selection found later is the effect of the wanted
    // status and not the starting state.
    await tick(screen, 1);
    globalData.tabParams = { status: 'inbounded' };
    await returnToTab(screen);
    expect(listQueries(screen).at(-1)).toMatchObject({ page: '1', status: 'inbounded' });
    expect(screen.find('.van-tab--active').text()).toBe('已入库');
    expect(screen.findAll('.parcel-card__check .van-checkbox__icon--checked')).toHaveLength(0);
    // The value is used once and removed. The second return finds nothing there and must stay on
    // 已入库 instead of falling back to the first tab.
    expect(globalData.tabParams).toBeUndefined();
    await returnToTab(screen);
    expect(listQueries(screen).at(-1)).toMatchObject({ status: 'inbounded' });
  });

  it('reloads page 1 each time it is shown, keeping the selection', async () => {
    const screen = await openTab();
    await tick(screen, 2);
    await returnToTab(screen);
    // One load for opening and one for the return. The list is replaced by the second, so the tick
    // must be kept by parcel and not by card.
    expect(listQueries(screen)).toHaveLength(2);
    expect(card(screen, 2).find('.van-checkbox__icon--checked').exists()).toBe(true);
  });

  it('selects across pages and hands every selected id to order creation, in the order of selection', async () => {
    // Ten parcels fill a page at the requested page size of 10, which leaves room for a second
    // one.
    const first = Array.from({ length: 10 }, (_, i) => parcel(i + 1, { status: 'inbounded' }));
    const screen = await openTab((request: RecordedRequest) =>
      request.query.page === '1'
        ? listOf(...first)
        : listOf(parcel(11, { status: 'inbounded' }), parcel(12, { status: 'inbounded' })),
    );
    await screen.find('.van-tab:nth-child(2)').trigger('click');
    await screen.flush();
    // Ticked before the next page and before select-all, so that its place in the final order can
    // be told apart from the order of the list.
    await tick(screen, 5);
    // The event is emitted directly on Vant's List in place of scrolling, which would need a real
    // layout to trigger it.
    screen.wrapper.findComponent(List).vm.$emit('load');
    await screen.flush();
    expect(listQueries(screen).at(-1)).toMatchObject({ page: '2', status: 'inbounded' });
    expect(cards(screen)).toHaveLength(12);

    // Select-all adds what is missing and leaves earlier choices in place: 5 stays first, then
    // come 1 to 4 and 6 to 12.
    await screen.find('.parcel-tab__all').trigger('click');
    await screen.flush();
    expect(screen.find('.parcel-tab__all').text()).toBe('取消全选');
    await screen.find('.parcel-tab__apply').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe('pages_order/add');
    // The ids travel as JSON inside the query. URLSearchParams undoes the URL encoding before the
    // text is parsed, and the result must be numbers, not strings.
    const sent = new URLSearchParams(topUrl()!.split('?')[1]).get('params');
    expect(JSON.parse(sent!)).toEqual([5, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('with nothing loaded offers neither select-all nor the bulk action', async () => {
    const screen = await openTab(listOf());
    // With no parcels there is nothing to act on, so the controls are left out of the page instead
    // of being disabled.
    expect(screen.find('.parcel-tab__all').exists()).toBe(false);
    expect(screen.find('.parcel-tab__delete-all').exists()).toBe(false);
    expect(screen.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
  });

  it('keeps the selection through a search, which is sent without its spaces', async () => {
    const screen = await openTab((request: RecordedRequest) =>
      request.query.tracking_number
        ? listOf(parcel(3, { status: 'inbounded' }))
        : listOf(
            parcel(1, { status: 'inbounded' }),
            parcel(2, { status: 'inbounded' }),
            parcel(3, { status: 'inbounded' }),
          ),
    );
    await screen.find('.van-tab:nth-child(2)').trigger('click');
    await screen.flush();
    await tick(screen, 2);
    await tick(screen, 1);
    // The field itself is cleaned too: ' SF 1000 0000 3 ' becomes SF100000003 both on screen and
    // in the request.
    await screen.find('.number-search input').setValue(' SF 1000 0000 3 ');
    await screen.flush();
    expect(valueOf(screen, '.number-search input')).toBe('SF100000003');
    expect(listQueries(screen).at(-1)).toMatchObject({ page: '1', tracking_number: 'SF100000003' });
    expect(cards(screen)).toHaveLength(1);
    await tick(screen, 3);
    await screen.find('.parcel-tab__apply').trigger('click');
    await screen.flush();
    // Parcels 2 and 1 are not in the search result, yet they are still handed over, ahead of the
    // one ticked during the search.
    expect(JSON.parse(new URLSearchParams(topUrl()!.split('?')[1]).get('params')!)).toEqual([2, 1, 3]);
  });

  it('the clear button empties the search and the selection and reloads', async () => {
    const screen = await openTab();
    await tick(screen, 1);
    await screen.find('.number-search input').setValue('SF1');
    await screen.flush();
    await screen.find('.number-search .van-field__clear').trigger('touchstart');
    await screen.flush();
    expect(listQueries(screen).at(-1)).toMatchObject({ tracking_number: '' });
    // The selection is tested through its effect: with parcel 1 still selected this tap would ask
    // about deleting instead of showing the hint.
    await screen.find('.parcel-tab__delete-all').trigger('click');
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '请至少选中一项' });
  });

  it('applying for consolidation with nothing selected asks for a parcel', async () => {
    const screen = await openTab(listOf(parcel(1, { status: 'inbounded' })));
    // The button for consolidation is reached from the second tab, so the test goes there first.
    await screen.find('.van-tab:nth-child(2)').trigger('click');
    await screen.flush();
    await screen.find('.parcel-tab__apply').trigger('click');
    expect(screen.lastToast()).toEqual({ title: '请选择包裹' });
    expect(screen.currentRoute()).toBe('pages/parcel');
  });

  it('deletes the selected forecasts in one request, ids joined in the order of selection, then reloads', async () => {
    const screen = await openTab(undefined, { 'DELETE /parcels/:ids': ok(null, '删除成功') });
    // Ticked out of numerical order, so sorted ids would give 1,2,3 in the path and fail against
    // the expected 3,1,2.
    for (const id of [3, 1, 2]) await tick(screen, id);
    // Both the clock and the reply must be ready before the tap: the reply is taken when the
    // question appears, and the delay starts once the answer is in.
    screen.useFakeTimers();
    screen.feedback.modalAnswers.push(true);
    await screen.find('.parcel-tab__delete-all').trigger('click');
    await screen.flush();
    expect(screen.feedback.calls.find((call) => call.kind === 'modal')).toMatchObject({
      options: { title: '温馨提示', content: '您确定删除吗' },
    });
    expect(
      screen.requests.filter((request) => request.method === 'DELETE').map((request) => request.path),
    ).toEqual(['/parcels/3,1,2']);
    expect(screen.lastToast()).toEqual({ title: '操作成功' });
    // Disabled until the reload, so the same parcels cannot be sent for deletion twice while they
    // are still listed.
    expect(screen.find('.parcel-tab__delete-all').attributes('disabled')).toBeDefined();
    // Counted after the deletion and compared at 1999 ms and 2000 ms, which pins the reload to the
    // full two seconds and to a single request.
    const loads = listQueries(screen).length;
    await screen.advance(1999);
    expect(listQueries(screen)).toHaveLength(loads);
    await screen.advance(1);
    expect(listQueries(screen)).toHaveLength(loads + 1);
    // The deleted ids no longer count as selected.
    await screen.find('.parcel-tab__delete-all').trigger('click');
    expect(screen.lastToast()).toEqual({ title: '请至少选中一项' });
  });

  // The deletion names its parcel in the path alone and has no body, hence undefined; the refusal
  // sends its operate_type.
  it.each([
    ['删除', '.parcel-card__delete', '您确定删除吗', 'DELETE', '/parcels/2', undefined],
    ['拒收', '.parcel-card__reject', '您确定要拒收吗', 'PUT', '/parcels/2', { operate_type: 'reject' }],
  ])('%s asks first, then sends for that parcel', async (_case, button, question, method, path, body) => {
    const screen = await openTab(undefined, {
      'DELETE /parcels/:ids': ok(),
      'PUT /parcels/:id': ok(),
    });
    // The first tap has no reply queued and so is dismissed. It shows that the question alone
    // sends nothing, and the second tap then confirms.
    await card(screen, 2).find(button).trigger('click');
    await screen.flush();
    expect(screen.requests.filter((request) => request.method === method)).toEqual([]);
    screen.feedback.modalAnswers.push(true);
    await card(screen, 2).find(button).trigger('click');
    await screen.flush();
    const calls = screen.feedback.calls.filter((call) => call.kind === 'modal');
    expect(calls.at(-1)).toMatchObject({ options: { content: question } });
    const sent = screen.requests.filter((request) => request.method === method);
    // Comparing the whole list also shows that the confirmed tap sent one request and that the
    // dismissed one was not sent late.
    expect(sent.map((request) => [request.path, request.body])).toEqual([[path, body]]);
    expect(screen.lastToast()).toEqual({ title: '操作成功' });
  });

  it('withdraws a refusal with reject_cancel', async () => {
    // The flag is given as text, so the withdrawal button appears only if '1' is understood as
    // refused.
    const screen = await openTab(listOf(parcel(4, { is_rejected: '1' })), { 'PUT /parcels/:id': ok() });
    screen.feedback.modalAnswers.push(true);
    await card(screen, 4).find('.parcel-card__reject-cancel').trigger('click');
    await screen.flush();
    expect(screen.feedback.calls.find((call) => call.kind === 'modal')).toMatchObject({
      options: { content: '您确认要取消拒收吗' },
    });
    expect(screen.requestsTo('/parcels/4').map((request) => request.body)).toEqual([
      { operate_type: 'reject_cancel' },
    ]);
  });

  it('a refused change shows only the client toast and leaves the list as it was', async () => {
    const screen = await openTab(undefined, {
      'PUT /parcels/:id': refused('只有待入库的包裹可以申请拒收或取消拒收', -1),
    });
    screen.useFakeTimers();
    screen.feedback.modalAnswers.push(true);
    await card(screen, 1).find('.parcel-card__reject').trigger('click');
    await screen.flush();
    // Moves past the two seconds after which a successful bulk deletion reloads, so a reload
    // planned in spite of the refusal would have happened by now.
    await screen.advance(3000);
    // The full list of toasts is compared, so a success message or a second error from the tab
    // itself would fail.
    expect(screen.feedback.toasts()).toEqual(['只有待入库的包裹可以申请拒收或取消拒收']);
    expect(listQueries(screen)).toHaveLength(1);
    expect(card(screen, 1).find('.parcel-card__reject').attributes('disabled')).toBeUndefined();
  });

  it('copies the tracking number and opens the edit screen', async () => {
    const screen = await openTab();
    await card(screen, 2).find('.parcel-card__copy').trigger('click');
    await screen.flush();
    // Only the tracking number is copied, without the label shown before it on the card.
    expect(screen.copied).toEqual(['SF100000002']);
    expect(screen.lastToast()).toEqual({ title: '复制成功' });
    await card(screen, 2).find('.parcel-card__open').trigger('click');
    await screen.flush();
    expect(topUrl()).toBe('/pages_parcel/edit?id=2');
  });

  it('shows a failed page with its retry when the list does not arrive or is refused', async () => {
    // Counts the loads to give each its own outcome: the first is lost on the network, the second
    // refused by the service, the third succeeds. Both kinds of failure must lead to the same
    // retry.
    let attempt = 0;
    const screen = await openTab(() => {
      attempt += 1;
      if (attempt === 1) throw new TransportError('offline', 'network');
      if (attempt === 2) return refused('服务繁忙');
      return listOf(parcel(1));
    });
    expect(screen.find('.paged-list__failed').exists()).toBe(true);
    // Vant's List asks again when its error text is tapped. A second failure has to bring that
    // text back, or the third attempt could not be started.
    await screen.find('.van-list__error-text').trigger('click');
    await screen.flush();
    expect(screen.find('.paged-list__failed').exists()).toBe(true);
    await screen.find('.van-list__error-text').trigger('click');
    await screen.flush();
    expect(cards(screen)).toHaveLength(1);
  });
});
