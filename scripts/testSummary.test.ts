/*
 * Feeds hand-made reports to summarize and compares the whole list of lines, so wording, order and
 * absence of extra lines all count.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from './testSummary.js';

const spec = (title: string, status: 'expected' | 'unexpected' | 'flaky' | 'skipped') => ({
  title,
  file: 'player.e2e.ts',
  tests: [{ status }],
});

// The shape of Playwright's JSON report: a suite per file, groups inside, specs with their tests.
const browser = {
  stats: { expected: 2, unexpected: 1, flaky: 2 },
  suites: [
    {
      title: 'player.e2e.ts',
      file: 'player.e2e.ts',
      specs: [spec('plays', 'expected'), spec('seeks', 'flaky'), spec('stops', 'unexpected')],
      suites: [
        {
          title: 'the slider',
          file: 'player.e2e.ts',
          specs: [spec('drags', 'expected')],
          suites: [{ title: 'in Arabic', file: 'player.e2e.ts', specs: [spec('mirrors', 'flaky')] }],
        },
      ],
    },
  ],
};

describe('the CI summary', () => {
  it('counts a test that passed only on its retry apart, and names it and every failure', () => {
    // Passed is 10 unit tests plus 2 expected browser tests; the 2 flaky ones stay out of it. Each
    // name starts from the suite's file and gains a title per nested group, which is why "mirrors"
    // carries two.
    expect(summarize({ numPassedTests: 10, numFailedTests: 0 }, browser)).toEqual([
      '12 passed, 1 failed, 2 flaky',
      'failed: player.e2e.ts › stops',
      'flaky: player.e2e.ts › seeks',
      'flaky: player.e2e.ts › the slider › in Arabic › mirrors',
    ]);
  });

  it('says which report is missing', () => {
    // A missing report adds zero to the totals, and the count line still comes.
    expect(summarize(undefined, undefined)).toEqual([
      'Unit tests did not report.',
      'Browser tests did not report.',
      '0 passed, 0 failed, 0 flaky',
    ]);
  });
});
