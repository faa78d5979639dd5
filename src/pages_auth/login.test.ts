/*
 * Exercises the login entry from its two sides: the language sheet, which rewrites the interface
 * and the stored choice, and the controls that lead to the other account screens. openEntry mounts
 * the screen with the storage a test hands in, by default without a session or a language.
 * Language changes are awaited through currentLanguage before any text is read.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { currentLanguage } from '@/locale';
import en from '@/locale/en';
import { storage } from '@/platform/storage';
import { mountScreen } from '@/test/screen';

const openEntry = (stored: Record<string, unknown> = {}) =>
  mountScreen('pages_auth/login', { storage: stored });

/**
 * Returns the labels in document order, so a comparison checks their order as well as their
 * wording.
 */
function tabLabels(screen: Awaited<ReturnType<typeof openEntry>>) {
  return screen.wrapper.findAll('.tab-bar__label').map((label) => label.text());
}

describe('the login entry', () => {
  it('lists the six languages in their order and switches every text, title and tab label at once', async () => {
    const screen = await openEntry();
    expect(screen.find('.login-entry__language-name').text()).toBe('简体中文');
    await screen.find('.login-entry__language').trigger('click');
    const entries = () => screen.findAll('.van-action-sheet__item').map((item) => item.text());
    expect(entries()).toEqual(['English', '简体中文', '繁體中文', '日本語', 'Français', 'Español']);

    // Index 0 is English, the first entry of LANGUAGES.
    await screen.findAll('.van-action-sheet__item')[0].trigger('click');
    expect(storage.get('userLanguage')).toBe('en');
    await screen.until(() => currentLanguage.value === 'en');
    expect(screen.find('.login-entry__language-name').text()).toBe('English');
    expect(screen.find('.login-entry__password').text()).toBe(en['pages.auth.accountPasswordLogin']);
    // The title is looked up inside the section of its own route, so the title bar of another open
    // page cannot match.
    expect(screen.wrapper.find('section[data-route="pages_auth/login"] .nav-bar__title').text()).toBe(
      en['pages.auth.login'],
    );

    await pageStack.switchTab('/pages/index');
    await screen.flush();
    expect(tabLabels(screen)).toEqual(['Home', 'Parcels', 'Orders', 'Me']);
  });

  it('marks the language in use in the sheet, and only that one', async () => {
    const screen = await openEntry({ userLanguage: 'ja' });
    await screen.until(() => currentLanguage.value === 'ja');
    await screen.find('.login-entry__language').trigger('click');
    const marked = screen.findAll('.van-action-sheet__item.login-entry__sheet-current');
    expect(marked.map((item) => item.text())).toEqual(['日本語']);
    expect(marked[0].find('.login-entry__sheet-mark').exists()).toBe(true);
    // Counts the marks over the whole sheet; the check on the marked entry alone would miss a
    // second mark elsewhere.
    expect(screen.findAll('.login-entry__sheet-mark')).toHaveLength(1);
  });

  it('applies the stored language when it opens', async () => {
    const screen = await openEntry({ userLanguage: 'ja' });
    await screen.until(() => currentLanguage.value === 'ja');
    expect(screen.find('.login-entry__language-name').text()).toBe('日本語');
  });

  it.each([
    ['.login-entry__code', 'pages_auth/login-verification-code'],
    ['.login-entry__password', 'pages_auth/login-password'],
    ['.login-entry__register', 'pages_auth/register'],
  ])('%s takes the place of the entry with %s', async (control, route) => {
    const screen = await openEntry();
    await screen.find(control).trigger('click');
    await screen.flush();
    // Comparing the whole stack shows that the entry was replaced: had the new screen been pushed,
    // pages_auth/login would still stand between the two routes.
    expect(pageStack.stack.map((page) => page.route)).toEqual(['pages/index', route]);
  });

  it('names the code login by joining two texts', async () => {
    const screen = await openEntry();
    // The two joined parts must meet without a space in Chinese.
    expect(screen.find('.login-entry__code').text()).toBe('验证码登录');
  });
});
