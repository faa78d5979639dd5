// What the client asks about screens (the one in front, the sender of a request, the login-free
// routes) and how it opens login, answered by the page stack.
import { useClientScreens } from '@/utils/http/clientScreens';
import { LOGIN_ROUTE } from '@/utils/http/token';
import { pageStack } from './navigator';
import { activePage } from './page';
import { isLoginFreeRoute } from './routes';

export function connectClientToScreens(): void {
  useClientScreens({
    currentRoute: () => pageStack.currentRoute(),
    sender() {
      const page = activePage();
      return page && { route: page.route, inFront: page === pageStack.topPage() };
    },
    isLoginFree: isLoginFreeRoute,
    openLogin: () => pageStack.push(`/${LOGIN_ROUTE}`),
  });
}
