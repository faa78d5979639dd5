/*
 * Checks text look-up, title resolution and language switching, and then how tables are loaded.
 * The first groups share one imported locale module with its real tables, so the language set by
 * one test would carry into the next without the reset after each. The loading tests instead
 * import a new copy of the module and replace some tables with mocks, which lets them count
 * fetches and decide when a table arrives.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { currentLanguage, FALLBACK_LANGUAGE, resolveTitle, setLanguage, t, type LocaleCode } from '@/locale';

// Returning the promise makes Vitest wait for the switch back before the next test starts.
afterEach(() => setLanguage(FALLBACK_LANGUAGE));

describe('look-up', () => {
  // The last row's key is in neither the English nor the fallback table, so the look-up ends at
  // the key itself.
  it.each<[LocaleCode, string, string]>([
    ['zh-Hans', 'common.copySuccess', '复制成功'],
    ['en', 'common.copySuccess', 'Copied'],
    ['en', 'tabBar.parcel', 'Parcels'],
    // Only the Simplified Chinese table has this key: every other language falls back to it.
    ['en', 'pages.address.detailAddr', '详细地址'],
    ['zh-Hant', 'pages.address.detailAddr', '详细地址'],
    ['ja', 'pages.address.detailAddr', '详细地址'],
    ['es', 'pages.address.detailAddr', '详细地址'],
    ['fr', 'pages.address.detailAddr', '详细地址'],
    // Only the translated tables have this one: Simplified Chinese shows the key itself.
    ['zh-Hans', 'pages.auth.confirmDestroy', 'pages.auth.confirmDestroy'],
    ['en', 'pages.auth.confirmDestroy', 'Confirm Cancellation'],
    ['en', 'index.language-change-confirm', 'index.language-change-confirm'],
  ])('in %s, %s reads %j', async (language, key, text) => {
    await setLanguage(language);
    expect(t(key)).toBe(text);
  });

  // Parts are joined with nothing between them, which suits Chinese and gives "Please
  // selectPayment Method" in English.
  it.each<[LocaleCode, string[], string]>([
    ['en', ['common.pleaseSelect', 'common.paymentMethod'], 'Please selectPayment Method'],
    ['zh-Hans', ['common.pleaseSelect', 'common.paymentMethod'], '请选择支付方式'],
    ['zh-Hans', ['common.phoneNumber', 'common.formatError'], '手机号格式不正确'],
    ['zh-Hans', ['pages.auth.password', 'common.cannotEmpty'], '密码不能为空'],
    ['zh-Hans', ['common.get', 'pages.auth.verificationCode'], '获取验证码'],
    ['zh-Hans', ['common.submit', 'common.order'], '提交订单'],
    ['zh-Hans', ['common.pleaseSelect', 'pages.parcel.expressCompany'], '请选择快递公司'],
    ['zh-Hans', ['common.pleaseInput', 'common.trackingNumber'], '请输入快递单号'],
  ])('in %s, %j joined read %j', async (language, keys, text) => {
    await setLanguage(language);
    // map also passes the index and the array, so any further parameter of t would receive them
    // here.
    expect(keys.map(t).join('')).toBe(text);
  });

  it('builds the row message of a goods row from its parts', () => {
    const message = [
      t('pages.parcel.di'),
      '1',
      t('pages.parcel.line'),
      t('pages.parcel.goodsName'),
      t('common.cannotEmpty'),
    ];
    expect(message.join('')).toBe('第1行品名不能为空');
  });

  it('keeps the quotes that belong to two Simplified Chinese texts', () => {
    expect(t('common.transferSuccessTip')).toBe("'已成功提交，人工审核中，请耐心等待'");
    expect(t('pages.auth.passwordRuleTips')).toBe(
      "'密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种'",
    );
  });
});

describe('resolveTitle', () => {
  // A look-up needs a percent sign at both ends with something between them. An unknown key then
  // loses its signs, while '100%', '%pages.parcel' and '%%' stay as they are.
  it.each([
    ['%pages.parcel%', '我的包裹'],
    ['%tabBar.me%', '我'],
    ['%pages.warehouse.packList%', '待打包'],
    ['%pages.warehouse.pickList%', '待下架'],
    ['%no.such.key%', 'no.such.key'],
    ['仓库端', '仓库端'],
    ['pages.parcel', 'pages.parcel'],
    ['100%', '100%'],
    ['%pages.parcel', '%pages.parcel'],
    ['%%', '%%'],
  ])('shows %j as %j', (text, shown) => {
    expect(resolveTitle(text)).toBe(shown);
  });

  it('follows the language', async () => {
    await setLanguage('en');
    expect(resolveTitle('%pages.parcel%')).toBe('My Parcels');
    expect(resolveTitle('%appName%')).toBe('Corvane Consolidation');
  });
});

describe('setLanguage', () => {
  it('switches only once the table is in', async () => {
    // Not awaited yet, so the next two checks see the state before the switch completes: language
    // and texts must both still be the old ones.
    const switching = setLanguage('fr');
    expect(currentLanguage.value).toBe('zh-Hans');
    expect(t('tabBar.index')).toBe('首页');
    await switching;
    expect(currentLanguage.value).toBe('fr');
    expect(t('tabBar.index')).not.toBe('首页');
  });

  it('re-renders what a screen shows', async () => {
    // The look-ups sit in the inner render function, so they run again on every render; done in
    // the outer setup function they would run once and keep the first language.
    const Screen = defineComponent(
      () => () => h('p', [resolveTitle('%tabBar.index%'), ' / ', t('common.copySuccess')]),
    );
    const wrapper = mount(Screen);
    expect(wrapper.text()).toBe('首页 / 复制成功');
    await setLanguage('en');
    // Vue batches DOM updates, so the new text is in the wrapper only after the next tick.
    await nextTick();
    expect(wrapper.text()).toBe('Home / Copied');
    wrapper.unmount();
  });
});

describe('table loading', () => {
  // Mocks made with doMock outlast a test, and so do cached modules; both are dropped so that a
  // later import gets the real tables.
  afterEach(() => {
    vi.doUnmock('@/locale/ja');
    vi.doUnmock('@/locale/en');
    vi.resetModules();
  });

  // A promise opened from outside. The executor runs synchronously, so open is already assigned on
  // return, which the "!" tells the compiler.
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  it('fetches a table on the first switch to its language, and only once', async () => {
    // Clears the module cache so the import below evaluates a new locale module with no table
    // fetched yet. The copy imported at the top is a separate instance, hence the calls through
    // locale.
    vi.resetModules();
    const fetched = vi.fn();
    // doMock is not hoisted, so the factory can use fetched; it runs when the table is first
    // imported, which makes its call count the number of fetches.
    vi.doMock('@/locale/ja', () => {
      fetched();
      return { default: { 'tabBar.index': 'ホーム' } };
    });
    const locale = await import('@/locale');
    expect(fetched).not.toHaveBeenCalled();

    await locale.setLanguage('ja');
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(locale.t('tabBar.index')).toBe('ホーム');
    // A key the table lacks comes from the fallback.
    expect(locale.t('tabBar.me')).toBe('我');

    // Leaving Japanese and coming back must reuse the table already held, so the count stays at 1.
    await locale.setLanguage('zh-Hans');
    await locale.setLanguage('ja');
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('keeps the last chosen language when an earlier table arrives later', async () => {
    vi.resetModules();
    const slowTable = gate();
    // The factory waits at the gate, which keeps the import of the Japanese table pending until
    // the test opens it.
    vi.doMock('@/locale/ja', async () => {
      await slowTable.opened;
      return { default: { 'tabBar.index': 'ホーム' } };
    });
    const locale = await import('@/locale');

    const toJapanese = locale.setLanguage('ja');
    // English is chosen second but finishes first; when the Japanese table arrives afterwards, its
    // switch is out of date and must change neither the language nor the texts.
    await locale.setLanguage('en');
    slowTable.open();
    await toJapanese;

    expect(locale.currentLanguage.value).toBe('en');
    expect(locale.t('tabBar.index')).toBe('Home');
  });
});
