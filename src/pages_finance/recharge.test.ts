/*
 * Exercises the recharge screen from choosing an amount to the end of the payment. An amount comes
 * from a preset or from the member's own typing, and the bottom bar shows what would be paid.
 * Paying then either opens a provider inside the app or submits a bank transfer for a manual
 * check. The tests compare the body sent with what the screen shows, and check when the pay button
 * locks: after success or submission it stays locked, after a failure or refusal it is free again.
 * The steps shared with the VIP purchase come from the wallet payment helpers.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';
import {
  chooseMethod,
  fillTransfer,
  IN_APP_FIELDS,
  PAYMENT_LISTS,
  payButton,
  pressPay,
  usePicker,
} from '../test/walletPayment';

const picker = usePicker();
/**
 * The body of this answer is what the provider has to receive unchanged, as the in-app payment
 * test checks.
 */
const CHECKOUT = ok({ body: { checkout_id: 'c1', checkout_url: '/sandbox-pay/checkout/c1' } });

/**
 * GET /balances is answered too, because a successful payment moves on to the balance screen.
 */
const openRecharge = (recharge: Answer = CHECKOUT) =>
  mountScreen('pages_finance/recharge', {
    answers: { ...PAYMENT_LISTS, 'POST /payments/recharge': recharge, 'GET /balances': ok({ list: [] }) },
  });

type Screen = Awaited<ReturnType<typeof openRecharge>>;

const sent = (screen: Screen) => screen.requestsTo('/payments/recharge').map((request) => request.body);
const bottomAmount = (screen: Screen) => screen.find('.wallet-pay-bar__amount').text();
const field = (screen: Screen) => screen.find('input[name="amount"]');

/**
 * Takes the value of the choice's data-amount: digits such as '500' for a preset, or 'custom' for
 * the member's own amount.
 */
async function choose(screen: Screen, amount: string) {
  await screen.find(`[data-amount="${amount}"]`).trigger('click');
  await screen.flush();
}

describe('the recharge screen', () => {
  it('offers the five amounts and 自定义, 200 chosen, and the methods but the balance', async () => {
    const screen = await openRecharge();
    expect(screen.findAll('.recharge__choice').map((choice) => choice.text())).toEqual([
      '¥100.00',
      '¥200.00',
      '¥500.00',
      '¥1,000.00',
      '¥2,000.00',
      '自定义',
    ]);
    expect(screen.find('.recharge__choice--chosen').text()).toBe('¥200.00');
    // The field is disabled while a preset is chosen, so a typed amount and a preset cannot
    // compete.
    expect(field(screen).attributes('disabled')).toBeDefined();
    expect(field(screen).attributes('placeholder')).toBe('请输入金额');
    expect(screen.findAll('.payment-form__name').map((name) => name.text())).toEqual([
      '银行转账',
      '微信支付',
      '支付宝',
    ]);
    expect(screen.find('.app-bottom-bar').text()).toContain('付款金额 ¥200.00');
  });

  // The label is compared row by row with the visible name, so labels that are all present but
  // shifted by one row would still fail.
  it('names each method radio by the method shown beside it', async () => {
    const screen = await openRecharge();
    const names = screen
      .findAll('.payment-form__method')
      .map((row) => [
        row.find('.van-radio').attributes('aria-label'),
        row.find('.payment-form__name').text(),
      ]);
    expect(names).toEqual([
      ['银行转账', '银行转账'],
      ['微信支付', '微信支付'],
      ['支付宝', '支付宝'],
    ]);
  });

  it('pays 200 by "wechat" at once: the provider, its toast and the balance screen 1500 ms later, then stays locked', async () => {
    const screen = await openRecharge();
    // The provider's outcome is queued before the press, since the payment runs straight through
    // once it starts.
    screen.payment.answers.push('success');
    screen.useFakeTimers();
    await pressPay(screen);
    expect(sent(screen)).toEqual([
      {
        amount: 200,
        ...IN_APP_FIELDS,
      },
    ]);
    expect(screen.payment.calls).toEqual([
      { provider: 'wechat', body: { checkout_id: 'c1', checkout_url: '/sandbox-pay/checkout/c1' } },
    ]);
    expect(screen.lastToast()).toEqual({ title: '支付成功' });
    await screen.advance(1500);
    await screen.until(() => screen.currentRoute() === 'pages_finance/balance');
    await pageStack.back();
    await screen.flush();
    // Coming back to a paid form and pressing again must not pay twice: the count stays at one and
    // the button is still disabled.
    await pressPay(screen);
    expect(sent(screen)).toHaveLength(1);
    expect(payButton(screen).attributes('disabled')).toBeDefined();
  });

  it('keeps the screen after a failed or cancelled in-app payment, ready to pay again', async () => {
    const screen = await openRecharge();
    screen.payment.answers.push('failure');
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '支付失败' });
    expect(screen.currentRoute()).toBe('pages_finance/recharge');
    expect(payButton(screen).attributes('disabled')).toBeUndefined();
  });

  // Each text is refused whole rather than repaired. For example '1.234' leaves ¥0.00 in the bar,
  // not ¥1.23, and '12.' is not read as 12.
  it.each([
    ['nothing typed', ''],
    ['zero', '0'],
    ['three decimals', '1.234'],
    ['a trailing point', '12.'],
    ['nine whole digits', '123456789'],
  ])('stops an own amount of %s with the invalid-amount toast', async (_case, text) => {
    const screen = await openRecharge();
    await choose(screen, 'custom');
    await field(screen).setValue(text);
    expect(bottomAmount(screen)).toBe('¥0.00');
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '请输入有效金额' });
    expect(sent(screen)).toEqual([]);
  });

  it('takes 88.5 typed under 自定义 as 88.50 and sends 88.5; spaces are removed as typed', async () => {
    const screen = await openRecharge();
    await choose(screen, 'custom');
    expect(bottomAmount(screen)).toBe('¥0.00');
    expect(field(screen).attributes('disabled')).toBeUndefined();
    // The space is taken out of the field itself, not just out of the sum: '8 8.5' becomes '88.5'
    // in the input, ¥88.50 in the bar and the number 88.5 in the request.
    await field(screen).setValue('8 8.5');
    expect((field(screen).element as HTMLInputElement).value).toBe('88.5');
    expect(bottomAmount(screen)).toBe('¥88.50');
    await pressPay(screen);
    expect(sent(screen)[0]).toMatchObject({ amount: 88.5 });
  });

  it('never pays an earlier amount once the field is emptied, and takes a preset after typing', async () => {
    const screen = await openRecharge();
    await choose(screen, 'custom');
    await field(screen).setValue('50');
    // Emptying the field after a valid 50 is the risky step: were the last valid amount kept, the
    // press below would send 50.
    await field(screen).setValue('');
    expect(bottomAmount(screen)).toBe('¥0.00');
    await pressPay(screen);
    expect(sent(screen)).toEqual([]);

    await field(screen).setValue('66');
    await choose(screen, '500');
    // Choosing a preset also clears the typed 66, so it cannot come back or be sent in place of
    // 500.
    expect((field(screen).element as HTMLInputElement).value).toBe('');
    expect(field(screen).attributes('disabled')).toBeDefined();
    await pressPay(screen);
    expect(sent(screen)[0]).toMatchObject({ amount: 500 });
  });

  it('checks a transfer in the order bank, account, proof', async () => {
    const screen = await openRecharge();
    await chooseMethod(screen, 'transfer');
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择银行' });
    // Everything but the proof is filled in, so the next toast moves on from the bank to the
    // proof. Nothing is sent at either stop.
    await fillTransfer(screen, picker.media, { proof: false });
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '请上传转账凭证' });
    expect(sent(screen)).toEqual([]);
    expect(screen.findAll('.payment-form__label').map((label) => label.text())).toContain('银行账户');
  });

  it('sends a transfer with its proof and opens the result screen without a toast first, then stays locked', async () => {
    const screen = await openRecharge(ok(null, '提交成功，等待审核'));
    await fillTransfer(screen, picker.media);
    // Remembers how much feedback there was before paying, so that messages from filling in the
    // form are left out of the check for toasts below.
    const toasts = screen.feedback.calls.length;
    await pressPay(screen);
    expect(sent(screen)).toEqual([
      {
        amount: 200,
        payment_method: 'transfer',
        transfer_method: 'bank',
        bank_code: 'ICBC',
        transfer_account: '6217 0000 1111',
        transfer_proof: ['/api/files/uploads/proof-1.jpg'],
        terminal: 'app',
      },
    ]);
    // Waits for the text of the result screen, because the change of screen finishes some time
    // after the press.
    await screen.until(
      () => screen.text().includes('已成功提交，人工审核中，请耐心等待'),
      'the result screen',
    );
    expect(screen.currentRoute()).toBe('pages_order/pay-success');
    expect(screen.feedback.calls.slice(toasts).some((call) => call.kind === 'toast')).toBe(false);
    await pageStack.back();
    await screen.flush();
    expect(payButton(screen).attributes('disabled')).toBeDefined();
  });

  it('shows a refusal and keeps the form for another try', async () => {
    const screen = await openRecharge(refused('充值金额超出允许范围', -1));
    await choose(screen, '2000');
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '充值金额超出允许范围', icon: 'none' });
    // The chosen preset survives the refusal; a reset form would show ¥200.00 again.
    expect(screen.find('.recharge__choice--chosen').text()).toBe('¥2,000.00');
    expect(payButton(screen).attributes('disabled')).toBeUndefined();
    expect(screen.payment.calls).toEqual([]);
  });

  it('says so when the request did not arrive, and keeps the own amount for another try', async () => {
    const screen = await openRecharge(() => {
      throw new TransportError('offline', 'network');
    });
    await choose(screen, 'custom');
    await field(screen).setValue('66.6');
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    expect((field(screen).element as HTMLInputElement).value).toBe('66.6');
    expect(payButton(screen).attributes('disabled')).toBeUndefined();
    screen.answer('POST /payments/recharge', CHECKOUT);
    await pressPay(screen);
    // The lost request is recorded as well, so two means one failed attempt and one retry with the
    // amount still in the field.
    expect(sent(screen)).toHaveLength(2);
  });
});
