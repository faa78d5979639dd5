// Every Chinese text the service's code writes has its translation in every table, so that a new
// message cannot reach a member untranslated.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGUAGES, lookup } from '.';
import { chineseSourceTexts, SAMPLE_VALUE } from './sourceTexts';
import { MESSAGE_TABLES } from './tables';

const SERVICE_ROOT = fileURLToPath(new URL('..', import.meta.url));

// Texts that are not the member's to read in another language: the operator's own tools and pages
// for the operator or the open web, the demo and bench data (the demo's names live in the
// database), the tables.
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
  'warehouse/packFromParcels.ts',
  'payments/checkoutPage.ts',
  'bench.ts',
  'benchScale.ts',
  'benchScaleStore.ts',
  'cli.ts',
];

// The operator's own listings inside files that also speak to members.
const OPERATOR_FUNCTIONS = ['payments/refunds.ts#refundsText'];

describe('the service tables', () => {
  const texts = chineseSourceTexts(SERVICE_ROOT, (file) =>
    UNTRANSLATED_PLACES.some((place) => file === place || (place.endsWith('/') && file.startsWith(place))),
  ).filter((found) => !OPERATOR_FUNCTIONS.includes(`${found.file}#${found.owner}`));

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

describe('finding the texts of the code', () => {
  it('reads literals and templates with samples, names their function, and skips tests', () => {
    const root = mkdtempSync(join(tmpdir(), 'corvane-texts-'));
    try {
      mkdirSync(join(root, 'area'));
      writeFileSync(
        join(root, 'area', 'rules.ts'),
        [
          "const plain = 'plain';",
          "export function refuse(count: number) { return count ? `最多${count}个` : '不能为空'; }",
          "export const nested = `外${'里'}`;",
        ].join('\n'),
      );
      writeFileSync(join(root, 'area', 'rules.test.ts'), "expect('测试').toBe('测试');");
      const found = chineseSourceTexts(root, () => false);
      expect(found.map(({ file, owner, text }) => [file, owner, text])).toEqual([
        ['area/rules.ts', 'refuse', `最多${SAMPLE_VALUE}个`],
        ['area/rules.ts', 'refuse', '不能为空'],
        ['area/rules.ts', 'nested', `外${SAMPLE_VALUE}`],
        ['area/rules.ts', 'nested', '里'],
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
