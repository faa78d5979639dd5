/*
 * Covers four group screens: the square with its tabs, the creation form, the detail and the
 * leader application. The square and the application work against stubbed endpoints, so their
 * tests read the recorded requests as well as the page. The creation form takes its address and
 * channel from the shared event bus and confirms without sending anything but GETs, and the detail
 * makes no request. Navigation is checked through the shared page stack, and delayed navigation
 * through a fake clock that is installed before the submit that starts the delay.
 */
import { describe, expect, it } from 'vitest';
import type { AddressRecord, ChannelRecord } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import {
  deferred,
  mountScreen,
  ok,
  pickedText,
  refused,
  type Answer,
  type RecordedRequest,
} from '@/test/screen';

/**
 * Weights are strings with three decimals, as the cards have to shorten them: '36.500' is shown as
 * 36.5 and '50.000' as 50. The id is repeated in the group name, which lets a test tell from a
 * card's text which group it is.
 */
const group = (id: number, status: string) => ({
  id,
  status,
  warehouse_name: '深圳宝安仓',
  channel_name: '美国空运专线（普货）',
  destination: '美国',
  address: { address: '1234 Valley Blvd, Alhambra, CA 91801' },
  group_name: `拼团${id}`,
  timeliness: 8,
  people_number: 12,
  current_weight: '36.500',
  limit_weight: '50.000',
});
/**
 * One group per status, so each tab shows exactly one card and 拼团1, 拼团2 or 拼团3 identifies the tab
 * it came from.
 */
const GROUPS = [group(1, 'ongoing'), group(2, 'successful'), group(3, 'ended')];

/**
 * Filters by the requested status like a real listing and answers any page after the first with an
 * empty list. Query values are strings, hence the comparison with '1'.
 */
const listing = (request: RecordedRequest) =>
  ok({
    list: request.query.page === '1' ? GROUPS.filter((entry) => entry.status === request.query.status) : [],
  });

describe('the group square', () => {
  const openSquare = (list: Answer = listing) =>
    mountScreen('pages_group/square', { answers: { 'GET /shipping-groups': list } });
  type Screen = Awaited<ReturnType<typeof openSquare>>;
  const actions = (screen: Screen) =>
    screen.findAll('.group-card__actions button').map((button) => button.text());
  // The status of each list request in the order sent, which shows both what was asked and how
  // often.
  const statuses = (screen: Screen) =>
    screen.requestsTo('/shipping-groups').map((request) => request.query.status);

  it('opens on 拼团中 and shows each card with its facts and three actions', async () => {
    const screen = await openSquare();
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual(['拼团中', '拼团成功', '拼团结束']);
    expect(screen.requestsTo('/shipping-groups')[0].query).toEqual({
      page: '1',
      per_page: '10',
      status: 'ongoing',
    });
    const card = screen.find('.group-card');
    expect(card.find('.group-card__head').text()).toBe('深圳宝安仓美国空运专线（普货）美国');
    expect(card.find('.group-card__address').text()).toBe('1234 Valley Blvd, Alhambra, CA 91801');
    // Label and value run together because the text of a whole row is read. Number and unit are
    // joined by a non-breaking space, so an ordinary space in the expected text would not match.
    expect(card.findAll('.group-card__row').map((row) => row.text())).toEqual([
      '拼团名称拼团1',
      '剩余时间30天0分0秒',
      '线路名称美国空运专线（普货）',
      '预估时效8天',
      '已拼人数12人',
      '当前重量36.5\u00a0kg',
      '截止重量50\u00a0kg',
    ]);
    expect(actions(screen)).toEqual(['查看详情', '分享好友', '参与拼邮']);
    expect(screen.find('input').attributes('placeholder')).toBe('请输入团名称/目的地城市/团长姓名');
  });

  // The number is the tab's zero-based position. Opening the square has already asked for
  // 'ongoing', so the status under test is that of the last request.
  it.each([
    [1, 'successful'],
    [2, 'ended'],
  ])('shows only the details button on the tab %i (%s)', async (index, status) => {
    const screen = await openSquare();
    await screen.findAll('.van-tab')[index].trigger('click');
    await screen.flush();
    expect(statuses(screen).at(-1)).toBe(status);
    expect(actions(screen)).toEqual(['查看详情']);
  });

  it('changes nothing on share, join, my groups or typing a search', async () => {
    const screen = await openSquare();
    // Counted after the opening load, so the comparison below catches only requests caused by the
    // taps or the typing.
    const asked = screen.requests.length;
    for (const selector of ['.group-card__share', '.group-card__join', '.group-square__mine'])
      await screen.find(selector).trigger('click');
    await screen.find('input').setValue('洛杉矶');
    await screen.flush();
    expect(screen.requests).toHaveLength(asked);
    expect(screen.currentRoute()).toBe('pages_group/square');
  });

  it('opens the detail, another square and the creation form by push', async () => {
    const screen = await openSquare();
    for (const [selector, route] of [
      ['.group-card__detail', 'pages_group/detail'],
      ['.group-square__bar-item:nth-child(1)', 'pages_group/square'],
      ['.group-square__bar-item:nth-child(2)', 'pages_group/add'],
    ]) {
      await screen.find(selector).trigger('click');
      await screen.flush();
      expect(pageStack.currentRoute()).toBe(route);
      // Each round returns to the square, since the next selector has to be found and tapped
      // there.
      await pageStack.back();
      await screen.flush();
    }
  });

  it('comes back on the first tab with its own groups', async () => {
    const screen = await openSquare();
    await screen.findAll('.van-tab')[2].trigger('click');
    await screen.flush();
    await pageStack.push('/pages_group/detail');
    await pageStack.back();
    await screen.flush();
    expect(screen.find('.van-tab--active').text()).toBe('拼团中');
    // Opening, the third tab and the return each ask once. The last entry shows that coming back
    // resets the tab and loads again instead of reusing the old cards.
    expect(statuses(screen)).toEqual(['ongoing', 'ended', 'ongoing']);
    expect(screen.find('.group-card__row dd').text()).toBe('拼团1');
  });

  it('shows a failed page with its retry when the list does not arrive, and drops a late page of another tab', async () => {
    const late = deferred();
    // Only the ended tab is held back; the other statuses answer at once, which lets a newer tab
    // finish before the older request does.
    const screen = await openSquare((request) =>
      request.query.status === 'ended' ? late.answer : listing(request),
    );
    await screen.findAll('.van-tab')[2].trigger('click');
    // No flush between the two taps: the ended request is still open when the tab changes. Its
    // group 9 arrives afterwards and must not replace 拼团2.
    await screen.findAll('.van-tab')[1].trigger('click');
    late.resolve(ok({ list: [group(9, 'ended')] }));
    await screen.flush();
    expect(screen.findAll('.group-card__row dd')[0].text()).toBe('拼团2');

    // Replaces the stub on the living screen, so returning to the first tab has to ask again and
    // meets the failure.
    screen.answer('GET /shipping-groups', () => {
      throw new TransportError('offline', 'network');
    });
    await screen.findAll('.van-tab')[0].trigger('click');
    await screen.flush();
    expect(screen.text()).toContain('加载失败');
  });
});

describe('the group creation form', () => {
  const openForm = () => mountScreen('pages_group/add');
  type Screen = Awaited<ReturnType<typeof openForm>>;
  // Holds just the fields these tests rely on, which is why it is cast to the full record type.
  const ADDRESS = {
    address_id: 5,
    contact: 'John Smith',
    phone: '+1 213-555-0142',
    address: '350 S Grand Ave',
  } as unknown as AddressRecord;

  async function submit(screen: Screen) {
    await screen.find('.group-add__submit').trigger('click');
    await screen.flush();
  }

  // Fills the four required fields apart from the one named in `except`; the default empty string
  // matches none, so everything is filled. Address and channel are emitted as the events a picker
  // would send, which spares opening those screens. Starting weight and date are left alone, and
  // the form still submits without them being touched.
  async function fillAll(screen: Screen, except = '') {
    if (except !== 'address') events.emit('selectAddr', ADDRESS);
    if (except !== 'name') await screen.find('.group-add__name input').setValue('洛杉矶拼邮团');
    if (except !== 'channel')
      events.emit('selectChannel', { channel_name: '美国空运专线（普货）' } as ChannelRecord);
    if (except !== 'limit') await screen.find('.group-add__limit input').setValue('50');
    await screen.flush();
  }

  // With the other three fields filled, the toast can only come from the missing one.
  it.each([
    ['address', '请选择收件地址'],
    ['name', '请填写拼团名称'],
    ['channel', '请选择物流渠道'],
    ['limit', '请填写限制重量'],
  ])('stops at the missing %s with "%s"', async (missing, toast) => {
    const screen = await openForm();
    await fillAll(screen, missing);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
  });

  // All four required fields are empty here, so the toast reveals which check runs first.
  it('reports the address first, whatever else is missing', async () => {
    const screen = await openForm();
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择收件地址', icon: 'none' });
  });

  it('shows its picker rows as text with their prompts, no text box inside the tappable row', async () => {
    const screen = await openForm();
    const rows = ['channel', 'start', 'date'].map((name) => screen.find(`.group-add__${name}`));
    expect(rows.map((row) => row.find('input').exists())).toEqual([false, false, false]);
    // The date row is left out of the prompt check because it already holds today's date.
    expect(rows.slice(0, 2).map((row) => row.find('.picked-value--empty').text())).toEqual([
      '请选择物流渠道',
      '请选择开团重量',
    ]);
  });

  it('shows the chosen address and channel, starts on today, and confirms once without a request, then a square 2 s later', async () => {
    const screen = await openForm();
    screen.useFakeTimers();
    const today = new Date();
    // Shown as Chinese writes the day.
    expect(pickedText(screen.find('.group-add__date'))).toBe(
      `${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`,
    );
    expect(screen.find('.group-add__placeholder').text()).toBe('请选择收件地址');
    await fillAll(screen);
    expect(screen.find('.group-add__contact').text()).toBe('John Smith+1 213-555-0142');
    expect(screen.find('.group-add__street').text()).toBe('350 S Grand Ave');
    expect(pickedText(screen.find('.group-add__channel'))).toBe('美国空运专线（普货）');
    await submit(screen);
    // The second tap comes after the success and before the 2 s are over; the single toast counted
    // below shows that it was ignored.
    await submit(screen);
    expect(screen.feedback.calls.filter((call) => call.kind === 'toast')).toHaveLength(1);
    expect(screen.lastToast()).toEqual({ title: '操作成功', icon: 'success' });
    await screen.advance(2000);
    expect(pageStack.currentRoute()).toBe('pages_group/square');
    // GETs are left out of the comparison because only a request that would create something
    // matters here.
    expect(screen.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('marks the first tier when the sheet opens and takes the marked one on 确认 only', async () => {
    const screen = await openForm();
    // A function, not a stored list, so every check reads the tiers as they are in the document at
    // that moment. The lookup goes through the document instead of the screen's wrapper.
    const sheetTiers = () => [...document.querySelectorAll('.tier-sheet__tier')] as HTMLElement[];
    const openSheet = async () => {
      await screen.find('.group-add__start').trigger('click');
      await screen.flush();
    };
    await openSheet();
    // Runs of whitespace from the markup are collapsed to one space, which keeps the comparison
    // independent of template indentation.
    expect(sheetTiers().map((tier) => tier.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '开团：21.000KG起拼邮：首重¥32.00/1.000KG，续重¥16.00/0.500KG',
      '开团：50.000KG起拼邮：首重¥28.00/1.000KG，续重¥14.00/0.500KG',
    ]);
    expect(sheetTiers()[0].querySelector('.van-radio__icon--checked')).not.toBeNull();
    // Marks the second tier and then cancels: the row must stay empty, since marking alone chooses
    // nothing.
    sheetTiers()[1].click();
    await screen.flush();
    (document.querySelector('.tier-sheet__cancel') as HTMLElement).click();
    await screen.flush();
    expect(pickedText(screen.find('.group-add__start'))).toBe('');

    await openSheet();
    // The second tier was marked before the cancel, yet the first is marked again, so a dropped
    // mark does not survive into the next opening.
    expect(sheetTiers()[0].querySelector('.van-radio__icon--checked')).not.toBeNull();
    sheetTiers()[1].click();
    await screen.flush();
    (document.querySelector('.tier-sheet__confirm') as HTMLElement).click();
    await screen.flush();
    // Only the starting weight of the confirmed tier goes into the row, not its prices.
    expect(pickedText(screen.find('.group-add__start'))).toBe('50.000');
  });
});

describe('the group detail', () => {
  it('shows the fixed sample content and opens the channel detail from the line row', async () => {
    const screen = await mountScreen('pages_group/detail');
    expect(screen.requests).toEqual([]);
    // The phone is shown masked: three digits, four asterisks, four digits.
    expect(screen.find('.group-detail__phone').text()).toMatch(/^\d{3}\*{4}\d{4}$/);
    expect(screen.findAll('.group-detail__members img')).toHaveLength(5);
    // Joining is tapped first, and the line row must still be there to open the channel detail
    // afterwards.
    await screen.find('.group-detail__join').trigger('click');
    await screen.find('.group-detail__row--link').trigger('click');
    await screen.flush();
    expect(pageStack.currentRoute()).toBe('pages_home/channel-detail');
  });
});

describe('the leader application', () => {
  // The phone is deliberately no number: the form checks only that it is filled and sends it as
  // typed, leaving the format to the service.
  const APPLICATION = { name: '李四', phone: 'abc123', job: '留学生', reason: '身边同学多' };
  const openLeader = (answer: Answer = ok(null, '申请已提交，请等待审核')) =>
    mountScreen('pages_group/leader', { answers: { 'POST /shipping-group-leaders': answer } });
  type Screen = Awaited<ReturnType<typeof openLeader>>;

  // The keys double as the suffix of each field's class, so a new key needs a matching `.leader__`
  // element. The reason is the one field typed into a textarea.
  async function fill(screen: Screen, values: Partial<typeof APPLICATION>) {
    for (const [field, value] of Object.entries(values))
      await screen.find(`.leader__${field} ${field === 'reason' ? 'textarea' : 'input'}`).setValue(value);
  }
  async function submit(screen: Screen) {
    await screen.find('.leader__submit').trigger('click');
    await screen.flush();
  }
  const sent = (screen: Screen) =>
    screen.requestsTo('/shipping-group-leaders').map((request) => request.body);

  it.each([
    ['name', '请输入真实姓名'],
    ['phone', '请输入手机号'],
    ['job', '请输入工作岗位'],
    ['reason', '请输入申请理由'],
  ])('stops at the empty %s with "%s"', async (missing, toast) => {
    const screen = await openLeader();
    // The computed key comes after the spread and so overwrites exactly one valid value with an
    // empty one.
    await fill(screen, { ...APPLICATION, [missing]: '' });
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
    expect(sent(screen)).toEqual([]);
  });

  it('sends the texts as typed once per tap, then opens an empty form on top 2 s later', async () => {
    const answer = deferred();
    const screen = await openLeader(() => answer.answer);
    screen.useFakeTimers();
    await fill(screen, APPLICATION);
    await submit(screen);
    // Tapped while the first request is still open, so it must not send a second.
    await submit(screen);
    answer.resolve(ok(null, '申请已提交，请等待审核'));
    await screen.flush();
    // The form's name and reason travel as `real_name` and `apply_reason`; phone and job keep
    // their names.
    expect(sent(screen)).toEqual([
      { real_name: '李四', phone: 'abc123', job: '留学生', apply_reason: '身边同学多' },
    ]);
    expect(screen.lastToast()).toEqual({ title: '申请已提交，请等待审核', icon: 'success' });
    // This tap falls between the success and the navigation, a separate moment from the one above,
    // and must send nothing either.
    await submit(screen);
    expect(sent(screen)).toHaveLength(1);
    await screen.advance(2000);
    // Reads the whole document because two forms are now mounted: the submitted one underneath
    // keeps 李四 and the new one on top is empty.
    const names = [...document.querySelectorAll<HTMLInputElement>('.leader__name input')].map(
      (input) => input.value,
    );
    expect(names).toEqual(['李四', '']);
  });

  it('shows a refusal and keeps the form for another try', async () => {
    const screen = await openLeader(refused('联系电话格式错误'));
    await fill(screen, APPLICATION);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '联系电话格式错误', icon: 'none' });
    await submit(screen);
    // Two bodies prove that a refusal releases the form, unlike a success.
    expect(sent(screen)).toHaveLength(2);
  });
});
