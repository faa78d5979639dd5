// The pay step of the recharge and VIP purchase screens, around the shared payment form: the screen
// gives its first failed check, its request and where a successful in-app payment leads. A transfer
// ends on the result screen with the review message; an in-app payment goes through the provider.
// Inert while sending or an upload runs, and for good after a success, so that coming back to the
// screen cannot pay twice.
import type { PaymentAnswer } from '@/api';
import { pageStack } from '@/app/navigator';
import { open } from '@/app/routeUrl';
import { payInApp, type PaymentFormState } from '@/components/PaymentForm';
import { useSubmission } from './useSubmission';
import type { HttpResponse } from '@/utils/http/types';

export interface WalletCheckout {
  payment: PaymentFormState;
  send(): Promise<HttpResponse<PaymentAnswer>>;
  afterInAppPayment(): void | Promise<void>;
}

export function useWalletCheckout(checkout: WalletCheckout) {
  let method = checkout.payment.payment_method;
  const submission = useSubmission<PaymentAnswer>({
    successToast: null,
    delayMs: 0,
    waitFor: () => checkout.payment.uploading,
    moveOn: async (answer) => {
      if (method === 'transfer') {
        void pageStack.push(open('pages_order/pay-success', { payment_method: 'transfer' }));
        return true;
      }
      return (await payInApp(method, answer, checkout.afterInAppPayment)) === 'success';
    },
  });

  /** Pays when `problem` (the screen's first failed check, or null) allows. */
  function pay(problem: string | null): Promise<boolean> {
    return submission.send(
      () => {
        method = checkout.payment.payment_method;
        return checkout.send();
      },
      { problem },
    );
  }

  return { sending: submission.sending, inert: submission.inert, pay };
}
