// The pay step of the recharge and VIP purchase screens, around the shared payment form: the screen
// gives its first failed check, its request and where a successful in-app payment leads. A transfer
// ends on the result screen with the review message; an in-app payment goes through the provider.
// Inert while sending or an upload runs, and for good after a success, so that coming back to the
// screen cannot pay twice.
import { computed, reactive } from 'vue';
import type { PaymentAnswer } from '@/api';
import { pageStack } from '@/app/navigator';
import { open } from '@/app/routeUrl';
import { textOrEmpty } from '@/components/displayText';
import { payInApp, type PaymentFormState } from '@/components/PaymentForm';
import { t } from '@/locale';
import { showToast } from '@/platform/feedback';
import type { HttpResponse } from '@/utils/http/types';

export interface WalletCheckout {
  payment: PaymentFormState;
  send(): Promise<HttpResponse<PaymentAnswer>>;
  afterInAppPayment(): void | Promise<void>;
}

export function useWalletCheckout(checkout: WalletCheckout) {
  const state = reactive({ sending: false, done: false });
  const inert = computed(() => state.sending || state.done || checkout.payment.uploading);

  /** Pays when `problem` (the screen's first failed check, or null) allows. */
  async function pay(problem: string | null): Promise<void> {
    if (inert.value) return;
    if (problem) {
      showToast({ title: problem });
      return;
    }
    const method = checkout.payment.payment_method;
    state.sending = true;
    try {
      const res = await checkout.send();
      if (res.data.code !== 0) {
        showToast({ title: textOrEmpty(res.data.msg) });
        return;
      }
      if (method === 'transfer') {
        state.done = true;
        void pageStack.push(open('pages_order/pay-success', { payment_method: 'transfer' }));
        return;
      }
      const result = await payInApp(method, res.data.data, checkout.afterInAppPayment);
      if (result === 'success') state.done = true;
    } catch {
      // The request did not arrive; the form keeps what was entered.
      showToast({ title: t('common.netError') });
    } finally {
      state.sending = false;
    }
  }

  return { state, inert, pay };
}
