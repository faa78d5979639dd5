// What every login and registration form shares: the agreement comes first, the login's submission,
// and what a successful login leaves behind.
import type { LoginAnswer } from '@/api/types';
import { pageStack } from '@/app/navigator';
import { useAccountSubmission } from '@/components/authForm';
import { t } from '@/locale';
import { showToast } from '@/platform/feedback';
import { storage } from '@/platform/storage';

export const ME_TAB_DELAY_MS = 2000;

/** The reminder while the agreement mark is off, else null. */
export function agreementProblem(agreed: boolean): string | null {
  return agreed ? null : t('pages.auth.agreePopTitle2');
}

/**
 * Stores the session of an accepted login and brings the Me tab to the front a little later.
 * True when logged in; an answer without a token is a failed login and stores nothing.
 */
export function completeLogin(answer: Partial<LoginAnswer> | null | undefined): boolean {
  const token = answer?.access_token;
  if (typeof token !== 'string' || token === '') {
    showToast({ title: t('pages.auth.loginFail'), icon: 'none' });
    return false;
  }
  storage.set('token', token);
  storage.set('isLogin', true);
  showToast({ title: t('pages.auth.loginSuccess'), icon: 'success' });
  setTimeout(() => void pageStack.switchTab('/pages/me'), ME_TAB_DELAY_MS);
  return true;
}

/**
 * The submission of a login form: inert from a success until the Me tab takes over; a request that
 * did not arrive shows nothing on the login screens.
 */
export function useLoginSubmission() {
  return useAccountSubmission<LoginAnswer | null>({
    successToast: null,
    delayMs: 0,
    moveOn: completeLogin,
    unreachedToast: () => null,
  });
}
