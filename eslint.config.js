/*
 * Applies the recommended JavaScript and TypeScript rules and also reports number literals written
 * where a type key belongs. That check is a list of syntax selectors, assembled from a name
 * pattern and a comparison pattern and passed to `no-restricted-syntax`. Where entries of the
 * exported list match the same file, the later one wins, so the overrides for particular folders
 * come last.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** Names that hold a type key or an import stack key. */
const keyName = '/^(coreType|typeKey|stackKey|[a-zA-Z]+TypeKey|[a-zA-Z]+StackKey)$/';
const typeKeyMessage = 'Name type keys with TypeKey (generated/type-keys.ts), not a number literal.';
/**
 * Matches `==`, `!=`, `===` and `!==` but not `<=` or `>=`, so ordering a key against a number is
 * not reported.
 */
const comparison = 'BinaryExpression[operator=/^[!=]==?$/]';
const typeKeyLiteralRules = [
  ...['left', 'right'].flatMap((side) => {
    // The literal may stand on either side: both `coreType === 12` and `12 === coreType` are
    // caught.
    const other = side === 'left' ? 'right' : 'left';
    // One selector for a member (`object.coreType`), one for a bare variable. `raw` is the source
    // text, so a quoted '12' starts with a quote and passes.
    return [
      `${comparison}[${side}.property.name=${keyName}][${other}.type='Literal'][${other}.raw=/^[0-9]/]`,
      `${comparison}[${side}.name=${keyName}][${other}.type='Literal'][${other}.raw=/^[0-9]/]`,
    ];
  }),
  `SwitchStatement[discriminant.property.name=${keyName}] > SwitchCase > Literal.test[raw=/^[0-9]/]`,
  `SwitchStatement[discriminant.name=${keyName}] > SwitchCase > Literal.test[raw=/^[0-9]/]`,
  `VariableDeclarator[id.name=${keyName}] > Literal.init[raw=/^[0-9]/]`,
  'CallExpression[callee.property.name=/^(latest|latestAny|makeLatest)$/] > Literal.arguments[raw=/^[0-9]/]',
].map((selector) => ({ selector, message: typeKeyMessage }));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist/**',
      'app/dist-start/**',
      '**/*.min.js',
      'coverage/**',
      'docs/api/**',
      'packs/**',
    ],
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
    // Type keys are named by TypeKey (and ImportStackKey), generated from the schema; a number
    // literal in their place goes stale silently when the schema changes.
    files: ['packages/**/*.ts', 'tools/**/*.ts', 'app/**/*.ts'],
    ignores: ['packages/kalo/src/generated/**'],
    rules: {
      'no-restricted-syntax': ['error', ...typeKeyLiteralRules],
    },
  },
  {
    files: ['packages/kalo/src/generated/**'],
    rules: {
      '@typescript-eslint/no-unused-vars': 'off',
    },
  },
);
