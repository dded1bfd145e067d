// @ts-check
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser storage, media and notification services, and the page's visibility, are reached only
// through src/platform/.
const platformOnly = 'Use the stand-in in src/platform/ instead.';
const restrictedGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'Notification'].map((name) => ({
  name,
  message: platformOnly,
}));
const restrictedProperties = [
  ...['storage', 'mediaSession', 'serviceWorker'].map((property) => ({
    object: 'navigator',
    property,
    message: platformOnly,
  })),
  ...['visibilityState', 'hidden'].map((property) => ({ object: 'document', property, message: platformOnly })),
  ...['window', 'self', 'globalThis'].flatMap((object) =>
    ['localStorage', 'sessionStorage', 'indexedDB', 'Notification'].map((property) => ({
      object,
      property,
      message: platformOnly,
    })),
  ),
];

export default tseslint.config(
  // The benchmark's baseline pages are plain browser scripts copied next to the built app.
  {
    ignores: [
      'scripts/bench/pages/**',
      'dist/**',
      'dist-*/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'node_modules/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json', './tsconfig.worker.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A screen's live build context is updated during render on purpose (see buildContext.ts).
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...restrictedProperties],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.ts', 'eslint.config.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      // Playwright fixtures call their `use` argument, which is not React's hook.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
);
