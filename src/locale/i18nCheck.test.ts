/*
 * Runs the catalogue check on tiny tables against a three-key reference, so the expected reports
 * don't change when real texts do. The tables also cover the keys allowed to differ: zh-Hans has
 * detailAddr and lacks confirmDestroy, and the other languages are the reverse.
 */
import { describe, expect, it } from 'vitest';
import { checkTable, formatReport, hasProblems } from '../../scripts/i18n-check';

const reference = {
  appName: 'Corvane集运',
  'tabBar.index': '首页',
  'pages.address.detailAddr': '详细地址',
};

describe('catalogue check', () => {
  it.each([
    ['zh-Hans', reference],
    [
      'en',
      { appName: 'Corvane Consolidation', 'tabBar.index': 'Home', 'pages.auth.confirmDestroy': 'Confirm' },
    ],
  ])('accepts a complete %s table with its own exception', (code, table) => {
    expect(hasProblems(checkTable(code, table, reference))).toBe(false);
  });

  it('reports missing, extra and empty texts of a table', () => {
    // The misspelt 'tabBar.indx' is reported twice, as an extra key and through the missing
    // 'tabBar.index'. A blank text counts as empty, not missing, and confirmDestroy is reported
    // for its empty text although fr may have the key.
    const report = checkTable(
      'fr',
      {
        appName: '  ',
        'tabBar.indx': 'Accueil',
        'pages.address.detailAddr': 'Adresse',
        'pages.auth.confirmDestroy': '',
      },
      reference,
    );
    expect(report).toEqual({
      code: 'fr',
      keyCount: 4,
      missing: ['tabBar.index'],
      extra: ['tabBar.indx', 'pages.address.detailAddr'],
      empty: ['appName', 'pages.auth.confirmDestroy'],
    });
    expect(hasProblems(report)).toBe(true);
    expect(formatReport(report)).toBe(
      [
        'fr: 4 keys',
        '  missing (1): tabBar.index',
        '  extra (2): tabBar.indx, pages.address.detailAddr',
        '  empty (2): appName, pages.auth.confirmDestroy',
      ].join('\n'),
    );
  });

  it('holds the Simplified Chinese table to its own exceptions', () => {
    // The same two keys swap roles here: zh-Hans must have detailAddr, which en may lack, and may
    // not have confirmDestroy.
    const report = checkTable(
      'zh-Hans',
      { appName: 'Corvane集运', 'tabBar.index': '首页', 'pages.auth.confirmDestroy': '确认注销' },
      reference,
    );
    expect(report.missing).toEqual(['pages.address.detailAddr']);
    expect(report.extra).toEqual(['pages.auth.confirmDestroy']);
  });
});
