import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Screens reach the browser only through the platform layer.
const browserGlobals = ['window', 'document', 'localStorage', 'location', 'fetch'].map((name) => ({
  name,
  message: 'Use the platform layer (src/platform) instead of browser globals.',
}));

/** Imports a folder may not make: each pattern names a layer above it. */
const above = {
  pages: {
    group: ['@/pages/*', '**/pages/*/**'],
    message: 'Only the route table (@/pages) is open to this layer; move the shared rule down.',
  },
  components: { group: ['@/components/*', '**/components/**'], message: 'Components sit above this layer.' },
  common: { group: ['@/common/*', '**/common/**'], message: 'common/ sits above this layer.' },
  shell: { group: ['@/shell/*', '**/shell/**'], message: 'The shell sits above this layer.' },
};
const layer = (files, ...patterns) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const layerRules = [
  layer(['src/components/**'], above.pages),
  layer(['src/common/**'], above.pages, above.components),
  layer(['src/shell/**'], above.pages, above.components, above.common),
  // The endpoint types import nothing, so even the platform may take them (the field report's shape).
  layer(['src/platform/**'], above.pages, above.components, above.shell, {
    regex: '^(@/|(\\.\\./)+)common/(?!endpoints/)',
    message: above.common.message,
  }),
  layer(['src/common/endpoints/**'], {
    group: ['@/*', '../*'],
    message: 'Endpoint types are shared with the demo server: they import only each other.',
  }),
  layer(['server/**'], {
    group: [
      '**/src/*',
      '!**/src/common/',
      '**/src/common/*',
      '!**/src/common/api*',
      '!**/src/common/format*',
      '!**/src/common/endpoints/',
    ],
    message:
      'The demo server takes only the endpoint catalogue, the endpoint types and the money and date texts of the app.',
  }),
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'server/static/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts', 'build/**/*.ts'],
    plugins: { 'import-x': importX },
    // How an imported .vue file's script is parsed when the cycle check follows it.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      // Imported screens and components are read as the linter reads them, template and all.
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Layers import downwards only: pages → components → common → shell → platform; the endpoint types are
  // shared with the demo server and import nothing of the client.
  ...layerRules,
  {
    // A promise nobody awaits loses its failure; a promise where a plain value is expected is always true.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  prettier,
);
