/*
 * Drives the payment screen from loading an order to the result screen, with the service, the
 * media picker, the dialogs and the payment provider replaced by doubles. Tests open it through
 * openPay, fill it with chooseCoupon, chooseMethod and fillTransfer, press the button with pay,
 * and then read the recorded requests, toasts and routes. Answers for pictures, dialogs and the
 * provider are queued beforehand and must be in place before the click that uses them. The media
 * double and the upload counter are shared by the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Choice, CouponRecord, OrderDetail, PaymentMethod } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

const METHODS: PaymentMethod[] = [
  { pm_code: 'balance', pm_name: '余额支付', logo: '/api/payment-logos/balance.svg' },
  { pm_code: 'transfer', pm_name: '银行转账', logo: '/api/payment-logos/transfer.svg' },
  { pm_code: 'wechat', pm_name: '微信支付', logo: '/api/payment-logos/wechat.svg' },
];
const TRANSFER_TIP = '已成功提交，人工审核中，请耐心等待';
const BANKS: Choice<string>[] = [{ text: '中国工商银行', value: 'ICBC' }];

// The example order: freight 100, service fee 10.50, a 5 % member discount.
const EXAMPLE: Partial<OrderDetail> = {
  status: 'pay',
  freight: '100.00',
  service_fee: '10.50',
  operating_fee: '0.00',
  surcharge: '0.00',
  insurance: '0.00',
  storage_fee: '0.00',
  discount_amount: '5.53',
  discount_rate: 5,
  coupon_id: 0,
  coupon_reduction: '0.00',
  payable_amount: '104.97',
};

const coupon = (face: number | string, id = 3): CouponRecord => ({
  coupon_id: id,
  coupon_name: '新人运费券',
  effective_at: '2026-01-01',
  expired_at: '2026-12-31',
  coupon_content: '',
  face_value: face,
  use_scene: '',
});

let media: MediaDouble;
/**
 * Numbers the uploaded proofs. It restarts with every test, so the first url is proof-1.jpg
 * whatever ran before.
 */
let uploads = 0;
beforeEach(() => {
  uploads = 0;
  media = createMediaDouble();
  useMedia(media);
});
afterEach(() => useMedia(null));

/**
 * The number is taken when the answer is built, so three uploads answered in turn get proof-1,
 * proof-2 and proof-3.
 */
const upload = () => ok({ url: `/api/files/uploads/proof-${++uploads}.jpg` });

/** The customer agrees to every confirmation unless a test empties `screen.feedback.modalAnswers`. */
async function openPay(answers: Record<string, Answer> = {}) {
  // The given answers are spread last, so a test replaces a single endpoint and keeps the defaults
  // for the rest.
  const screen = await mountScreen('pages_order/pay', {
    query: { order_id: 7 },
    answers: {
      'GET /orders/:id': ok(EXAMPLE),
      'GET /payment-methods': ok(METHODS),
      'GET /banks': ok(BANKS),
      'POST /auth/upload': upload,
      'POST /payments/order-pay': ok(null, '支付成功'),
      ...answers,
    },
  });
  screen.feedback.modalAnswers.push(true, true, true);
  return screen;
}

type Screen = Awaited<ReturnType<typeof openPay>>;

const shownAmount = (screen: Screen) => screen.find('.order-pay__figure').text();
const payments = (screen: Screen) =>
  screen.requestsTo('/payments/order-pay').map((request) => request.body as Record<string, unknown>);

/**
 * A choice reaches the payment screen as a selectCoupon event, sent while the coupons screen is
 * still on top; going back then returns to the payment screen. With null no event is sent, which
 * plays a customer who leaves without choosing.
 */
async function chooseCoupon(screen: Screen, chosen: CouponRecord | null) {
  await screen.find('.order-pay__coupon').trigger('click');
  await screen.flush();
  expect(screen.currentRoute()).toBe('pages_coupon/index');
  if (chosen) events.emit('selectCoupon', chosen);
  await pageStack.back();
  await screen.flush();
}

async function chooseMethod(screen: Screen, code: string) {
  await screen.find(`[data-method="${code}"]`).trigger('click');
  await screen.flush();
}

/**
 * Fills the three things a transfer needs: bank, account and proofs. Confirming the picker without
 * moving it takes the only bank on offer. The files go into the queue as one answer, so a single
 * click on the add button picks them all.
 */
async function fillTransfer(screen: Screen, proofs = 1) {
  await chooseMethod(screen, 'transfer');
  await screen.find('.payment-form__bank').trigger('click');
  await screen.flush();
  (document.querySelector('.van-picker__confirm') as HTMLElement).click();
  await screen.flush();
  await screen.find('input[name="transfer_account"]').setValue('6217 0000 1111');
  const files = Array.from(
    { length: proofs },
    (_, n) => new File([new Uint8Array([n])], `p${n}.jpg`, { type: 'image/jpeg' }),
  );
  media.imageAnswers.push(files);
  await screen.find('.photo-grid__add').trigger('click');
  await screen.flush();
}

async function pay(screen: Screen) {
  await screen.find('.summary-bar__submit').trigger('click');
  await screen.flush();
}

describe('the payment screen', () => {
  // The coupon comes off the amount after the discount: 104.97 - 20 = 84.97. The discount itself
  // stays at 5.53.
  it('shows the fees and the service’s amount, then 84.97 once the coupon of 20 is chosen', async () => {
    const screen = await openPay();
    expect(screen.requestsTo('/orders/7')).toHaveLength(1);
    const rows = screen.findAll('.order-pay__row').map((row) => row.text());
    // An operating fee of 0.00 has no row, while the other fees keep theirs at zero. The
    // comparison covers the whole list, so the order of the rows counts too.
    expect(rows).toEqual([
      '运费¥100.00',
      '增值服务费¥10.50',
      '附加费¥0.00',
      '保险费¥0.00',
      '仓储费¥0.00',
      '会员折扣\u2212¥5.53',
      '优惠券减免¥0.00',
      '应付金额¥104.97',
    ]);
    expect(shownAmount(screen)).toBe('¥104.97');

    await chooseCoupon(screen, coupon(20));
    expect(shownAmount(screen)).toBe('¥84.97');
    await chooseMethod(screen, 'balance');
    await pay(screen);
    // The fees go out as the strings the order brought, the reduction as the coupon's own face
    // value, and the recomputed total as text with two decimals. The transfer fields are present
    // but empty for a balance payment.
    expect(payments(screen)).toEqual([
      expect.objectContaining({
        order_id: '7',
        freight: '100.00',
        service_fee: '10.50',
        discount_rate: 5,
        coupon_id: 3,
        coupon_reduction: 20,
        payable_amount: '84.97',
        payment_method: 'balance',
        terminal: 'app',
        transfer_method: 'bank',
        bank_code: '',
        transfer_account: '',
        transfer_proof: [],
      }),
    ]);
  });

  // Returning without a choice must neither change the total nor drop a coupon chosen earlier: the
  // second empty visit still shows 84.97.
  it('recomputes from the loaded fees when the coupons screen is left without a choice', async () => {
    const screen = await openPay();
    await chooseCoupon(screen, null);
    expect(shownAmount(screen)).toBe('¥104.97');
    await chooseCoupon(screen, coupon(20));
    await chooseCoupon(screen, null);
    expect(shownAmount(screen)).toBe('¥84.97');
  });

  // A coupon of 200 gives 104.97 - 200 = -95.03. The balance and wechat are stopped on the device
  // with a toast, while a transfer goes out even with a negative amount.
  it.each([
    ['balance', false],
    ['wechat', false],
    ['transfer', true],
  ])('with a coupon above the fees, %s is sent: %s', async (method, sent) => {
    const screen = await openPay();
    await chooseCoupon(screen, coupon(200));
    expect(shownAmount(screen)).toBe('\u2212¥95.03');
    if (method === 'transfer') await fillTransfer(screen);
    else await chooseMethod(screen, method);
    await pay(screen);
    expect(payments(screen)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(screen.lastToast()).toEqual({ title: '应付金额不正确' });
  });

  // Bank, account and proof are all missing here, so the toast about the bank shows that its check
  // comes first.
  it('checks a transfer in the order bank, account, proof', async () => {
    const screen = await openPay();
    await chooseMethod(screen, 'transfer');
    await pay(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择银行' });
    expect(payments(screen)).toEqual([]);
  });

  // The section is hidden by its style and stays in the page, and its values stay in the request
  // even though wechat is the method. The refusal ends the attempt before the provider is
  // involved, so no provider answer is queued.
  it('hides the transfer section for another method, keeping and sending what was entered', async () => {
    const screen = await openPay({ 'POST /payments/order-pay': refused('请稍后再试', -1) });
    await fillTransfer(screen);
    await chooseMethod(screen, 'wechat');
    expect((screen.find('.payment-form__transfer').element as HTMLElement).style.display).toBe('none');
    await pay(screen);
    expect(payments(screen)[0]).toMatchObject({
      payment_method: 'wechat',
      terminal: 'app',
      bank_code: 'ICBC',
      transfer_account: '6217 0000 1111',
      transfer_proof: ['/api/files/uploads/proof-1.jpg'],
    });
    expect(screen.lastToast()).toEqual({ title: '请稍后再试', icon: 'none' });
  });

  it('uploads three proofs at once; removing the second leaves the first and the third', async () => {
    const screen = await openPay();
    await fillTransfer(screen, 3);
    expect(screen.requestsTo('/auth/upload')).toHaveLength(3);
    // Index 1 is the second picture, so proof-2 has to be the one that disappears from the
    // request.
    await screen.findAll('.photo-grid__remove')[1].trigger('click');
    await screen.flush();
    await pay(screen);
    // A transfer is sent with terminal mp, whereas the wechat and balance payments in these tests
    // carry app.
    expect(payments(screen)[0]).toMatchObject({
      payment_method: 'transfer',
      terminal: 'mp',
      transfer_proof: ['/api/files/uploads/proof-1.jpg', '/api/files/uploads/proof-3.jpg'],
    });
  });

  // The upload is held open by a deferred answer. Until it settles the button is disabled and
  // pressing it sends nothing; otherwise the transfer could leave without its proof.
  it('waits while a proof uploads', async () => {
    const proof = deferred();
    const screen = await openPay({ 'POST /auth/upload': () => proof.answer });
    await fillTransfer(screen);
    expect(screen.find('.summary-bar__submit').attributes('disabled')).toBeDefined();
    await pay(screen);
    expect(payments(screen)).toEqual([]);
    proof.resolve(upload());
    await screen.flush();
    await pay(screen);
    expect(payments(screen)).toHaveLength(1);
  });

  it('ends a transfer on the result screen with the review message, 1.5 s after its toast', async () => {
    const screen = await openPay();
    await fillTransfer(screen);
    // Switched on after the form is filled and before paying, so that the 1.5 s delay started by
    // the payment runs on the fake clock.
    screen.useFakeTimers();
    await pay(screen);
    expect(screen.lastToast()).toEqual({ title: '提交成功', icon: 'success' });
    await screen.advance(1500);
    // The method travels in the url, which is how the result screen knows to show the review
    // message instead of the paid one.
    expect(pageStack.topPage()?.url).toBe('/pages_order/pay-success?order_id=7&payment_method=transfer');
    await screen.until(() => screen.find('.payment-result__message').exists());
    expect(screen.find('.payment-result__message').text()).toBe(TRANSFER_TIP);
  });

  // No method is chosen here, yet wechat is used: the screen starts on it although it is last in
  // the list. The body of the service's answer must reach the provider unchanged.
  it('pays in the app through the provider with the answer’s body, then shows 查看订单', async () => {
    const body = { checkout_id: 'c1', checkout_url: '/sandbox-pay/checkout/c1' };
    const screen = await openPay({ 'POST /payments/order-pay': ok({ body }) });
    screen.payment.answers.push('success');
    screen.useFakeTimers();
    await pay(screen);
    expect(screen.payment.calls).toEqual([{ provider: 'wechat', body }]);
    expect(screen.lastToast()).toEqual({ title: '支付成功' });
    await screen.advance(1500);
    expect(pageStack.topPage()?.url).toBe('/pages_order/pay-success?order_id=7&payment_method=wechat');
    expect(screen.find('.pay-success__order').text()).toBe('查看订单');
  });

  // The request itself succeeds and the provider fails, so the screen must unlock again. The
  // second attempt sends a fresh request rather than reusing the first answer, hence two in total.
  it('stays for another attempt when the provider reports a failure', async () => {
    const screen = await openPay({ 'POST /payments/order-pay': ok({ body: { checkout_id: 'c1' } }) });
    screen.payment.answers.push('failure');
    await pay(screen);
    expect(screen.lastToast()).toEqual({ title: '支付失败' });
    expect(screen.currentRoute()).toBe('pages_order/pay');
    screen.payment.answers.push('success');
    await pay(screen);
    expect(payments(screen)).toHaveLength(2);
  });

  // Three presses, one request: the second falls into the delay before the result screen opens,
  // the third comes after returning from it. Releasing the lock on return would let the customer
  // pay twice.
  it('stays locked after a success: back on the screen nothing pays again', async () => {
    const screen = await openPay();
    await chooseMethod(screen, 'balance');
    screen.useFakeTimers();
    await pay(screen);
    await pay(screen);
    await screen.advance(1500);
    expect(screen.currentRoute()).toBe('pages_order/pay-success');
    await pageStack.back();
    await screen.flush();
    await pay(screen);
    expect(payments(screen)).toHaveLength(1);
    expect(screen.find('.summary-bar__submit').text()).toBe('支付成功');
    expect(screen.find('.summary-bar__submit').attributes('disabled')).toBeDefined();
  });

  // Both presses happen while the answer is pending, so only the first may send. The refusal then
  // releases the form, and with a new answer in place the next press brings the count to two.
  it('sends one request while it runs, and a refusal keeps the form for another try', async () => {
    const answer = deferred();
    const screen = await openPay({ 'POST /payments/order-pay': () => answer.answer });
    await chooseMethod(screen, 'balance');
    await pay(screen);
    await pay(screen);
    answer.resolve(refused('余额不足', -1));
    await screen.flush();
    expect(payments(screen)).toHaveLength(1);
    expect(screen.lastToast()).toEqual({ title: '余额不足', icon: 'none' });
    screen.answer('POST /payments/order-pay', ok(null, '支付成功'));
    await pay(screen);
    expect(payments(screen)).toHaveLength(2);
  });

  // A network failure leaves the form usable beside the error notice, unlike an unknown order,
  // which removes it. The fees keep their starting number 0 instead of a string from the service.
  // A total of 0.00 is too low for the balance but accepted for a transfer.
  it('leaves the fees at 0 when the order does not arrive: the balance is refused, a transfer is sent', async () => {
    const screen = await openPay({
      'GET /orders/:id': () => {
        throw new TransportError('offline', 'network');
      },
    });
    expect(shownAmount(screen)).toBe('¥0.00');
    expect(screen.find('.load-failed').exists()).toBe(true);
    await chooseMethod(screen, 'balance');
    await pay(screen);
    expect(screen.lastToast()).toEqual({ title: '应付金额不正确' });
    await fillTransfer(screen);
    await pay(screen);
    expect(payments(screen)[0]).toMatchObject({ freight: 0, payable_amount: '0.00', coupon_id: '' });
  });

  it('never sends an amount beyond the numbers, whatever the method', async () => {
    // Converted to a number, 1e400 is Infinity. The loaded total of 0.00 hides this at first; the
    // visit to the coupons screen makes the page recompute from the fees.
    const screen = await openPay({
      'GET /orders/:id': ok({ ...EXAMPLE, freight: '1e400', payable_amount: '0.00' }),
    });
    await pageStack.push('/pages_coupon/index');
    await pageStack.back();
    await screen.flush();
    // A transfer is the lenient method, accepted at zero and below, so its refusal here shows that
    // the check for a finite amount stands apart from the check for a positive one.
    await fillTransfer(screen);
    await pay(screen);
    expect(screen.lastToast()).toEqual({ title: '应付金额不正确' });
    expect(payments(screen)).toEqual([]);
  });

  it('asks before paying from the balance, naming the amount; cancelling sends nothing', async () => {
    const screen = await openPay();
    // Replaces all the queued agreements with a single refusal; adding it at the end would let the
    // first dialog be accepted.
    screen.feedback.modalAnswers.splice(0, Infinity, false);
    await chooseCoupon(screen, coupon(20));
    await chooseMethod(screen, 'balance');
    await pay(screen);
    expect(screen.feedback.calls).toContainEqual({
      kind: 'modal',
      options: { title: '温馨提示', content: '确认使用余额支付 ¥84.97？' },
    });
    expect(payments(screen)).toEqual([]);
    expect(screen.find('.summary-bar__submit').attributes('disabled')).toBeUndefined();
  });

  // Each case adds up to its total. With the operating fee: 68.00 + 5.00 - 3.65 = 69.35. With
  // every fee: 100.00 + 10.50 + 2.00 + 3.00 + 1.20 + 0.80 = 117.50, less 5.88 gives 111.62.
  it.each<[string, Partial<OrderDetail>, string[]]>([
    ['the example with its discount', EXAMPLE, []],
    [
      'an operating fee',
      {
        ...EXAMPLE,
        freight: '68.00',
        service_fee: '0.00',
        operating_fee: '5.00',
        discount_amount: '3.65',
        payable_amount: '69.35',
      },
      ['操作费¥5.00'],
    ],
    [
      'every fee',
      {
        ...EXAMPLE,
        operating_fee: '2.00',
        surcharge: '3.00',
        insurance: '1.20',
        storage_fee: '0.80',
        discount_amount: '5.88',
        payable_amount: '111.62',
      },
      ['操作费¥2.00', '附加费¥3.00'],
    ],
  ])('shows a row for every amount of the total: %s', async (_case, order, rows) => {
    const screen = await openPay({ 'GET /orders/:id': ok(order) });
    const shown = screen.findAll('.order-pay__row').map((row) => row.text());
    expect(shown).toEqual(expect.arrayContaining(rows));
    // Drops the label and the currency sign and turns the typographic minus into one that Number
    // accepts: the discount row ending in −¥5.53 becomes -5.53.
    const amount = (text: string) =>
      Number(text.replace(/^.*?(\u2212)?¥([\d.,]+)$/, '$1$2').replace('\u2212', '-'));
    // The last row is the total itself, so it is left out of the sum. Rounding to two decimals
    // below removes floating-point residue before the comparison.
    const fees = shown.slice(0, -1).map(amount);
    const sum = fees.reduce((total, fee) => total + fee, 0);
    expect(sum.toFixed(2)).toBe(String(order.payable_amount));
    expect(amount(shown.at(-1)!)).toBe(Number(order.payable_amount));
  });

  // Code 404 is final: the notice carries the service's message without a retry, and neither fees
  // nor the submit bar are drawn, so nothing can be paid.
  it('shows an order the service does not know as missing, with nothing to pay', async () => {
    const screen = await openPay({ 'GET /orders/:id': refused('订单不存在', 404) });
    expect(screen.find('.load-failed').text()).toContain('订单不存在');
    expect(screen.find('.load-failed').text()).not.toContain('重试');
    expect(screen.find('.order-pay__fees').exists()).toBe(false);
    expect(screen.find('.summary-bar').exists()).toBe(false);
  });

  // The listener must outlive visits to the coupons screen without being added again on each
  // return, and must go when the payment screen closes. A leftover one would still react to later
  // choices.
  it('holds one coupon listener while open and none once closed', async () => {
    const screen = await openPay();
    await chooseCoupon(screen, null);
    await chooseCoupon(screen, null);
    expect(events.listenerCount('selectCoupon')).toBe(1);
    await pageStack.back();
    expect(events.listenerCount('selectCoupon')).toBe(0);
  });
});
