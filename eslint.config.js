/*
 * Sets the lint rules for the whole project as a list of entries in which later ones override
 * earlier ones for the files they match. The React hooks rules cover only `src`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * In the `src` entry, `rules` replaces the object spread in above it, so the recommended rules are
 * spread in again.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'assets/', 'coverage/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // Our frame-value hooks take dependency lists like the React built-ins.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useDerivedValue|useAnimatedStyle)' }],
    },
  },
);
