// Every Chinese text the service's code writes has its translation in every table, so that a new
// message cannot reach a member untranslated.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGUAGES, lookup } from '.';
import { chineseSourceTexts } from './sourceTexts';
import { MESSAGE_TABLES } from './tables';

const SERVICE_ROOT = fileURLToPath(new URL('..', import.meta.url));

// Texts that are not the member's to read in another language: the operator's own tools and pages
// for the operator or the open web, the demo data (its names live in the database), the tables.
const UNTRANSLATED_PLACES = [
  'i18n/',
  'seed/',
  'testing/',
  'orders/operator.ts',
  'points/operator.ts',
  'routes/memberCentreOperator.ts',
  'wallet/ledgerCheck.ts',
  'routes/openWeb.ts',
  'warehouse/labelPage.ts',
  'payments/checkoutPage.ts',
  'bench.ts',
  'cli.ts',
];

describe('the service tables', () => {
  const texts = chineseSourceTexts(SERVICE_ROOT, (file) =>
    UNTRANSLATED_PLACES.some((place) => file === place || (place.endsWith('/') && file.startsWith(place))),
  );

  it('finds the texts the code writes', () => {
    expect(texts.length).toBeGreaterThan(100);
  });

  it.each(LANGUAGES.filter((language) => language !== 'zh-Hans'))('cover every text in %s', (language) => {
    const missing = texts
      .filter((found) => lookup(found.text, language) === undefined)
      .map((found) => `${found.file}:${found.line} ${found.text}`);
    expect(missing).toEqual([]);
  });

  it('hold no entry whose template could swallow any text', () => {
    const bare = Object.keys(MESSAGE_TABLES['zh-Hans']).filter((id) => /^(\{\w+\})+$|\}\{/.test(id));
    expect(bare).toEqual([]);
  });
});
