/*
 * Assembles ESLint's flat configuration from the shared recommended presets, followed by blocks
 * that adjust rules and globals for matching file patterns.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import mobx from 'eslint-plugin-mobx';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Order matters, since later matching entries win: the mobx spread must precede its "off"
 * override. The first object holds only `ignores`, which makes it exclude those paths globally;
 * adding another key would limit it to that object. A `.js` file under `vendor/` matches both
 * script blocks, so it gets the merged globals and the CommonJS source type.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.quillomark-data/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { mobx, 'react-hooks': reactHooks },
    rules: {
      ...mobx.configs.recommended.rules,
      'mobx/missing-observer': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // CommonJS: the picture models' thread and the vendored stand-in package.
    files: ['**/*.cjs', 'vendor/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', Buffer: 'readonly', console: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
