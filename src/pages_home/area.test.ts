/*
 * Mounts the country picker screen against canned answers for GET /countries and checks both the
 * requests it sends and the entries it then draws. The answer function builds its reply from the
 * request's keywords, so the text in the list shows which search filled it. The first group mounts
 * the picker directly; the second mounts a small opener under the channel-list route, pushes the
 * picker on top and checks what useChoice hands back. Typing starts a request, so the tests flush
 * before they read the list.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { AreaChoice, CountryGroup } from '@/api';
import { useChoice } from '@/app/choice';
import { pageStack } from '@/app/navigator';
import { deferred, mountScreen, ok, refused, type RecordedRequest } from '@/test/screen';

const FULL_LIST: CountryGroup[] = [
  { letter: 'C', data: ['中国-CN-China', '加拿大-CA-Canada'] },
  { letter: 'J', data: ['日本-JP-Japan'] },
  { letter: 'U', data: ['美国-US-United States'] },
];

function countries(request: RecordedRequest) {
  // An absent keyword counts as an empty one, and both get the full list of four entries in three
  // groups.
  const keywords = request.query.keywords ?? '';
  if (!keywords) return ok(FULL_LIST);
  // The keyword is echoed in the entry: "ja" gives "美国-US-United States (ja)", which tells a newer
  // answer from an older one.
  return ok([{ letter: 'U', data: [`美国-US-United States (${keywords})`] }]);
}

const openPicker = () => mountScreen('pages_home/area', { answers: { 'GET /countries': countries } });
const entries = (screen: Awaited<ReturnType<typeof openPicker>>) =>
  screen.findAll('.area-picker__entry').map((entry) => entry.text());
const sentKeywords = (screen: Awaited<ReturnType<typeof openPicker>>) =>
  screen.requestsTo('/countries').map((request) => request.query.keywords);

describe('the country picker', () => {
  it('a list that did not arrive offers a retry, which fills it', async () => {
    const screen = await mountScreen('pages_home/area', {
      answers: { 'GET /countries': () => Promise.reject(new Error('offline')) },
    });
    expect(screen.find('.load-failed').exists()).toBe(true);
    // The request made on mounting has already failed, so the new answer takes effect through the
    // request the retry sends.
    screen.answer('GET /countries', countries);
    await screen.find('.load-failed button').trigger('click');
    await screen.flush();
    expect(entries(screen)).toHaveLength(4);
    expect(screen.find('.load-failed').exists()).toBe(false);
  });

  it('asks for the full list when shown and groups it by letter', async () => {
    const screen = await openPicker();
    expect(sentKeywords(screen)).toEqual(['']);
    expect(screen.findAll('.van-index-anchor').map((anchor) => anchor.text())).toEqual(['C', 'J', 'U']);
    expect(entries(screen)).toEqual([
      '中国-CN-China',
      '加拿大-CA-Canada',
      '日本-JP-Japan',
      '美国-US-United States',
    ]);
  });

  it('sends one request per change with the trimmed text, encoded, and nothing for blanks', async () => {
    const screen = await openPicker();
    const input = screen.find('.van-search input');
    for (const typed of ['u', 'us', 'usa', '   ', ' 美国 ']) await input.setValue(typed);
    await screen.flush();
    // The leading "" is the request made on mounting. Five inputs add four requests: the blank one
    // sends nothing, and " 美国 " goes out trimmed.
    expect(sentKeywords(screen)).toEqual(['', 'u', 'us', 'usa', '美国']);
    expect(screen.requestsTo('/countries').at(-1)!.url).toBe('/api/countries?keywords=%E7%BE%8E%E5%9B%BD');
    expect(entries(screen)).toEqual(['美国-US-United States (美国)']);
  });

  it('encodes texts that would change the query', async () => {
    const screen = await openPicker();
    // Left unencoded, the "&" would end the keyword at "a" and add a second parameter, page=2.
    await screen.find('.van-search input').setValue('a&page=2');
    await screen.flush();
    expect(screen.requestsTo('/countries').at(-1)!.url).toBe('/api/countries?keywords=a%26page%3D2');
    expect(screen.requestsTo('/countries').at(-1)!.query).toEqual({ keywords: 'a&page=2' });
  });

  it('drops an answer that a newer search has overtaken', async () => {
    const slow = deferred();
    const screen = await openPicker();
    // The search for "j" stays open while "ja" is answered at once, so the older answer arrives
    // last.
    screen.answer('GET /countries', (request) =>
      request.query.keywords === 'j' ? slow.answer : countries(request),
    );
    await screen.find('.van-search input').setValue('j');
    await screen.find('.van-search input').setValue('ja');
    await screen.flush();
    slow.resolve(ok([{ letter: 'J', data: ['日本-JP-Japan (j)'] }]));
    await screen.flush();
    expect(entries(screen)).toEqual(['美国-US-United States (ja)']);
  });

  it.each([
    ['a refusal', refused('服务繁忙')],
    ['a failure', { code: 500, msg: 'error', data: null }],
  ])('keeps the list it shows on %s', async (_case, answer) => {
    const screen = await openPicker();
    // Swapped after mounting, so the four full-list entries are already on screen when the search
    // for "x" goes wrong.
    screen.answer('GET /countries', answer);
    await screen.find('.van-search input').setValue('x');
    await screen.flush();
    expect(entries(screen)).toHaveLength(4);
  });

  it('asks for the full list again when the search is cleared or cancelled', async () => {
    const screen = await openPicker();
    await screen.find('.van-search input').setValue('us');
    await screen.find('.van-search__action').trigger('click');
    await screen.flush();
    expect(sentKeywords(screen)).toEqual(['', 'us', '']);
    expect(entries(screen)).toHaveLength(4);
  });
});

describe('choosing a country', () => {
  const chosen: AreaChoice[] = [];
  // Replaces the channel list under its route, so the test sees exactly what a screen calling
  // useChoice in its setup receives.
  const opener = defineComponent({
    setup() {
      useChoice('selectArea', (choice) => chosen.push(choice));
      return () => h('div', 'opener');
    },
  });

  it('hands the whole entry to the opener once and goes back to it', async () => {
    // Emptied in place, because the opener's callback holds on to this same array.
    chosen.length = 0;
    const screen = await mountScreen('pages_home/channel-list', {
      screens: { 'pages_home/channel-list': opener },
      answers: { 'GET /countries': countries },
    });
    await pageStack.push('/pages_home/area');
    // The picker's entries appear after its own request is answered, so the click has to wait for
    // them. Index 2 counts across the groups: two under C, then 日本.
    await screen.until(() => screen.findAll('.area-picker__entry').length > 0);
    await screen.findAll('.area-picker__entry')[2].trigger('click');
    await screen.flush();
    expect(chosen).toEqual([{ name: '日本-JP-Japan' }]);
    // "日本-JP-Japan" splits into 日本, JP and Japan, so a receiver can still take the code from the
    // whole entry.
    expect(chosen[0].name.split('-')[1]).toBe('JP');
    expect(pageStack.currentRoute()).toBe('pages_home/channel-list');
  });
});
