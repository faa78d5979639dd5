/*
 * Drives the mounted cancellation screen through its confirm button and checks what the member
 * sees, what stays in storage and which pages remain open. openCancellation fixes the answer of
 * the service and returns the tap helper, while the queue in screen.feedback.modalAnswers decides
 * how each confirmation is answered. Fake timers go in before the tap, so that the delayed move to
 * login can be stepped through by hand.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { currentLanguage, setLanguage } from '@/locale';
import { storage } from '@/platform/storage';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

async function openCancellation(answer: Answer = ok(null, '账号已注销')) {
  const screen = await mountScreen('pages_auth/account-destroy', {
    answers: { 'POST /auth/destroy-account': answer },
  });
  // The flush lets the modal's answer and the request settle, so the expectations after it see the
  // outcome of the tap.
  const confirm = async () => {
    await screen.find('.account-destroy__submit').trigger('click');
    await screen.flush();
  };
  return { screen, confirm };
}

describe('account cancellation', () => {
  it('shows the warning under its heading, and a button that reads as words in every language', async () => {
    const { screen } = await openCancellation();
    expect(screen.find('.account-destroy__submit').text()).toBe('确认注销');
    await setLanguage('en');
    await screen.until(() => currentLanguage.value === 'en');
    expect(screen.find('.account-destroy__submit').text()).toBe('Confirm cancellation');
    await setLanguage('zh-Hans');
    await screen.until(() => currentLanguage.value === 'zh-Hans');
    expect(screen.find('.account-destroy__heading').text()).toBe('重要提示');
    expect(screen.find('.account-destroy__lead').text()).toBe('重要提示：');
    expect(screen.find('.account-destroy__text').text()).toContain('需要重新注册');
  });

  it('asks first; once the service has cancelled, forgets the login and opens login alone 2000 ms later', async () => {
    // Keeps the request open until resolve is called, so the second tap falls while the first
    // submission is still running.
    const held = deferred();
    const { screen, confirm } = await openCancellation(() => held.answer);
    storage.set('userLanguage', 'fr');
    screen.useFakeTimers();
    // Two yeses are queued although one request is expected: a second modal would be accepted too,
    // so the count of one shows that the running submission stopped the second tap.
    screen.feedback.modalAnswers.push(true, true);
    await confirm();
    await confirm();
    expect(screen.feedback.calls[0]).toEqual({
      kind: 'modal',
      options: { title: '温馨提示', content: '确定要注销账号吗？注销后无法恢复' },
    });
    // The request is still open here, so the session must survive until the service has answered.
    expect(storage.get('token')).toBe('screen-test-token');
    held.resolve(ok(null, '账号已注销'));
    await screen.flush();
    expect(screen.requestsTo('/auth/destroy-account')).toHaveLength(1);
    expect(storage.get('token')).toBeUndefined();
    expect(storage.get('isLogin')).toBeUndefined();
    expect(storage.get('userLanguage')).toBe('fr');
    expect(screen.lastToast()).toEqual({ title: '操作成功', icon: 'none' });
    await screen.advance(2000);
    expect(pageStack.stack.map((page) => page.route)).toEqual(['pages_auth/login']);
  });

  it.each([
    [
      'a refusal',
      refused('您还有未完成的订单，完成后才能注销账号', -1),
      '您还有未完成的订单，完成后才能注销账号',
    ],
    ['another code', refused('服务繁忙', 2), '服务繁忙'],
    [
      'a request that did not arrive',
      () => {
        throw new TransportError('offline', 'network');
      },
      '网络异常，请稍后重试',
    ],
  ])('%s shows its message and keeps the session; the member may try again', async (_case, answer, toast) => {
    const { screen, confirm } = await openCancellation(answer);
    screen.useFakeTimers();
    screen.feedback.modalAnswers.push(true, true);
    await confirm();
    expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
    expect(storage.get('token')).toBe('screen-test-token');
    expect(storage.get('isLogin')).toBe(true);
    // Waits as long as a success would, to show that a failure schedules no move to login.
    await screen.advance(2000);
    expect(pageStack.currentRoute()).toBe('pages_auth/account-destroy');
    await confirm();
    expect(screen.requestsTo('/auth/destroy-account')).toHaveLength(2);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { screen, confirm } = await openCancellation();
    await confirm();
    // With no modal answer queued, the confirmation counts as cancelled.
    expect(screen.requests).toEqual([]);
    expect(storage.get('token')).toBe('screen-test-token');
  });
});
