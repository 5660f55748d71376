/*
 * Builds the lint configuration as an ordered list in which later entries override earlier ones.
 * The recommended sets come first, the project's own settings adjust them, and the Prettier entry
 * stands last so that it can switch off formatting rules enabled above it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Screens reach the browser only through the platform layer.
const browserGlobals = ['window', 'document', 'localStorage', 'location', 'fetch'].map((name) => ({
  name,
  message: 'Use the platform layer (src/platform) instead of browser globals.',
}));

/**
 * An entry with only `ignores` excludes those folders from the whole run, while `ignores` beside
 * `files` exempts `src/platform/web` from that one entry, the ban on browser globals.
 */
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
  prettier,
);
