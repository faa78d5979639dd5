// The in-app payment call: takes the provider's name and the payload the service answered, and reports
// 'success', 'failure', 'canceled' (the customer gave up in the page or closed the sheet) or 'closed'
// (another payment of the same thing had started; nothing was taken). On the web the payload is a checkout of the payment provider's sandbox: its
// page opens in a sheet over the app and tells the app how it ended through a message. Only the page of
// that checkout, in our own frame, on the configured provider origin, is listened to. Whether the thing
// is paid is the service's to say; this only tells the screen what to show next.
import { config } from '@/config';
import { t } from '@/locale';
import { showToast } from '../feedback';
import { openPaymentSheet } from './sheet';
import type { PaymentSheet } from './types';

export type { PaymentSheet } from './types';

export type PayResult = 'success' | 'failure' | 'canceled' | 'closed';

export interface Payment {
  /** A payload this build cannot pay at all is a failure at once, with a toast that says why. */
  pay(provider: string, body: unknown): Promise<PayResult>;
  /** False for such a payload, so that a screen adds no failure toast over that one. */
  payable(body: unknown): boolean;
}

export const SANDBOX_MESSAGE_TYPE = 'corvane-sandbox-pay';
/** How long a checkout without its own expiry stays open. */
export const DEFAULT_TIMEOUT_MS = 5 * 60_000;
// Bounds on a checkout's own expiry, so that a device clock far off neither closes the sheet at once
// nor leaves it open for hours.
const SHORTEST_TIMEOUT_MS = 60_000;
const LONGEST_TIMEOUT_MS = 30 * 60_000;

export interface ProviderMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** What the sandbox payment needs from the browser; tests give fakes. */
export interface SandboxParts {
  /** The provider's pages (PAYMENT_SANDBOX_URL); empty when the build offers no in-app payment. */
  sandboxUrl: string;
  /** The app's own address, against which relative addresses are read. */
  appAddress: string;
  openSheet(url: string, onCancel: () => void): PaymentSheet;
  /** Subscribes to the messages the window receives; returns the unsubscribe. */
  listen(onMessage: (message: ProviderMessage) => void): () => void;
  now(): number;
}

export interface Checkout {
  id: string;
  url: string;
  origin: string;
  timeoutMs: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function timeoutOf(expiresAt: unknown, now: number): number {
  const expires = typeof expiresAt === 'string' ? Date.parse(expiresAt) : NaN;
  if (!Number.isFinite(expires)) return DEFAULT_TIMEOUT_MS;
  return Math.min(Math.max(expires - now, SHORTEST_TIMEOUT_MS), LONGEST_TIMEOUT_MS);
}

/** The checkout of a payload when this build can open it: a page under the provider's address. */
export function readCheckout(
  body: unknown,
  parts: Pick<SandboxParts, 'sandboxUrl' | 'appAddress'>,
  now: number,
): Checkout | null {
  if (!parts.sandboxUrl || !isRecord(body)) return null;
  const { checkout_id: id, checkout_url: address } = body;
  if (typeof id !== 'string' || id === '' || typeof address !== 'string' || address === '') return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(parts.sandboxUrl.replace(/\/+$/, '') + '/', parts.appAddress);
    url = new URL(address, base);
  } catch {
    return null;
  }
  const onProvider =
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.origin === base.origin &&
    url.pathname.startsWith(base.pathname) &&
    url.username === '' &&
    url.password === '';
  if (!onProvider) return null;
  return { id, url: url.href, origin: url.origin, timeoutMs: timeoutOf(body.expires_at, now) };
}

function resultOf(message: ProviderMessage, checkout: Checkout, frame: unknown): PayResult | null {
  if (message.origin !== checkout.origin || message.source === null || message.source !== frame) return null;
  const data = message.data;
  if (!isRecord(data) || data.type !== SANDBOX_MESSAGE_TYPE || data.checkout_id !== checkout.id) return null;
  const results: readonly unknown[] = ['success', 'failure', 'canceled', 'closed'] satisfies PayResult[];
  return results.includes(data.result) ? (data.result as PayResult) : null;
}

export function createSandboxPayment(parts: SandboxParts): Payment {
  let open = false;
  return {
    payable: (body) => readCheckout(body, parts, parts.now()) !== null,
    pay(_provider, body) {
      const checkout = readCheckout(body, parts, parts.now());
      if (!checkout) {
        showToast({ title: t('common.payUnavailable') });
        return Promise.resolve('failure');
      }
      // One checkout at a time; the screens keep their pay button inert meanwhile.
      if (open) return Promise.resolve('failure');
      open = true;
      return new Promise<PayResult>((resolve) => {
        let settled = false;
        const finish = (result: PayResult) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          stopListening();
          // Closed at once, so that nothing can be confirmed after the app was told it failed.
          sheet.close();
          open = false;
          resolve(result);
        };
        const stopListening = parts.listen((message) => {
          const result = resultOf(message, checkout, sheet.frame());
          if (result) finish(result);
        });
        const timer = setTimeout(() => finish('failure'), checkout.timeoutMs);
        const sheet = parts.openSheet(checkout.url, () => finish('canceled'));
      });
    },
  };
}

const browserParts: SandboxParts = {
  sandboxUrl: config.PAYMENT_SANDBOX_URL,
  get appAddress() {
    return window.location.href;
  },
  openSheet: openPaymentSheet,
  listen(onMessage) {
    const listener = (event: MessageEvent) =>
      onMessage({ origin: event.origin, source: event.source, data: event.data });
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  },
  now: () => Date.now(),
};

const webPayment = createSandboxPayment(browserParts);
let active: Payment = webPayment;

/** Tests put a double in place; null restores the real one. */
export function usePayment(next: Payment | null): void {
  active = next ?? webPayment;
}

export const pay = (provider: string, body: unknown): Promise<PayResult> => active.pay(provider, body);
export const payable = (body: unknown): boolean => active.payable(body);

export interface PaymentDouble extends Payment {
  calls: { provider: string; body: unknown }[];
  /** Results of the next calls, in order; a call beyond them fails (the customer cancelled). */
  answers: PayResult[];
}

export function createPaymentDouble(answers: PayResult[] = []): PaymentDouble {
  const double: PaymentDouble = {
    calls: [],
    answers,
    payable: () => true,
    pay(provider, body) {
      double.calls.push({ provider, body });
      return Promise.resolve(double.answers.shift() ?? 'failure');
    },
  };
  return double;
}
