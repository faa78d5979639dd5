import { afterEach, describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { currentLanguage, setLanguage } from '@/locale';
import { storage } from '@/platform/storage';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';
import { cacheSizeText } from './cacheSize';

const GB = 1024 * 1024 * 1024;

/**
 * Defines the property directly on navigator. It has to be configurable, or the next definition,
 * here or in the cleanup, would throw.
 */
function reportCacheBytes(usage: number): void {
  Object.defineProperty(globalThis.navigator, 'storage', {
    configurable: true,
    value: { estimate: () => Promise.resolve({ usage }) },
  });
}

// Removes the reported size, so a test that sets none does not inherit the one before it.
afterEach(() => {
  Object.defineProperty(globalThis.navigator, 'storage', { configurable: true, value: undefined });
});

/**
 * The session is written out because the logout tests depend on it: they check that this token is
 * removed or kept.
 */
async function openSettings(logout: Answer = ok(null, '已退出登录')) {
  const screen = await mountScreen('pages_auth/system-setting', {
    storage: { token: 'screen-test-token', isLogin: true, userLanguage: 'zh-Hans' },
    answers: { 'POST /auth/logout': logout },
  });
  const tap = async (selector: string) => {
    await screen.find(selector).trigger('click');
    await screen.flush();
  };
  // Reads just the value part of a row, without its label.
  const value = (selector: string) => screen.find(`${selector} .van-cell__value`).text();
  return { screen, tap, value };
}

describe('cache size text', () => {
  // The unit is chosen before rounding. GB - 1 bytes are just under 1024 megabytes, so the text
  // stays in MB although toFixed(2) rounds it to 1024.00, written 1,024. At 1.5 GB the 1536
  // megabytes are divided once more and give 1.5. The space before the unit is a non-breaking one.
  it.each([
    [1.5 * GB, '1.5\u00a0GB'],
    [1048576, '1\u00a0MB'],
    [GB - 1, '1,024\u00a0MB'],
    [0, '0\u00a0MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('the settings screen', () => {
  it('shows the language, the version and the cache size of the device', async () => {
    // Set before mounting, so the estimate is in place when the screen opens; 3 * 1048576 bytes
    // are exactly 3 MB.
    reportCacheBytes(3 * 1048576);
    const { screen, value } = await openSettings();
    // Gives the promise of the size estimate time to settle before the row is read.
    await screen.flush();
    expect(value('.system-setting__language')).toBe('简体中文');
    expect(value('.system-setting__version')).toBe('当前版本 1.0.0');
    expect(value('.system-setting__cache')).toBe('3\u00a0MB');
  });

  it('answers the version row itself, asking the service nothing', async () => {
    const { screen, tap } = await openSettings();
    await tap('.system-setting__version');
    expect(screen.lastToast()).toEqual({ title: '当前已是最新版本', icon: 'none' });
    expect(screen.requests).toEqual([]);
  });

  it.each([1, 2, 3, 4, 5])('opens document %d as that article', async (article) => {
    const { tap } = await openSettings();
    await tap(`.system-setting__document[data-article="${article}"]`);
    // Looks at the url of the top page rather than its route, since the article number travels in
    // the query.
    expect(pageStack.stack.at(-1)?.url).toBe(`/pages_article/detail?id=${article}`);
  });

  it('the language picker switches the whole interface and keeps the choice', async () => {
    const { screen, tap, value } = await openSettings();
    await tap('.system-setting__language');
    // Index 5 is Spanish, the last entry of LANGUAGES.
    await screen.wrapper.findAll('.van-action-sheet__item')[5].trigger('click');
    await screen.until(() => currentLanguage.value === 'es');
    expect(storage.get('userLanguage')).toBe('es');
    expect(value('.system-setting__language')).toBe('Español');
    expect(
      screen.wrapper.find('section[data-route="pages_auth/system-setting"] .nav-bar__title').text(),
    ).toBe('Configuración');
  });
});

describe('logout', () => {
  it('after the confirmation, ends the session, forgets it and opens login alone 2000 ms later', async () => {
    // Leaves the logout unanswered during both taps, so the second one meets a request in
    // progress.
    const held = deferred();
    const { screen, tap } = await openSettings(() => held.answer);
    // Chosen in the picker: the interface and the device follow.
    storage.set('userLanguage', 'en');
    await setLanguage('en');
    screen.useFakeTimers();
    // The second yes would let a repeated logout through, so the single request counted below is
    // due to the screen and not to a declined modal.
    screen.feedback.modalAnswers.push(true, true);
    await tap('.system-setting__logout-button');
    await tap('.system-setting__logout-button');
    held.resolve(ok(null, '已退出登录'));
    await screen.flush();
    expect(screen.feedback.calls[0]).toEqual({
      kind: 'modal',
      options: { title: 'Note', content: 'Are you sure you want to log out?' },
    });
    expect(screen.requestsTo('/auth/logout')).toHaveLength(1);
    expect(storage.get('token')).toBeUndefined();
    expect(storage.get('isLogin')).toBeUndefined();
    // The language belongs to the device: the next launch opens in it.
    expect(storage.get('userLanguage')).toBe('en');
    expect(currentLanguage.value).toBe('en');
    // The toast is in English, so texts shown after the session has ended still follow the chosen
    // language.
    expect(screen.lastToast()).toEqual({ title: 'Logged out', icon: 'success' });
    await screen.advance(2000);
    expect(pageStack.stack.map((page) => page.route)).toEqual(['pages_auth/login']);
  });

  it.each([
    ['a refused logout', refused('服务繁忙', 3), '服务繁忙'],
    [
      'a logout that did not arrive',
      () => {
        throw new TransportError('offline', 'network');
      },
      '网络异常，请稍后重试',
    ],
  ])('%s keeps the member logged in and says why; another try is possible', async (_case, answer, toast) => {
    const { screen, tap } = await openSettings(answer);
    // One yes for each of the two attempts.
    screen.feedback.modalAnswers.push(true, true);
    await tap('.system-setting__logout-button');
    expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
    expect(storage.get('token')).toBe('screen-test-token');
    expect(pageStack.currentRoute()).toBe('pages_auth/system-setting');
    // A second request is possible only if the failed attempt released the button.
    await tap('.system-setting__logout-button');
    expect(screen.requestsTo('/auth/logout')).toHaveLength(2);
  });

  it('cancelling the confirmation sends nothing', async () => {
    const { screen, tap } = await openSettings();
    // No modal answer is queued, which counts as declining.
    await tap('.system-setting__logout-button');
    expect(screen.requests).toEqual([]);
    expect(storage.get('token')).toBe('screen-test-token');
  });
});

describe('clearing the cache', () => {
  it('after its confirmation, clears the device, shows 0 and opens login alone 1000 ms later', async () => {
    reportCacheBytes(1048576);
    const { screen, tap, value } = await openSettings();
    screen.useFakeTimers();
    // A single yes is enough: clearing asks once.
    screen.feedback.modalAnswers.push(true);
    await tap('.system-setting__cache');
    expect(screen.feedback.calls[0]).toEqual({
      kind: 'modal',
      options: { title: '清除缓存', content: '清除缓存将会清除本地数据并需要重新登陆授权' },
    });
    expect(storage.get('token')).toBeUndefined();
    // The row shows a bare 0 here, not the 0 MB that cacheSizeText gives for zero bytes.
    expect(value('.system-setting__cache')).toBe('0');
    expect(screen.lastToast()).toEqual({ title: '缓存已清除', icon: 'success' });
    // Login follows after 1000 ms here, half the wait after a logout.
    await screen.advance(1000);
    expect(pageStack.stack.map((page) => page.route)).toEqual(['pages_auth/login']);
  });

  it('cancelled, leaves everything as it was', async () => {
    const { tap } = await openSettings();
    await tap('.system-setting__cache');
    expect(storage.get('token')).toBe('screen-test-token');
  });
});
