// What the recharge and VIP purchase screen tests share: the service's method and bank lists, a picture
// picker double, and the steps of filling in the shared payment form.
import { afterEach, beforeEach } from 'vitest';
import type { Choice, PaymentMethod } from '@/api';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import { ok, type Answer, type ScreenHarness } from '@/test/screen';

export const METHODS: PaymentMethod[] = [
  { pm_code: 'balance', pm_name: '余额支付', logo: '/api/payment-logos/balance.svg' },
  { pm_code: 'transfer', pm_name: '银行转账', logo: '/api/payment-logos/transfer.svg' },
  { pm_code: 'wechat', pm_name: '微信支付', logo: '/api/payment-logos/wechat.svg' },
  { pm_code: 'alipay', pm_name: '支付宝', logo: '/api/payment-logos/alipay.svg' },
];
export const BANKS: Choice<string>[] = [{ text: '中国工商银行', value: 'ICBC' }];

export const PAYMENT_LISTS: Record<string, Answer> = {
  'GET /payment-methods': ok(METHODS),
  'GET /banks': ok(BANKS),
  'POST /auth/upload': ok({ url: '/api/files/uploads/proof-1.jpg' }),
};

/** What a pay request carries of an untouched payment form paying in-app. */
export const IN_APP_FIELDS = {
  payment_method: 'wechat',
  transfer_method: 'bank',
  bank_code: '',
  transfer_account: '',
  transfer_proof: [],
  terminal: 'app',
};

/** A picture picker double for each test; `media.imageAnswers` says what the next pick gives. */
export function usePicker(): { media: MediaDouble } {
  const holder = { media: createMediaDouble() };
  beforeEach(() => {
    holder.media = createMediaDouble();
    useMedia(holder.media);
  });
  afterEach(() => useMedia(null));
  return holder;
}

export async function chooseMethod(screen: ScreenHarness, code: string): Promise<void> {
  await screen.find(`[data-method="${code}"]`).trigger('click');
  await screen.flush();
}

/** Chooses "transfer", the first bank and an account, and (unless told not to) uploads one proof. */
export async function fillTransfer(
  screen: ScreenHarness,
  media: MediaDouble,
  { proof = true } = {},
): Promise<void> {
  await chooseMethod(screen, 'transfer');
  await screen.find('.payment-form__bank').trigger('click');
  await screen.flush();
  (document.querySelector('.van-picker__confirm') as HTMLElement).click();
  await screen.flush();
  await screen.find('input[name="transfer_account"]').setValue('6217 0000 1111');
  if (!proof) return;
  media.imageAnswers.push([new File([new Uint8Array([1])], 'proof.jpg', { type: 'image/jpeg' })]);
  await screen.find('.photo-grid__add').trigger('click');
  await screen.flush();
}

export function payButton(screen: ScreenHarness) {
  return screen.find('.app-bottom-bar .van-button');
}

export async function pressPay(screen: ScreenHarness): Promise<void> {
  await payButton(screen).trigger('click');
  await screen.flush();
}
