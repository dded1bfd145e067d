import type { ContractCase } from '../src/platform/contract.ts';
import { downloadContract } from '../src/platform/download/download.contract.ts';
import { remoteConfigContract } from '../src/platform/remoteConfig/remoteConfig.contract.ts';
import { expect } from './support/fixtures.ts';
import { testWithCatalogue } from './support/app.ts';
import { testCatalogueRows } from './support/catalogue.ts';

// The harness beside a demo audio store with the short test catalogue and fault injection.
const test = testWithCatalogue(testCatalogueRows, 'dist-harness');

const contracts: Record<string, readonly ContractCase<never>[]> = {
  download: downloadContract,
  remote_config: remoteConfigContract,
};

for (const [contract, cases] of Object.entries(contracts)) {
  test(`${contract} contract holds in Chromium against the demo server`, async ({ page, context, store }) => {
    test.setTimeout(180_000);
    // The device as the browser's driver changes it: DevTools' offline mode, and the origin's quota.
    const devtools = await context.newCDPSession(page);
    const origin = new URL(store.url).origin;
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
    await page.goto(store.url);
    const results = (await page.evaluate((name) => window.harness.runContract(name), contract)) as {
      name: string;
      error?: string;
    }[];
    expect(results.map((result) => result.name)).toEqual(cases.map((contractCase) => contractCase.name));
    for (const result of results) expect(result.error, result.name).toBeUndefined();
  });
}

test('a reload during a transfer resumes the persisted task', async ({ page, store }) => {
  await page.goto(store.url);
  const taskId = await page.evaluate(
    (link) => window.harness.downloads.start(link),
    `${store.origin}/faults/006.mp3=slow/audio/64/006.mp3`,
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
    await page.evaluate(
      (link) => window.harness.downloads.matches('006.mp3', link),
      `${store.origin}/audio/64/006.mp3`,
    ),
  ).toBe(true);
});

test('a task list of the earlier version is kept: its unfinished task resumes, its finished one is found', async ({
  page,
  store,
}) => {
  await page.goto(store.url);
  const link = `${store.origin}/audio/64/001.mp3`;
  // The list as the app's first version kept it: one store of tasks, by id.
  await page.evaluate(async (link) => {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('documents', { create: true })).getDirectoryHandle('mp3', { create: true });
    const task = (taskId: string, status: string, fileName: string) => ({
      taskId,
      link,
      savedDirectory: '/documents/mp3',
      fileName,
      status,
      progress: status === 'complete' ? 100 : 0,
      headers: {},
      requiresStorageNotLow: true,
      showNotification: false,
      openFileFromNotification: false,
      timeCreated: Date.now(),
    });
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('download_tasks', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('tasks', { keyPath: 'taskId' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('not opened'));
    });
    const transaction = database.transaction('tasks', 'readwrite');
    transaction.objectStore('tasks').put(task('left', 'enqueued', '001.mp3'));
    transaction.objectStore('tasks').put(task('done', 'complete', 'earlier.mp3'));
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    database.close();
  }, link);
  await page.evaluate(() => window.harness.downloads.initialize());
  await expect
    .poll(async () => (await page.evaluate(() => window.harness.downloads.task('left')))[0]?.status, {
      timeout: 20_000,
    })
    .toBe('complete');
  expect(await page.evaluate((link) => window.harness.downloads.matches('001.mp3', link), link)).toBe(true);
  expect((await page.evaluate(() => window.harness.downloads.task('done')))[0]?.status).toBe('complete');
});

test('synthesised recordings play in Chromium for their catalogue duration', async ({ page, store }) => {
  await page.goto(store.url);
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
    }, `${store.origin}/audio/${quality}/${name}`);
    expect(Math.abs(played.duration - seconds), `${quality}/${name} duration ${played.duration}`).toBeLessThan(0.1);
    expect(Math.abs(played.endedAt - seconds), `${quality}/${name} played to ${played.endedAt}`).toBeLessThan(0.1);
  }
});
