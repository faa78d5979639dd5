// Launch: open the screens the address names, send the home tab's first requests, settle the
// interface language while the first screens' code arrives, then mount the frame over the splash.
import { createApp } from 'vue';
import App from '@/app/App.vue';
import { openFromAddress } from '@/app/addressBar';
import { settleLanguage } from '@/app/language';
import { pageStack } from '@/app/navigator';
import { onBehalfOf } from '@/app/page';
import { ENTRY_ROUTE, TAB_ROUTES } from '@/app/routes';
import { preloadScreens } from '@/app/screens';
import { followWidgetLanguage } from '@/app/widgetLanguage';
import { startHomeFeed } from '@/pages/homeFeed';
import '@/styles/index.css';

function startEntryTabRequests(): void {
  const home = pageStack.tabs.find((page) => page.route === ENTRY_ROUTE.path);
  if (home) onBehalfOf(home, startHomeFeed);
}

/** Once the first screen is up and the browser idle: the other tabs, so that switching never waits. */
function preloadTabsLater(): void {
  const preload = () => void preloadScreens(TAB_ROUTES.map((route) => route.path));
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(preload, { timeout: 5000 })
      : setTimeout(preload, 2000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

async function launch(): Promise<void> {
  await openFromAddress();
  startEntryTabRequests();
  await Promise.all([settleLanguage(), preloadScreens(pageStack.stack.map((page) => page.route))]);
  followWidgetLanguage();
  createApp(App).mount('#app');
  preloadTabsLater();
}

void launch();
