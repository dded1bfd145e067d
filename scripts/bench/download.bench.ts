import { test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../../e2e/support/server.ts';
import { appServer, profile, record, seedApp, surahFiles } from './support.ts';

/** Empties "/documents/mp3", so each run writes every file anew. */
async function clearDownloads(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
  });
}

/** The plain loop in a fresh folder: its time and the bytes it wrote. */
async function plainLoop(page: Page, appUrl: string, store: string): Promise<{ milliseconds: number; bytes: number }> {
  await page.goto(`${appUrl}bench/plainDownload.html`);
  await clearDownloads(page);
  const plain = (await page.evaluate(
    ([base, names]) =>
      (window as unknown as { plainDownload(b: string, n: string[]): Promise<unknown> }).plainDownload(base, names),
    [store, surahFiles] as const,
  )) as { milliseconds: number; bytes: number };
  await clearDownloads(page);
  return plain;
}

/** The batch dialog of a first run at low quality, from the tap to its close button. */
async function batchDialog(page: Page, server: RunningServer): Promise<number> {
  await seedApp(page, server, { localesetting: 'en' }, []);
  await page.goto(server.url);
  const low = page.getByRole('button', { name: /^Low quality/ });
  await low.waitFor();
  await low.click();
  const started = await page.evaluate(() => performance.now());
  const finished = await page.waitForFunction(
    () => {
      const close = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === 'Close');
      return close === undefined ? false : performance.now();
    },
    undefined,
    { polling: 100, timeout: 300_000 },
  );
  return ((await finished.jsonValue()) as number) - started;
}

// Each round runs in a fresh profile, and the order alternates, so that the disk's writing back
// of one run's 559 MB does not always fall on the same side; the best time of each counts.
const rounds = 3;

test('download: all 114 surahs at 64 kbps through the batch dialog, against a plain worker loop', async () => {
  const server = await appServer('shipped');
  const store = `http://127.0.0.1:${server.port + 1}/audio/64`;
  const plainTimes: number[] = [];
  const appTimes: number[] = [];
  let bytes = 0;
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await profile();
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const runPlain = async (): Promise<void> => {
          const plain = await plainLoop(page, server.url, store);
          plainTimes.push(plain.milliseconds);
          bytes = plain.bytes;
        };
        if (round % 2 === 0) await runPlain();
        appTimes.push(await batchDialog(page, server));
        if (round % 2 === 1) await runPlain();
      } finally {
        await context.close();
      }
    }
    const plain = Math.min(...plainTimes);
    const app = Math.min(...appTimes);
    const perFile = (app - plain) / surahFiles.length;
    record('download', [
      {
        name: 'Download of 114 files (559 MB): throughput against the plain loop',
        value: plain / app,
        unit: '×',
        baseline: 1,
        budget: '≥ 0.8 × plain loop',
        met: plain / app >= 0.8,
        note: `best of ${rounds}: dialog ${(app / 1000).toFixed(1)} s, plain loop ${(plain / 1000).toFixed(1)} s, ${(bytes / 1e6).toFixed(0)} MB`,
      },
      {
        name: 'Download: overhead per file',
        value: perFile,
        unit: 'ms',
        budget: '< 15 ms',
        met: perFile < 15,
      },
    ]);
  } finally {
    await server.stop();
  }
});
