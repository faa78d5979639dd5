// Vant's own texts (picker buttons, list loading, calendar) and the document's language and
// description follow the interface language. Vant bundles its Chinese texts anyway; the others load
// with their language.
import { watch } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import { currentLanguage, t, type LocaleCode } from '@/locale';

type VantMessages = Parameters<typeof Locale.use>[1];

const vantLanguages: Record<LocaleCode, [string, () => Promise<{ default: VantMessages }>]> = {
  'zh-Hans': ['zh-CN', () => Promise.resolve({ default: zhCN })],
  en: ['en-US', () => import('vant/es/locale/lang/en-US')],
  'zh-Hant': ['zh-TW', () => import('vant/es/locale/lang/zh-TW')],
  ja: ['ja-JP', () => import('vant/es/locale/lang/ja-JP')],
  es: ['es-ES', () => import('vant/es/locale/lang/es-ES')],
  fr: ['fr-FR', () => import('vant/es/locale/lang/fr-FR')],
};

export async function applyWidgetLanguage(code: LocaleCode): Promise<void> {
  const [vantCode, load] = vantLanguages[code];
  const messages = (await load()).default;
  if (currentLanguage.value !== code) return;
  Locale.use(vantCode, messages);
  document.documentElement.lang = code;
  document.querySelector('meta[name="description"]')?.setAttribute('content', t('appDescription'));
}

export function followWidgetLanguage(): void {
  watch(currentLanguage, (code) => void applyWidgetLanguage(code), { immediate: true });
}
