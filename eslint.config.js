/*
 * Lints with the recommended JavaScript and TypeScript rules and bans eval-like calls. Later
 * entries override earlier ones for the files they match, so the exception for generated code must
 * stay after the general rules. The first entry holds only `ignores`, which excludes those paths
 * from every entry.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'app/dist/**', '**/*.min.js', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    files: ['packages/kalo/src/generated/**'],
    rules: {
      '@typescript-eslint/no-unused-vars': 'off',
    },
  },
);
