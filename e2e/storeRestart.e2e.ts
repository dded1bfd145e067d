// The audio store's process ends in the middle of a batch and starts again on the same port: the
// dialog says the store cannot be reached while it tries again, and the batch goes on by itself
// from the bytes already on disk.
import { EnglishMessages } from '../src/i18n/en.ts';
import { expectStoreFiles, storeRequests, wholeFetches } from './support/faults.ts';
import { expect } from './support/fixtures.ts';
import { seed, serveCatalogue, testWithCatalogue } from './support/app.ts';
import { storedEntries } from './support/storage.ts';

// The first recording lasts half a minute, so that a slowed transfer of it takes seconds.
const test = testWithCatalogue([
  { id: 1, fileName: '001.mp3', duration: '00:30' },
  { id: 2, fileName: '002.mp3', duration: '00:05' },
  { id: 8, fileName: 'oooooooooo', duration: '00:00' },
]);
const names = ['001.mp3', '002.mp3'];
const en = new EnglishMessages();

test('the store goes away mid-file: the dialog says so, Stop stays; back on its port, the file goes on from its bytes', async ({
  page,
  context,
  catalogueFile,
}) => {
  test.setTimeout(90_000);
  // A server of this test's own, to stop and start again.
  let store = await serveCatalogue('dist', catalogueFile);
  try {
    const requests = storeRequests(context, store);
    await seed(page, store, { prefs: { localesetting: 'en' }, quranLink: `${store.origin}/faults/001.mp3=slow/audio` });
    await page.goto(store.url);
    await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
    const partial = async (): Promise<number> => {
      const entry = (await storedEntries(page, '/documents/mp3'))['001.mp3.part'];
      return entry?.kind === 'file' ? entry.size : 0;
    };
    await expect.poll(partial, { timeout: 20_000 }).toBeGreaterThan(100_000);
    await store.stop();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('status')).toHaveText(en.storeUnreachable);
    await expect(dialog.getByRole('button', { name: en.stop })).toBeVisible();
    await expect(dialog.getByTestId('file-count')).toHaveText('1 / 2');
    const onDisk = await partial();
    store = await serveCatalogue('dist', catalogueFile, { port: store.port });
    await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 40_000 });
    await expect(dialog).toContainText(en.downloadSucceeded.trim());
    await expectStoreFiles(page, store, names);
    // Fetched once from its start; every try since asked for the bytes after those on disk.
    expect(wholeFetches(requests.since())).toEqual(names);
    const ranged = requests.since().filter((request) => request.from !== undefined);
    expect(new Set(ranged.map((request) => `${request.name} from ${request.from}`))).toEqual(
      new Set([`001.mp3 from ${onDisk}`]),
    );
  } finally {
    await store.stop();
  }
});
