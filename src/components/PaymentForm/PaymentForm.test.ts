/*
 * Tests the shared payment form in three layers. The component is mounted inside a host screen and
 * checked for its method list, transfer section and uploads; the plain functions are checked for
 * their toasts and fields; `payInApp` is run against a payment double with faked timers. The host
 * and the component share one `PaymentFormState`, so the tests act on the page and then read
 * `payment` to see what the form wrote. Media, feedback and payment are replaced by doubles before
 * the tests that need them and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { Choice, PaymentMethod } from '@/api';
import { onShow } from '@/app/lifecycle';
import { pageStack } from '@/app/navigator';
import { setLanguage } from '@/locale';
import { createFeedbackRecorder, useFeedback, type FeedbackRecorder } from '@/platform/feedback';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import {
  createPaymentDouble,
  createSandboxPayment,
  usePayment,
  type PaymentDouble,
} from '@/platform/payment';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';
import PaymentForm from './PaymentForm.vue';
import {
  AFTER_PAYMENT_WAIT_MS,
  checkPaymentMethod,
  checkTransfer,
  createPaymentForm,
  isInAppMethod,
  payInApp,
  transferFields,
  type PaymentFormState,
} from './paymentForm';

const METHODS: PaymentMethod[] = [
  { pm_code: 'balance', pm_name: '余额支付', logo: '/api/payment-logos/balance.svg' },
  { pm_code: 'transfer', pm_name: '银行转账', logo: '/api/payment-logos/transfer.svg' },
  { pm_code: 'wechat', pm_name: '微信支付', logo: '/api/payment-logos/wechat.svg' },
  { pm_code: 'alipay', pm_name: '支付宝', logo: '' },
];
const BANKS: Choice<string>[] = [
  { text: '中国工商银行', value: 'ICBC' },
  { text: '招商银行', value: 'CMB' },
];

/**
 * Set by the host's setup, so it is the state of the screen mounted last and can be read only
 * after `openForm`.
 */
let payment: PaymentFormState;
let media: MediaDouble;

/** A screen holding the form as the three payment screens do: its state, and a reload on each show. */
function hostOf(props: Record<string, unknown>) {
  return defineComponent({
    setup() {
      // A new state for each mounted host, so that nothing entered in one test reaches the next.
      payment = createPaymentForm();
      const form = ref<{ reload(): Promise<unknown> } | null>(null);
      // The form's ref is null until the child is mounted, so a show before that has nothing to
      // reload.
      onShow(() => void form.value?.reload());
      return () => h(PaymentForm, { ref: form, modelValue: payment, ...props });
    },
  });
}

/**
 * The given answers are spread last, so a test can replace the default method or bank list by
 * naming the same request.
 */
function openForm(
  props: Record<string, unknown> = {},
  answers: Record<string, Answer> = {},
): ReturnType<typeof mountScreen> {
  return mountScreen('pages_order/pay', {
    screens: { 'pages_order/pay': hostOf(props) },
    answers: { 'GET /payment-methods': ok(METHODS), 'GET /banks': ok(BANKS), ...answers },
  });
}

type Screen = Awaited<ReturnType<typeof openForm>>;

const methodNames = (screen: Screen) => screen.findAll('.payment-form__name').map((name) => name.text());
/**
 * The checked icon does not carry the method's code, so this climbs from it to the nearest element
 * with `data-method`.
 */
const checkedMethod = (screen: Screen) =>
  screen.find('.van-radio__icon--checked').element.closest('[data-method]')?.getAttribute('data-method');
/**
 * Reads the inline display style and not whether the element exists, because the section stays in
 * the page while hidden.
 */
const transferShown = (screen: Screen) =>
  (screen.find('.payment-form__transfer').element as HTMLElement).style.display !== 'none';

async function chooseMethod(screen: Screen, code: string) {
  await screen.find(`[data-method="${code}"]`).trigger('click');
  await screen.flush();
}

describe('the payment form', () => {
  beforeEach(() => {
    media = createMediaDouble();
    useMedia(media);
  });
  afterEach(() => useMedia(null));

  it('lists the methods with their logos on each show, "wechat" chosen, the transfer section hidden', async () => {
    const screen = await openForm();
    expect(methodNames(screen)).toEqual(['余额支付', '银行转账', '微信支付', '支付宝']);
    // Four methods but three images: 'alipay' is listed by name without an `img`.
    expect(screen.findAll('img.payment-form__logo').map((logo) => logo.attributes('src'))).toEqual([
      '/api/payment-logos/balance.svg',
      '/api/payment-logos/transfer.svg',
      '/api/payment-logos/wechat.svg',
    ]);
    expect(checkedMethod(screen)).toBe('wechat');
    expect(transferShown(screen)).toBe(false);
    expect(screen.text()).toContain('支付方式');

    // Opening another screen and coming back shows this one again, which runs the host's `onShow`
    // and so a second load of both lists.
    await pageStack.push('/pages_coupon/index');
    await pageStack.back();
    await screen.flush();
    expect(screen.requestsTo('/payment-methods')).toHaveLength(2);
    expect(screen.requestsTo('/banks')).toHaveLength(2);
  });

  it('leaves out the balance for the wallet screens', async () => {
    const screen = await openForm({ hideBalance: true });
    expect(methodNames(screen)).toEqual(['银行转账', '微信支付', '支付宝']);
  });

  it('keeps the lists it has when a later load is refused, and offers a retry when the first fails', async () => {
    const screen = await openForm({}, { 'GET /payment-methods': refused('服务繁忙') });
    expect(screen.find('.load-failed').exists()).toBe(true);
    // Changes the answer for the requests that follow, so the retry below succeeds where the first
    // load was refused.
    screen.answer('GET /payment-methods', ok(METHODS));
    await screen.find('.load-failed .van-button').trigger('click');
    await screen.flush();
    expect(methodNames(screen)).toHaveLength(4);

    // The form now holds a list, so this refusal on the next show must leave the four methods in
    // place and bring up no failure block.
    screen.answer('GET /payment-methods', refused('服务繁忙'));
    await pageStack.push('/pages_coupon/index');
    await pageStack.back();
    await screen.flush();
    expect(methodNames(screen)).toHaveLength(4);
    expect(screen.find('.load-failed').exists()).toBe(false);
  });

  it('shows the receiving account read-only with copy icons, and takes the paying bank and account', async () => {
    const screen = await openForm();
    await chooseMethod(screen, 'transfer');
    expect(payment.payment_method).toBe('transfer');
    expect(transferShown(screen)).toBe(true);
    // Pairs each label with its value, so the check fails if an account's name and number change
    // places.
    const rows = screen
      .findAll('.payment-form__receiving')
      .map((row) => [row.find('.payment-form__label').text(), row.find('.payment-form__value').text()]);
    expect(rows).toEqual([
      ['收款银行', '招商银行深圳分行'],
      ['银行账户', '深圳市科万物流有限公司'],
      ['银行账号', '6222 0212 3456 7890 123'],
    ]);
    // Index 2 is the third row, the account number; the clipboard gets it with its spaces, just as
    // shown.
    await screen.findAll('.payment-form__copy')[2].trigger('click');
    await screen.flush();
    expect(screen.copied).toEqual(['6222 0212 3456 7890 123']);
    expect(screen.lastToast()).toEqual({ title: '复制成功', icon: 'success' });

    expect(screen.find('[data-field="bank"]').text()).toBe('请选择银行');
    await screen.find('.payment-form__bank').trigger('click');
    await screen.flush();
    // Looked up in the whole document, since a popup may be rendered outside the screen's own
    // element.
    const picker = document.querySelector('.van-picker')!;
    expect(picker.querySelector('.van-picker__title')!.textContent).toBe('请选择银行');
    // Confirming without scrolling takes the first bank in `BANKS`: the state stores its value
    // 'ICBC', while the field shows its text.
    (picker.querySelector('.van-picker__confirm') as HTMLElement).click();
    await screen.flush();
    expect(payment.bank_code).toBe('ICBC');
    expect(screen.find('[data-field="bank"]').text()).toBe('中国工商银行');

    const account = screen.find('input[name="transfer_account"]');
    expect(account.attributes('placeholder')).toBe('请输入转账银行账号');
    await account.setValue('6217 0000 1111 2222');
    expect(payment.transfer_account).toBe('6217 0000 1111 2222');
  });

  it('says so when the clipboard refuses', async () => {
    const screen = await openForm();
    await chooseMethod(screen, 'transfer');
    screen.failClipboard();
    await screen.findAll('.payment-form__copy')[0].trigger('click');
    await screen.flush();
    // `toEqual` also checks that no success icon comes with this toast.
    expect(screen.lastToast()).toEqual({ title: '复制失败' });
  });

  it('uploads proof pictures as transfer proofs, waiting while they run, and keeps every entry when switching away', async () => {
    // Set only when the upload request arrives, so `release` can be called only after the picture
    // was picked and the queue flushed.
    let release!: () => void;
    const screen = await openForm(
      { accountLabel: 'common.bankAccount' },
      {
        'POST /auth/upload': () =>
          new Promise((resolve) => (release = () => resolve(ok({ url: '/api/files/uploads/proof-1.jpg' })))),
      },
    );
    await chooseMethod(screen, 'transfer');
    expect(screen.find('.payment-form__proof').text()).toContain('最多3张');
    expect(screen.findAll('.payment-form__label').map((label) => label.text())).toContain('银行账户');

    // The pictures the double will hand over must be queued before the tap that asks for them.
    media.imageAnswers.push([new File([new Uint8Array([1])], 'proof.jpg', { type: 'image/jpeg' })]);
    await screen.find('.photo-grid__add').trigger('click');
    await screen.flush();
    // No picture is attached yet, so the picker may take the full three.
    expect(media.calls[0]).toEqual({ kind: 'images', options: { count: 3, source: 'any' } });
    expect((screen.requestsTo('/auth/upload')[0].body as FormData).get('category')).toBe('transfer_proof');
    // The upload is still held here. `uploading` must be true until it is released, because the
    // screen's pay button waits for it.
    expect(payment.uploading).toBe(true);
    release();
    await screen.flush();
    expect(payment.uploading).toBe(false);
    expect(payment.transfer_proof).toEqual(['/api/files/uploads/proof-1.jpg']);

    // Goes to 'alipay' and back with a typed account and an uploaded proof; both must survive in
    // the fields as well as in the state.
    await screen.find('input[name="transfer_account"]').setValue('6217 0000');
    await chooseMethod(screen, 'alipay');
    expect(transferShown(screen)).toBe(false);
    expect(checkedMethod(screen)).toBe('alipay');
    await chooseMethod(screen, 'transfer');
    expect((screen.find('input[name="transfer_account"]').element as HTMLInputElement).value).toBe(
      '6217 0000',
    );
    expect(screen.findAll('.photo-grid__cell--uploaded')).toHaveLength(1);
    expect(payment.transfer_proof).toEqual(['/api/files/uploads/proof-1.jpg']);
  });
});

/**
 * A complete transfer with the given fields changed. `change` is spread last, so a case names only
 * what it wants missing or different.
 */
const filled = (change: Partial<PaymentFormState>): PaymentFormState =>
  Object.assign(createPaymentForm(), {
    payment_method: 'transfer',
    bank_code: 'ICBC',
    transfer_account: '6217 0000',
    transfer_proof: ['/api/files/uploads/a.jpg'],
    ...change,
  });

describe('the payment form checks', () => {
  it('starts on "wechat" with nothing entered', () => {
    // Spread into a plain object so that the comparison is with the fields and not with the
    // reactive wrapper.
    expect({ ...createPaymentForm() }).toEqual({
      payment_method: 'wechat',
      bank_code: '',
      transfer_account: '',
      transfer_proof: [],
      uploading: false,
    });
  });

  // The first row lacks all three parts and still gets only the bank toast, and the second lacks
  // account and proof and gets the account toast; that is what proves the order. The last row has
  // no bank either but passes, since the checks apply to a transfer alone.
  it.each<[string, Partial<PaymentFormState>, string | null]>([
    ['no bank', { bank_code: '', transfer_account: '', transfer_proof: [] }, '请选择银行'],
    ['no account', { transfer_account: '', transfer_proof: [] }, '请输入银行账户'],
    ['no proof', { transfer_proof: [] }, '请上传转账凭证'],
    ['everything', {}, null],
    ['another method', { payment_method: 'wechat', bank_code: '' }, null],
  ])('checks a transfer with %s in the order bank, account, proof', (_case, change, toast) => {
    expect(checkTransfer(filled(change))).toBe(toast);
  });

  it('asks for a method when none is chosen', () => {
    expect(checkPaymentMethod(filled({ payment_method: '' }))).toBe('请选择支付方式');
    expect(checkPaymentMethod(filled({}))).toBeNull();
  });

  it('sends the transfer entries with any method, as a copy', () => {
    const form = filled({ payment_method: 'alipay' });
    const fields = transferFields(form);
    expect(fields).toEqual({
      payment_method: 'alipay',
      transfer_method: 'bank',
      bank_code: 'ICBC',
      transfer_account: '6217 0000',
      transfer_proof: ['/api/files/uploads/a.jpg'],
    });
    // Adding a picture to the form afterwards must not change a request already built: the fields
    // keep one url while the form has two.
    form.transfer_proof.push('/api/files/uploads/b.jpg');
    expect(fields.transfer_proof).toHaveLength(1);
  });

  // Only the two codes the app settles itself are named in the rule; any other code counts as
  // in-app, so a new provider needs no change there.
  it.each([
    ['balance', false],
    ['transfer', false],
    ['wechat', true],
    ['alipay', true],
  ])('treats %s as in-app: %s', (code, inApp) => {
    expect(isInAppMethod(code)).toBe(inApp);
  });
});

describe('the in-app payment step', () => {
  let feedback: FeedbackRecorder;
  // Hides the outer `payment`: inside this block the name means the payment double, not the form's
  // state.
  let payment: PaymentDouble;
  // Shaped like the data of a pay answer. Only the inner `body` is passed to the provider, as the
  // first test checks.
  const DATA = { body: { checkout_id: 'c1', checkout_url: '/sandbox-pay/checkout/c1' } };

  beforeEach(async () => {
    // Only these two timer functions are faked, so the wait after a payment can be stepped through
    // without really passing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    feedback = createFeedbackRecorder();
    useFeedback(feedback);
    payment = createPaymentDouble();
    usePayment(payment);
    await setLanguage('zh-Hans');
  });
  afterEach(() => {
    vi.useRealTimers();
    useFeedback(null);
    usePayment(null);
  });

  it('pays the answer body with the method as provider, then goes on 1500 ms after the toast', async () => {
    payment.answers.push('success');
    const goOn = vi.fn();
    // Not awaited yet: the promise settles only after the wait, and the faked clock has to be
    // moved first.
    const result = payInApp('alipay', DATA, goOn);
    // Stops at 1499 ms, with the toast shown and `goOn` not called; the one further millisecond
    // below reaches 1500 and calls it. The async form also lets pending promises run, which
    // `payInApp` needs to get from `pay` to its wait.
    await vi.advanceTimersByTimeAsync(AFTER_PAYMENT_WAIT_MS - 1);
    expect(payment.calls).toEqual([{ provider: 'alipay', body: DATA.body }]);
    expect(feedback.calls).toEqual([{ kind: 'toast', options: { title: '支付成功' } }]);
    expect(goOn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(await result).toBe('success');
  });

  it.each([
    ['failure', '支付失败'],
    ['canceled', '支付已取消'],
    ['closed', '支付已关闭：已发起其他支付，本次未扣款'],
  ] as const)('stays after a %s, with a toast that says so', async (answer, toast) => {
    payment.answers.push(answer);
    const goOn = vi.fn();
    // Can be awaited directly, since these outcomes return before any timer is started.
    expect(await payInApp('wechat', DATA, goOn)).toBe(answer);
    // Lets the full wait pass, so that a `goOn` merely delayed would be caught too.
    await vi.advanceTimersByTimeAsync(AFTER_PAYMENT_WAIT_MS);
    expect(goOn).not.toHaveBeenCalled();
    expect(feedback.toasts()).toEqual([toast]);
  });

  it('lets a build without a provider say why, with no failure toast over it', async () => {
    // Uses the sandbox payment itself and not the double, because the toast under test is raised
    // inside `pay`.
    usePayment(
      createSandboxPayment({
        sandboxUrl: '',
        appAddress: 'https://app.corvane.test/',
        now: () => 0,
        // Throws if a payment sheet is opened, as the refusal has to come before that.
        openSheet: () => {
          throw new Error('no sheet without a provider');
        },
        listen: () => () => undefined,
      }),
    );
    const goOn = vi.fn();
    expect(await payInApp('wechat', DATA, goOn)).toBe('failure');
    // Exactly one toast: `payInApp` leaves out its own failure toast when `payable` has already
    // turned the body down.
    expect(feedback.toasts()).toEqual(['在线支付暂不可用，请选择其他支付方式']);
    expect(goOn).not.toHaveBeenCalled();
  });

  it('fails an answer without data as unpayable', async () => {
    expect(await payInApp('wechat', null, vi.fn())).toBe('failure');
    // Null data gives an undefined body and does not throw. `pay` is still called, and its failure
    // is what the caller receives.
    expect(payment.calls).toEqual([{ provider: 'wechat', body: undefined }]);
  });
});
