/*
 * Checks the address list: which type it loads, where its buttons lead, how a record is chosen and
 * how one is deleted. `openList` mounts the page with `byType` answering the list request, so the
 * contact on screen reveals which type was asked for. The tests then tap cards, tabs and buttons,
 * and compare recorded requests, toasts and the top of the page stack. Pages pushed during a test
 * sit on the shared `pageStack`, and going back to the list makes it load again.
 */
import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * Builds a full overseas record; `overrides` is spread last and wins over the defaults. `id` lands
 * in `address_id`, which is the number the edit and delete paths carry.
 */
function address(id: number, contact: string, overrides: Partial<AddressRecord> = {}): AddressRecord {
  return {
    address_id: id,
    contact,
    phone: '+1 213-555-0142',
    full_address: '350 S Grand Ave, Los Angeles, California, 90012, United States',
    country_code: 'US',
    province: '',
    state: 'California',
    city: 'Los Angeles',
    address: '350 S Grand Ave',
    ...overrides,
  };
}

const JOHN = address(1, 'John Smith');
const ZHANG = address(7, '张伟', { phone: '13800138000', full_address: '广东省深圳市南山区高新南一道8号' });

/**
 * Type '1' gets the domestic record and any other value, a missing one included, gets John. A
 * wrong or absent type in the request therefore shows up as the wrong contact.
 */
const byType = (request: RecordedRequest) =>
  ok({ list: request.query.address_type === '1' ? [ZHANG] : [JOHN], total: 1 });

async function openList(query: Record<string, string> = {}, answers: Record<string, Answer> = {}) {
  return mountScreen('pages_address/index', { query, answers: { 'GET /addresses': byType, ...answers } });
}

type Screen = Awaited<ReturnType<typeof openList>>;
const contacts = (screen: Screen) => screen.findAll('.address-card__contact').map((name) => name.text());
const activeTab = (screen: Screen) => screen.find('.address-list__tab--active').text();
const topUrl = () => pageStack.topPage()?.url;
/**
 * Holds the list loads only: a delete goes to '/addresses/1' and is counted under that path, so
 * the reload checks below can count these requests directly.
 */
const listQueries = (screen: Screen) => screen.requestsTo('/addresses').map((request) => request.query);

describe('the address list', () => {
  // The first row has no query and expects the same as type '2', which pins the overseas tab as
  // the default. The type decides the form too: '2' leads to `add`, '1' to `add-sender`.
  it.each([
    [{}, '国外地址', '2', ['John Smith'], '新增国外地址', '/pages_address/add?address_type=2'],
    [
      { address_type: '2' },
      '国外地址',
      '2',
      ['John Smith'],
      '新增国外地址',
      '/pages_address/add?address_type=2',
    ],
    [
      { address_type: '1' },
      '国内地址',
      '1',
      ['张伟'],
      '新增国内地址',
      '/pages_address/add-sender?address_type=1',
    ],
  ])(
    'opened with %o shows its tab, lists that type and adds that type',
    async (query, tab, type, names, button, url) => {
      const screen = await openList(query);
      expect(activeTab(screen)).toBe(tab);
      expect(listQueries(screen)).toEqual([{ page: '1', per_page: '10', address_type: type }]);
      expect(contacts(screen)).toEqual(names);
      expect(screen.find('.address-list__add').text()).toBe(button);
      await screen.find('.address-list__add').trigger('click');
      await screen.flush();
      expect(topUrl()).toBe(url);
    },
  );

  it('a tab tap reloads from page 1 and the add button follows the tab', async () => {
    const screen = await openList();
    // The list opens on the overseas tab, so the second tab is the domestic one and the tap is a
    // real change of type.
    await screen.findAll('.address-list__tab')[1].trigger('click');
    await screen.flush();
    expect(listQueries(screen).at(-1)).toEqual({ page: '1', per_page: '10', address_type: '1' });
    expect(contacts(screen)).toEqual(['张伟']);
    expect(screen.find('.address-list__add').text()).toBe('新增国内地址');
  });

  it('reloads on every show, and typing in the search changes nothing', async () => {
    const screen = await openList();
    await screen.find('.van-search input').setValue('John');
    await screen.flush();
    expect(screen.requestsTo('/addresses')).toHaveLength(1);
    // Another page is laid over the list and taken away again, which shows the list a second time
    // without mounting it anew.
    await pageStack.push('/pages_article/detail?id=1');
    await pageStack.back();
    await screen.flush();
    // One load from opening and one from the return. Neither carries the typed 'John', so the
    // search text does not reach the service.
    expect(listQueries(screen)).toEqual([
      { page: '1', per_page: '10', address_type: '2' },
      { page: '1', per_page: '10', address_type: '2' },
    ]);
  });

  it('a tap hands the whole record back with selectAddr and goes back; the actions do not choose', async () => {
    const screen = await openList();
    const chosen: AddressRecord[] = [];
    const listener = (record: AddressRecord) => chosen.push(record);
    events.on('selectAddr', listener);
    try {
      // The edit button lies inside the card, whose own tap chooses the record. The empty `chosen`
      // afterwards shows that the button's tap does not count as a choice.
      await screen.find('.address-card__edit').trigger('click');
      await screen.flush();
      expect(topUrl()).toBe('/pages_address/add?id=1');
      expect(chosen).toEqual([]);
      await pageStack.back();
      // Lets the reload caused by the return finish, so that the card tapped next is the one from
      // the fresh list.
      await screen.flush();
      await screen.find('.address-card').trigger('click');
      await screen.flush();
      expect(chosen).toEqual([JOHN]);
      expect(screen.currentRoute()).toBe('pages/index');
    } finally {
      // `events` is shared by the whole module graph, so the listener is taken off even when an
      // expectation above throws; otherwise it would go on collecting in later tests.
      events.off('selectAddr', listener);
    }
  });

  it('edits a domestic address in the domestic form', async () => {
    const screen = await openList({ address_type: '1' });
    await screen.find('.address-card__edit').trigger('click');
    await screen.flush();
    expect(topUrl()).toBe('/pages_address/add-sender?id=7');
  });

  it('deletes after the confirmation: the message, then a reload two seconds later', async () => {
    const screen = await openList({}, { 'DELETE /addresses/:id': ok(null, '删除成功') });
    screen.useFakeTimers();
    // The dialog's answer is queued before the tap, since the dialog takes it as soon as it opens.
    screen.feedback.modalAnswers.push(true);
    await screen.find('.address-card__delete').trigger('click');
    await screen.flush();
    expect(screen.feedback.calls.find((call) => call.kind === 'modal')).toEqual({
      kind: 'modal',
      options: { title: '温馨提示', content: '您确定要删除吗？' },
    });
    expect(screen.requestsTo('/addresses/1').map((request) => request.method)).toEqual(['DELETE']);
    expect(screen.lastToast()).toEqual({ title: '删除成功', icon: 'success' });
    // The button stays disabled after the success too, until the reload, so the same record cannot
    // be deleted twice during the wait.
    expect(screen.find('.address-card__delete').attributes('disabled')).toBeDefined();
    // 1999 ms leaves the count at the one load from opening, and the next millisecond brings the
    // second, which fixes the delay at exactly 2000 ms.
    await screen.advance(1999);
    expect(screen.requestsTo('/addresses')).toHaveLength(1);
    await screen.advance(1);
    expect(screen.requestsTo('/addresses')).toHaveLength(2);
    expect(screen.find('.address-card__delete').attributes('disabled')).toBeUndefined();
  });

  // Columns: the case, the answer to the dialog, the answer to the request, the toast and the
  // number of requests. The cancelled row sends nothing, so its `ok(null)` is never used and it
  // has no toast to compare.
  it.each([
    ['cancelled', false, ok(null), undefined, 0],
    ['refused', true, refused('地址不存在', -1), { title: '地址不存在' }, 1],
    [
      'lost on the way',
      true,
      () => {
        throw new TransportError('offline', 'network');
      },
      { title: '网络异常，请稍后重试' },
      1,
    ],
  ])(
    'a delete that is %s sends at most the request and keeps the list',
    async (_case, confirm, answer, toast, sent) => {
      const screen = await openList({}, { 'DELETE /addresses/:id': answer });
      screen.feedback.modalAnswers.push(confirm);
      await screen.find('.address-card__delete').trigger('click');
      await screen.flush();
      expect(screen.requestsTo('/addresses/1')).toHaveLength(sent);
      if (toast) expect(screen.lastToast()).toEqual(toast);
      expect(screen.find('.address-card__delete').attributes('disabled')).toBeUndefined();
      expect(contacts(screen)).toEqual(['John Smith']);
    },
  );

  it('sends one delete however often it is tapped while the first runs', async () => {
    const pending = deferred();
    const screen = await openList({}, { 'DELETE /addresses/:id': () => pending.answer });
    // Two confirmations are queued so that a second dialog would also be accepted; the single
    // request is then due to the page's own block and not to a missing answer.
    screen.feedback.modalAnswers.push(true, true);
    await screen.find('.address-card__delete').trigger('click');
    await screen.flush();
    await screen.find('.address-card__delete').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/addresses/1')).toHaveLength(1);
    pending.resolve(ok(null, '删除成功'));
  });

  it('shows the failed page with a retry when the list does not arrive', async () => {
    const screen = await openList(
      {},
      {
        'GET /addresses': () => {
          throw new TransportError('offline', 'network');
        },
      },
    );
    expect(screen.text()).toContain('加载失败');
    // The route is changed before the tap, because the retry sends its request at once and would
    // otherwise fail again.
    screen.answer('GET /addresses', byType);
    await screen.find('.paged-list__failed').trigger('click');
    await screen.flush();
    expect(contacts(screen)).toEqual(['John Smith']);
  });
});
