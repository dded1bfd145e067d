import { test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { appServer, profile, record, seedApp, surahFiles } from './support.ts';

/** Empties "/documents/mp3", so each run writes every file anew. */
async function clearDownloads(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
  });
}

test('download: all 114 surahs at 64 kbps through the batch dialog, against a plain worker loop', async () => {
  const server = await appServer('shipped');
  const store = `http://127.0.0.1:${server.port + 1}/audio/64`;
  const context = await profile();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}bench/plain-download.html`);
    const plain = (await page.evaluate(
      ([base, names]) =>
        (window as unknown as { plainDownload(b: string, n: string[]): Promise<unknown> }).plainDownload(base, names),
      [store, surahFiles] as const,
    )) as { milliseconds: number; bytes: number };
    await clearDownloads(page);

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
    const app = ((await finished.jsonValue()) as number) - started;
    const perFile = (app - plain.milliseconds) / surahFiles.length;
    record('download', [
      {
        name: 'Download of 114 files (559 MB): throughput against the plain loop',
        value: plain.milliseconds / app,
        unit: '×',
        baseline: 1,
        budget: '≥ 0.8 × plain loop',
        met: plain.milliseconds / app >= 0.8,
        note: `dialog ${(app / 1000).toFixed(1)} s, plain loop ${(plain.milliseconds / 1000).toFixed(1)} s, ${(plain.bytes / 1e6).toFixed(0)} MB`,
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
    await context.close();
    await server.stop();
  }
});
