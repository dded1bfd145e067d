import { test } from '@playwright/test';
import { appServer, blankPageTime, median, profile, record, seedEverySurah } from './support.ts';

const runs = 15;
const deliberateWait = 1000;

test('start-up: to the enabled play button with every surah downloaded, against a blank page with the same fonts', async () => {
  const server = await appServer('shipped');
  const context = await profile();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await seedEverySurah(page, server);

    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    // The first loads of each install caches and the service worker and warm the browser's code
    // caches; the runs after them are the figure.
    const warmUps = 3;
    for (let run = 0; run < warmUps + runs; run++) {
      await page.goto(server.url, { waitUntil: 'commit' });
      const ready = await page.waitForFunction(
        () => {
          const play = document.querySelector<HTMLButtonElement>('[data-route="player"] button[aria-label="Play"]');
          return play !== null && !play.disabled ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      const appTime = (await ready.jsonValue()) as number;
      const blankTime = await blankPageTime(page, server);
      if (run >= warmUps) {
        appTimes.push(appTime - deliberateWait);
        blankTimes.push(blankTime);
      }
    }
    const app = median(appTimes);
    const blank = median(blankTimes);
    record('startup', [
      {
        name: 'Start-up to the play button, less the 1 s wait',
        value: app,
        unit: 'ms',
        baseline: blank,
        budget: '≤ 1.5 × blank page',
        met: app <= 1.5 * blank,
        note: `median of ${runs} warm loads; blank page with the same fonts: ${blank.toFixed(0)} ms`,
      },
    ]);
  } finally {
    await context.close();
    await server.stop();
  }
});
