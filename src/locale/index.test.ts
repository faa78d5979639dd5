/*
 * Exercises the language tables and the look-up on top of them: texts and their fallbacks,
 * placeholders and plural forms, titles between percent signs, and switching. Most tests share one
 * module instance whose current language is global state, so they await setLanguage before
 * reading. The loading tests import a fresh instance instead, because a table already fetched
 * would hide when and how often it is fetched.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { currentLanguage, FALLBACK_LANGUAGE, resolveTitle, setLanguage, t, type LocaleCode } from '@/locale';
import en from '@/locale/en';
import es from '@/locale/es';
import fr from '@/locale/fr';
import ja from '@/locale/ja';
import fallback from '@/locale/zh-Hans';
import zhHant from '@/locale/zh-Hant';

// Returning the promise makes the runner wait for the switch back. Tests that read without
// choosing a language, such as the title ones, rely on starting in zh-Hans.
afterEach(() => setLanguage(FALLBACK_LANGUAGE));

describe('look-up', () => {
  it.each<[LocaleCode, string, string]>([
    ['zh-Hans', 'common.copySuccess', '复制成功'],
    ['en', 'common.copySuccess', 'Copied'],
    ['en', 'tabBar.parcel', 'Parcels'],
    ['en', 'pages.address.detailAddr', 'Street address'],
    ['fr', 'pages.address.detailAddr', 'Adresse (rue, numéro)'],
    ['zh-Hans', 'pages.auth.confirmDestroy', '确认注销'],
    ['en', 'index.language-change-confirm', 'index.language-change-confirm'],
    // No quote marks around a sentence.
    ['zh-Hans', 'common.transferSuccessTip', '已成功提交，人工审核中，请耐心等待'],
  ])('in %s, %s reads %j', async (language, key, text) => {
    await setLanguage(language);
    expect(t(key)).toBe(text);
  });

  it('has no Chinese left in the English, Spanish and French tables', () => {
    // Names and codes that read the same in both, and the address lines pasted into a Chinese shop.
    const sameEverywhere = /^locale\.|^pages\.home\.copyAllLines$/;
    for (const [language, table] of Object.entries({ en, es, fr })) {
      // The keys come from the fallback table, so a text still in Chinese is reported by its key.
      // A key the table lacks is tested as the word "undefined" and is not listed here.
      const chinese = Object.keys(fallback).filter(
        (key) => !sameEverywhere.test(key) && /\p{Script=Han}/u.test(table[key as keyof typeof table]),
      );
      expect(chinese, language).toEqual([]);
    }
  });
});

describe('the tables', () => {
  it('hold whole texts: none starts or ends with a space, as a piece meant for gluing would', () => {
    const tables = { 'zh-Hans': fallback, en, 'zh-Hant': zhHant, ja, es, fr };
    // Collects every padded text as "language key" before the one assertion, so a failure names
    // them all at once.
    const padded = Object.entries(tables).flatMap(([language, table]) =>
      Object.entries(table)
        // The label whose value follows in its own element ends in a space that cannot collapse.
        .filter(([key, text]) => key !== 'common.labelled' && text !== text.trim())
        .map(([key]) => `${language} ${key}`),
    );
    expect(padded).toEqual([]);
  });
});

describe('phrases', () => {
  // A capital is forced only where the phrase itself opens with a placeholder: "password" becomes
  // "Password is required", while "product name" stays lower case behind "Row 1:".
  it.each<[LocaleCode, Record<string, string | number>, string, string]>([
    ['en', { field: 'courier company' }, 'common.selectField', 'Select courier company'],
    ['ja', { field: '配送業者' }, 'common.selectField', '配送業者を選択'],
    ['en', { field: 'password' }, 'common.fieldRequired', 'Password is required'],
    ['fr', { field: 'le mot de passe' }, 'common.fieldRequired', 'Le mot de passe est obligatoire'],
    ['en', { row: 1, field: 'product name' }, 'common.rowFieldRequired', 'Row 1: product name is required'],
    ['fr', { label: 'Poids', value: 2 }, 'common.labelValue', 'Poids\u00a0: 2'],
    ['en', { seconds: 9 }, 'pages.auth.resendIn', 'Resend in 9s'],
  ])('in %s, %j fill %s as %j', async (language, values, key, text) => {
    await setLanguage(language);
    expect(t(key, values)).toBe(text);
  });

  // The plural rules of the language pick the form, not a comparison with 1: French counts 0 as
  // singular, hence "0 jour", where English gives "0 days". Chinese has no singular category, so 1
  // takes the last form.
  it.each<[LocaleCode, number, string]>([
    ['en', 1, '1 day'],
    ['en', 0, '0 days'],
    ['en', 12, '12 days'],
    ['fr', 0, '0 jour'],
    ['fr', 2, '2 jours'],
    ['zh-Hans', 1, '1 天'],
  ])('in %s, a count of %i reads %j', async (language, count, text) => {
    await setLanguage(language);
    expect(t('common.dayCount', { count })).toBe(text);
  });

  it('leaves a placeholder without a value in sight', async () => {
    await setLanguage('en');
    expect(t('common.rowFieldRequired', { row: 2 })).toBe('Row 2: {field} is required');
  });
});

describe('resolveTitle', () => {
  // Only a text with a percent sign at both ends and at least one character between them is a key,
  // which leaves "100%" and "%%" as they are. An unknown key comes back without its signs.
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
    expect(resolveTitle('%pages.parcel%')).toBe('My parcels');
    expect(resolveTitle('%appName%')).toBe('Corvane Consolidation');
  });
});

describe('setLanguage', () => {
  it('switches only once the table is in', async () => {
    // Left without await on purpose: setLanguage changes nothing before its first await, so the
    // next two lines still see the old language and its texts together.
    const switching = setLanguage('fr');
    expect(currentLanguage.value).toBe('zh-Hans');
    expect(t('tabBar.index')).toBe('首页');
    await switching;
    expect(currentLanguage.value).toBe('fr');
    expect(t('tabBar.index')).not.toBe('首页');
  });

  it('re-renders what a screen shows', async () => {
    const Screen = defineComponent(
      () => () => h('p', [resolveTitle('%tabBar.index%'), ' / ', t('common.copySuccess')]),
    );
    const wrapper = mount(Screen);
    expect(wrapper.text()).toBe('首页 / 复制成功');
    await setLanguage('en');
    // Vue batches DOM updates, so the new text is there only after the next tick.
    await nextTick();
    expect(wrapper.text()).toBe('Home / Copied');
    wrapper.unmount();
  });
});

describe('table loading', () => {
  afterEach(() => {
    vi.doUnmock('@/locale/ja');
    vi.doUnmock('@/locale/en');
    vi.resetModules();
  });

  // A promise opened by hand, to decide when a table arrives. The executor runs at once, so open
  // is assigned before it is returned.
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  it('fetches a table on the first switch to its language, and only once', async () => {
    vi.resetModules();
    const fetched = vi.fn();
    // doMock is not hoisted and affects only later imports, so it has to come before the import of
    // the locale module below.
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

    // Leaving Japanese and coming back takes the stored promise, so the count stays at 1.
    await locale.setLanguage('zh-Hans');
    await locale.setLanguage('ja');
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('keeps the last chosen language when an earlier table arrives later', async () => {
    vi.resetModules();
    const slowTable = gate();
    vi.doMock('@/locale/ja', async () => {
      await slowTable.opened;
      return { default: { 'tabBar.index': 'ホーム' } };
    });
    const locale = await import('@/locale');

    // Japanese is requested first but held at the gate, and English finishes meanwhile. Once the
    // gate opens, the Japanese call finds that it is no longer the last request and returns
    // without touching the language or the table. Awaiting it proves that the late arrival has
    // been dealt with before the assertions run.
    const toJapanese = locale.setLanguage('ja');
    await locale.setLanguage('en');
    slowTable.open();
    await toJapanese;

    expect(locale.currentLanguage.value).toBe('en');
    expect(locale.t('tabBar.index')).toBe('Home');
  });
});
