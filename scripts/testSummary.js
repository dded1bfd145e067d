// Prints CI's summary, "N passed, N failed, N flaky", adding up the unit and browser test reports,
// then one line per browser test that failed or that passed only on its retry, so that a flake
// is a finding and not a pass.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** @typedef {{ numPassedTests: number, numFailedTests: number }} UnitReport */
/** @typedef {{ status: 'expected' | 'unexpected' | 'flaky' | 'skipped' }} BrowserTest */
/** @typedef {{ title: string, file: string, tests: BrowserTest[] }} BrowserSpec */
/** @typedef {{ title: string, file: string, specs?: BrowserSpec[], suites?: BrowserSuite[] }} BrowserSuite */
/** @typedef {{ stats: { expected: number, unexpected: number, flaky: number }, suites?: BrowserSuite[] }} BrowserReport */

/**
 * "<file> › <group> › <title>" of every browser test with that status.
 * @param {readonly BrowserSuite[]} files the report's outermost suites, one per file
 * @param {BrowserTest['status']} status
 * @returns {string[]}
 */
function testsWith(files, status) {
  /**
   * @param {BrowserSuite} suite
   * @param {readonly string[]} titles
   * @returns {string[]}
   */
  const within = (suite, titles) => [
    ...(suite.specs ?? [])
      .filter((spec) => spec.tests.some((test) => test.status === status))
      .map((spec) => [...titles, spec.title].join(' › ')),
    ...(suite.suites ?? []).flatMap((group) => within(group, [...titles, group.title])),
  ];
  return files.flatMap((file) => within(file, [file.file]));
}

/**
 * @param {UnitReport | undefined} unit
 * @param {BrowserReport | undefined} e2e
 * @returns {string[]}
 */
export function summarize(unit, e2e) {
  const lines = [];
  let passed = 0;
  let failed = 0;
  let flaky = 0;
  if (unit) {
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
  } else lines.push('Unit tests did not report.');
  if (e2e) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected;
    flaky += e2e.stats.flaky;
  } else lines.push('Browser tests did not report.');
  lines.push(`${passed} passed, ${failed} failed, ${flaky} flaky`);
  const suites = e2e?.suites ?? [];
  lines.push(...testsWith(suites, 'unexpected').map((name) => `failed: ${name}`));
  lines.push(...testsWith(suites, 'flaky').map((name) => `flaky: ${name}`));
  return lines;
}

/**
 * @template T
 * @param {string} path
 * @returns {T | undefined}
 */
function read(path) {
  return existsSync(path) ? /** @type {T} */ (JSON.parse(readFileSync(path, 'utf8'))) : undefined;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  /** @type {UnitReport | undefined} */
  const unit = read('test-results/unit.json');
  /** @type {BrowserReport | undefined} */
  const e2e = read('test-results/e2e.json');
  for (const line of summarize(unit, e2e)) console.log(line);
}
