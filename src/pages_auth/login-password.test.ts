/*
 * Drives the password login screen through its inputs and buttons, with the answer to POST
 * /auth/login chosen by each test. The tests follow a submission from the checks that stop it,
 * through the body it sends, to the stored token, the toast and the Me tab. They mount through
 * openLogin, whose fill and submit act on that same screen. Where the delay before the Me tab
 * matters, fake timers go in before the submit.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { storage } from '@/platform/storage';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * Without this the mount brings a token of its own, as the password tests show with
 * 'screen-test-token'. Starting empty, a token found later was written by the login under test.
 */
const LOGGED_OUT = {};

async function openLogin(answer: Answer = ok({ access_token: 'fresh-token' })) {
  const screen = await mountScreen('pages_auth/login-password', {
    storage: LOGGED_OUT,
    answers: { 'POST /auth/login': answer },
  });
  // A key left out leaves its input untouched. agreed: false makes no tap either, so it relies on
  // the mark being off when the screen opens.
  const fill = async (form: { account?: string; password?: string; agreed?: boolean }) => {
    if (form.account !== undefined)
      await screen.find('.password-login__account input').setValue(form.account);
    if (form.password !== undefined)
      await screen.find('.password-login__password input').setValue(form.password);
    if (form.agreed) await screen.find('.agreement-line__mark').trigger('click');
  };
  // The flush lets an immediate answer be handled before the test looks; an answer held back by
  // the test stays pending.
  const submit = async () => {
    await screen.find('.auth-layout__submit').trigger('click');
    await screen.flush();
  };
  return { screen, fill, submit };
}

describe('password login checks, in their order', () => {
  // Some rows would fail a later check as well, which is how the order is proved: 'nonsense'
  // without a password gets the empty-password toast, so both empty checks come before the account
  // format.
  it.each([
    ['agreement first, even with an empty form', { agreed: false }, '请先同意用户协议和隐私政策'],
    ['account empty', { agreed: true, password: 'x' }, '手机号/邮箱不能为空'],
    ['password empty', { agreed: true, account: 'nonsense' }, '密码不能为空'],
    ['not an account', { agreed: true, account: 'nonsense', password: 'x' }, '手机号/邮箱格式不正确'],
    ['second digit 2', { agreed: true, account: '12800138000', password: 'x' }, '手机号/邮箱格式不正确'],
    ['ten digits', { agreed: true, account: '1380013800', password: 'x' }, '手机号/邮箱格式不正确'],
    [
      'one-letter top level',
      { agreed: true, account: 'demo@corvane.t', password: 'x' },
      '手机号/邮箱格式不正确',
    ],
  ])('%s: toast without icon, nothing sent', async (_case, form, toast) => {
    const { screen, fill, submit } = await openLogin();
    await fill(form);
    await submit();
    // Comparing the full list of toasts also catches a second toast shown after the first refusal.
    expect(screen.feedback.calls.filter((call) => call.kind === 'toast').map((call) => call.options)).toEqual(
      [{ title: toast, icon: 'none' }],
    );
    expect(screen.requests).toEqual([]);
  });

  it.each([
    ['a mobile number typed with spaces goes without them', '138 0013 8000', '13800138000'],
    ['a two-letter top level is an e-mail address', 'demo@corvane.cn', 'demo@corvane.cn'],
    ['hyphens and dots in an e-mail address', 'li.na-x@mail-box.example.com', 'li.na-x@mail-box.example.com'],
  ])('%s', async (_case, typed, sent) => {
    const { screen, fill, submit } = await openLogin();
    // 'any form 1' has spaces and no capital, so PASSWORD_RULE would refuse it. Login must send it
    // unchanged, spaces included, while the spaces in a mobile number are dropped.
    await fill({ account: typed, password: 'any form 1', agreed: true });
    await submit();
    expect(screen.requests).toMatchObject([
      { method: 'POST', path: '/auth/login', body: { account: sent, password: 'any form 1' } },
    ]);
  });
});

describe('login completion', () => {
  it('stores the token and the login flag, toasts success and shows the Me tab 2000 ms later', async () => {
    const { screen, fill, submit } = await openLogin();
    // The 2000 ms timer is set while the answer is handled, so the fake clock has to be in place
    // before the submit or advance would not move it.
    screen.useFakeTimers();
    await fill({ account: '13800138000', password: 'Demo@1234', agreed: true });
    await submit();
    expect(storage.get('token')).toBe('fresh-token');
    expect(storage.get('isLogin')).toBe(true);
    expect(screen.lastToast()).toEqual({ title: '登录成功', icon: 'success' });
    // At 1999 ms the login is still in front; the one millisecond after it reaches
    // ME_TAB_DELAY_MS.
    await screen.advance(1999);
    expect(pageStack.currentRoute()).toBe('pages_auth/login-password');
    await screen.advance(1);
    expect(pageStack.currentRoute()).toBe('pages/me');
    expect(pageStack.stack.map((page) => page.route)).toEqual(['pages/me']);
  });

  it('keeps the button inert while the request runs and after a success', async () => {
    // The second submit comes while the first request is still open, the third after it has
    // succeeded. Neither may add a request, so the count stays at 1.
    const held = deferred();
    const { screen, fill, submit } = await openLogin(() => held.answer);
    await fill({ account: '13800138000', password: 'Demo@1234', agreed: true });
    await submit();
    await submit();
    expect(screen.requestsTo('/auth/login')).toHaveLength(1);
    held.resolve(ok({ access_token: 'fresh-token' }));
    await screen.flush();
    await submit();
    expect(screen.requestsTo('/auth/login')).toHaveLength(1);
  });

  // Code 0 alone is not a login: completeLogin also wants a non-empty string as access_token, so
  // an empty token and null data both end in the failure toast.
  it.each([
    ['a refusal shows its message', refused('账号或密码错误'), '账号或密码错误'],
    ['code 0 without a token is a failed login', ok({ access_token: '' }), '登录失败'],
    ['code 0 without data is a failed login', ok(null), '登录失败'],
  ])('%s, stores nothing and lets the member try again', async (_case, answer, toast) => {
    const { screen, fill, submit } = await openLogin(answer);
    await fill({ account: 'demo@corvane.test', password: 'wrong', agreed: true });
    await submit();
    expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
    expect(storage.get('token')).toBeUndefined();
    expect(storage.get('isLogin')).toBeUndefined();
    expect(screen.find('.password-login__account input').element).toHaveProperty(
      'value',
      'demo@corvane.test',
    );
    // The form is sent again as it stands. Had the refusal cleared a field, the checks would stop
    // this submit and the count would stay at 1.
    await submit();
    expect(screen.requestsTo('/auth/login')).toHaveLength(2);
  });

  it('shows nothing on a transport failure and lets the member try again', async () => {
    const { screen, fill, submit } = await openLogin(() => {
      throw new TransportError('offline', 'network');
    });
    await fill({ account: '13800138000', password: 'Demo@1234', agreed: true });
    await submit();
    // No toast is expected at all, unlike on the password screens, where a request that did not
    // arrive gets the network message.
    expect(screen.lastToast()).toBeUndefined();
    await submit();
    expect(screen.requestsTo('/auth/login')).toHaveLength(2);
  });
});

describe('the password login screen', () => {
  it('shows and hides the password with the eye', async () => {
    const { screen } = await openLogin();
    const input = () => screen.find('.password-login__password input').attributes('type');
    expect(input()).toBe('password');
    await screen.find('.password-login__password .van-field__right-icon').trigger('click');
    expect(input()).toBe('text');
    await screen.find('.password-login__password .van-field__right-icon').trigger('click');
    expect(input()).toBe('password');
  });

  it.each([
    ['.agreement-line__link[data-article="1"]', '/pages_article/detail?id=1'],
    ['.agreement-line__link[data-article="2"]', '/pages_article/detail?id=2'],
    ['.password-login__forget', '/pages_auth/forget-password'],
  ])('%s opens %s above the login', async (link, url) => {
    const { screen } = await openLogin();
    await screen.find(link).trigger('click');
    await screen.flush();
    // The login stays on the stack below the opened page, so going back returns to the form.
    expect(pageStack.stack.map((page) => page.url)).toEqual([
      '/pages/index',
      '/pages_auth/login-password',
      url,
    ]);
  });
});
