import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import corvane from './scripts/lint/cjk-literal.js';

// The layers of the app: screens → components and composables → api → utils/http → platform. A file
// imports only from its own layer and those below it (the shell in src/app sits beside the screens);
// nothing in the app imports the service, which it meets only over HTTP.
function below(name, message) {
  return { regex: `^(@/|(\\.\\./)+)${name}(/|$)`, message };
}
const notTheService = { regex: '(^|/)server(/|$)', message: 'The app meets the service only over HTTP.' };
const notScreens = below(
  'pages[^/]*',
  'Screens are the top layer; move what is shared to components or composables.',
);
const notAbove = (layer) => [
  notTheService,
  notScreens,
  below('app', `${layer} knows no page stack; the app hands it what it needs at launch.`),
  below('(components|composables)', `${layer} sits below the components and composables.`),
];

function layerRules() {
  const layers = [
    { files: ['src/**/*.{ts,vue}'], patterns: [notTheService] },
    {
      files: ['src/components/**/*.{ts,vue}', 'src/composables/**/*.ts'],
      patterns: [notTheService, notScreens],
    },
    { files: ['src/api/**/*.ts'], patterns: notAbove('A service module') },
    {
      files: ['src/utils/**/*.ts'],
      patterns: [...notAbove('The client'), below('api', 'The client knows no service module.')],
    },
    {
      files: ['src/platform/**/*.{ts,vue}'],
      patterns: [...notAbove('The platform'), below('(api|utils/http)', 'The platform is the lowest layer.')],
    },
  ];
  // A later entry replaces an earlier one's options for the files both name. A test may wire the
  // layers together; it still never imports the service.
  return layers.map(({ files, patterns }, index) => ({
    files,
    ignores: index === 0 ? [] : ['src/**/*.test.ts', 'src/**/*.bench.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  }));
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Every text a user reads comes from the catalogue; tests may spell out the texts they expect.
    files: ['src/**/*.{ts,vue,js}'],
    ignores: ['src/locale/**', 'src/**/*.test.ts', 'src/**/*.bench.ts', 'src/test/**'],
    plugins: { corvane },
    rules: { 'corvane/no-cjk-literal': 'error' },
  },
  ...layerRules(),
  {
    // The browser is reached through src/platform, which tests replace with doubles.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.bench.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'localStorage', 'fetch', 'navigator'].map((name) => ({
          name,
          message: `Reach ${name} through a module of src/platform.`,
        })),
      ],
    },
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures', which shows every page at rest.",
            },
          ],
        },
      ],
    },
  },
);
