// Launch: settle the interface language, mount the frame, open what the address names.
import { createApp } from 'vue';
import App from '@/app/App.vue';
import { openFromAddress } from '@/app/addressBar';
import { preloadGroup } from '@/app/screens';
import { FALLBACK_LANGUAGE, isLocaleCode, setLanguage } from '@/locale';
import { storage } from '@/platform/storage';
import '@/styles/index.css';

async function settleLanguage(): Promise<void> {
  const stored = storage.get('userLanguage');
  if (isLocaleCode(stored)) {
    storage.set('userLanguage', stored);
    await setLanguage(stored);
  } else {
    // Empty, or a value no language picker writes: start in the default language.
    storage.set('userLanguage', FALLBACK_LANGUAGE);
  }
}

async function launch(): Promise<void> {
  await Promise.all([settleLanguage(), preloadGroup('pages')]);
  createApp(App).mount('#app');
  await openFromAddress();
}

void launch();
