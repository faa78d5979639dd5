// One submission of a form: inert while its request runs and from a success until the screen moves
// on a moment later; a refusal or a failed request lets it be sent again. A refusal shows the
// service's `msg`; a request that did not arrive shows the network message.
import { computed, shallowRef } from 'vue';
import { showToast } from '@/platform/feedback';
import type { HttpResponse } from '@/utils/http/client';
import { showNetworkError } from '@/components/networkError';

export interface SubmissionOptions {
  /** How long the success toast shows before the screen moves on. */
  delayMs?: number;
  successIcon?: 'success' | 'none';
}

export function useSubmission<T = unknown>(moveOn: (data: T) => void, options: SubmissionOptions = {}) {
  const { delayMs = 1500, successIcon = 'success' } = options;
  const sending = shallowRef(false);
  const succeeded = shallowRef(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** Resolves true on code 0. */
  async function send(request: () => Promise<HttpResponse<T>>): Promise<boolean> {
    if (sending.value || succeeded.value) return false;
    sending.value = true;
    try {
      const res = await request();
      if (res.data.code !== 0) {
        showToast({ title: String(res.data.msg ?? '') });
        return false;
      }
      succeeded.value = true;
      showToast({ title: String(res.data.msg ?? ''), icon: successIcon });
      timer = setTimeout(() => {
        timer = undefined;
        moveOn(res.data.data);
      }, delayMs);
      return true;
    } catch {
      showNetworkError();
      return false;
    } finally {
      sending.value = false;
    }
  }

  return {
    sending,
    locked: computed(() => sending.value || succeeded.value),
    send,
    /** The screen is in front again after it moved on: a new submission may start. */
    reopen(): void {
      if (timer === undefined) succeeded.value = false;
    },
    cancel(): void {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
