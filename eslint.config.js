/*
 * Sets the lint rules as a list of entries, each applying to the files its globs match. General
 * presets come first, then stricter rules for TypeScript, app sources and browser tests. A file
 * gets all matching entries merged, so src/x.test.ts falls under the layering rule but not under
 * no-console.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layering } from './dev/lint/layering.js';

/**
 * Order matters: where two matching entries set the same rule, the later one wins, so the
 * project's settings follow the presets. An entry with ignores alone drops those folders from
 * linting altogether, while ignores beside files narrows just that entry. The scroll selectors
 * match any member access of that name, called or not.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'src/**/generated/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Tests too: a test of a lower layer reaches a feature through the shared test kit only.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layering },
    rules: { 'layering/imports-run-downwards': 'error' },
  },
  {
    // What a user must reach in a browser test is reached with a finger (e2e/support/touch.ts): scrolling by script
    // reaches what no finger could.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['scrollTo', 'scrollBy', 'scrollIntoView', 'scrollIntoViewIfNeeded'].map((name) => ({
          selector: `MemberExpression[property.name='${name}']`,
          message: `No ${name} in browser tests: swipe with the helpers of e2e/support/touch.ts.`,
        })),
        {
          selector: "MemberExpression[property.name='wheel'][object.property.name='mouse']",
          message: 'No mouse.wheel in browser tests: swipe with the helpers of e2e/support/touch.ts.',
        },
        {
          selector: "AssignmentExpression > MemberExpression.left[property.name=/^scroll(Top|Left)$/]",
          message: 'No scroll offsets set in browser tests: swipe with the helpers of e2e/support/touch.ts.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
