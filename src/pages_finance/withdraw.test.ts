/*
 * Drives the mounted withdraw screen from outside: a test types an amount, taps the button and
 * then reads the toasts, the recorded requests and the page stack. Each screen starts from a
 * stubbed earnings figure, a stubbed withdraw answer and a queue of agreed confirmations, and a
 * test replaces whichever of these it is about. An amount passes a local format check, then a
 * confirmation, and only then becomes a request. A success leads to a fresh copy of the screen,
 * while a refusal or failure leaves the typed amount in place.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * The two figures differ so that a check for ¥135.40 proves the withdrawable one is displayed, not
 * the total.
 */
const TOTALS = ok({ list: [], total_revenue: '287.00', withdrawable_revenue: '135.40' });

/** The member agrees to every confirmation unless a test empties `screen.feedback.modalAnswers`. */
async function openWithdraw(
  withdraw: Answer = ok(null, '提现成功，¥35.40已转入余额'),
  totals: Answer = TOTALS,
) {
  const screen = await mountScreen('pages_finance/withdraw', {
    answers: {
      'GET /revenues': totals,
      'POST /revenue-withdraw': withdraw,
      'GET /balances': ok({ list: [] }),
    },
  });
  // Three agreements are queued because the longest test taps the button three times.
  screen.feedback.modalAnswers.push(true, true, true);
  return screen;
}

type Screen = Awaited<ReturnType<typeof openWithdraw>>;

async function typeAmount(screen: Screen, text: string) {
  await screen.find('input[name="amount"]').setValue(text);
}

/**
 * The flush lets the confirmation and an immediate answer settle before the caller asserts. With a
 * deferred answer it returns while the request is still pending.
 */
async function withdraw(screen: Screen) {
  await screen.find('.withdraw__action button').trigger('click');
  await screen.flush();
}

describe('the withdraw screen', () => {
  it('shows the withdrawable earnings of the service, the amount field and the tip', async () => {
    const screen = await openWithdraw();
    expect(screen.requestsTo('/revenues')[0].query).toEqual({ page: '1', per_page: '1', status: 'all' });
    expect(screen.find('.withdraw__available').text()).toContain('可提现收益¥135.40');
    expect(screen.find('input[name="amount"]').attributes('placeholder')).toBe('请输入提现金额');
    expect(screen.find('.withdraw__tips').text()).toBe('温馨提示：提现金额将提现到余额中');
  });

  // An empty field has its own toast, while zero, a negative, three decimals and letters share the
  // format one.
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额格式不正确'],
    ['-5', '提现金额格式不正确'],
    ['12.345', '提现金额格式不正确'],
    ['abc', '提现金额格式不正确'],
  ])('stops the amount %j with its toast and sends nothing', async (text, toast) => {
    const screen = await openWithdraw();
    await typeAmount(screen, text);
    await withdraw(screen);
    expect(screen.lastToast()).toEqual({ title: toast });
    expect(screen.requestsTo('/revenue-withdraw')).toEqual([]);
  });

  it('sends the amount as typed, shows the answer and opens a new empty withdraw screen 2 s later, once', async () => {
    const screen = await openWithdraw();
    const depth = pageStack.stack.length;
    // The clock is replaced before the tap, so the 2 s delay that a success starts is under the
    // test's control.
    screen.useFakeTimers();
    await typeAmount(screen, '35.40');
    await withdraw(screen);
    await withdraw(screen);
    expect(screen.requestsTo('/revenue-withdraw').map((request) => request.body)).toEqual([
      { amount: '35.40' },
    ]);
    expect(screen.lastToast()).toEqual({ title: '提现成功，¥35.40已转入余额' });
    expect(screen.find('.withdraw__action button').attributes('disabled')).toBeDefined();
    // 1999 ms leaves the stack as it was and one more makes 2000, which pins the delay from both
    // sides.
    await screen.advance(1999);
    expect(pageStack.stack).toHaveLength(depth);
    await screen.advance(1);
    await screen.until(() => pageStack.stack.length === depth + 1);
    expect(screen.currentRoute()).toBe('pages_finance/withdraw');
    // The old screen stays mounted under the new one, so index 1 is the newly opened copy.
    const screens = screen.wrapper.findAll('section[data-route="pages_finance/withdraw"]');
    expect(screens).toHaveLength(2);
    expect((screens[1].find('input[name="amount"]').element as HTMLInputElement).value).toBe('');
  });

  it('keeps the amount after a refusal or a failed request, and can send again', async () => {
    const screen = await openWithdraw(refused('可提现收益不足，当前可提现¥135.40', -1));
    await typeAmount(screen, '500');
    await withdraw(screen);
    expect(screen.lastToast()).toEqual({ title: '可提现收益不足，当前可提现¥135.40', icon: 'none' });
    expect((screen.find('input[name="amount"]').element as HTMLInputElement).value).toBe('500');
    screen.answer('POST /revenue-withdraw', () => {
      throw new TransportError('offline', 'network');
    });
    await withdraw(screen);
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    expect((screen.find('input[name="amount"]').element as HTMLInputElement).value).toBe('500');
    expect(screen.find('.withdraw__action button').attributes('disabled')).toBeUndefined();
    // One request was refused and one failed, so the button was usable again after the first.
    expect(screen.requestsTo('/revenue-withdraw')).toHaveLength(2);
  });

  it('asks first, with the amount and where it goes; cancelling sends nothing', async () => {
    const screen = await openWithdraw();
    // Empties the whole queue and leaves a single refusal, so the first tap is cancelled and the
    // agreement pushed later belongs to the second.
    screen.feedback.modalAnswers.splice(0, Infinity, false);
    await typeAmount(screen, '35.4');
    await withdraw(screen);
    expect(screen.feedback.calls).toContainEqual({
      kind: 'modal',
      options: { title: '温馨提示', content: '确认将 ¥35.40 提现到余额？' },
    });
    expect(screen.requestsTo('/revenue-withdraw')).toEqual([]);
    screen.feedback.modalAnswers.push(true);
    await withdraw(screen);
    expect(screen.requestsTo('/revenue-withdraw')).toHaveLength(1);
  });

  it('is inert while its request runs', async () => {
    const later = deferred();
    const screen = await openWithdraw(() => later.answer);
    await typeAmount(screen, '10');
    await withdraw(screen);
    await withdraw(screen);
    expect(screen.requestsTo('/revenue-withdraw')).toHaveLength(1);
    // Settled with a refusal because a success would leave the button disabled, and the third tap
    // could not show that sending works again.
    later.resolve(refused('稍后再试', 1));
    await screen.flush();
    await withdraw(screen);
    expect(screen.requestsTo('/revenue-withdraw')).toHaveLength(2);
  });

  it('offers a retry when the figure did not arrive, and opens the balance records', async () => {
    // Passing undefined keeps the default withdraw answer, so only the earnings request fails.
    const screen = await openWithdraw(undefined, () => {
      throw new TransportError('offline', 'network');
    });
    expect(screen.find('.withdraw__failed').text()).toContain('加载失败');
    screen.answer('GET /revenues', TOTALS);
    await screen.find('.withdraw__failed button').trigger('click');
    await screen.flush();
    expect(screen.find('.withdraw__amount').text()).toBe('¥135.40');
    await screen.find('.withdraw__available > .app-plain-button').trigger('click');
    await screen.until(() => screen.currentRoute() === 'pages_finance/balance');
  });
});
