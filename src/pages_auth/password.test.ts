/*
 * Runs the forgotten-password and change-password screens through the same checks, then tests
 * separately where they differ after a success. openPasswordScreen mounts either one with a chosen
 * answer for its own path and a working code request, and fill and submit act on the real inputs
 * and button. The reset leads to login, while the change also ends the stored session and closes
 * the pages behind it.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { storage } from '@/platform/storage';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

const PHONE = '13800138000';
const NEW = 'Fresh#2026';
/**
 * The shared suite runs once per entry; path selects the answered request, and scene is what the
 * code request must carry.
 */
const SCREENS = [
  { route: 'pages_auth/forget-password', path: '/auth/forget-password', scene: 'forget_password' },
  { route: 'pages_auth/change-password', path: '/auth/change-password', scene: 'change_password' },
] as const;

type Form = { phone?: string; code?: string; password?: string; confirm?: string };
/**
 * Keyed by every field of Form, so a field added there without a selector fails type checking.
 */
const FIELDS: Record<keyof Form, string> = {
  phone: '.phone-code__phone',
  code: '.phone-code__code',
  password: '.new-password__password',
  confirm: '.new-password__confirm',
};

/**
 * The answer applies to the form's own path; the code request succeeds unless a test replaces its
 * answer on the mounted screen.
 */
async function openPasswordScreen(route: string, path: string, answer: Answer = ok(null, '修改成功')) {
  const screen = await mountScreen(route, {
    answers: { [`POST ${path}`]: answer, 'POST /auth/send-sms': ok(null, '发送成功') },
  });
  // Types just the fields that are given, exactly as written, so trailing spaces reach the screen.
  const fill = async (form: Form) => {
    for (const [field, value] of Object.entries(form))
      await screen.find(`${FIELDS[field as keyof Form]} input`).setValue(value);
  };
  const submit = async () => {
    await screen.find('.auth-layout__submit').trigger('click');
    await screen.flush();
  };
  return { screen, fill, submit };
}

const FULL: Form = { phone: PHONE, code: '123456', password: NEW, confirm: NEW };

describe.each(SCREENS)('$route', ({ route, path, scene }) => {
  // Each row passes the checks that come before the one it names, so the toast tells which check
  // stopped it. For the password with a trailing space, the confirmation lacks the space: if the
  // screen trimmed the password, the two would match and the form would be sent, whereas untrimmed
  // the space breaks the rule.
  it.each([
    ['number empty', {}, '请输入手机号'],
    ['number malformed', { phone: '1380013800' }, '手机号格式不正确'],
    ['code empty', { phone: PHONE }, '验证码不能为空'],
    ['code with a letter', { phone: PHONE, code: '12345a' }, '验证码格式不正确'],
    ['password empty', { phone: PHONE, code: '123456' }, '密码不能为空'],
    [
      'password breaking the rule',
      { phone: PHONE, code: '123456', password: 'abcdefgh' },
      '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种',
    ],
    [
      'a trailing space is not removed from the new password',
      { phone: PHONE, code: '123456', password: `${NEW} `, confirm: NEW },
      '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种',
    ],
    ['confirmation empty', { phone: PHONE, code: '123456', password: NEW }, '确认密码不能为空'],
    ['confirmation with a trailing space', { ...FULL, confirm: `${NEW} ` }, '两次输入的密码不一致'],
  ])('%s: toast without icon, nothing sent', async (_case, form, toast) => {
    const { screen, fill, submit } = await openPasswordScreen(route, path);
    await fill(form);
    await submit();
    // Compares the complete list of calls, so a second toast from a later check would fail the
    // test as well.
    expect(screen.feedback.calls).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none' } }]);
    expect(screen.requests).toEqual([]);
  });

  it('has no agreement line', async () => {
    const { screen } = await openPasswordScreen(route, path);
    expect(screen.find('.agreement-line').exists()).toBe(false);
  });

  it('asks for a code of its own scene and is ready again after the countdown', async () => {
    const { screen, fill } = await openPasswordScreen(route, path);
    // Installed before the tap that starts the countdown, so that advance can run it down.
    screen.useFakeTimers();
    await fill({ phone: PHONE });
    await screen.find('.code-button').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/auth/send-sms')).toMatchObject([{ body: { phone: PHONE, scene } }]);
    expect(screen.lastToast()).toEqual({ title: '发送成功', icon: 'success' });
    // Sixty seconds cover the whole countdown, after which the button carries its first label
    // again.
    await screen.advance(60_000);
    expect(screen.find('.code-button').text()).toBe('获取验证码');
  });

  it('a refusal keeps the member where they were, the form filled, and allows another try', async () => {
    const { screen, fill, submit } = await openPasswordScreen(route, path, refused('验证码错误或已过期', -1));
    await fill(FULL);
    await submit();
    expect(screen.lastToast()).toEqual({ title: '验证码错误或已过期', icon: 'none' });
    expect(storage.get('token')).toBe('screen-test-token');
    await submit();
    // The empty object matches any request, but the array lengths must agree: two requests are
    // required, and the body is checked on the first.
    expect(screen.requestsTo(path)).toMatchObject([
      { body: { phone: PHONE, verification_code: '123456', password: NEW, confirm_password: NEW } },
      {},
    ]);
  });

  it('a request or a code request that did not arrive says so and keeps the session and the form', async () => {
    // Throwing from the answer stands for a request that never reached the service, as opposed to
    // a refusal, which arrives with a code and a message.
    const offline = () => {
      throw new TransportError('offline', 'network');
    };
    const { screen, fill, submit } = await openPasswordScreen(route, path, offline);
    // Replaces the successful code answer given at mounting.
    screen.answer('POST /auth/send-sms', offline);
    await fill(FULL);
    await screen.find('.code-button').trigger('click');
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试', icon: 'none' });
    // The unchanged label shows that the countdown did not start for a code that was never sent.
    expect(screen.find('.code-button').text()).toBe('获取验证码');
    await submit();
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试', icon: 'none' });
    expect(storage.get('token')).toBe('screen-test-token');
    // The form is not filled again, so a second request shows that the fields were kept and that
    // the button was released.
    await submit();
    expect(screen.requestsTo(path)).toHaveLength(2);
  });
});

describe('after a successful reset or change', () => {
  it('the reset toasts the message and opens login 2000 ms later; the button stays inert', async () => {
    const { screen, fill, submit } = await openPasswordScreen(
      'pages_auth/forget-password',
      '/auth/forget-password',
      ok(null, '密码重置成功，请重新登录'),
    );
    screen.useFakeTimers();
    await fill(FULL);
    await submit();
    // Falls between the success and the opening of login, when a second submission must not go
    // out.
    await submit();
    expect(screen.requestsTo('/auth/forget-password')).toHaveLength(1);
    expect(screen.lastToast()).toEqual({ title: '密码重置成功，请重新登录', icon: 'success' });
    await screen.advance(2000);
    expect(pageStack.currentRoute()).toBe('pages_auth/login');
  });

  it('the change forgets the login at once and opens login alone 2000 ms later', async () => {
    const { screen, fill, submit } = await openPasswordScreen(
      'pages_auth/change-password',
      '/auth/change-password',
      ok(null, '密码修改成功，请重新登录'),
    );
    // Stored beforehand to show that ending the session removes the token and the login flag but
    // leaves the language of the device.
    storage.set('userLanguage', 'es');
    screen.useFakeTimers();
    await fill(FULL);
    await submit();
    // No time has been advanced yet, so the session is gone before login opens.
    expect(storage.get('token')).toBeUndefined();
    expect(storage.get('isLogin')).toBeUndefined();
    expect(storage.get('userLanguage')).toBe('es');
    expect(screen.lastToast()).toEqual({ title: '密码修改成功，请重新登录', icon: 'success' });
    // Together with the next step this pins the delay: at 1999 ms the old screen is still in
    // front, at 2000 ms login has replaced it.
    await screen.advance(1999);
    expect(pageStack.currentRoute()).toBe('pages_auth/change-password');
    await screen.advance(1);
    // The whole stack is compared because no screen of the ended session may remain beneath login.
    expect(pageStack.stack.map((page) => page.route)).toEqual(['pages_auth/login']);
  });
});
