import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from './support/fixtures.ts';
import { testCatalogueRows, writeCatalogue } from './support/catalogue.ts';
import { startServer, type RunningServer } from './support/server.ts';

// The harness beside a demo audio store with the short test catalogue and fault injection.
const test = base.extend<object, { storeServer: RunningServer }>({
  storeServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), 'catalogue-'));
      await writeCatalogue(join(folder, 'catalogue.db'));
      const server = await startServer('dist-harness', ['--catalogue', join(folder, 'catalogue.db'), '--test-faults']);
      await use(server);
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

const storeOf = (server: RunningServer): string => `http://127.0.0.1:${server.port + 1}`;

for (const contract of ['download', 'remote_config']) {
  test(`${contract} contract holds in Chromium against the demo server`, async ({ page, context, storeServer }) => {
    test.setTimeout(180_000);
    // The device as the browser's driver changes it: DevTools' offline mode, and the origin's quota.
    const devtools = await context.newCDPSession(page);
    const origin = new URL(storeServer.url).origin;
    await page.exposeFunction('setOfflineForContract', (offline: boolean) => context.setOffline(offline));
    await page.exposeFunction('setQuotaForContract', (bytes: number | null) =>
      devtools.send('Storage.overrideQuotaForOrigin', { origin, ...(bytes === null ? {} : { quotaSize: bytes }) }),
    );
    await page.addInitScript(() => {
      const driver = window as unknown as Record<string, (value: unknown) => Promise<void>>;
      window.deviceControls = {
        setOffline: (offline) => driver.setOfflineForContract?.(offline) ?? Promise.reject(new Error('No driver')),
        setQuota: (bytes) => driver.setQuotaForContract?.(bytes ?? null) ?? Promise.reject(new Error('No driver')),
      };
    });
    await page.goto(storeServer.url);
    const results = (await page.evaluate((name) => window.harness.runContract(name), contract)) as {
      name: string;
      error?: string;
    }[];
    expect(results.length).toBeGreaterThan(0);
    for (const result of results) expect(result.error, result.name).toBeUndefined();
  });
}

test('a reload during a transfer resumes the persisted task', async ({ page, storeServer }) => {
  const store = storeOf(storeServer);
  await page.goto(storeServer.url);
  const taskId = await page.evaluate(
    (link) => window.harness.downloads.start(link),
    `${store}/faults/006.mp3=slow/audio/64/006.mp3`,
  );
  expect(taskId).toBeDefined();
  await expect.poll(() => page.evaluate(() => window.harness.downloads.size('006.mp3.part'))).toBeGreaterThan(40_000);
  await page.reload();
  expect(await page.evaluate(() => window.harness.downloads.size('006.mp3'))).toBe(-1);
  await page.evaluate(() => window.harness.downloads.initialize());
  await expect
    .poll(async () => (await page.evaluate((id) => window.harness.downloads.task(id), taskId ?? ''))[0]?.status, {
      timeout: 20_000,
    })
    .toBe('complete');
  expect(await page.evaluate(() => window.harness.downloads.size('006.mp3.part'))).toBe(-1);
  expect(
    await page.evaluate((link) => window.harness.downloads.matches('006.mp3', link), `${store}/audio/64/006.mp3`),
  ).toBe(true);
});

test('synthesised recordings play in Chromium for their catalogue duration', async ({ page, storeServer }) => {
  const store = storeOf(storeServer);
  await page.goto(storeServer.url);
  const files = [
    ['64', '001.mp3', 6],
    ['96', encodeURIComponent('سورة 7.mp3'), 2],
    ['192', 'alIkhlas.mp3', Number(testCatalogueRows.find((row) => row.id === 112)?.duration.split(':')[1])],
  ] as const;
  for (const [quality, name, seconds] of files) {
    const played = await page.evaluate(async (link) => {
      const audio = new Audio(link);
      audio.playbackRate = 4;
      await new Promise((resolve, reject) => {
        audio.onloadedmetadata = resolve;
        audio.onerror = () => reject(new Error(`cannot load ${link}`));
      });
      const duration = audio.duration;
      await audio.play();
      await new Promise((resolve) => (audio.onended = resolve));
      return { duration, endedAt: audio.currentTime };
    }, `${store}/audio/${quality}/${name}`);
    expect(Math.abs(played.duration - seconds), `${quality}/${name} duration ${played.duration}`).toBeLessThan(0.1);
    expect(Math.abs(played.endedAt - seconds), `${quality}/${name} played to ${played.endedAt}`).toBeLessThan(0.1);
  }
});
