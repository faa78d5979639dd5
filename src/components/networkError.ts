// A request that got no answer at all (no connection, a time-out, a broken answer) is never silent:
// every screen says so the same way, and keeps what the user entered for another try.
import { t } from '@/locale';
import { showToast } from '@/platform/feedback';

/** `icon` names the plain icon, for the forms whose every reason is shown so. */
export function showNetworkError(icon?: 'none'): void {
  const title = t('common.netError');
  showToast(icon ? { title, icon } : { title });
}
