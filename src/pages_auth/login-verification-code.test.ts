/*
 * Tests the screen that logs a member in with a mobile number and a code. The first group covers
 * the get-code button: its number check, the request, the 60-second countdown and how that ends
 * with the screen. The second covers the login, from the ordered checks to the stored token and
 * the Me tab. openCodeLogin answers both requests with success unless a test passes its own
 * answer. Tests that advance the clock install fake timers before the tap that starts the
 * countdown.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { currentLanguage, setLanguage } from '@/locale';
import { storage } from '@/platform/storage';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

const PHONE = '13800138000';

/**
 * The given answers are spread after the defaults, so a test replaces one path and the other keeps
 * succeeding. Storage starts empty, so a token read later comes from this login.
 */
async function openCodeLogin(answers: Record<string, Answer> = {}) {
  const screen = await mountScreen('pages_auth/login-verification-code', {
    storage: {},
    answers: {
      'POST /auth/send-sms': ok(null, '发送成功'),
      'POST /auth/verification-code-login': ok({ access_token: 'code-token' }),
      ...answers,
    },
  });
  const fill = async (form: { phone?: string; code?: string; agreed?: boolean }) => {
    if (form.phone !== undefined) await screen.find('.phone-code__phone input').setValue(form.phone);
    if (form.code !== undefined) await screen.find('.phone-code__code input').setValue(form.code);
    if (form.agreed) await screen.find('.agreement-line__mark').trigger('click');
  };
  // The countdown starts once a successful answer has been handled, so a label read before the
  // flush could still be the ready text.
  const tapGetCode = async () => {
    await screen.find('.code-button').trigger('click');
    await screen.flush();
  };
  const label = () => screen.find('.code-button').text();
  const submit = async () => {
    await screen.find('.auth-layout__submit').trigger('click');
    await screen.flush();
  };
  return { screen, fill, tapGetCode, label, submit };
}

describe('the get-code control', () => {
  it('checks the number first, each refusal without an icon and without a request', async () => {
    const { screen, fill, tapGetCode } = await openCodeLogin();
    await tapGetCode();
    await fill({ phone: '12800138000' });
    await tapGetCode();
    // The first tap meets an empty number, the second one whose second digit, 2, is outside the 3
    // to 9 of MOBILE_PATTERN. A feedback call that is not a toast would map to false and fail the
    // comparison.
    expect(screen.feedback.calls.map((call) => call.kind === 'toast' && call.options)).toEqual([
      { title: '请输入手机号', icon: 'none' },
      { title: '手机号格式不正确', icon: 'none' },
    ]);
    expect(screen.requests).toEqual([]);
  });

  it('counts 60 seconds down from a sent code and is ready again after the last one', async () => {
    const { screen, fill, tapGetCode, label } = await openCodeLogin();
    screen.useFakeTimers();
    expect(label()).toBe('获取验证码');
    await fill({ phone: PHONE });
    await tapGetCode();
    expect(screen.requests).toMatchObject([
      { path: '/auth/send-sms', body: { phone: PHONE, scene: 'login' } },
    ]);
    expect(screen.lastToast()).toEqual({ title: '发送成功', icon: 'success' });
    const seen: [number, string, boolean][] = [];
    // The steps add up: 60 is shown at 0 ms, 59 at 1000, 1 at 59 000, and at 60 000 the ready text
    // is back with the counting class gone.
    for (const after of [0, 1000, 58_000, 1000]) {
      await screen.advance(after);
      seen.push([after, label(), screen.find('.code-button--counting').exists()]);
    }
    expect(seen).toEqual([
      [0, '60S后重新获取', true],
      [1000, '59S后重新获取', true],
      [58_000, '1S后重新获取', true],
      [1000, '获取验证码', false],
    ]);
  });

  it('two quick taps send two requests and run one countdown; a tap while counting sends again', async () => {
    const { screen, fill, label } = await openCodeLogin();
    screen.useFakeTimers();
    await fill({ phone: PHONE });
    // No flush between the taps, so the test does not wait for the first request to settle before
    // the second tap.
    await screen.find('.code-button').trigger('click');
    await screen.find('.code-button').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/auth/send-sms')).toHaveLength(2);
    await screen.advance(10_000);
    // Ten seconds take the label from 60 to 50. Two countdowns working on the same number would
    // have brought it to 40.
    expect(label()).toBe('50S后重新获取');
    await screen.find('.code-button').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/auth/send-sms')).toHaveLength(3);
    // Still 50 after the third request: a code sent during the countdown does not start it over.
    expect(label()).toBe('50S后重新获取');
  });

  it.each([
    [
      'a refusal shows its message',
      () => refused('发送过于频繁，请15秒后再试', -1),
      '发送过于频繁，请15秒后再试',
    ],
    [
      'a transport failure shows nothing',
      () => {
        throw new TransportError('offline', 'network');
      },
      undefined,
    ],
  ])('%s and starts no countdown', async (_case, answer, toast) => {
    const { screen, fill, tapGetCode, label } = await openCodeLogin({ 'POST /auth/send-sms': answer });
    await fill({ phone: PHONE });
    await tapGetCode();
    // A missing toast reads as undefined, which the transport case expects: requestCode skips the
    // network message when the scene is 'login'.
    expect(screen.lastToast()?.title).toBe(toast);
    expect(label()).toBe('获取验证码');
  });

  it('the countdown ends with the screen; the next one starts ready', async () => {
    const first = await openCodeLogin();
    first.screen.useFakeTimers();
    await first.fill({ phone: PHONE });
    await first.tapGetCode();
    await pageStack.back();
    // If the countdown outlived its screen, these five seconds would leave the next one showing 55
    // instead of the ready text.
    await first.screen.advance(5000);
    const second = await openCodeLogin();
    expect(second.label()).toBe('获取验证码');
  });

  it('removes spaces from the number and the code as they are typed', async () => {
    const { screen, fill } = await openCodeLogin();
    await fill({ phone: '138 0013', code: '12 34' });
    // The input itself must hold the shortened value, so the spaces go while typing and not just
    // when the request is built.
    expect(screen.find('.phone-code__phone input').element).toHaveProperty('value', '1380013');
    expect(screen.find('.phone-code__code input').element).toHaveProperty('value', '1234');
  });

  it('reads naturally in Japanese, the verb last', async () => {
    const { screen, label } = await openCodeLogin();
    await setLanguage('ja');
    await screen.until(() => currentLanguage.value === 'ja');
    // The Chinese label puts the verb 获取 first and the Japanese one puts 取得 last, so joining verb
    // and noun in a fixed order would fail here.
    expect(label()).toBe('認証コードを取得');
  });
});

describe('code login', () => {
  // Each row gets one check further than the row above. The empty number has a text of its own
  // here, different from the one the get-code button shows on the same screen, which is why
  // phonePasses takes emptyText.
  it.each([
    ['agreement first, even with an empty form', {}, '请先同意用户协议和隐私政策'],
    ['number empty', { agreed: true }, '手机号不能为空'],
    ['number malformed', { agreed: true, phone: '1380013800' }, '手机号格式不正确'],
    ['code empty', { agreed: true, phone: PHONE }, '验证码不能为空'],
    ['code with a letter', { agreed: true, phone: PHONE, code: '12a456' }, '验证码格式不正确'],
  ])('%s: toast without icon, nothing sent', async (_case, form, toast) => {
    const { screen, fill, submit } = await openCodeLogin();
    await fill(form);
    await submit();
    expect(screen.feedback.calls).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none' } }]);
    expect(screen.requests).toEqual([]);
  });

  it('sends a five-digit code for the service to judge and completes the login', async () => {
    const { screen, fill, submit } = await openCodeLogin();
    screen.useFakeTimers();
    // CODE_PATTERN asks for digits but sets no length, so five of them pass the form and go to the
    // service.
    await fill({ phone: PHONE, code: '12345', agreed: true });
    await submit();
    expect(screen.requestsTo('/auth/verification-code-login')).toMatchObject([
      { body: { phone: PHONE, verification_code: '12345' } },
    ]);
    expect(storage.get('token')).toBe('code-token');
    expect(screen.lastToast()).toEqual({ title: '登录成功', icon: 'success' });
    // This tap falls in the two seconds between the success and the Me tab, when the form must
    // stay inert.
    await submit();
    expect(screen.requestsTo('/auth/verification-code-login')).toHaveLength(1);
    await screen.advance(2000);
    expect(pageStack.currentRoute()).toBe('pages/me');
  });

  it('a refused code keeps the form and lets the member try again', async () => {
    const { screen, fill, submit } = await openCodeLogin({
      'POST /auth/verification-code-login': refused('验证码错误或已过期', -1),
    });
    await fill({ phone: PHONE, code: '654321', agreed: true });
    await submit();
    expect(storage.get('token')).toBeUndefined();
    expect(screen.lastToast()).toEqual({ title: '验证码错误或已过期', icon: 'none' });
    // Nothing is typed again, so a second request also shows that number, code and agreement
    // survived the refusal.
    await submit();
    expect(screen.requestsTo('/auth/verification-code-login')).toHaveLength(2);
  });
});
