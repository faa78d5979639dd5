// The main screens read as their language in English, Spanish and French: no Chinese on the screen but
// what is Chinese by nature (the brand, a China address, Chinese region names), no two words glued
// into one ("selectCourier"); in Japanese no two catalogue texts joined into one ("送信注文").
// On a service of its own, so that every screen finds the demo data as seeded.
import ja from '../src/locale/ja';
import serviceJa from '../server/i18n/tables/ja';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { useOwnService, type DemoMember } from './ownService';

test.describe.configure({ mode: 'default' });

const road = useOwnService('languages');
const topScreen = (page: Page) => page.locator('.page-host:visible');

/** Each screen with who opens it and what shows that its answers have arrived. */
const SCREENS: [name: string, who: DemoMember, route: string, ready: string][] = [
  ['home', 'customer', 'pages/index', '.channel-card'],
  ['parcel list', 'customer', 'pages/parcel', '.parcel-card'],
  ['forecast', 'customer', 'pages_parcel/forecast', 'input'],
  ['order creation', 'customer', 'pages_order/add', '.van-field'],
  ['payment', 'customer', 'pages_order/pay?order_id=4', '.payment-form'],
  ['order detail', 'customer', 'pages_order/detail?order_id=4', '.order-detail__value'],
  ['Me', 'customer', 'pages/me', '.me__figure'],
  ['wallet', 'customer', 'pages_finance/balance', '.money-record'],
  ['coupons', 'customer', 'pages_coupon/index', '.coupon-card'],
  ['addresses', 'customer', 'pages_address/index', '.address-card'],
  ['settings', 'customer', 'pages_auth/system-setting', '.van-cell'],
  ['warehouse menu', 'staff', 'pages/warehouse', '.warehouse-menu__cell'],
  ['staff order detail', 'staff', 'pages_warehouse/order_detail?order_id=1', '.staff-order__row'],
];

// A China address or region name: at least two characters before the province, city, district or
// county it names ("广东省深圳市宝安区…", "宝安区"); a bare "地区" or "入库" is no place.
const CHINESE_PLACE = /\p{Script=Han}{2,}(省|市|区|县)/u;
const HAN_RUN = /\p{Script=Han}+/gu;

/** The Han runs of a text that are not Chinese by nature; `ownWords` are texts a member wrote. */
function foreignHan(text: string, ownWords: readonly string[] = []): string[] {
  const appWords = ownWords.reduce((rest, words) => rest.split(words).join(' '), text);
  if (CHINESE_PLACE.test(appWords)) return [];
  return (
    [...appWords.matchAll(HAN_RUN)]
      // The brand, and names built on it ("Corvane集运", "…Corvane仓").
      .filter((run) => !appWords.slice(0, run.index).endsWith('Corvane'))
      .map((run) => run[0])
  );
}

// Names that write a capital inside the word by their own spelling.
const OWN_CAPITALS = /\b(WeChat|PayPal|iPhone|iPad|YouTube|TikTok|AliExpress|eBay|UnionPay|AliPay)\b/g;
const GLUED = /\p{Ll}\p{Lu}/u;

const gluedWords = (text: string): string[] =>
  text
    .replace(OWN_CAPITALS, ' ')
    .split(/\s+/)
    .filter((word) => GLUED.test(word));

// The catalogue's short Japanese texts: two of them side by side make a join such as "送信注文".
const JAPANESE_WORDS = new Set(
  Object.values(ja).filter((text) => text.length >= 2 && text.length <= 8 && !/[{}\s]/.test(text)),
);

/** `wholeTexts`: texts known as one, such as the service's own Japanese names and messages. */
function joinedJapanese(text: string, wholeTexts: ReadonlySet<string> = new Set()): string[] {
  if (JAPANESE_WORDS.has(text) || wholeTexts.has(text)) return [];
  for (let cut = 2; cut <= text.length - 2; cut += 1) {
    if (JAPANESE_WORDS.has(text.slice(0, cut)) && JAPANESE_WORDS.has(text.slice(cut))) return [text];
  }
  return [];
}

// The operator's own content (notices, articles) is shown as written, in whatever language it was.
const OPERATOR_CONTENT = '.van-notice-bar, .home__notice-window, .rich-text';

/** Every text the user can see on the page, one entry per text node, trimmed. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate((operatorContent) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (
        text === '' ||
        !parent ||
        !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (parent.closest(operatorContent)) continue;
      texts.push(text);
    }
    // Placeholders are read as text too.
    for (const field of document.querySelectorAll<HTMLInputElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (field.checkVisibility() && field.placeholder.trim() !== '') texts.push(field.placeholder.trim());
    }
    return texts;
  }, OPERATOR_CONTENT);
}

// What members wrote themselves (goods, remarks, names and addresses) is shown as they wrote it.
const MEMBER_TEXTS: [table: string, column: string][] = [
  ['parcels', 'goods_name'],
  ['parcels', 'user_remark'],
  ['parcel_goods', 'goods_name'],
  ['parcel_goods', 'goods_brand'],
  ['orders', 'contact'],
  ['orders', 'address'],
  ['orders', 'user_remark'],
  ['addresses', 'contact'],
  ['addresses', 'state'],
  ['addresses', 'city'],
  ['addresses', 'district'],
  ['addresses', 'address'],
  ['members', 'nickname'],
];

function memberWords(): string[] {
  const words = MEMBER_TEXTS.flatMap(([table, column]) =>
    road
      .store()
      .prepare<[], { text: string }>(`SELECT DISTINCT ${column} AS text FROM ${table} WHERE ${column} <> ''`)
      .all()
      .map((row) => row.text),
  );
  // The longest first, so that a name inside a longer one does not cut it.
  return words.sort((a, b) => b.length - a.length);
}

/** The service's Japanese texts: its messages and the names of its records. */
function serviceJapanese(): Set<string> {
  const names = road
    .store()
    .prepare<[], { text: string }>("SELECT text FROM name_translations WHERE language = 'ja'")
    .all()
    .map((row) => row.text);
  return new Set([...Object.values(serviceJa), ...names]);
}

async function openScreen(
  page: Page,
  request: APIRequestContext,
  language: string,
  who: DemoMember,
  route: string,
) {
  await page.addInitScript((code) => {
    localStorage.setItem('userLanguage', JSON.stringify(code));
    localStorage.setItem('isKnown', 'true');
  }, language);
  await road.signIn(page, request, who);
  await page.goto(road.at(`/#/${route}`));
  await expect(topScreen(page)).toHaveAttribute('data-route', route.split('?')[0]);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

async function settled(page: Page, ready: string) {
  await expect(topScreen(page).locator(ready).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
}

for (const language of ['en', 'es', 'fr'] as const) {
  test.describe(`in ${language}`, () => {
    for (const [name, who, route, ready] of SCREENS) {
      test(`the ${name} screen shows no Chinese and no glued words`, async ({ page, request }) => {
        await openScreen(page, request, language, who, route);
        await settled(page, ready);
        const texts = await visibleTexts(page);
        const ownWords = memberWords();
        expect(texts.filter((text) => foreignHan(text, ownWords).length > 0)).toEqual([]);
        expect(texts.flatMap(gluedWords)).toEqual([]);
      });
    }
  });
}

test.describe('in ja', () => {
  for (const [name, who, route, ready] of SCREENS) {
    test(`the ${name} screen joins no two catalogue texts into one`, async ({ page, request }) => {
      await openScreen(page, request, 'ja', who, route);
      await settled(page, ready);
      const wholeTexts = serviceJapanese();
      expect((await visibleTexts(page)).flatMap((text) => joinedJapanese(text, wholeTexts))).toEqual([]);
    });
  }
});

test('the checks catch what they are there to catch', () => {
  expect(foreignHan('Status: 待入库')).toEqual(['待入库']);
  expect(foreignHan('广东省深圳市宝安区福永街道凤凰第四工业区A栋3楼Corvane仓')).toEqual([]);
  expect(foreignHan('义乌市稠江街道杨村路300号国际物流园5号库')).toEqual([]);
  expect(foreignHan('宝安区')).toEqual([]);
  expect(foreignHan('Country/region: 国家/地区')).toEqual(['国家', '地区']);
  expect(foreignHan('© Corvane集运')).toEqual([]);
  expect(foreignHan('Goods: 蓝牙耳机', ['蓝牙耳机'])).toEqual([]);
  expect(foreignHan('蓝牙耳机、保温杯', ['蓝牙耳机', '保温杯'])).toEqual([]);
  expect(gluedWords('Please selectCourier Company')).toEqual(['selectCourier']);
  expect(gluedWords('Pay with WeChat Pay')).toEqual([]);
  expect(joinedJapanese('送信注文')).toEqual(['送信注文']);
  expect(joinedJapanese('送信')).toEqual([]);
  expect(joinedJapanese('残高チャージ', new Set(['残高チャージ']))).toEqual([]);
});
