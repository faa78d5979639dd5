// The two rules every login and registration form shares: the agreement comes first, and what a
// successful login leaves behind.
import type { LoginAnswer } from '@/api/types';
import { pageStack } from '@/app/navigator';
import { t } from '@/locale';
import { showToast } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import type { Envelope } from '@/utils/http/types';

export const ME_TAB_DELAY_MS = 2000;

/** False, with the reminder toast, while the agreement mark is off. */
export function agreementGiven(agreed: boolean): boolean {
  if (!agreed) showToast({ title: t('pages.auth.agreePopTitle2'), icon: 'none' });
  return agreed;
}

/**
 * Stores the session of a successful answer and brings the Me tab to the front a little later.
 * True when logged in; an answer without a token is a failed login and stores nothing.
 */
export function completeLogin(envelope: Envelope<Partial<LoginAnswer> | null | undefined>): boolean {
  if (envelope.code !== 0) {
    showToast({ title: String(envelope.msg ?? ''), icon: 'none' });
    return false;
  }
  const token = envelope.data?.access_token;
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
