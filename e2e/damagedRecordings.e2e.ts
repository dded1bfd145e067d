// A recording that was downloaded whole and then damaged on the device: cut short, or a folder
// in its place. The next launch does not take it for downloaded: the quality screen fetches that
// one again, whole, and then every file is the store's.
import type { Page } from '@playwright/test';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expectStoreFiles, storeRequests, wholeFetches } from './support/faults.ts';
import { expect } from './support/fixtures.ts';
import { seed, testWithCatalogue, type Store } from './support/app.ts';
import { storedFile, writeStored } from './support/storage.ts';

const rows = [1, 2, 3].map((id) => ({ id, fileName: `00${id}.mp3`, duration: '00:06' }));
const test = testWithCatalogue(rows);
const names = rows.map((row) => row.fileName);
const en = new EnglishMessages();

const dialogOf = (page: Page) => page.getByRole('dialog');
const player = (page: Page) => page.locator('[data-route="player"]');

/** Downloads every surah through the quality screen and closes the dialog on the player. */
async function downloadAll(page: Page, store: Store, count: number): Promise<void> {
  await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
  const dialog = dialogOf(page);
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText(en.downloadSucceeded.trim());
  await expect(dialog.getByTestId('file-count')).toHaveText(`${count} / ${count}`);
  await expectStoreFiles(page, store, names);
  await dialog.getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();
}

/** Ways a downloaded recording is found damaged at the next launch. */
const damages: readonly [string, (page: Page) => Promise<void>][] = [
  [
    'cut to 1,000 bytes',
    async (page) => {
      const whole = (await storedFile(page, '/documents/mp3/002.mp3')) ?? new Uint8Array();
      await writeStored(page, { '/documents/mp3/002.mp3': whole.slice(0, 1_000) });
    },
  ],
  [
    'replaced by a folder',
    (page) =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('mp3');
        await folder.removeEntry('002.mp3');
        const inside = await folder.getDirectoryHandle('002.mp3', { create: true });
        await inside.getFileHandle('left behind', { create: true });
      }),
  ],
];

for (const [damage, apply] of damages) {
  test(`a recording ${damage} is missing at the next launch and fetched again whole`, async ({
    page,
    context,
    store,
  }) => {
    const requests = storeRequests(context, store);
    await seed(page, store, { prefs: { localesetting: 'en' }, quranLink: `${store.origin}/audio` });
    await page.goto(store.url);
    await downloadAll(page, store, names.length);
    await apply(page);

    await page.reload();
    await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
    const before = requests.count;
    await downloadAll(page, store, 1);
    expect(wholeFetches(requests.since(before))).toEqual(['002.mp3']);
    // A later launch finds every file whole and asks the store for nothing.
    const after = requests.count;
    await page.reload();
    await expect(player(page)).toBeVisible();
    expect(requests.since(after)).toEqual([]);
  });
}
