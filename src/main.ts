// Launch: settle the interface language, mount the frame, open what the address names.
import { createApp } from 'vue';
import App from '@/app/App.vue';
import { openFromAddress } from '@/app/addressBar';
import { preloadGroup } from '@/app/screens';
import { settleLanguage } from '@/app/language';
import { followWidgetLanguage } from '@/app/widgetLanguage';
import '@/styles/index.css';

async function launch(): Promise<void> {
  await Promise.all([settleLanguage(), preloadGroup('pages')]);
  followWidgetLanguage();
  createApp(App).mount('#app');
  await openFromAddress();
}

void launch();
