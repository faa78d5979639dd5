// One submission of a form: inert while its request runs and, after a success, until the screen moves
// on a moment later; a refusal or a failed request lets it be sent again. A refusal shows the
// service's `msg`; a request that did not arrive shows the network message. A scan station that takes
// one parcel after another does not lock after a success, it only moves on.
import { computed, getCurrentInstance, shallowRef } from 'vue';
import { onUnload } from '@/app/lifecycle';
import { showNetworkError } from '@/components/networkError';
import { showToast, type ToastOptions } from '@/platform/feedback';
import { clientShowsRefusal } from '@/utils/http/client';
import type { Envelope, HttpResponse } from '@/utils/http/types';

export interface SubmissionOptions<T> {
  /**
   * What follows a success. Resolving false says it did not go through after all (an in-app payment
   * the customer left), and the form may be sent again.
   */
  moveOn?: (data: T) => void | boolean | Promise<void | boolean>;
  /** What happens at once on a success, before the pause (a form emptied for the next parcel). */
  onSuccess?: (data: T) => void;
  /** How long the success toast shows before the screen moves on; 0 moves on at once. */
  delayMs?: number | ((data: T) => number);
  /** The success toast: the service's `msg` unless given (a text takes `successIcon`); null shows none. */
  successToast?: SuccessToast | ((answer: Envelope<T>) => SuccessToast);
  successIcon?: 'success' | 'none';
  /** False for a form that takes the next entry straight after a success. */
  lockAfterSuccess?: boolean;
  /** The icon of a failed check's and a refusal's toast, for a screen that names the plain one. */
  refusalIcon?: 'none';
  /** Said instead of the network message when the request did not arrive; null says nothing. */
  unreachedToast?: () => string | null;
  /** Something else the form waits for before it may be sent (an upload still running). */
  waitFor?: () => boolean;
}

export interface SendChecks {
  /** The first failed check of the form, or null; shown instead of sending. */
  problem?: string | null;
  /** A question the user answers first; a second tap while it is open asks nothing more. */
  confirm?: () => Promise<boolean>;
}

type SuccessToast = string | ToastOptions | null;

const DEFAULT_DELAY_MS = 1500;

function toastOf<T>(option: SubmissionOptions<T>['successToast'], answer: Envelope<T>): SuccessToast {
  if (option === undefined) return String(answer.msg ?? '');
  return typeof option === 'function' ? option(answer) : option;
}

export function useSubmission<T = unknown>(options: SubmissionOptions<T> = {}) {
  const { moveOn, delayMs = DEFAULT_DELAY_MS, successIcon = 'success', lockAfterSuccess = true } = options;
  const sending = shallowRef(false);
  const succeeded = shallowRef(false);
  let asking = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const locked = computed(() => sending.value || succeeded.value);
  const inert = computed(() => locked.value || (options.waitFor?.() ?? false));

  function refuse(title: string): void {
    showToast(options.refusalIcon ? { title, icon: options.refusalIcon } : { title });
  }

  function settle(kept: void | boolean): void {
    if (kept === false) succeeded.value = false;
  }

  /** Resolves true on code 0. */
  async function send(request: () => Promise<HttpResponse<T>>, checks: SendChecks = {}): Promise<boolean> {
    if (inert.value || asking) return false;
    if (checks.problem) {
      refuse(checks.problem);
      return false;
    }
    if (checks.confirm) {
      asking = true;
      const agreed = await checks.confirm().finally(() => (asking = false));
      if (!agreed || inert.value) return false;
    }
    sending.value = true;
    try {
      let answer: Envelope<T>;
      try {
        answer = (await request()).data;
      } catch {
        const unreached = options.unreachedToast ? options.unreachedToast() : undefined;
        if (unreached === undefined) showNetworkError(options.refusalIcon);
        else if (unreached !== null) refuse(unreached);
        return false;
      }
      if (answer.code !== 0) {
        if (!clientShowsRefusal(answer.code)) refuse(String(answer.msg ?? ''));
        return false;
      }
      succeeded.value = lockAfterSuccess;
      const toast = toastOf(options.successToast, answer);
      if (toast !== null) showToast(typeof toast === 'string' ? { title: toast, icon: successIcon } : toast);
      options.onSuccess?.(answer.data);
      const wait = typeof delayMs === 'function' ? delayMs(answer.data) : delayMs;
      if (!moveOn) return true;
      if (wait <= 0) {
        settle(await moveOn(answer.data));
        return true;
      }
      timer = setTimeout(() => {
        timer = undefined;
        void Promise.resolve(moveOn(answer.data)).then(settle);
      }, wait);
      return true;
    } finally {
      sending.value = false;
    }
  }

  function cancel(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  if (getCurrentInstance()) onUnload(cancel);

  return {
    sending,
    /** The last submission succeeded, and the form holds. */
    succeeded: computed(() => succeeded.value),
    /** A success holds the form until the screen has moved on. */
    locked,
    /** Locked, or waiting for something else: the submit button is disabled. */
    inert,
    send,
    /** The screen is in front again after it moved on: a new submission may start. */
    reopen(): void {
      if (timer === undefined) succeeded.value = false;
    },
    cancel,
  };
}

export type Submission<T = unknown> = ReturnType<typeof useSubmission<T>>;
