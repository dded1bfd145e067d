import { test, type CDPSession, type Page } from '@playwright/test';
import { frameSeconds, toneUnit } from '../../server/mp3.js';
import { buildCatalogue } from '../catalogue/buildDb.js';
import { parseDuration } from '../catalogue/table.js';
import { startServer } from '../../e2e/support/server.ts';
import { shortRows } from '../../e2e/support/catalogue.ts';
import { median, profile, record } from './support.ts';

const twoHours = '2:00:00';
const unitFrames = 38;
const unitSeconds = unitFrames * frameSeconds;

/**
 * Keeps the player's one media element at hand and the time of the last click, counts the timer
 * callbacks that run, and lets the bench hide the page (as the app reads it).
 */
function instrument(): void {
  const timers = window as unknown as { benchTimersFired: number; benchHidden: boolean };
  timers.benchTimersFired = 0;
  timers.benchHidden = false;
  const counted = <F extends typeof setTimeout | typeof setInterval>(own: F): F =>
    ((handler: unknown, ...rest: unknown[]) =>
      (own as (...args: unknown[]) => number)(
        typeof handler === 'function'
          ? (...args: unknown[]) => {
              timers.benchTimersFired++;
              (handler as (...args: unknown[]) => void)(...args);
            }
          : handler,
        ...rest,
      )) as F;
  window.setTimeout = counted(window.setTimeout.bind(window));
  window.setInterval = counted(window.setInterval.bind(window));
  Object.defineProperty(Document.prototype, 'visibilityState', {
    get: () => (timers.benchHidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { get: () => timers.benchHidden });
  const prototype = HTMLMediaElement.prototype;
  const play = Object.getOwnPropertyDescriptor(prototype, 'play')?.value as (this: HTMLMediaElement) => Promise<void>;
  const bench = window as unknown as { benchMedia?: HTMLMediaElement; benchClick?: number };
  prototype.play = function (this: HTMLMediaElement) {
    bench.benchMedia = this;
    return play.call(this);
  };
  document.addEventListener('click', () => (bench.benchClick = performance.now()), { capture: true });
}

/** Surah 1 lasts two hours at 192 kbps; the others are the short test recordings at 64 kbps. */
async function openPlayer(page: Page, harnessUrl: string): Promise<void> {
  await page.addInitScript(instrument);
  await page.goto(harnessUrl);
  const rows = shortRows.map((row) => (row._id === 1 ? { ...row, duration: twoHours } : row));
  const catalogue = Buffer.from(await buildCatalogue(rows)).toString('base64');
  await page.evaluate(
    (base64) => window.harness.seedFiles([{ path: '/databases/darvela_sefani2.db', base64 }]),
    catalogue,
  );
  for (const kbps of [192, 64]) {
    const unit = toneUnit({ kbps, frames: unitFrames }).toString('base64');
    const files = rows
      .filter((row) => (row._id === 1) === (kbps === 192))
      .map((row) => ({
        path: `/documents/mp3/${String(row.surat_mp3_file_name)}`,
        copies: Math.ceil(parseDuration(String(row.duration)) / unitSeconds),
      }));
    await page.evaluate(([base64, seed]) => window.harness.seedRepeated(base64, seed), [unit, files] as const);
  }
  await page.evaluate(() => window.harness.mountPlayer({}, 'en'));
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
}

/** Timer callbacks per minute over `seconds` of the page as it is now. */
async function timersPerMinute(page: Page, seconds: number): Promise<number> {
  const fired = () => page.evaluate(() => (window as unknown as { benchTimersFired: number }).benchTimersFired);
  const before = await fired();
  await page.waitForTimeout(seconds * 1000);
  return ((await fired()) - before) * (60 / seconds);
}

/** The page goes out of sight or back, as the app hears it. */
const setHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((value) => {
    (window as unknown as { benchHidden: boolean }).benchHidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const heapUsed = async (cdp: CDPSession): Promise<number> => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
};

test('playback: surah switch, seeking in a two-hour 192 kbps file, heap while playing it', async () => {
  const server = await startServer('dist-harness');
  const context = await profile();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openPlayer(page, server.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const firstIdle = median(await Promise.all([0, 1, 2].map(() => heapUsed(cdp))));

    // Seeks: ten jumps of 10 s, then ten releases of the slider at far places.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(
      () => ((window as unknown as { benchMedia?: HTMLMediaElement }).benchMedia?.currentTime ?? 0) > 0.2,
    );
    const seekTimes: number[] = [];
    const measureSeek = async (act: () => Promise<void>): Promise<void> => {
      const seeked = page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const bench = window as unknown as { benchMedia: HTMLMediaElement; benchClick: number };
            bench.benchMedia.addEventListener('seeked', () => resolve(performance.now() - bench.benchClick), {
              once: true,
            });
          }),
      );
      await act();
      seekTimes.push(await seeked);
    };
    for (let i = 0; i < 10; i++)
      await measureSeek(() => page.getByRole('button', { name: 'Forward 10 seconds' }).click());
    const slider = page.getByRole('slider', { name: 'Position' });
    const box = await slider.boundingBox();
    if (box === null) throw new Error('The position slider is not laid out');
    for (const fraction of [0.9, 0.1, 0.5, 0.75, 0.25, 0.6, 0.35, 0.8, 0.15, 0.45]) {
      await measureSeek(() => slider.click({ position: { x: 10 + fraction * (box.width - 20), y: box.height / 2 } }));
    }

    // The idle player once it has played (the code that playing runs is compiled by then), then
    // the peak over 10 s of playing the long file, its short-lived garbage included.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const idle = median(await Promise.all([0, 1, 2].map(() => heapUsed(cdp))));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const samples: number[] = [];
    for (let i = 0; i < 40; i++) {
      samples.push(await heapUsed(cdp));
      await page.waitForTimeout(250);
    }
    const peak = Math.max(...samples);

    // Surah switches: from the picker to the position advancing on the new surah.
    const switchTimes: number[] = [];
    for (const id of [12, 40, 77, 101, 113]) {
      await page.getByRole('button', { name: /Choose a surah/ }).click();
      const name = String(shortRows.find((row) => row._id === id)?.surat_name_En);
      const tile = page.getByRole('tabpanel').getByRole('listitem').filter({ hasText: name }).first();
      await tile.scrollIntoViewIfNeeded();
      const before = await page.evaluate(() => (window as unknown as { benchMedia: HTMLMediaElement }).benchMedia.src);
      await tile.click();
      const advancing = await page.waitForFunction(
        (previous) => {
          const bench = window as unknown as { benchMedia: HTMLMediaElement; benchClick: number };
          const media = bench.benchMedia;
          return media.src !== previous && !media.paused && media.currentTime > 0
            ? performance.now() - bench.benchClick
            : false;
        },
        before,
        { polling: 'raf' },
      );
      switchTimes.push((await advancing.jsonValue()) as number);
    }

    // Timers in a pocket: the page hidden, playing and then paused.
    await setHidden(page, true);
    await page.waitForTimeout(1000);
    const hiddenPlaying = await timersPerMinute(page, 15);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForTimeout(1000);
    const hiddenPaused = await timersPerMinute(page, 15);
    await setHidden(page, false);

    record('playback', [
      {
        name: 'Surah switch: tap to position advancing',
        value: median(switchTimes),
        unit: 'ms',
        budget: '< 150 ms',
        met: median(switchTimes) < 150,
        note: 'median of 5',
      },
      {
        name: 'Seek to seeked, two-hour 192 kbps file',
        value: median(seekTimes),
        unit: 'ms',
        budget: '< 50 ms',
        met: median(seekTimes) < 50,
        note: `median of ${seekTimes.length}; worst ${Math.max(...seekTimes).toFixed(0)} ms`,
      },
      {
        name: 'JS heap while playing it, against the idle player',
        value: peak / idle,
        unit: '×',
        baseline: 1,
        budget: '≤ 1.2 × idle',
        met: peak / idle <= 1.2,
        note: `peak over 10 s of playing ${(peak / 1e6).toFixed(1)} MB; idle after playing ${(idle / 1e6).toFixed(1)} MB, before the first play ${(firstIdle / 1e6).toFixed(1)} MB`,
      },
      {
        name: 'Timers fired while paused and hidden',
        value: hiddenPaused,
        unit: '/min',
        budget: '0 /min',
        met: hiddenPaused === 0,
        note: `over 15 s; while playing hidden ${hiddenPlaying.toFixed(0)} /min`,
      },
    ]);
  } finally {
    await context.close();
    await server.stop();
  }
});
