/*
 * Checks the sentence builders against the real tables, since word order, articles and punctuation
 * come from each language's catalogue. A test switches the language first and builds the phrase
 * afterwards; the language is shared state and goes back to the fallback after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_LANGUAGE, setLanguage, type LocaleCode } from '@/locale';
import {
  enterPrompt,
  invalidMessage,
  labelValue,
  phraseParts,
  requiredMessage,
  rowRequiredMessage,
  selectPrompt,
  withUnit,
} from '@/locale/phrases';

afterEach(() => setLanguage(FALLBACK_LANGUAGE));

describe('phrases that name a field', () => {
  // The phrases are wrapped in functions because the rows are evaluated while tests are being
  // collected, when the language is still the fallback. Called in place, each would give its
  // Chinese text.
  it.each<[LocaleCode, () => string, string]>([
    ['zh-Hans', () => selectPrompt('pages.parcel.expressCompany'), '请选择快递公司'],
    ['en', () => selectPrompt('pages.parcel.expressCompany'), 'Select courier company'],
    ['es', () => selectPrompt('pages.parcel.expressCompany'), 'Seleccione la empresa de mensajería'],
    ['fr', () => enterPrompt('common.trackingNumber'), 'Saisissez le numéro de suivi'],
    ['ja', () => enterPrompt('common.trackingNumber'), '追跡番号を入力'],
    ['en', () => requiredMessage('pages.auth.password'), 'Password is required'],
    ['fr', () => requiredMessage('common.email'), 'L’adresse e-mail est obligatoire'],
    ['es', () => invalidMessage('common.phoneNumber'), 'El número de celular tiene un formato no válido'],
    ['zh-Hans', () => rowRequiredMessage(1, 'pages.parcel.goodsName'), '第1行品名不能为空'],
    ['en', () => rowRequiredMessage(1, 'pages.parcel.goodsName'), 'Row 1: product name is required'],
    ['ja', () => rowRequiredMessage(2, 'pages.parcel.goodsBrand'), '2行目：ブランドを入力してください'],
    ['en', () => withUnit(enterPrompt('common.weight'), 'KG'), 'Enter weight (KG)'],
    ['zh-Hant', () => withUnit(enterPrompt('common.weight'), 'KG'), '請輸入重量（KG）'],
    ['fr', () => labelValue('Poids', '2 kg'), 'Poids\u00a0: 2 kg'],
  ])('in %s read %j', async (language, phrase, text) => {
    await setLanguage(language);
    expect(phrase()).toBe(text);
  });

  it.each<[LocaleCode, string[]]>([
    ['zh-Hans', ['已阅读并同意', '{app}', '{agreement}', '和', '{privacy}']],
    ['ja', ['{app}', 'の', '{agreement}', 'と', '{privacy}', 'を確認し、同意します']],
  ])('cuts the consent of %s at its links, in the order of the language', async (language, parts) => {
    await setLanguage(language);
    // Slots are written back in braces so that text and order compare as one list. Splitting
    // leaves an empty piece before the leading {app} in Japanese and between {app} and {agreement}
    // in Chinese; phraseParts drops these, so none appears in the expected lists.
    const shown = phraseParts('pages.auth.agreeToTerms').map((part) =>
      part.kind === 'text' ? part.text : `{${part.name}}`,
    );
    expect(shown).toEqual(parts);
  });
});
