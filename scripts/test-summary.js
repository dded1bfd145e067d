// Prints one line, "N passed, N failed", adding up the unit and browser test reports.
import { existsSync, readFileSync } from 'node:fs';

/**
 * @template T
 * @param {string} path
 * @returns {T | undefined}
 */
function read(path) {
  return existsSync(path) ? /** @type {T} */ (JSON.parse(readFileSync(path, 'utf8'))) : undefined;
}

/** @type {{ numPassedTests: number, numFailedTests: number } | undefined} */
const unit = read('test-results/unit.json');
/** @type {{ stats: { expected: number, unexpected: number, flaky: number } } | undefined} */
const e2e = read('test-results/e2e.json');
let passed = 0;
let failed = 0;
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else console.log('Unit tests did not report.');
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
} else console.log('Browser tests did not report.');
console.log(`${passed} passed, ${failed} failed`);
