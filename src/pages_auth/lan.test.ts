/*
 * Checks that the language screen follows the shared current language and that a tap on a row
 * changes both that language and the stored one.
 */
import { describe, expect, it } from 'vitest';
import { currentLanguage, setLanguage } from '@/locale';
import { storage } from '@/platform/storage';
import { mountScreen } from '@/test/screen';

describe('the language switch screen', () => {
  it('lists the six languages, each in itself, with the current one checked, following changes made elsewhere', async () => {
    const screen = await mountScreen('pages_auth/lan');
    // A function, so that the rows are read again after a language change.
    const rows = () => screen.findAll('.language-switch__row');
    const checked = () =>
      rows()
        .filter((row) => row.find('.language-switch__check').exists())
        .map((row) => row.attributes('data-code'));
    expect(rows().map((row) => row.text())).toEqual([
      'English',
      '简体中文',
      '繁體中文',
      '日本語',
      'Français',
      'Español',
    ]);
    expect(checked()).toEqual(['zh-Hans']);
    // The change bypasses the rows, so the check mark can move only if the screen follows
    // currentLanguage.
    await setLanguage('fr');
    await screen.until(() => currentLanguage.value === 'fr');
    expect(checked()).toEqual(['fr']);
  });

  it('a tap switches the interface at once and keeps it for the next launch', async () => {
    // Starting from a stored zh-Hans means that the ja found in storage at the end was written by
    // the tap.
    const screen = await mountScreen('pages_auth/lan', { storage: { userLanguage: 'zh-Hans' } });
    await screen.find('.language-switch__row[data-code="ja"]').trigger('click');
    await screen.until(() => currentLanguage.value === 'ja');
    expect(screen.find('.language-switch__heading').text()).toBe('言語設定');
    expect(screen.find('.language-switch__row[data-code="ja"] .language-switch__check').exists()).toBe(true);
    expect(storage.get('userLanguage')).toBe('ja');
  });
});
