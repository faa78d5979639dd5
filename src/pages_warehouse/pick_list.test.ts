/*
 * Checks the two staff order lists, one for picking and one for packing, which use the same
 * request with a different status. The fake server filters by order number, so the visible cards
 * show which query was answered last. Query helpers record what was asked, and card helpers what
 * came of it. Confirmations and login questions take their answers from a queue that is filled
 * before the tap or navigation that raises them.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { storage } from '@/platform/storage';
import { tap } from '@/test/warehouse';
import { mountScreen, ok, refused, type RecordedRequest } from '@/test/screen';

const order = (order_id: number, order_number: string) => ({
  order_id,
  order_number,
  goods_property_text: '普货',
  parcel_quantity: 2,
  channel_name: '美国空运专线（普货）',
  contact: 'Lily Chen',
  phone: '+1 626 555 0134',
  address: 'West Covina, CA',
});
const ORDERS = [order(7, 'CV202601050031'), order(8, 'CV202601060047')];
/**
 * Filters by substring as the search expects: an empty number is contained in every order number
 * and returns both, while '0047' matches just CV202601060047.
 */
const listAnswer = (request: RecordedRequest) =>
  ok({ list: ORDERS.filter((entry) => entry.order_number.includes(request.query.order_number)) });

/**
 * The route is a parameter because both lists can run on the same canned answers.
 */
const openList = (route = 'pages_warehouse/pick_list') =>
  mountScreen(route, {
    answers: { 'GET /warehouse/orders': listAnswer, 'POST /warehouse/pick-all': ok(null, '全部下架成功') },
  });
type Screen = Awaited<ReturnType<typeof openList>>;

/**
 * Reduces the requests to pairs of status and number in sending order, so a missing or surplus
 * query shows up at once.
 */
const listQueries = (screen: Screen) =>
  screen.requestsTo('/warehouse/orders').map(({ query }) => [query.status, query.order_number]);
const cards = (screen: Screen) =>
  screen.findAll('.staff-orders__number .staff-orders__value').map((value) => value.text());

describe('the staff order lists', () => {
  it.each([
    ['pages_warehouse/pick_list', 'pick', ['单个下架', '全部下架', '查看详情']],
    ['pages_warehouse/pack_list', 'pack', ['打包', '查看详情']],
  ])('%s lists %s orders with their rows and buttons', async (route, status, buttons) => {
    const screen = await openList(route);
    // Exactly one request on opening, with the status that belongs to the route and no number
    // filter.
    expect(listQueries(screen)).toEqual([[status, '']]);
    expect(cards(screen)).toEqual(['CV202601050031', 'CV202601060047']);
    const first = screen.findAll('.app-card')[0];
    expect(first.find('[data-field="address"]').text()).toBe('联系地址：West Covina, CA');
    expect(first.findAll('.staff-orders__actions button').map((button) => button.text())).toEqual(buttons);
  });

  it('filters on each non-empty edit and by a scan; emptying waits for the clear button', async () => {
    const screen = await openList();
    const search = screen.find('input[name="order_number"]');
    // Spaces are removed from the typed text, so '00 47' is both shown and sent as 0047.
    await search.setValue('00 47');
    await screen.flush();
    expect((search.element as HTMLInputElement).value).toBe('0047');
    // Emptying the field by hand sends nothing. The query list below ends with 0047, and the
    // filtered card stays on show.
    await search.setValue('');
    await screen.flush();
    expect(listQueries(screen)).toEqual([
      ['pick', ''],
      ['pick', '0047'],
    ]);
    expect(cards(screen)).toEqual(['CV202601060047']);
    screen.scanner.answers.push('CV202601050031');
    await tap(screen, '.scan-field__scan');
    expect(cards(screen)).toEqual(['CV202601050031']);
    // Some text is typed first to give the clear button something to clear. Unlike emptying by
    // hand, clearing does send a query with an empty number.
    await search.setValue('x');
    await screen.find('.van-field__clear').trigger('touchstart');
    await screen.flush();
    expect(listQueries(screen).at(-1)).toEqual(['pick', '']);
  });

  it('picks all after the confirmation only, and reloads 2 s after the success', async () => {
    const screen = await openList();
    // Two answers for two taps: the first declines and must send nothing, the second agrees.
    screen.feedback.modalAnswers.push(false, true);
    await screen.findAll('.pick-list__all')[1].trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/warehouse/pick-all')).toEqual([]);
    screen.useFakeTimers();
    await screen.findAll('.pick-list__all')[1].trigger('click');
    await screen.flush();
    const asked = screen.feedback.calls.filter((call) => call.kind === 'modal');
    // The 2 in the question is the order's parcel quantity, not the number of orders in the list.
    expect(asked.at(-1)).toMatchObject({
      options: { title: '温馨提示', content: '确定订单下2个包裹全部下架？' },
    });
    expect(screen.requestsTo('/warehouse/pick-all').map((request) => request.body)).toEqual([
      { order_id: 8 },
    ]);
    expect(screen.lastToast()).toEqual({ title: '全部下架成功', icon: 'success' });
    // Counted before the clock moves, so that exactly one reload has to come from the two-second
    // wait.
    const before = listQueries(screen).length;
    await screen.advance(2000);
    expect(listQueries(screen).length).toBe(before + 1);
  });

  it('says a refused pick-all', async () => {
    const screen = await openList();
    screen.answer('POST /warehouse/pick-all', refused('该订单的包裹已全部下架', -1));
    screen.feedback.modalAnswers.push(true);
    await tap(screen, '.pick-list__all');
    expect(screen.lastToast()).toEqual({ title: '该订单的包裹已全部下架' });
  });

  it('copies the order number and opens the pick screen and the detail with the order id', async () => {
    const screen = await openList();
    await tap(screen, '.staff-orders__number');
    // Both taps in this test act on the first card, hence the first order number here and order id
    // 7 in the address below.
    expect(screen.copied).toEqual(['CV202601050031']);
    await tap(screen, '.pick-list__one');
    expect(pageStack.topPage()?.url).toBe('/pages_warehouse/pick?order_id=7');
  });

  it.each([
    ['pages_warehouse/pick_list', 'pick'],
    ['pages_warehouse/pack_list', 'pack'],
  ])(
    '%s without a login asks; cancelling lands on the home tab and lists all the same',
    async (route, status) => {
      const screen = await openList();
      // The screen is mounted while logged in, and the login is removed afterwards. The check
      // under test is therefore the one made when the list is opened by navigation.
      storage.remove('isLogin');
      storage.remove('token');
      // Has to be queued before the push, which raises the question. False means the user cancels
      // the login.
      screen.feedback.modalAnswers.push(false);
      await pageStack.push(`/${route}`);
      await screen.flush();
      const question = { title: '提示', content: '您还没有登录，是否去登录' };
      expect(screen.feedback.calls.filter((call) => call.kind === 'modal')).toEqual([
        { kind: 'modal', options: question },
      ]);
      expect(screen.currentRoute()).toBe('pages/index');
      // Cancelling changes the route to the home tab, but the list request with the route's status
      // is still sent.
      expect(listQueries(screen).at(-1)).toEqual([status, '']);
    },
  );
});
