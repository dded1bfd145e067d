// Downloads checked against the store's digests: a store that sends the right number of wrong
// bytes, once or every time, and a file damaged on the device found by the settings' check, which
// the next launch fetches again. At the end every file present is the store's, byte for byte.
import type { BrowserContext, Page } from '@playwright/test';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expectStoreFiles, storeDigest, storeRequests, useQuranLink, wholeFetches } from './support/faults.ts';
import { expect } from './support/fixtures.ts';
import { seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { storedEntries, storedFile, writeStored } from './support/storage.ts';

const rows = [1, 2, 3, 4].map((id) => ({ id, fileName: `00${id}.mp3`, duration: '00:06' }));
const test = testWithCatalogue(rows);
const names = rows.map((row) => row.fileName);
const en = new EnglishMessages();

const dialogOf = (page: Page) => page.getByRole('dialog');
const player = (page: Page) => page.locator('[data-route="player"]');
const chooseLow = (page: Page) => page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();

/** The store's lists of digests the context's pages and workers asked for. */
function digestListRequests(context: BrowserContext): { readonly count: number } {
  let count = 0;
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/SHA256SUMS')) count++;
  });
  return {
    get count() {
      return count;
    },
  };
}

/** Opens the quality screen on the store's files served under these fault rules. */
async function openQualityScreen(page: Page, store: Store, rules: string): Promise<void> {
  await seed(page, store, { prefs: { localesetting: 'en' }, quranLink: `${store.origin}/faults/${rules}/audio` });
  await page.goto(store.url);
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
}

/** Waits for the end of the batch and checks what the dialog says of it. */
async function expectBatchEnd(page: Page, total: number, someFailed: boolean): Promise<void> {
  const dialog = dialogOf(page);
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 40_000 });
  await expect(dialog.getByTestId('file-count')).toHaveText(`${total} / ${total}`);
  await expect(dialog).toContainText(someFailed ? en.someDownloadsFailed : en.downloadSucceeded.trim());
}

/** The digests the app keeps of its downloaded files. */
async function keptDigests(page: Page): Promise<Record<string, string>> {
  return JSON.parse((await stored(page, 'pref_download_digests'))?.slice(2) ?? '{}') as Record<string, string>;
}

async function storeDigests(store: Store, files: readonly string[]): Promise<Record<string, string>> {
  const digests = await Promise.all(
    files.map(async (name): Promise<[string, string]> => [name, await storeDigest(store, name)]),
  );
  return Object.fromEntries(digests);
}

test('a file of wrong bytes is fetched again from its start and then kept intact', async ({ page, context, store }) => {
  const requests = storeRequests(context, store);
  const lists = digestListRequests(context);
  // Rules of this test's own, for the first request that "wrongbytes-once" spoils.
  await openQualityScreen(page, store, `002.mp3=wrongbytes-once,${crypto.randomUUID()}.mp3=404`);
  await chooseLow(page);
  await expectBatchEnd(page, names.length, false);
  await expectStoreFiles(page, store, names);
  expect(wholeFetches(requests.since())).toEqual(['001.mp3', '002.mp3', '002.mp3', '003.mp3', '004.mp3']);
  expect(lists.count).toBe(1);
  expect(await keptDigests(page)).toEqual(await storeDigests(store, names));
  await dialogOf(page).getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();
});

test('a file of wrong bytes every time fails, the batch says some failed, the others are intact', async ({
  page,
  context,
  store,
}) => {
  const requests = storeRequests(context, store);
  await openQualityScreen(page, store, '003.mp3=wrongbytes');
  await chooseLow(page);
  await expectBatchEnd(page, names.length, true);
  const kept = ['001.mp3', '002.mp3', '004.mp3'];
  // Nothing of the damaged file is left, not even a partial file.
  await expectStoreFiles(page, store, kept);
  expect(wholeFetches(requests.since())).toEqual(['001.mp3', '002.mp3', '003.mp3', '003.mp3', '004.mp3']);
  expect(await keptDigests(page)).toEqual(await storeDigests(store, kept));

  // Chosen again against a sound store, the batch fetches only that file.
  await useQuranLink(page, `${store.origin}/audio`);
  await dialogOf(page).getByRole('button', { name: en.close }).click();
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  const before = requests.count;
  await chooseLow(page);
  await expectBatchEnd(page, 1, false);
  await expectStoreFiles(page, store, names);
  expect(wholeFetches(requests.since(before))).toEqual(['003.mp3']);
});

test('the settings’ check finds a file damaged on the device, and the next launch fetches it again', async ({
  page,
  context,
  store,
}) => {
  const requests = storeRequests(context, store);
  await openQualityScreen(page, store, `${crypto.randomUUID()}.mp3=404`);
  await chooseLow(page);
  await expectBatchEnd(page, names.length, false);
  await dialogOf(page).getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();

  // A few bytes in the middle of a file overwritten, its length unchanged: a bad sector.
  const whole = (await storedFile(page, '/documents/mp3/002.mp3')) ?? new Uint8Array();
  const damaged = whole.slice();
  damaged.set(
    whole.subarray(20_000, 20_008).map((byte) => byte ^ 0xff),
    20_000,
  );
  await writeStored(page, { '/documents/mp3/002.mp3': damaged });

  await page.getByRole('button', { name: en.a11ySettings }).click();
  await expect(page.getByRole('heading', { name: en.settingsTitle })).toBeVisible();
  const row = page.getByRole('button', { name: new RegExp(en.verifyDownloads) });
  await expect(row).toContainText(en.verifyDownloadsHint);
  await row.click();
  await expect(row).toContainText(en.damagedFound(1));
  expect(Object.keys(await storedEntries(page, '/documents/mp3')).sort()).toEqual(['001.mp3', '003.mp3', '004.mp3']);
  expect(Object.keys(await keptDigests(page)).sort()).toEqual(['001.mp3', '003.mp3', '004.mp3']);
  // A second check finds the rest intact.
  await row.click();
  await expect(row).toContainText(en.allIntact);

  await page.reload();
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  const before = requests.count;
  await chooseLow(page);
  await expectBatchEnd(page, 1, false);
  await expectStoreFiles(page, store, names);
  expect(wholeFetches(requests.since(before))).toEqual(['002.mp3']);
  expect(await keptDigests(page)).toEqual(await storeDigests(store, names));
  await dialogOf(page).getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();
});
