import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    globalSetup: ['scripts/catalogue/vitestSetup.js'],
    restoreMocks: true,
    // A busy machine (browsers of the journeys beside) can slow a test that takes a second alone five times over.
    testTimeout: 20_000,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
