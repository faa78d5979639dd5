// The staff lists' guard: on every show without a login, ask to log in; the list reloads either way.
import { showModal } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { onShow } from './lifecycle';
import { pageStack } from './navigator';

export function useStaffLoginGuard(reload: () => void): void {
  onShow(async () => {
    if (!storage.get('isLogin')) {
      const goToLogin = await showModal({ title: '提示', content: '您还没有登录，是否去登录' });
      if (goToLogin) await pageStack.push('/pages_auth/login');
      else await pageStack.switchTab('/pages/index');
    }
    reload();
  });
}
