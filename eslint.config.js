// @ts-check
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser storage, media and notification services, the page's visibility, its address, history
// and title, and the share sheet and the clipboard are reached only through src/platform/.
const platformOnly = 'Use the stand-in in src/platform/ instead.';
const platformGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'Notification', 'location', 'history'];
const restrictedGlobals = platformGlobals.map((name) => ({
  name,
  message: platformOnly,
}));
const restrictedProperties = [
  ...['storage', 'mediaSession', 'serviceWorker', 'share', 'canShare', 'clipboard'].map((property) => ({
    object: 'navigator',
    property,
    message: platformOnly,
  })),
  ...['visibilityState', 'hidden', 'title', 'location'].map((property) => ({
    object: 'document',
    property,
    message: platformOnly,
  })),
  ...['window', 'self', 'globalThis'].flatMap((object) =>
    platformGlobals.map((property) => ({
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...restrictedProperties],
    },
  },
  {
    // Production code writes to the console through the logger only.
    files: ['src/**'],
    ignores: ['src/platform/log/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.node.ts'],
    rules: { 'no-console': 'error' },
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
