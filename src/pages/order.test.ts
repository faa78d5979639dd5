/*
 * Runs the orders tab against a small list that the test service filters by stage and search text,
 * as the query of each request asks. Choosing a tab, searching or returning to the screen
 * therefore gives a different list without new answers being set. Cancelling and confirming
 * receipt go through a question, a PUT request and a two-second wait before the tab changes. Those
 * tests queue the reply to the question and fake the clock before the tap that needs them.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/api';
import { globalData } from '@/app/globalData';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * The id is the last digit of the order number, so card(3) has CV20261221000003 and a url or
 * request can be traced back to its order. Extra fields come last and override the defaults.
 */
const card = (
  id: number,
  status: string,
  extra: Partial<OrderRecord> = {},
): OrderRecord & { status: string } => ({
  order_id: id,
  order_number: `CV2026122100000${id}`,
  goods_property_text: '普货',
  parcel_quantity: 2,
  channel_name: '美国空运专线（普货）',
  contact: 'John Smith',
  phone: '+1 213-555-0142',
  address: '350 S Grand Ave, Los Angeles',
  is_reviewed: 0,
  status,
  ...extra,
});

/**
 * No order waits for dispatch, so the third tab is empty. Two are signed, and the second is marked
 * as reviewed with the text '1' where the others hold the number 0.
 */
const ORDERS = [
  card(1, 'pack'),
  card(2, 'pay', { payable_amount: '84.97' }),
  card(3, 'shipped'),
  card(4, 'signed'),
  card(5, 'signed', { is_reviewed: '1' }),
  card(6, 'canceled'),
];

/** The service's list: the orders of the asked stage whose number holds the search. */
function listing(request: RecordedRequest) {
  // A request without a search falls back to an empty string, which every order number includes,
  // so only the stage then filters the list.
  const { status, order_number: search = '' } = request.query;
  return ok({
    list: ORDERS.filter((order) => order.status === status && order.order_number.includes(search)),
  });
}

function openOrders(answers: Record<string, Answer> = {}) {
  return mountScreen('pages/order', {
    answers: { 'GET /orders': listing, 'PUT /orders/:id': ok(null, '订单已取消'), ...answers },
  });
}

type Screen = Awaited<ReturnType<typeof openOrders>>;

const activeTab = (screen: Screen) => screen.find('.van-tab--active').text();
const cards = (screen: Screen) => screen.findAll('.order-card');
/**
 * Returns the labels in the order shown, for the first card unless told otherwise. It needs that
 * card to exist; an empty list would throw here.
 */
const buttons = (screen: Screen, index = 0) => {
  const actions = cards(screen)[index].findAll('.order-card__actions button');
  return actions.map((button) => button.text());
};
const lastList = (screen: Screen) => screen.requestsTo('/orders').at(-1)?.query;

describe('the orders tab', () => {
  it('opens on 待打包 with its orders and their rows', async () => {
    const screen = await openOrders();
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual([
      '待打包',
      '订单支付',
      '待发货',
      '已发货',
      '已签收',
      '已取消',
    ]);
    expect(activeTab(screen)).toBe('待打包');
    // The first load already names its stage and sends an empty search instead of leaving the
    // field out.
    expect(lastList(screen)).toEqual({ page: '1', per_page: '10', status: 'pack', order_number: '' });
    expect(
      cards(screen)[0]
        .findAll('.order-card__row')
        .map((row) => row.text()),
    ).toEqual([
      '货物类型：普货',
      '总包裹数：2',
      '物流渠道：美国空运专线（普货）',
      '联系人：John Smith',
      '联系电话：+1 213-555-0142',
      '联系地址：350 S Grand Ave, Los Angeles',
    ]);
  });

  it.each([
    [0, ['查看详情', '取消订单']],
    [1, ['查看详情', '立即支付']],
    [2, []],
    [3, ['查看详情', '查看物流', '确认收货']],
    [4, ['查看详情', '立即评价']],
    [5, ['查看详情']],
  ])('tab %i offers %j', async (tab, expected) => {
    const screen = await openOrders();
    await screen.chooseTab(tab);
    // An empty expectation stands for a stage without orders, not for a card without buttons.
    if (expected.length === 0) expect(cards(screen)).toHaveLength(0);
    else expect(buttons(screen)).toEqual(expected);
  });

  it('shows what an order waiting for payment costs on its card', async () => {
    const screen = await openOrders();
    await screen.chooseTab(1);
    expect(cards(screen)[0].find('[data-row="payable"]').text()).toBe('应付金额：¥84.97');
  });

  it('offers no review on a delivered order already reviewed', async () => {
    const screen = await openOrders();
    await screen.chooseTab(4);
    // Index 1 is order 5, whose '1' must count as reviewed although it is text. Order 4 above it
    // still offers the review.
    expect(buttons(screen, 1)).toEqual(['查看详情']);
  });

  // The first card under tabs 1, 3 and 4 is order 2, 3 and 4. The query names differ from screen
  // to screen (order_id, orderId, order_number), and each target relies on its own spelling.
  it.each([
    ['.order-card__detail', 1, '/pages_order/detail?order_id=2'],
    ['.order-card__pay', 1, '/pages_order/pay?order_id=2'],
    ['.order-card__logistics', 3, '/pages_logistics/track?orderId=3&orderNumber=CV20261221000003'],
    ['.order-card__review', 4, '/pages_order/review?order_number=CV20261221000004'],
  ])('%s opens its screen', async (selector, tab, url) => {
    const screen = await openOrders();
    await screen.chooseTab(tab);
    await cards(screen)[0].find(selector).trigger('click');
    await screen.flush();
    expect(pageStack.topPage()?.url).toBe(url);
  });

  it('copies exactly the order number from its row', async () => {
    const screen = await openOrders();
    await cards(screen)[0].find('.order-card__head').trigger('click');
    await screen.flush();
    // The row shows a label beside the number, but only the number may reach the clipboard.
    expect(screen.copied).toEqual(['CV20261221000001']);
    expect(screen.lastToast()).toEqual({ title: '复制成功' });
  });

  it('searches without spaces, keeps the list on an emptied field, and reloads on clear', async () => {
    const screen = await openOrders();
    await screen.chooseTab(1);
    // The spaces at the ends and inside are dropped, giving CV20261221000002, which matches order
    // 2 under the payment tab.
    await screen.find('.number-search input').setValue(' CV2026 12210000 02 ');
    await screen.flush();
    expect(lastList(screen)).toMatchObject({ status: 'pay', order_number: 'CV20261221000002' });
    // Emptying the field by typing must send nothing, so the count is taken just before and
    // compared after.
    const asked = screen.requestsTo('/orders').length;
    await screen.find('.number-search input').setValue('');
    await screen.flush();
    expect(screen.requestsTo('/orders')).toHaveLength(asked);
    // No number contains CV9, so the list is empty before the clear button is used and the one
    // card afterwards proves the reload.
    await screen.find('.number-search input').setValue('CV9');
    await screen.flush();
    expect(cards(screen)).toHaveLength(0);
    // Vant's field listens for touchstart on its clear icon, so a click event would not clear it.
    await screen.find('.number-search .van-field__clear').trigger('touchstart');
    await screen.flush();
    expect(lastList(screen)).toMatchObject({ status: 'pay', order_number: '' });
    expect(cards(screen)).toHaveLength(1);
  });

  it('cancels after the question and shows 已取消 2 s later; dismissing does nothing', async () => {
    const screen = await openOrders();
    // No reply is queued for this question, so it counts as dismissed and no request may follow.
    await cards(screen)[0].find('.order-card__cancel').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/orders/1')).toHaveLength(0);

    screen.feedback.modalAnswers.push(true);
    // Faked before the tap, so that the wait started by the successful answer runs on the test's
    // clock.
    screen.useFakeTimers();
    await cards(screen)[0].find('.order-card__cancel').trigger('click');
    await screen.flush();
    expect(screen.feedback.calls.filter((call) => call.kind === 'modal').at(-1)).toMatchObject({
      options: { title: '温馨提示', content: '您确定要取消订单吗' },
    });
    expect(screen.requestsTo('/orders/1').map((request) => request.body)).toEqual([
      { operate_type: 'cancel' },
    ]);
    expect(screen.lastToast()).toEqual({ title: '订单已取消', icon: 'success' });
    // The button stays disabled during the wait, which keeps a second cancel from being sent while
    // the old tab is still shown.
    expect((cards(screen)[0].find('.order-card__cancel').element as HTMLButtonElement).disabled).toBe(true);
    // Stopping at 1999 ms and then adding 1 ms pins the change of tab to exactly 2000 ms.
    await screen.advance(1999);
    expect(activeTab(screen)).toBe('待打包');
    await screen.advance(1);
    expect(activeTab(screen)).toBe('已取消');
    expect(lastList(screen)).toMatchObject({ status: 'canceled' });
  });

  it('confirms receipt and moves to 已签收, where the order offers its review', async () => {
    const screen = await openOrders({ 'PUT /orders/:id': ok(null, '已确认收货') });
    await screen.chooseTab(3);
    screen.feedback.modalAnswers.push(true);
    screen.useFakeTimers();
    await cards(screen)[0].find('.order-card__sign').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/orders/3').map((request) => request.body)).toEqual([{ operate_type: 'sign' }]);
    await screen.advance(2000);
    expect(activeTab(screen)).toBe('已签收');
    // The answers come from the fixed ORDERS list, which the PUT does not alter, so the card
    // checked here is order 4, the first signed one.
    expect(buttons(screen)).toEqual(['查看详情', '立即评价']);
  });

  it('shows a refused change and leaves the order where it was', async () => {
    const screen = await openOrders({ 'PUT /orders/:id': refused('只有待打包的订单可以取消', -1) });
    screen.feedback.modalAnswers.push(true);
    await cards(screen)[0].find('.order-card__cancel').trigger('click');
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '只有待打包的订单可以取消' });
    expect(activeTab(screen)).toBe('待打包');
    // A refusal must free the button again, or the customer could not retry without leaving the
    // tab.
    expect((cards(screen)[0].find('.order-card__cancel').element as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the tab a returning screen asks for, and reloads on every show', async () => {
    const screen = await openOrders();
    await pageStack.push('/pages_order/detail?order_id=1');
    // Set while the detail screen is on top, because the tab reads it at the moment it is shown.
    globalData.tabParams = { status: 'signed' };
    await pageStack.switchTab('/pages/order');
    await screen.flush();
    expect(activeTab(screen)).toBe('已签收');
    await pageStack.push('/pages_order/detail?order_id=4');
    await pageStack.back();
    await screen.flush();
    expect(activeTab(screen)).toBe('已签收');
    // One load each for opening, for the switch with a wanted stage and for the return. Loading
    // once for the show and again for the changed tab would give more.
    expect(screen.requestsTo('/orders')).toHaveLength(3);
  });

  it('shows a failed page with its retry when the list does not arrive', async () => {
    const screen = await openOrders({
      'GET /orders': () => {
        throw new TransportError('offline', 'network');
      },
    });
    expect(screen.find('.paged-list__failed').exists()).toBe(true);
    // Replaced before the tap, as the retry asks again at once. From here the normal filter
    // answers, and the single card is order 1.
    screen.answer('GET /orders', listing);
    await screen.find('.paged-list__failed').trigger('click');
    await screen.flush();
    expect(cards(screen)).toHaveLength(1);
  });
});
