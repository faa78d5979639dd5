/*
 * Checks the catalogue checker against a small reference table: a complete table passes, and a
 * faulty one has each kind of fault listed under its own heading. The same report object then goes
 * through hasProblems and formatReport, so the verdict and the printed text are tied to one
 * result.
 */
import { describe, expect, it } from 'vitest';
import { checkTable, formatReport, hasProblems } from '../../scripts/i18n-check';

const reference = {
  appName: 'Corvane集运',
  'tabBar.index': '首页',
  'common.selectField': '请选择{field}',
  'common.rowFieldRequired': '第{row}行{field}不能为空',
};

describe('catalogue check', () => {
  it.each([
    ['zh-Hans', reference],
    [
      'en',
      {
        appName: 'Corvane Consolidation',
        'tabBar.index': 'Home',
        'common.selectField': 'Select {field}',
        // Another order of the same placeholders is the language's own.
        'common.rowFieldRequired': 'Row {row}: {field} is required',
      },
    ],
  ])('accepts a complete %s table', (code, table) => {
    expect(hasProblems(checkTable(code, table, reference))).toBe(false);
  });

  it('reports missing, extra and empty texts and lost placeholders of a table', () => {
    const report = checkTable(
      'fr',
      {
        appName: '  ',
        'tabBar.indx': 'Accueil',
        'common.selectField': 'Sélectionnez {feild}',
        'common.rowFieldRequired': 'Ligne : {field} est obligatoire',
      },
      reference,
    );
    // Each fault lands in one list. The misspelt tabBar.indx is extra while tabBar.index is
    // missing; the blank appName is present, so it counts as empty. {feild} does not match
    // {field}, and the row text has lost {row}. keyCount is the table's own four keys, the extra
    // one included.
    expect(report).toEqual({
      code: 'fr',
      keyCount: 4,
      missing: ['tabBar.index'],
      extra: ['tabBar.indx'],
      empty: ['appName'],
      placeholders: ['common.selectField', 'common.rowFieldRequired'],
    });
    expect(hasProblems(report)).toBe(true);
    expect(formatReport(report)).toBe(
      [
        'fr: 4 keys',
        '  missing (1): tabBar.index',
        '  extra (1): tabBar.indx',
        '  empty (1): appName',
        '  placeholders (2): common.selectField, common.rowFieldRequired',
      ].join('\n'),
    );
  });
});
