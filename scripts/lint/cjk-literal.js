// ESLint rule `corvane/no-cjk-literal`: a Han, kana or full-width character in a string, a template
// or a Vue template's text is a user-facing text written past the catalogue. Such texts live in
// `src/locale/`; developer messages are English. Comments are free.

/** Han (with extension A), kana, CJK punctuation and full-width forms. */
export const CJK_TEXT = /[\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/;

const MESSAGE =
  'Texts with Chinese or Japanese characters belong in the catalogue (src/locale/), not in code.';

/** @type {import('eslint').Rule.RuleModule} */
export const noCjkLiteral = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Refuses Han, kana and full-width characters in string literals and template text.',
    },
    schema: [],
    messages: { cjk: MESSAGE },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && CJK_TEXT.test(text)) context.report({ node, messageId: 'cjk' });
    };
    const scriptVisitor = {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
      JSXText: (node) => check(node, node.value),
    };
    const services = context.sourceCode.parserServices;
    if (!services?.defineTemplateBodyVisitor) return scriptVisitor;
    const templateVisitor = {
      ...scriptVisitor,
      VText: (node) => check(node, node.value),
      // A static attribute such as placeholder="…"; bound ones are expressions and meet `Literal`.
      VLiteral: (node) => check(node, node.value),
    };
    return services.defineTemplateBodyVisitor(templateVisitor, scriptVisitor);
  },
};

export default { rules: { 'no-cjk-literal': noCjkLiteral } };
