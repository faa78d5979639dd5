/*
 * Checks that Vant's messages, the document's lang and its meta description all follow the
 * interface language.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from 'vant';
import { setLanguage, t } from '@/locale';
import { applyWidgetLanguage } from './widgetLanguage';

describe('widget language', () => {
  it.each([
    ['en', 'Confirm'],
    ['ja', '確認'],
    ['zh-Hans', '确认'],
  ] as const)('%s gives Vant confirm button text %s, the lang and the description', async (code, confirm) => {
    document.head.innerHTML = '<meta name="description" content="">';
    // The language has to be set first: applyWidgetLanguage changes nothing when currentLanguage
    // differs from the code it was given.
    await setLanguage(code);
    await applyWidgetLanguage(code);
    expect(Locale.messages().confirm).toBe(confirm);
    expect(document.documentElement.lang).toBe(code);
    expect(document.querySelector('meta[name="description"]')!.getAttribute('content')).toBe(
      t('appDescription'),
    );
  });
});
