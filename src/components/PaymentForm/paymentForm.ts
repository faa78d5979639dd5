// The rules of the shared payment form (order payment, recharge, VIP purchase): its state, the checks
// of a bank transfer, the transfer fields every pay request carries, and the in-app payment step.
import { reactive } from 'vue';
import type { BankTransfer } from '@/api';
import { t } from '@/locale';
import { enterPrompt, selectPrompt, uploadPrompt } from '@/locale/phrases';
import { showToast } from '@/platform/feedback';
import { pay, payable, type PayResult } from '@/platform/payment';

export interface PaymentFormState {
  /** `pm_code` of the chosen method. */
  payment_method: string;
  /** `value` of the bank the transfer came from. */
  bank_code: string;
  /** The account the customer paid from, as typed. */
  transfer_account: string;
  /** Urls of the uploaded proof pictures, in the order the uploads finished. */
  transfer_proof: string[];
  /** A proof picture is still uploading: the screen's pay button waits for it. */
  uploading: boolean;
}

/** Methods the app pays itself; every other code goes to an in-app payment provider. */
const OWN_METHODS = ['balance', 'transfer'];

export const isInAppMethod = (code: string): boolean => !OWN_METHODS.includes(code);

export function createPaymentForm(): PaymentFormState {
  return reactive<PaymentFormState>({
    payment_method: 'wechat',
    bank_code: '',
    transfer_account: '',
    transfer_proof: [],
    uploading: false,
  });
}

/** The toast of a form without a method, else null. */
export function checkPaymentMethod(form: PaymentFormState): string | null {
  return form.payment_method ? null : selectPrompt('common.paymentMethod');
}

/** For a transfer, the toast of the first missing part (bank, account, proof), else null. */
export function checkTransfer(form: PaymentFormState): string | null {
  if (form.payment_method !== 'transfer') return null;
  if (!form.bank_code) return selectPrompt('common.bank');
  if (!form.transfer_account) return enterPrompt('common.bankAccount');
  if (form.transfer_proof.length === 0) return uploadPrompt('common.transferProf');
  return null;
}

/** What every pay request sends of the form; entries made under "transfer" go along with any method. */
export function transferFields(form: PaymentFormState): Omit<BankTransfer, 'terminal'> {
  return {
    payment_method: form.payment_method,
    transfer_method: 'bank',
    bank_code: form.bank_code,
    transfer_account: form.transfer_account,
    transfer_proof: [...form.transfer_proof],
  };
}

export const AFTER_PAYMENT_WAIT_MS = 1500;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function bodyOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { body?: unknown }).body : undefined;
}

/**
 * Hands the pay answer's `data.body` to the provider of the chosen method. Success: the toast, 1500 ms,
 * then `goOn`. Failure, cancelling or a payment closed meanwhile: a toast that says which, and the
 * screen stays. Answers how it ended, so that
 * the screen stays locked after a success.
 */
export async function payInApp(
  provider: string,
  data: unknown,
  goOn: () => void | Promise<void>,
): Promise<PayResult> {
  const body = bodyOf(data);
  const explained = !payable(body);
  const result = await pay(provider, body);
  if (result === 'canceled' || result === 'closed') {
    showToast({ title: t(result === 'canceled' ? 'common.payCancel' : 'common.payClosed') });
    return result;
  }
  if (result === 'failure') {
    if (!explained) showToast({ title: t('common.payFail') });
    return result;
  }
  showToast({ title: t('common.paySuccess') });
  await wait(AFTER_PAYMENT_WAIT_MS);
  await goOn();
  return result;
}
