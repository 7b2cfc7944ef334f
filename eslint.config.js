// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'reports', 'test-results', 'node_modules', 'public', 'service/media'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // One program per runtime, as the compiler sees them.
        project: ['./tsconfig.json', './tsconfig.sw.json', './tsconfig.worker.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Positional page operations keep the arguments the markup passes even where one is
      // unused; a leading underscore says so.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // The session store is written in one place, which reports a full store: nothing else
    // in the app may reach localStorage.
    files: ['src/**/*.ts'],
    ignores: ['src/frame/store.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use src/frame/store.ts.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use src/frame/store.ts.' },
        { object: 'globalThis', property: 'localStorage', message: 'Use src/frame/store.ts.' },
      ],
    },
  },
  {
    // store.ts hands the store itself only to what works on it as a whole: anything else that
    // took it could write past the one write place.
    files: ['src/**/*.ts'],
    ignores: ['src/frame/store.ts', 'src/frame/store_whole.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)store$',
              importNames: ['storage'],
              message: 'Use read, write or remove from src/frame/store.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain JavaScript scripts (test runner, benchmarks, this file) are not type-checked.
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
