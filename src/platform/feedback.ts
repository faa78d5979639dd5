// Toasts, confirmations and the input dialog drawn with Vant, and the loading indicator in Vant's look.
import { h, ref } from 'vue';
import { t } from '@/locale';
import { closeToast, showConfirmDialog, showDialog, showToast as showVantToast } from 'vant';
import { hideLoadingIndicator, showLoadingIndicator } from './loadingIndicator';
// The styles of the toast and dialog, file by file: the style entry modules of Vant import CSS from inside
// node_modules, which the unit-test runner cannot load.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/dialog/index.css';

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface InputDialogOptions {
  title: string;
  placeholder?: string;
}

export interface LoadingOptions {
  title: string;
  /** Blocks touches on the screen below while shown; on unless turned off. */
  mask?: boolean;
}

export interface Feedback {
  showToast(options: ToastOptions): void;
  /** Resolves true only when the user confirms. */
  showModal(options: ModalOptions): Promise<boolean>;
  /** Resolves the typed text, or null when cancelled. */
  showInputDialog(options: InputDialogOptions): Promise<string | null>;
  showLoading(options: LoadingOptions): void;
  hideLoading(): void;
}

const TOAST_DURATION_MS = 1500;

const confirmed = (answer: Promise<unknown>) =>
  answer.then(
    () => true,
    () => false,
  );

const buttons = (confirmText?: string, cancelText?: string) => ({
  confirmButtonText: confirmText ?? t('common.confirm'),
  cancelButtonText: cancelText ?? t('common.cancel'),
});

export const vantFeedback: Feedback = {
  showToast({ title, icon = 'none', duration = TOAST_DURATION_MS }) {
    // The toast takes the loading indicator's place.
    hideLoadingIndicator();
    showVantToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      duration,
      wordBreak: 'break-word',
    });
  },
  showModal({ title, content, confirmText, cancelText, showCancel = true }) {
    const options = { title, message: content, ...buttons(confirmText, cancelText) };
    return confirmed(showCancel ? showConfirmDialog(options) : showDialog(options));
  },
  showInputDialog({ title, placeholder }) {
    const text = ref('');
    const field = () =>
      h('input', {
        class: 'feedback-input',
        value: text.value,
        placeholder,
        autofocus: true,
        onInput: (event: Event) => (text.value = (event.target as HTMLInputElement).value),
      });
    return confirmed(showConfirmDialog({ title, message: field, ...buttons() })).then((ok) =>
      ok ? text.value : null,
    );
  },
  showLoading({ title, mask = true }) {
    // One box in the middle of the screen at a time: the indicator takes a toast's place.
    closeToast();
    showLoadingIndicator(title, mask);
  },
  hideLoading() {
    hideLoadingIndicator();
  },
};

let active: Feedback = vantFeedback;

/** Tests put a recorder in place; null restores the real one. */
export function useFeedback(next: Feedback | null): void {
  active = next ?? vantFeedback;
}

export const showToast = (options: ToastOptions): void => active.showToast(options);
export const showModal = (options: ModalOptions): Promise<boolean> => active.showModal(options);
export const showInputDialog = (options: InputDialogOptions): Promise<string | null> =>
  active.showInputDialog(options);
export const showLoading = (options: LoadingOptions): void => active.showLoading(options);
export const hideLoading = (): void => active.hideLoading();

export type FeedbackCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'input'; options: InputDialogOptions }
  | { kind: 'showLoading'; options: LoadingOptions }
  | { kind: 'hideLoading' };

export interface FeedbackRecorder extends Feedback {
  calls: FeedbackCall[];
  /** Answers of the next confirmations, in order; a confirmation beyond them is cancelled. */
  modalAnswers: boolean[];
  /** Answers of the next input dialogs, in order; beyond them the dialog is cancelled. */
  inputAnswers: (string | null)[];
  toasts(): string[];
  loadingShown(): boolean;
}

export function createFeedbackRecorder(): FeedbackRecorder {
  let loadingUp = false;
  const recorder: FeedbackRecorder = {
    calls: [],
    modalAnswers: [],
    inputAnswers: [],
    showToast(options) {
      recorder.calls.push({ kind: 'toast', options });
    },
    showModal(options) {
      recorder.calls.push({ kind: 'modal', options });
      return Promise.resolve(recorder.modalAnswers.shift() ?? false);
    },
    showInputDialog(options) {
      recorder.calls.push({ kind: 'input', options });
      return Promise.resolve(recorder.inputAnswers.length ? recorder.inputAnswers.shift()! : null);
    },
    showLoading(options) {
      loadingUp = true;
      recorder.calls.push({ kind: 'showLoading', options });
    },
    hideLoading() {
      loadingUp = false;
      recorder.calls.push({ kind: 'hideLoading' });
    },
    toasts: () => recorder.calls.flatMap((call) => (call.kind === 'toast' ? [call.options.title] : [])),
    loadingShown: () => loadingUp,
  };
  return recorder;
}
