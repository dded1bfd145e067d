import { defineConfig } from '@playwright/test';

// The screen captures (see capture.js): each picture in a fresh browser profile, several at once.
export default defineConfig({
  testDir: '.',
  testMatch: '*.capture.ts',
  workers: process.env.SCREENS_WORKERS ? Number(process.env.SCREENS_WORKERS) : 4,
  fullyParallel: true,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: '../../test-results/screens/artifacts',
});
