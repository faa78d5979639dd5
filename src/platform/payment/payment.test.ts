/*
 * Drives the sandbox payment through fake browser parts and, at the end, mounts the real sheet
 * once. A case starts a payment, which synchronously records its sheet in opened and its message
 * listener in deliver; the case then sends a message, cancels or moves the clock, and awaits the
 * result. Both variables are shared by the cases and reset before each one, together with the
 * clock, the toast recorder and the language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { createFeedbackRecorder, useFeedback, type FeedbackRecorder } from '../feedback';
import {
  DEFAULT_TIMEOUT_MS,
  SANDBOX_MESSAGE_TYPE,
  createSandboxPayment,
  type PayResult,
  type ProviderMessage,
  type SandboxParts,
} from './';
import { openPaymentSheet } from './sheet';

const APP = 'https://app.corvane.test/index.html#/pages_order/pay?order_id=7';
/**
 * The checkout in BODY expires 15 minutes after this moment, inside the 1 to 30 minute bounds, so
 * its timeout is exactly 900000 ms.
 */
const NOW = Date.parse('2026-03-01T08:00:00Z');
const ID = '0123456789abcdef0123456789abcdef';
const BODY = {
  checkout_id: ID,
  amount: '84.97',
  subject: '订单 CV2026030100012',
  expires_at: '2026-03-01T08:15:00Z',
  checkout_url: `/sandbox-pay/checkout/${ID}`,
};

/** The provider frame's window, as the sheet hands it out. */
const frameWindow = { name: 'provider frame' };

let feedback: FeedbackRecorder;
/**
 * Null means nobody listens, so it also shows whether the payment has unsubscribed.
 */
let deliver: ((message: ProviderMessage) => void) | null;
let opened: { url: string; cancel: () => void; closed: boolean }[];

function fakeParts(overrides: Partial<SandboxParts> = {}): SandboxParts {
  return {
    sandboxUrl: '/sandbox-pay',
    appAddress: APP,
    now: () => Date.now(),
    openSheet(url, cancel) {
      const sheet = { url, cancel, closed: false };
      opened.push(sheet);
      // The same object is handed out at each call, because the payment compares a message's
      // source with the frame by identity.
      return { frame: () => frameWindow, close: () => void (sheet.closed = true) };
    },
    listen(onMessage) {
      deliver = onMessage;
      return () => (deliver = null);
    },
    ...overrides,
  };
}

/**
 * The data is spread last, so a case can replace the type or the checkout id as well as add a
 * result.
 */
const fromProvider = (data: Record<string, unknown>): ProviderMessage => ({
  origin: 'https://app.corvane.test',
  source: frameWindow,
  data: { type: SANDBOX_MESSAGE_TYPE, checkout_id: ID, ...data },
});

/** Starts a payment and tells whether it has answered yet. */
function start(body: unknown = BODY, parts = fakeParts()) {
  let result: PayResult | 'pending' = 'pending';
  const answer = createSandboxPayment(parts)
    .pay('wechat', body)
    .then((value) => (result = value));
  // A function rather than the value, so that a case reads the result as it stands when asked, not
  // as it was at the start.
  return { answer, state: () => result };
}

beforeEach(async () => {
  // The clock is faked along with the timers, since the timeout is computed from now() and then
  // run by setTimeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  feedback = createFeedbackRecorder();
  useFeedback(feedback);
  deliver = null;
  opened = [];
  // The toast and the sheet title are compared with their Chinese texts below.
  await setLanguage('zh-Hans');
});
afterEach(() => {
  vi.useRealTimers();
  useFeedback(null);
});

describe('in-app payment through the sandbox provider', () => {
  it('opens the checkout on the provider origin and reports its success, then closes and stops listening', async () => {
    const payment = start();
    expect(opened.map((sheet) => sheet.url)).toEqual([`https://app.corvane.test/sandbox-pay/checkout/${ID}`]);
    deliver!(fromProvider({ result: 'success' }));
    expect(await payment.answer).toBe('success');
    expect(opened[0].closed).toBe(true);
    expect(deliver).toBeNull();
    expect(feedback.toasts()).toEqual([]);
  });

  it.each<[string, ProviderMessage]>([
    ['another origin', { ...fromProvider({ result: 'success' }), origin: 'https://evil.test' }],
    ['another window', { ...fromProvider({ result: 'success' }), source: { name: 'other frame' } }],
    ['no window', { ...fromProvider({ result: 'success' }), source: null }],
    ['another checkout', fromProvider({ result: 'success', checkout_id: 'f'.repeat(32) })],
    ['another kind of message', fromProvider({ result: 'success', type: 'webpackOk' })],
    ['an unknown result', fromProvider({ result: 'paid' })],
    ['a text', { ...fromProvider({}), data: 'success' }],
  ])('ignores a message from %s', async (_case, message) => {
    const payment = start();
    deliver!(message);
    // One microtask is enough for a settled payment to reach state(), so 'pending' below means the
    // message was really ignored.
    await Promise.resolve();
    expect(payment.state()).toBe('pending');
    expect(opened[0].closed).toBe(false);
    // A proper message still gets through, so the ignored one neither settled the payment nor
    // removed its listener.
    deliver!(fromProvider({ result: 'failure' }));
    expect(await payment.answer).toBe('failure');
  });

  it.each(['canceled', 'closed'])('reports a payment %s in the page', async (result) => {
    const payment = start();
    deliver!(fromProvider({ result }));
    expect(await payment.answer).toBe(result);
    expect(opened[0].closed).toBe(true);
  });

  it('counts closing the sheet as cancelling', async () => {
    const payment = start();
    // Cancelling only calls back into the payment; it is the payment that then closes the sheet
    // and stops listening, as with any other ending.
    opened[0].cancel();
    expect(await payment.answer).toBe('canceled');
    expect(opened[0].closed).toBe(true);
    expect(deliver).toBeNull();
  });

  it.each([
    ['at the checkout expiry', BODY, 15 * 60_000],
    ['after five minutes without an expiry', { ...BODY, expires_at: undefined }, DEFAULT_TIMEOUT_MS],
  ])('fails and closes %s', async (_case, body, timeoutMs) => {
    const payment = start(body);
    // Stops one millisecond short, so that a timeout that is too early fails here and one that is
    // too late fails after the next step.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(payment.state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await payment.answer).toBe('failure');
    expect(opened[0].closed).toBe(true);
    // A late word of the page changes nothing.
    expect(deliver).toBeNull();
  });

  // The refusals come from different checks. The logout address has the right origin but a path
  // outside /sandbox-pay/; the one with credentials passes both origin and path, as an origin
  // leaves out user and password, and is refused for the user name alone.
  it.each<[string, unknown, Partial<SandboxParts>]>([
    ['the build has no provider', BODY, { sandboxUrl: '' }],
    ['the payload is not an object', 'weixin://pay?id=1', {}],
    ['the payload has no checkout address', { ...BODY, checkout_url: undefined }, {}],
    ['the payload has no checkout id', { ...BODY, checkout_id: '' }, {}],
    ['the address is on another origin', { ...BODY, checkout_url: 'https://evil.test/sandbox-pay/x' }, {}],
    ['the address is a script', { ...BODY, checkout_url: 'javascript:alert(1)' }, {}],
    ['the address is outside the provider pages', { ...BODY, checkout_url: '/api/auth/logout' }, {}],
    [
      'the address carries credentials',
      { ...BODY, checkout_url: 'https://a:b@app.corvane.test/sandbox-pay/x' },
      {},
    ],
  ])('fails at once with a toast when %s', async (_case, body, overrides) => {
    const parts = fakeParts(overrides);
    expect(createSandboxPayment(parts).payable(body)).toBe(false);
    expect(await start(body, parts).answer).toBe('failure');
    expect(opened).toEqual([]);
    // Exactly one toast: payable asked about the same payload first and stayed quiet, and only pay
    // speaks.
    expect(feedback.toasts()).toEqual(['在线支付暂不可用，请选择其他支付方式']);
  });

  it('accepts an absolute provider address and one checkout at a time', async () => {
    const parts = fakeParts({ sandboxUrl: 'https://pay.corvane.test/sandbox-pay/' });
    // Both calls must go to one instance, as the flag for an open checkout lives inside it;
    // start() would make a new one each time.
    const payment = createSandboxPayment(parts);
    const body = { ...BODY, checkout_url: `https://pay.corvane.test/sandbox-pay/checkout/${ID}` };
    expect(payment.payable(body)).toBe(true);
    const first = payment.pay('alipay', body);
    // Refused without a second sheet, and the first payment stays open to receive its success
    // below.
    expect(await payment.pay('alipay', body)).toBe('failure');
    expect(opened).toHaveLength(1);
    deliver!({ ...fromProvider({ result: 'success' }), origin: 'https://pay.corvane.test' });
    expect(await first).toBe('success');
  });
});

describe('the payment sheet', () => {
  it('shows the checkout in a frame over the app; its close control cancels; closing removes it', async () => {
    const cancel = vi.fn();
    const sheet = openPaymentSheet('about:blank', cancel);
    // Gives Vue a turn to render before the document is searched.
    await vi.advanceTimersByTimeAsync(0);
    const frame = document.querySelector<HTMLIFrameElement>('.payment-sheet__frame')!;
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(document.querySelector('.payment-sheet__title')!.textContent).toBe('确认支付');
    document.querySelector<HTMLButtonElement>('.payment-sheet__close')!.click();
    expect(cancel).toHaveBeenCalledTimes(1);
    // The cancel here is a bare spy, so the sheet is closed by hand; in a payment the cancel
    // callback leads to this same close.
    sheet.close();
    expect(document.querySelector('.payment-sheet')).toBeNull();
  });
});
