#!/usr/bin/env node
// Compares two folders of screen pictures made by capture.js, pair by pair of the same name:
//
//   node scripts/screens/compare.js BEFORE AFTER [--diffs DIR]
//
// For each picture it prints the pixels whose colour differs at all, their share of the picture,
// and how many of them pixelmatch does not take for anti-aliasing (edges drawn a shade apart);
// for each picture that differs it writes a diff PNG to --diffs (default: AFTER-diffs), the
// differing pixels in red over a faded copy. A picture in only one folder, or of another size,
// counts as differing. The exit code is 0 only when every pair is identical.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { PNG } from 'pngjs';
import { differences } from './differences.js';

const { values, positionals } = parseArgs({ allowPositionals: true, options: { diffs: { type: 'string' } } });
const [before, after] = positionals.map((folder) => resolve(folder));
if (before === undefined || after === undefined || positionals.length !== 2) {
  console.error('Usage: node scripts/screens/compare.js BEFORE AFTER [--diffs DIR]');
  process.exit(2);
}
const diffs = resolve(values.diffs ?? `${after}-diffs`);

/** @param {string} folder */
const pictures = (folder) => (existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.png')) : []);

const names = [...new Set([...pictures(before), ...pictures(after)])].sort();
if (names.length === 0) {
  console.error(`No pictures in ${before} or ${after}`);
  process.exit(2);
}
let differing = 0;
const width = Math.max(...names.map((name) => name.length));
for (const name of names) {
  const [fileA, fileB] = [join(before, name), join(after, name)];
  if (!existsSync(fileA) || !existsSync(fileB)) {
    console.log(`${name.padEnd(width)}  only in ${existsSync(fileA) ? before : after}`);
    differing++;
    continue;
  }
  const [a, b] = [PNG.sync.read(readFileSync(fileA)), PNG.sync.read(readFileSync(fileB))];
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name.padEnd(width)}  ${a.width}×${a.height} against ${b.width}×${b.height}`);
    differing++;
    continue;
  }
  const { exact, notAntiAliasing, diff } = differences(a, b);
  const share = ((100 * exact) / (a.width * a.height)).toFixed(3);
  console.log(`${name.padEnd(width)}  ${String(exact).padStart(7)} px differ (${share} %), ${notAntiAliasing} not AA`);
  if (exact > 0) {
    differing++;
    mkdirSync(diffs, { recursive: true });
    writeFileSync(join(diffs, name), PNG.sync.write(diff));
  }
}
console.log(
  `${names.length - differing} of ${names.length} pictures identical${differing > 0 ? `; diffs in ${diffs}` : ''}`,
);
process.exit(differing > 0 ? 1 : 0);
