/*
 * Fills in the e-mail binding form and checks what it sends, which toast it shows and when it
 * moves to the profile. Two requests are faked: one sends the code, the other binds the address.
 * Saving is locked while a request runs and stays locked after a success, but a failure frees it
 * for another try. Fake timers make the two-second wait before the profile measurable.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * Written out by hand because the form treats only code 200 as bound; an answer from `ok` carries
 * 0 and leaves the user on the screen.
 */
const bound = (msg = '绑定成功') => ({ code: 200, msg, data: null });

const openBinding = (bind: Answer = bound(), code: Answer = ok(null, '验证码已发送至邮箱')) =>
  mountScreen('pages_me/email-bind', {
    answers: { 'POST /users/editEmail': bind, 'POST /users/email-code': code },
  });

type Screen = Awaited<ReturnType<typeof openBinding>>;

/**
 * Goes through the real inputs, so the page's own handling of spaces and length applies to what is
 * typed.
 */
async function fill(screen: Screen, email: string, captcha: string) {
  await screen.find('.email-bind__email input').setValue(email);
  await screen.find('.email-bind__captcha input').setValue(captcha);
}

async function save(screen: Screen) {
  await screen.find('.email-bind__save').trigger('click');
  await screen.flush();
}

const bindings = (screen: Screen) => screen.requestsTo('/users/editEmail').map((request) => request.body);

describe('the e-mail binding', () => {
  it.each([
    ['', '123456', '邮箱不能为空'],
    ['a@b.co', '', '验证码不能为空'],
  ])('checks the address, then the code: "%s" and "%s"', async (email, captcha, toast) => {
    const screen = await openBinding();
    await fill(screen, email, captcha);
    await save(screen);
    expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
    expect(bindings(screen)).toEqual([]);
  });

  it('removes spaces as typed, keeps the code to six characters and leaves the address form to the service', async () => {
    const screen = await openBinding(refused('邮箱格式错误', -1));
    await fill(screen, ' not an address ', '12 34 5678');
    await save(screen);
    // Spaces go before the cut to six: "12 34 5678" becomes 12345678, then 123456. Cutting first
    // would leave only 1234. The address has no @ and is sent all the same.
    expect(bindings(screen)).toEqual([{ email: 'notanaddress', captcha: '123456' }]);
    expect(screen.lastToast()).toEqual({ title: '邮箱格式错误', icon: 'none' });
  });

  it('binds on 200 once, and opens the profile 2 s later', async () => {
    const answer = deferred();
    const screen = await openBinding(() => answer.answer);
    // Switched on before saving, so that the delayed move to the profile is scheduled on the fake
    // clock.
    screen.useFakeTimers();
    await fill(screen, 'me@example.com', '123456');
    await save(screen);
    // The first request is still unanswered here, so this tap must not send another.
    await save(screen);
    answer.resolve(bound());
    await screen.flush();
    expect(bindings(screen)).toHaveLength(1);
    expect(screen.lastToast()).toEqual({ title: '操作成功', icon: 'success' });
    // Success does not free the button: a tap during the wait for the profile must not bind again.
    await save(screen);
    expect(bindings(screen)).toHaveLength(1);
    // 1999 ms and then 1 more pin the delay to exactly 2000 ms.
    await screen.advance(1999);
    expect(screen.currentRoute()).toBe('pages_me/email-bind');
    await screen.advance(1);
    expect(screen.currentRoute()).toBe('pages_me/profile');
  });

  it.each([
    ['0', ok(null, '绑定成功')],
    ['a refusal', refused('验证码错误或已过期', -1)],
    [
      'a lost request',
      () => {
        throw new TransportError('offline', 'network');
      },
    ],
  ])('stays on the screen after %s and may send again', async (_case, answer) => {
    const screen = await openBinding(answer);
    screen.useFakeTimers();
    await fill(screen, 'me@example.com', '123456');
    await save(screen);
    // Longer than the two-second wait, so a move to the profile would have happened by now.
    await screen.advance(3000);
    expect(screen.currentRoute()).toBe('pages_me/email-bind');
    // Searches all recorded toasts, because the last one alone could hide an earlier success
    // message.
    expect(
      screen.feedback.calls.some((call) => call.kind === 'toast' && call.options.icon === 'success'),
    ).toBe(false);
    await save(screen);
    expect(bindings(screen)).toHaveLength(2);
  });

  it('sends a code to the typed address and counts down; without an address it asks for one', async () => {
    const screen = await openBinding();
    // The tap without an address must leave the button usable, since it is tapped again below.
    await screen.find('.code-button').trigger('click');
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '邮箱不能为空', icon: 'none' });
    expect(screen.requestsTo('/users/email-code')).toEqual([]);

    await fill(screen, 'me@example.com', '');
    await screen.find('.code-button').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/users/email-code').map((request) => request.body)).toEqual([
      { email: 'me@example.com' },
    ]);
    expect(screen.lastToast()).toEqual({ title: '发送成功', icon: 'success' });
    // Only the start is matched: the countdown begins at 60, and the rest of the label is left
    // open.
    expect(screen.find('.code-button').text()).toMatch(/^60S/);
  });
});
