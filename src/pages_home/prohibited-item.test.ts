/*
 * Checks the guide to prohibited items as a static, translated document: how its sections and
 * entries are numbered, how entries fold, and whether every language carries the same structure.
 * The screen tests mount the page and read titles from the DOM, while the structure test compares
 * the loaded guides without a screen. Language tests switch the locale on a mounted screen and
 * wait for the new text, since it does not arrive at once.
 */
import { describe, expect, it } from 'vitest';
import { LOCALE_CODES, setLanguage } from '@/locale';
import { FALLBACK_GUIDE, loadGuide, type Guide } from '@/locale/guide';
import { mountScreen } from '@/test/screen';
import { chineseNumeral } from './prohibitedGuide';

/**
 * Mounted with nothing in storage, so the page has to show without any saved state.
 */
const openGuide = () => mountScreen('pages_home/prohibited-item', { storage: {} });
type Screen = Awaited<ReturnType<typeof openGuide>>;
const titles = (screen: Screen) => screen.findAll('.prohibited__title').map((title) => title.text());
const entryTitles = (screen: Screen, section: number) => {
  const titleNodes = screen.findAll('.prohibited__section')[section].findAll('.van-collapse-item__title');
  return titleNodes.map((title) => title.text());
};

describe('the prohibited-items guide', () => {
  it('shows 21 numbered sections with 34 entries, without asking the service or a login', async () => {
    const screen = await openGuide();
    expect(screen.requests).toEqual([]);
    // The route is unchanged after opening, so the visitor was not sent on to another page such as
    // a login.
    expect(screen.currentRoute()).toBe('pages_home/prohibited-item');
    expect(titles(screen)).toHaveLength(21);
    expect(titles(screen)[0]).toBe('一、枪支（含仿制品、主要零部件）及弹药');
    expect(titles(screen)[9]).toBe('十、纯电池及移动电源');
    expect(titles(screen)[20]).toBe('二十一、其他物品');
    expect(screen.findAll('.prohibited__entry')).toHaveLength(34);
  });

  it('numbers the entries of a section with several, and titles a single entry with its topic', async () => {
    const screen = await openGuide();
    expect(entryTitles(screen, 0)).toEqual(['1. 枪支', '2. 弹药']);
    expect(entryTitles(screen, 8)).toEqual(['1. 易燃液体', '2. 其他液体', '3. 粉末', '4. 膏状物', '5. 晶体']);
    // A section whose entries are one plain text shows its topic as the title, without a number in
    // front.
    expect(entryTitles(screen, 6)).toEqual(['药品']);
  });

  it('opens and closes entries on a tap, several at once, across sections', async () => {
    const screen = await openGuide();
    // The item is looked up anew on each call, so the checks read the page as it is after the last
    // tap.
    const entry = (section: number, index: number) =>
      screen.findAll('.prohibited__section')[section].findAll('.van-collapse-item')[index];
    expect(screen.findAll('.van-collapse-item__title--expanded')).toHaveLength(0);
    await entry(0, 1).find('.van-collapse-item__title').trigger('click');
    await entry(9, 0).find('.van-collapse-item__title').trigger('click');
    await screen.flush();
    expect(screen.findAll('.van-collapse-item__title--expanded')).toHaveLength(2);
    expect(entry(9, 0).text()).toContain('每个包裹最多2块');
    // Tapping the first opened entry again closes that one alone, so the count goes from 2 to 1.
    await entry(0, 1).find('.van-collapse-item__title').trigger('click');
    await screen.flush();
    expect(screen.findAll('.van-collapse-item__title--expanded')).toHaveLength(1);
  });

  it.each([
    ['en', 'Prohibited items', '21. Other goods', 'General Administration of Customs'],
    ['fr', 'Produits interdits', '21. Autres produits', 'Administration générale des douanes'],
    ['zh-Hant', '禁運物品', '二十一、其他物品', '中華人民共和國海關總署官方網站'],
    ['ja', '禁止品目', '21. その他の物品', '中華人民共和国海関総署'],
  ] as const)(
    'reads the whole guide in %s, numbered as the language numbers',
    async (code, title, last, text) => {
      const screen = await openGuide();
      await setLanguage(code);
      // The language's document arrives as a chunk of its own.
      await screen.until(() => titles(screen)[20] === last, `the guide in ${code}`);
      expect(screen.wrapper.text()).toContain(title);
      expect(titles(screen)).toHaveLength(21);
      // The last entry has to be opened before its text can be looked for. That text names the
      // customs authority, which differs in each language tested.
      await screen.findAll('.prohibited__entry').at(-1)!.find('.van-collapse-item__title').trigger('click');
      await screen.until(() => screen.text().includes(text), 'the last entry open');
      // If the simplified Chinese name were still here, part of the guide would not have been
      // switched.
      expect(screen.text()).not.toContain('中华人民共和国海关总署官方网站');
    },
  );

  it('has every section and entry of the Chinese guide in each language', async () => {
    // Reduces a guide to the number of entries in each section, with a plain text counting as 1.
    // The first section gives 2, the seventh 1 and the ninth 5, so a missing or extra entry shows
    // up at its position.
    const shape = (guide: Guide) =>
      guide.map((section) => (typeof section.entries === 'string' ? 1 : section.entries.length));
    for (const code of LOCALE_CODES)
      expect(shape(await loadGuide(code)), code).toEqual(shape(FALLBACK_GUIDE));
  });

  // The values sit where the numeral changes form: 10 has no leading 一, 20 has no unit after it,
  // and 21 has both parts.
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [21, '二十一'],
  ])('writes %i as %s', (value, numeral) => {
    expect(chineseNumeral(value)).toBe(numeral);
  });
});
