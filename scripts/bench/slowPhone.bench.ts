// The start-up on a slow phone (see slowPhone.ts): a first visit in a fresh profile, which finds
// nothing stored and no service worker and ends on the quality screen, and a launch of the
// installed app with every surah downloaded, which ends on the player.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { launchProfile } from '../../e2e/support/fixtures.ts';
import { appServer, blankPageTime, median, record, seedEverySurah, type Figure } from './support.ts';
import {
  blockingTime,
  emulateSlowPhone,
  installProbe,
  profileText,
  readProbe,
  type ProbeReadings,
} from './slowPhone.ts';

/** The emblem's image: at its own path, as a hashed copy of the build, or written into the page. */
const emblemImage = /\/splash(-[\w-]+)?\.png$|^data:image\//;
const qualityRowEnabled = '[data-route="quality"] [role="button"]:not([aria-disabled="true"])';
const playEnabled = '[data-route="player"] button[aria-label="Play"]:not([disabled])';
const deliberateWait = 1000;
const coldRuns = 5;
const warmRuns = 9;
const blockingBudget = 200;
const emblemBudget = 1000;

/** The medians of a series of loads, and the long tasks of the median load by blocking time. */
function summarise(loads: readonly ProbeReadings[]) {
  const blocking = loads.map((load) => blockingTime(load.longTasks));
  const typical = loads[blocking.indexOf(median(blocking))] ?? loads[0];
  return {
    emblem: median(loads.map((load) => load.emblem)),
    ready: median(loads.map((load) => load.ready)),
    blocking: median(blocking),
    tasks: typical === undefined ? '' : describeTasks(typical.longTasks),
  };
}

function describeTasks(durations: readonly number[]): string {
  if (durations.length === 0) return 'no long task';
  const count = durations.length === 1 ? '1 long task' : `${durations.length} long tasks`;
  return `${count}, longest ${Math.max(...durations).toFixed(0)} ms`;
}

function blockingFigure(name: string, blocking: number, tasks: string, runs: string): Figure {
  return {
    name,
    value: blocking,
    unit: 'ms',
    budget: `< ${blockingBudget} ms`,
    met: blocking < blockingBudget,
    note: `median of ${runs}; in the median load ${tasks}`,
  };
}

test('slow phone, first visit: a fresh profile with no service worker, to the quality screen', async () => {
  const server = await appServer('shipped');
  const loads: ProbeReadings[] = [];
  const kept: number[] = [];
  try {
    for (let run = 0; run < coldRuns; run++) {
      const folder = mkdtempSync(join(tmpdir(), 'bench-profile-'));
      const context = await launchProfile(folder);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await emulateSlowPhone(context, page);
        await installProbe(page, { path: '/', readySelector: qualityRowEnabled, emblemImage });
        await page.goto(server.url, { waitUntil: 'commit' });
        loads.push(await readProbe(page));
        // How long the first visit has to stay open before the app starts without a network.
        const activated = await page.waitForFunction(
          async () =>
            (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated'
              ? performance.now()
              : false,
          undefined,
          { polling: 200, timeout: 120_000 },
        );
        kept.push((await activated.jsonValue()) as number);
      } finally {
        await context.close();
        rmSync(folder, { recursive: true, force: true });
      }
    }
  } finally {
    await server.stop();
  }
  const { emblem, ready, blocking, tasks } = summarise(loads);
  const runs = `${coldRuns} first visits`;
  record('slowPhone-firstVisit', [
    {
      name: 'Slow phone, first visit: start-up emblem painted',
      value: emblem,
      unit: 'ms',
      budget: `≤ ${emblemBudget} ms`,
      met: emblem <= emblemBudget,
      note: `median of ${runs}; ${profileText}`,
    },
    {
      name: 'Slow phone, first visit: quality screen ready',
      value: ready,
      unit: 'ms',
      note: `median of ${runs}; kept for offline use after ${(median(kept) / 1000).toFixed(1)} s`,
    },
    blockingFigure('Slow phone, first visit: main-thread blocking', blocking, tasks, runs),
  ]);
});

test('slow phone, launch: every surah downloaded and the app kept by its service worker, to the play button', async () => {
  const server = await appServer('shipped');
  const folder = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await launchProfile(folder);
  const loads: ProbeReadings[] = [];
  const blankTimes: number[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await seedEverySurah(page, server);
    await installProbe(page, { path: '/', readySelector: playEnabled, emblemImage });
    // Unthrottled loads install the worker and warm the browser's code caches.
    for (let warmUp = 0; warmUp < 3; warmUp++) {
      await page.goto(server.url, { waitUntil: 'commit' });
      await readProbe(page, 0);
    }
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active !== undefined);
    // The blank page's own files are not kept by the worker as the app's are; they come at full
    // speed, so that both pages pay the slow link alike: not at all.
    await emulateSlowPhone(context, page, `${server.url}bench/*`);
    for (let run = 0; run < warmRuns; run++) {
      await page.goto(server.url, { waitUntil: 'commit' });
      loads.push(await readProbe(page));
      blankTimes.push(await blankPageTime(page, server));
    }
  } finally {
    await context.close();
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  const { emblem, ready, blocking, tasks } = summarise(loads);
  const startUp = ready - deliberateWait;
  const blank = median(blankTimes);
  const runs = `${warmRuns} launches`;
  record('slowPhone-launch', [
    {
      name: 'Slow phone, launch: start-up emblem painted',
      value: emblem,
      unit: 'ms',
      note: `median of ${runs}; ${profileText}`,
    },
    {
      name: 'Slow phone, launch: to the play button, less the 1 s wait',
      value: startUp,
      unit: 'ms',
      baseline: blank,
      budget: '≤ 1.5 × blank page',
      met: startUp <= 1.5 * blank,
      note: `median of ${runs}; blank page with the same fonts, equally slowed: ${blank.toFixed(0)} ms`,
    },
    blockingFigure('Slow phone, launch: main-thread blocking', blocking, tasks, runs),
  ]);
});
