// Prints the benchmark figures as one table, and writes it as Markdown for the README.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../findChromium.js';

const folder = 'test-results/bench';
const order = [
  'startup',
  'audit',
  'slowPhone-firstVisit',
  'slowPhone-launch',
  'download',
  'playback',
  'picker',
  'size',
  'push',
];

/** @typedef {{ name: string, value: number, unit: string, baseline?: number, budget?: string, met?: boolean, note?: string }} Figure */

/** @type {Figure[]} */
const figures = [];
for (const id of order) {
  const file = join(folder, `${id}.json`);
  const recorded = existsSync(file) ? /** @type {Figure[]} */ (JSON.parse(readFileSync(file, 'utf8'))) : [];
  if (recorded.length === 0) console.log(`No figures from the ${id} benchmark.`);
  figures.push(...recorded);
}
const missing = readdirSync(folder).filter((file) => file.endsWith('.json') && !order.includes(file.slice(0, -5)));
if (missing.length > 0) console.log(`Not reported: ${missing.join(', ')}`);

/** @param {number} value */
const format = (value) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2));
const rows = figures.map((figure) => [
  figure.name,
  `${format(figure.value)} ${figure.unit}`,
  figure.budget ?? '',
  figure.met === undefined ? '' : figure.met ? 'met' : 'MISSED',
  figure.note ?? '',
]);
const header = ['Measure', 'Value', 'Budget', '', 'Notes'];
const date = new Date().toISOString().slice(0, 10);
const machine = `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}`;
/** The browser's own version line, or its plain name where it cannot be asked. */
function browserVersion() {
  try {
    const path = findChromium();
    return path === undefined
      ? 'Chromium'
      : execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'Chromium';
  }
}
const markdown = [
  `Measured ${date} on ${machine}; ${browserVersion()}, headless.`,
  '',
  `| ${header.join(' | ')} |`,
  `|${header.map(() => '---').join('|')}|`,
  ...rows.map((row) => `| ${row.join(' | ')} |`),
].join('\n');
writeFileSync(join(folder, 'summary.md'), `${markdown}\n`);
console.log(markdown);
