// @vitest-environment node
// The lint rule that keeps Chinese and Japanese texts in the catalogue, run through the project's own
// ESLint configuration, so that the files it covers are checked as well as what it catches.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Built without options, so ESLint finds the configuration from the working directory. The tests
 * must therefore run from the project root. The one instance serves every case below.
 */
const eslint = new ESLint();

/**
 * Gives the line of each finding of this one rule. `filePath` need not exist on disk: the code
 * comes from the string, and the path only decides which parts of the configuration apply to it.
 */
async function cjkFindings(filePath: string, code: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Findings of other rules are dropped, so a sample may declare a constant it never uses without
  // changing the count.
  return result.messages.filter((m) => m.ruleId === 'corvane/no-cjk-literal').map((m) => m.line);
}

const meTab = (template: string, script = '') => `<script setup lang="ts">
import { t } from '@/locale';
${script}
</script>

<template>
  <div class="me">
    ${template}
  </div>
</template>
`;

describe('corvane/no-cjk-literal', () => {
  // Each sample holds exactly one offending text, in a different syntactic position. The last two
  // show that the rule reaches beyond Chinese characters, to kana and the full-width ￥.
  it.each([
    ['text of a Vue template', meTab('<button type="button">升级VIP</button>')],
    ['static attribute of a Vue template', meTab('<van-field placeholder="请输入" :label="t(\'a\')" />')],
    ['string inside a template expression', meTab("<span>{{ t('me.level') || '升级VIP' }}</span>")],
    ['string in a screen script', meTab('', "const upgrade = '升级VIP';")],
    ['template literal in a screen script', meTab('', 'const upgrade = (n: number) => `升级VIP ${n}`;')],
    ['kana', meTab('', "const send = 'アップグレード';")],
    ['full-width currency sign', meTab('<b>￥{{ 1 }}</b>')],
  ])('catches a hard-coded text: %s', async (_case, code) => {
    // One text counts once, however many characters it has: 升级VIP gives one finding, not two.
    expect(await cjkFindings('src/pages/me.vue', code)).toHaveLength(1);
  });

  it('catches every such text of a plain module, line by line', async () => {
    // The outer quotes are double, so `${1}` reaches the linter as source and is not filled in
    // here.
    const code =
      "export const title = '温馨提示';\nexport const ok = 'OK';\nexport const log = `请求 ${1}`;\n";
    expect(await cjkFindings('src/utils/greeting.ts', code)).toEqual([1, 3]);
  });

  // The first four are spared for their path, since the same kind of text is caught in other
  // modules. The last two use the path of the screen that is caught above, so there it is the
  // content that makes the difference.
  it.each([
    ['a catalogue table', 'src/locale/zh-Hans.ts', "export default { 'pages.me.upgrade': '升级VIP' };\n"],
    ['a unit test', 'src/pages/me.test.ts', "export const expected = '升级VIP';\n"],
    ['a test helper', 'src/test/texts.ts', "export const expected = '升级VIP';\n"],
    ['the local service', 'server/texts.ts', "export const title = '升级VIP';\n"],
    [
      'a comment in a screen',
      'src/pages/me.vue',
      meTab('<!-- 升级VIP -->', '// 升级VIP: the upgrade button'),
    ],
    [
      'a screen that reads its text from the catalogue',
      'src/pages/me.vue',
      meTab("<b>{{ t('me.upgrade') }}</b>"),
    ],
  ])('leaves %s alone', async (_case, filePath, code) => {
    expect(await cjkFindings(filePath, code)).toEqual([]);
  });
});
