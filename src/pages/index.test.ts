/*
 * Mounts the home tab against canned service answers and checks what it shows, what it asks for
 * and where each tap leads. openHome logs the customer in and supplies banners, a notice and one
 * channel, and a test overrides single routes to play a refusal, a lost connection or a held
 * answer. The screen is then driven by DOM events and judged through its elements, the recorded
 * requests, the page stack and storage. The notice window depends on two things arriving, its text
 * and the first banner's picture, so helpers bring about each of them on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelRecord } from '@/api';
import { globalData } from '@/app/globalData';
import { pageStack } from '@/app/navigator';
import { config } from '@/config';
import { usePhoneOpener } from '@/platform/phone';
import { storage } from '@/platform/storage';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';
import { loadRichText } from './homeFeed';

/** The dial button sits in the home tab's own title bar, over nothing of the screen. */
const dialButton = (screen: Awaited<ReturnType<typeof mountScreen>>) =>
  screen.wrapper.find('section[data-route="pages/index"] .nav-bar__row .home__dial');

/**
 * The title is looked for in the notice bar and the window, and the bold part of the content as a
 * real b element, which shows that the content is rendered as markup and not as plain text.
 */
const NOTICE = { id: 8, title: '春节假期仓库作业安排', content: '<p>2月14日至2月22日<b>暂停打包</b></p>' };
/**
 * The card is expected to print unit_price 980 with charge_unit CBM as ¥980.00/1 m³, even though
 * the price also carries first-weight and additional-weight amounts of 120 and 42.
 */
const CHANNEL: ChannelRecord = {
  id: 31,
  channel_id: 7,
  channel_name: '美国空运专线',
  charge_unit: 'CBM',
  timeliness: '7-10个工作日',
  price: [
    {
      calculate_method: 'first_additional',
      unit_price: 980,
      max_weight: 0,
      first_weight: 0.5,
      first_weight_price: 120,
      additional_weight: 0.5,
      additional_weight_price: 42,
    },
  ],
};
/**
 * A function, so the rejection is created only when the request is answered. A promise rejected
 * ahead of time would have no handler yet and could be reported as an unhandled rejection.
 */
const offline = () => Promise.reject(new TransportError('offline', 'network'));

/**
 * Both arguments are spread last, so a test replaces one key and keeps the rest: openHome({}, {
 * isKnown: true }) is still logged in and still gets its banners, notice and channel.
 */
function openHome(answers: Record<string, Answer> = {}, stored: Record<string, unknown> = {}) {
  return mountScreen('pages/index', {
    storage: { token: 'home-test-token', isLogin: true, ...stored },
    answers: {
      'GET /banners': ok([
        { id: 1, image: '/api/files/demo/banner-a.svg', redirect_link: '/pages_home/estimation?id=3' },
        { id: 2, image: '/api/files/demo/banner-b.svg', redirect_link: '/pages/parcel' },
      ]),
      'GET /latest-notice': ok(NOTICE),
      'GET /logistics-channels': ok({ list: [CHANNEL] }),
      ...answers,
    },
  });
}

/**
 * A closed window may be absent or may stay in the document with display none, as it does after
 * being acknowledged, so both count as not shown.
 */
const windowShown = () => {
  const window = document.querySelector<HTMLElement>('.home__notice-window');
  return window !== null && window.style.display !== 'none';
};

/** Lets the window's text arrive: a window that was due to open is open now. */
async function windowWouldBeOpen(screen: Awaited<ReturnType<typeof openHome>>) {
  // Meant for checks that the window is still closed. Without this wait it could be closed merely
  // because its text was loading, and such a check would pass for the wrong reason.
  await loadRichText();
  await screen.flush();
}

/** The window opens once the first banner's picture is on screen. */
async function noticeWindowOpened(screen: Awaited<ReturnType<typeof openHome>>) {
  // The event is fired by hand on the first match, so with two banners the second picture plays no
  // part. The window may open some steps later, hence the wait on a condition instead of a single
  // flush.
  await screen.find('.home__banner img').trigger('load');
  await screen.until(windowShown, 'the notice window open');
}

// Both values live in modules and outlast the mounted screen. Left in place, a handed-over parcel
// status or a recording phone opener would reach the next test.
afterEach(() => {
  delete globalData.tabParams;
  usePhoneOpener(null);
});

describe('home tab loading', () => {
  it('sends the three requests in order: banners, the latest notice, the recommended channels', async () => {
    const screen = await openHome();
    // Comparing the whole list checks the order and also that no fourth request goes out. Query
    // values are compared as strings, so page is '1' and not 1.
    expect(screen.requests.map((request) => [request.method, request.path, request.query])).toEqual([
      ['GET', '/banners', {}],
      ['GET', '/latest-notice', {}],
      ['GET', '/logistics-channels', { page: '1', per_page: '10', is_recommend: '1' }],
    ]);
    expect(screen.findAll('.home__banner img').map((image) => image.attributes('src'))).toEqual([
      '/api/files/demo/banner-a.svg',
      '/api/files/demo/banner-b.svg',
    ]);
  });

  it('shows the recommended channels with the home labels', async () => {
    const screen = await openHome();
    expect(screen.find('.channel-card__name').text()).toBe('美国空运专线');
    expect(screen.find('.channel-card__link').text()).toBe('路线详情');
    // The gap between 1 and m³ is a non-breaking space; an ordinary space in the expected text
    // would not match.
    expect(screen.findAll('.channel-card__row').map((row) => row.text())).toEqual([
      '单价¥980.00/1\u00a0m³',
      '时效7-10个工作日',
    ]);
  });

  it('does not load again when shown again', async () => {
    const screen = await openHome();
    // Leaving for another tab and coming back shows the home tab a second time. A reload on show
    // would raise the count from 3 to 6.
    await pageStack.switchTab('/pages/me');
    await pageStack.switchTab('/pages/index');
    await screen.flush();
    expect(screen.requests).toHaveLength(3);
  });

  it('without a network keeps the tiles, the service grid and the dial button, and nothing else', async () => {
    const screen = await openHome({
      'GET /banners': offline,
      'GET /latest-notice': offline,
      'GET /logistics-channels': offline,
    });
    expect(screen.find('.home__banners').exists()).toBe(false);
    expect(screen.find('.home__notice').exists()).toBe(false);
    expect(screen.findAll('.channel-card')).toHaveLength(0);
    expect(screen.findAll('.home__tile')).toHaveLength(2);
    expect(screen.findAll('.home__service')).toHaveLength(8);
    expect(dialButton(screen).exists()).toBe(true);
    // Failed loads stay silent on this tab: missing content is the only sign, with no toast for
    // any of the three requests.
    expect(screen.feedback.calls.filter((call) => call.kind === 'toast')).toEqual([]);
  });
});

describe('boxes kept for answers on their way', () => {
  it('keeps the carousel and notice boxes until their answers, then fills them in place', async () => {
    // Assigned only when the matching request is answered, hence the definite assignment marks.
    // Calling one before the screen has sent its request would throw.
    let answerBanners!: () => void;
    let answerNotice!: () => void;
    // Builds an answer that waits: release hands the promise's resolver to the test, and the real
    // answer follows once that is called. An answer may itself be a function, which is then called
    // with an empty object as its request, so one that reads its request cannot be used here.
    const held = (release: (go: () => void) => void, answer: Answer) => () =>
      new Promise<void>((resolve) => release(resolve)).then(() =>
        typeof answer === 'function' ? answer({} as never) : answer,
      );
    const screen = await openHome({
      'GET /banners': held((go) => (answerBanners = go), ok([{ id: 1, image: '/a.svg', redirect_link: '' }])),
      'GET /latest-notice': held((go) => (answerNotice = go), ok(NOTICE)),
    });
    // While both answers are held, the carousel box exists without a banner in it. This separates
    // "still loading" from "failed", where the box is gone altogether.
    expect(screen.find('.home__banners').exists()).toBe(true);
    expect(screen.find('.home__banner').exists()).toBe(false);
    expect(screen.find('.home__notice-slot').exists()).toBe(true);
    answerBanners();
    answerNotice();
    await screen.flush();
    const first = screen.find('.home__banner img');
    expect(first.attributes('fetchpriority')).toBe('high');
    expect(first.attributes('width')).toBeTruthy();
    expect(screen.find('.home__notice-slot .home__notice').text()).toContain(NOTICE.title);
  });

  it('names the dial button for what it does and the notice window by its title', async () => {
    const screen = await openHome();
    await noticeWindowOpened(screen);
    expect(dialButton(screen).attributes('aria-label')).toBe('联系客服');
    const window = screen.wrapper.find('.home__notice-window');
    expect(window.attributes('role')).toBe('dialog');
    // Follows aria-labelledby to the element with that id, so the check fails if the reference
    // points nowhere as well as if the text is wrong.
    expect(screen.wrapper.find(`#${window.attributes('aria-labelledby')}`).text()).toBe(NOTICE.title);
  });
});

describe('notice bar and notice window', () => {
  it('shows the notice title and opens the article on a tap', async () => {
    const screen = await openHome();
    expect(screen.find('.home__notice').text()).toBe('春节假期仓库作业安排');
    await screen.find('.home__notice').trigger('click');
    expect(screen.currentRoute()).toBe('pages_article/detail');
    // The notice id is the number 8, but it travels in the URL and comes back as the string '8'.
    expect(pageStack.stack.at(-1)!.query).toEqual({ id: '8' });
  });

  it.each([
    ['a refused answer', refused('暂无公告')],
    ['an answer without a notice', ok(null)],
  ])('shows the slogan after %s, and a tap opens nothing', async (_case, answer) => {
    // A refusal and a successful answer with null data must end alike: slogan in the bar, no
    // article behind the tap, and no window element at all, not even a hidden one.
    const screen = await openHome({ 'GET /latest-notice': answer });
    expect(screen.find('.home__notice').text()).toBe('Corvane集运，全球速达');
    await screen.find('.home__notice').trigger('click');
    expect(screen.currentRoute()).toBe('pages/index');
    expect(document.querySelector('.home__notice-window')).toBeNull();
  });

  it('opens the notice window while the notice is not acknowledged; 我知道了 stores true under isKnown and closes it', async () => {
    const screen = await openHome();
    await noticeWindowOpened(screen);
    // A function, so each use looks the element up again and sees its state after the click, not a
    // reference taken earlier.
    const window = () => document.querySelector<HTMLElement>('.home__notice-window');
    expect(window()?.querySelector('.home__notice-title')?.textContent).toBe('春节假期仓库作业安排');
    expect(window()?.querySelector('.rich-text b')?.textContent).toBe('暂停打包');
    window()!.querySelector<HTMLElement>('.home__notice-known')!.click();
    await screen.flush();
    // The flag goes to storage, so it outlives the screen; the next test starts from the same key
    // and expects the window to stay shut.
    expect(storage.get('isKnown')).toBe(true);
    expect(window()?.style.display).toBe('none');
  });

  it('stays closed once the notice has been acknowledged', async () => {
    const screen = await openHome({}, { isKnown: true });
    await screen.find('.home__banner img').trigger('load');
    await windowWouldBeOpen(screen);
    expect(windowShown()).toBe(false);
  });

  it('waits for the first banner picture, so the window does not compete with it', async () => {
    // Only setTimeout is faked, so promises still settle normally. It has to happen before
    // mounting, or the screen's time limit would run on the real clock. Once real timers return,
    // the faked limit can no longer fire, which leaves the picture's event as the only thing that
    // can open the window.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = await openHome();
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await windowWouldBeOpen(screen);
    expect(windowShown()).toBe(false);
    // A picture that fails to load ends the wait just as a loaded one does.
    await screen.find('.home__banner img').trigger('error');
    await screen.until(windowShown, 'the notice window open');
  });

  it.each([
    ['no banner', ok([])],
    ['a refused banner answer', refused('维护中')],
  ])('opens without waiting when there is %s', async (_case, banners) => {
    // With no first picture there is nothing to wait for, so the test neither fires a load event
    // nor moves the clock.
    const screen = await openHome({ 'GET /banners': banners });
    await screen.until(windowShown, 'the notice window open');
  });

  it('does not wait for ever on a picture that never arrives', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = await openHome();
    // Together with the test that is still closed after 2000 ms, this places the time limit above
    // 2000 ms and at no more than 2500 ms.
    vi.advanceTimersByTime(2500);
    vi.useRealTimers();
    await screen.until(windowShown, 'the notice window open');
  });

  it('a tap outside does not close the window', async () => {
    const screen = await openHome();
    await noticeWindowOpened(screen);
    // Vant popups close on an overlay tap by default, so this holds only while the window turns
    // that off. Acknowledging remains a deliberate act.
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await screen.flush();
    expect(document.querySelector<HTMLElement>('.home__notice-window')!.style.display).not.toBe('none');
  });
});

describe('banner links', () => {
  // Ignored links leave the home tab on top with an empty query. The outside address ends in
  // /pages/parcel, a known route, so judging a link by its path alone would wrongly switch tabs.
  it.each([
    ['a screen with its query', '/pages_home/estimation?id=3', 'pages_home/estimation', { id: '3' }],
    ['a tab, by switching to it', '/pages/parcel', 'pages/parcel', {}],
    ['an outside address is ignored', 'https://evil.example/pages/parcel', 'pages/index', {}],
    ['a script address is ignored', 'javascript:alert(1)', 'pages/index', {}],
    ['an unknown route is ignored', '/pages_x/nowhere', 'pages/index', {}],
    ['an empty link is ignored', '', 'pages/index', {}],
  ])('%s: %s', async (_case, link, route, query) => {
    const screen = await openHome({ 'GET /banners': ok([{ id: 1, image: '/b.svg', redirect_link: link }]) });
    await screen.find('.home__banner').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe(route);
    expect(pageStack.stack.at(-1)!.query).toEqual(query);
    // Switching to a tab replaces the stack, leaving one page. Pushing the same route would show
    // the same screen but leave two.
    if (route === 'pages/parcel') expect(pageStack.stack).toHaveLength(1);
  });
});

describe('tiles, services, channels and the dial button', () => {
  it('我要集运 hands the parcel tab the inbounded state and switches to it', async () => {
    const screen = await openHome();
    await screen.find('.home__tile--merge').trigger('click');
    // The wanted status is passed through globalData and not in the URL; the parcel tab reads it
    // from there when it is shown.
    expect(globalData.tabParams).toEqual({ status: 'inbounded' });
    expect(screen.currentRoute()).toBe('pages/parcel');
  });

  it('一件直邮 opens direct shipping', async () => {
    const screen = await openHome();
    await screen.find('.home__tile--direct').trigger('click');
    expect(screen.currentRoute()).toBe('pages_order/ship_direct');
  });

  it('the service grid opens its eight routes, row by row, without a query', async () => {
    const screen = await openHome();
    const opened: string[] = [];
    // Each round goes back before the next tap, so every service is opened from the home tab.
    // Recording the full url instead of the route makes an unexpected query show up in the
    // comparison.
    for (let place = 0; place < 8; place++) {
      await screen.findAll('.home__service')[place].trigger('click');
      opened.push(pageStack.stack.at(-1)!.url);
      await pageStack.back();
      await screen.flush();
    }
    expect(opened).toEqual([
      '/pages_home/warehouse',
      '/pages_parcel/forecast',
      '/pages_home/pick-up',
      '/pages_parcel/claim',
      '/pages_logistics/track',
      '/pages_home/estimation',
      '/pages_home/prohibited-item',
      '/pages_article/index',
    ]);
    expect(screen.findAll('.home__service').map((entry) => entry.text())).toEqual([
      '仓库地址',
      '包裹预报',
      '上门取件',
      '包裹认领',
      '物流查询',
      '运费估算',
      '禁运物品',
      '新手教程',
    ]);
  });

  it('查看更多 opens the channel list; a tap on a home card chooses nothing', async () => {
    const screen = await openHome();
    // The card is tapped first, while the home tab is still on top; after 查看更多 the route would no
    // longer show whether the card had done anything.
    await screen.find('.channel-card__rows').trigger('click');
    expect(screen.currentRoute()).toBe('pages/index');
    await screen.find('.home__more').trigger('click');
    expect(screen.currentRoute()).toBe('pages_home/channel-list');
  });

  it('the button in the title bar dials customer service', async () => {
    const dialled: string[] = [];
    // Set before the tap so the address is recorded instead of being handed to the device.
    usePhoneOpener((address) => dialled.push(address));
    const screen = await openHome();
    await dialButton(screen).trigger('click');
    // Derived from the configured number, so the test survives a change of it. Only digits and
    // dialling signs are kept: "+12 (3) 45-67" would become "+1234567".
    expect(dialled).toEqual(['tel:' + config.CUSTOMER_SERVICE_PHONE.replace(/[^0-9+*#,;]/g, '')]);
  });
});
