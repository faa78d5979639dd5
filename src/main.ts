// Launch: open the screens the address names, send the home tab's first requests, settle the
// interface language while the first screens' code arrives, then mount the frame over the splash.
import { createApp } from 'vue';
import App from '@/app/App.vue';
import { openFromAddress } from '@/app/addressBar';
import { connectClientToScreens } from '@/app/clientScreens';
import { settleLanguage } from '@/app/language';
import { pageStack } from '@/app/navigator';
import { onBehalfOf } from '@/app/page';
import { ENTRY_ROUTE, TAB_ROUTES } from '@/app/routes';
import { preloadScreens } from '@/app/screens';
import { followWidgetLanguage } from '@/app/widgetLanguage';
import { startHomeFeed } from '@/pages/homeFeed';
import { registerAppWorkerWhenIdle } from '@/platform/appWorker';
import { followBrowserConnection } from '@/platform/network';
import { onFirstTouch } from '@/platform/system';
import { send } from '@/platform/transport';
import { config } from '@/config';
import '@/styles/index.css';

/** Any answer of the service, even a refusal, says the network is back. */
const askTheService = () =>
  send({ method: 'GET', url: `${config.BASE_URL}/`, headers: {}, timeoutMs: config.REQUEST_TIMEOUT_MS });

/** Only when the entry tab is in front: under a deep-linked screen it asks once it is first shown. */
function startEntryTabRequests(): void {
  const home = pageStack.topPage();
  if (home?.route === ENTRY_ROUTE.path) onBehalfOf(home, startHomeFeed);
}

/** On the first touch: the other tabs' code, so that switching to one never waits for it. */
function preloadTabsOnFirstTouch(): void {
  const preload = () => void preloadScreens(TAB_ROUTES.map((route) => route.path));
  onFirstTouch(preload);
}

/** Lets the browser paint the splash and breathe between evaluating the code and the first render. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function launch(): Promise<void> {
  connectClientToScreens();
  followBrowserConnection(askTheService);
  await openFromAddress();
  // The language is chosen before the first requests leave, which then ask for answers in it.
  const language = settleLanguage();
  startEntryTabRequests();
  await Promise.all([language, preloadScreens(pageStack.stack.map((page) => page.route)), nextTask()]);
  followWidgetLanguage();
  createApp(App).mount('#app');
  preloadTabsOnFirstTouch();
  // Nobody types before the first screen shows: its code comes after.
  void import('@/platform/keyboard').then(({ keepFocusedFieldsInView }) => keepFocusedFieldsInView());
  // The development server has no built app to keep.
  if (import.meta.env.PROD) registerAppWorkerWhenIdle();
}

void launch();
