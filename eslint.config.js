/*
 * Lints the project with the recommended JavaScript and TypeScript rules, then adds settings by
 * file type: TypeScript gets browser and Node globals and a check on unsanitized markup, the .mjs
 * scripts get Node globals.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import globals from 'globals';

/**
 * Later entries override earlier ones, so the project's own settings must follow the recommended
 * sets.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '*.tmp.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'no-unsanitized': nounsanitized },
    rules: {
      'no-unsanitized/method': 'error',
      'no-unsanitized/property': [
        'error',
        // markup only through the sanitizer or the escaping template helper
        { escape: { methods: ['sanitizeHtml', 'html', 'DOMPurify.sanitize'] } },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
