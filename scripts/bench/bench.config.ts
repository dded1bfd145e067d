import { defineConfig } from '@playwright/test';

// The benchmarks: one at a time, so that they do not disturb each other's figures.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 600_000,
  reporter: [['list']],
  outputDir: '../../test-results/bench/artifacts',
});
