#!/usr/bin/env node
// Pictures of every screen and dialog of a built app, to show that a change left the screens'
// look as it was.
//
//   node scripts/screens/capture.js --dist DIR --out DIR [--only NAME,NAME] [--workers N]
//   node scripts/screens/compare.js BEFORE AFTER [--diffs DIR]
//
// capture.js serves the build in --dist (made by `npm run build`, of this checkout or of any
// other) with this checkout's server and the journeys' short catalogue, and saves one PNG per
// screen, language (en, ar) and window (412×915, 1280×800) in --out, as
// "<screen>.<language>.<width>x<height>.png"; --only takes screen names from screens.ts. Each
// picture is taken in a fresh browser profile, with animations and transitions cut to nothing and
// the caret hidden, once the screen has stopped changing; the fonts are the ones the build ships.
// compare.js then counts the differing pixels of each pair and draws diff PNGs (see its head).
// Keep the pictures out of the repository: under /tmp, or in test-results/ (ignored).
//
// Example, a build of an older commit against this one:
//   git worktree add /tmp/base <commit> && (cd /tmp/base && npm ci && npm run build)
//   npm run build
//   node scripts/screens/capture.js --dist /tmp/base/dist --out /tmp/screens/base
//   node scripts/screens/capture.js --dist dist --out /tmp/screens/head
//   node scripts/screens/compare.js /tmp/screens/base /tmp/screens/head --diffs /tmp/screens/diff
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    out: { type: 'string' },
    only: { type: 'string' },
    workers: { type: 'string', default: '4' },
  },
});

if (values.dist === undefined || values.out === undefined) {
  console.error('Usage: node scripts/screens/capture.js --dist DIR --out DIR [--only NAME,NAME] [--workers N]');
  process.exit(2);
}
const dist = resolve(values.dist);
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`No built app in ${dist}; run npm run build there first.`);
  process.exit(2);
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const args = [cli, 'test', '-c', 'scripts/screens/capture.config.ts'];
if (values.only !== undefined) {
  const names = values.only.split(',').map((name) => name.trim().replace(/[^A-Za-z]/g, ''));
  args.push('--grep', `\\b(${names.join('|')})\\.`);
}
const result = spawnSync(process.execPath, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SCREENS_DIST: dist, SCREENS_OUT: resolve(values.out), SCREENS_WORKERS: values.workers },
});
process.exit(result.status ?? 1);
