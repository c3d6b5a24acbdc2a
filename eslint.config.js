/*
 * Lints the project with the JavaScript and TypeScript recommended sets, leaving out the ignored
 * paths. Later entries win, so the project's own rules come last; a leading underscore exempts an
 * argument or variable from the unused check.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['build/**', 'build-host/**', 'node_modules/**', 'Arduino/**', 'coverage/**', 'usefile/**', 'src/lib/python-generator/pinyin-data.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
);
