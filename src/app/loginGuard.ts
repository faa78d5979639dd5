// The staff lists' guard: on every show without a login, ask to log in; the list reloads either way.
import { t } from '@/locale';
import { showModal } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { onShow } from './lifecycle';
import { pageStack } from './navigator';

export function useStaffLoginGuard(reload: () => void): void {
  onShow(async () => {
    if (!storage.get('isLogin')) {
      const goToLogin = await showModal({ title: t('common.hint'), content: t('common.notLoggedIn') });
      if (goToLogin) await pageStack.push('/pages_auth/login');
      else await pageStack.switchTab('/pages/index');
    }
    reload();
  });
}
