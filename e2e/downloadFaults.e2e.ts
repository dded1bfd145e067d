// The batch download of the real app against a misbehaving audio store, a page reloaded mid-batch
// and two tabs: at the end every file present is the store's byte for byte, a partial file never
// counts, every missing surah is still pending, and no finished file is fetched again.
import type { BrowserContext, Page } from '@playwright/test';
import { EnglishMessages } from '../src/i18n/en.ts';
import {
  expectStoreFiles,
  mp3Digests,
  storeDigest,
  storeRequests,
  useQuranLink,
  wholeFetches,
  wholeFilesMatchStore,
} from './support/faults.ts';
import { expect } from './support/fixtures.ts';
import { downloadRecord, seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { storedEntries, writeStored } from './support/storage.ts';

// Four recordings; the first three last half a minute, so that a slowed transfer of one takes seconds.
const rows = [
  { id: 1, fileName: '001.mp3', duration: '00:30' },
  { id: 2, fileName: '002.mp3', duration: '00:30' },
  { id: 3, fileName: '003.mp3', duration: '00:30' },
  { id: 4, fileName: '004.mp3', duration: '00:05' },
  { id: 8, fileName: 'oooooooooo', duration: '00:00' },
] as const;
const test = testWithCatalogue(rows);

const en = new EnglishMessages();
const names = rows.map((row) => row.fileName).filter((name) => name !== 'oooooooooo');
const idOf = (name: string): number => rows.find((row) => row.fileName === name)?.id ?? 0;

const record = (isCompleted: boolean, lastId: number, downloadsCount: number) =>
  `s:${downloadRecord({ isCompleted, lastId, downloadsCount })}`;

const player = (page: Page) => page.locator('[data-route="player"]');
const dialogOf = (page: Page) => page.getByRole('dialog');

async function openQualityScreen(page: Page, store: Store, faults: string): Promise<void> {
  await seed(page, store, { prefs: { localesetting: 'en' }, quranLink: `${store.origin}/faults/${faults}/audio` });
  await page.goto(store.url);
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
}

const chooseLow = (page: Page) => page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();

/** Waits for the end of the batch in the dialog and checks what it says. */
async function expectBatchEnd(page: Page, total: number, someFailed: boolean): Promise<void> {
  const dialog = dialogOf(page);
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 40_000 });
  await expect(dialog.getByTestId('file-count')).toHaveText(`${total} / ${total}`);
  await expect(dialog).toContainText(someFailed ? en.someDownloadsFailed : en.downloadSucceeded.trim());
  if (someFailed) await expect(dialog).not.toContainText(en.downloadSucceeded.trim());
}

/** The byte count of the partial files in "/documents/mp3". */
async function partialBytes(page: Page): Promise<number> {
  const entries = Object.entries(await storedEntries(page, '/documents/mp3'));
  return entries.reduce(
    (bytes, [name, entry]) => bytes + (name.endsWith('.part') && entry.kind === 'file' ? entry.size : 0),
    0,
  );
}

test.describe('a store that fails some files', () => {
  const cases: readonly { fault: string; rules: string; failed: readonly string[] }[] = [
    {
      fault: 'server errors on two files, the last one of them',
      rules: '002.mp3=500,004.mp3=500',
      failed: ['002.mp3', '004.mp3'],
    },
    { fault: 'a connection cut half way through a file', rules: '002.mp3=cut', failed: [] },
    { fault: 'a body cut short on every try', rules: '003.mp3=short', failed: ['003.mp3'] },
    { fault: 'a sign-in page instead of audio', rules: '001.mp3=html', failed: ['001.mp3'] },
    { fault: 'a store that ignores the range of a resumed request', rules: '002.mp3=norange', failed: [] },
    { fault: 'a resumed request answered from the wrong offset', rules: '002.mp3=badrange', failed: ['002.mp3'] },
    { fault: 'an answer of no announced length', rules: '003.mp3=nolength', failed: ['003.mp3'] },
    { fault: 'a store that serves application/octet-stream', rules: '001.mp3=octet', failed: [] },
  ];

  for (const { fault, rules, failed } of cases) {
    test(`${fault}: the rest is kept, and the next batch fetches only what is missing`, async ({
      page,
      context,
      store,
    }) => {
      const requests = storeRequests(context, store);
      await openQualityScreen(page, store, rules);
      await chooseLow(page);
      await expectBatchEnd(page, names.length, failed.length > 0);
      const kept = names.filter((name) => !failed.includes(name));
      await expectStoreFiles(page, store, kept);
      // A dropped connection was resumed: no file was started over.
      expect(wholeFetches(requests.since())).toEqual(names);
      const lastKept = kept.at(-1) ?? '';
      expect(await stored(page, 'pref_download_surat')).toBe(record(failed.length === 0, idOf(lastKept), kept.length));
      await dialogOf(page).getByRole('button', { name: en.close }).click();
      if (failed.length === 0) {
        await expect(player(page)).toBeVisible();
        return;
      }

      await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
      await useQuranLink(page, `${store.origin}/audio`);
      const before = requests.count;
      await chooseLow(page);
      await expectBatchEnd(page, failed.length, false);
      await expectStoreFiles(page, store, names);
      expect(wholeFetches(requests.since(before))).toEqual(failed);
      expect(await stored(page, 'pref_download_surat')).toBe(record(true, idOf(failed.at(-1) ?? ''), names.length));
      await dialogOf(page).getByRole('button', { name: en.close }).click();
      await expect(player(page)).toBeVisible();
    });
  }
});

test('a file larger than the free storage stops the batch and says so; the next batch fetches the rest', async ({
  page,
  context,
  store,
}) => {
  const requests = storeRequests(context, store);
  await openQualityScreen(page, store, '003.mp3=huge');
  await chooseLow(page);
  const dialog = dialogOf(page);
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 40_000 });
  await expect(dialog).toContainText(en.notEnoughStorage);
  await expect(dialog.getByTestId('file-count')).toHaveText(`3 / ${names.length}`);
  await expectStoreFiles(page, store, ['001.mp3', '002.mp3']);
  expect(await stored(page, 'pref_download_surat')).toBe(record(false, 2, 2));

  await useQuranLink(page, `${store.origin}/audio`);
  await dialog.getByRole('button', { name: en.close }).click();
  const before = requests.count;
  await chooseLow(page);
  await expectBatchEnd(page, 2, false);
  await expectStoreFiles(page, store, names);
  expect(wholeFetches(requests.since(before))).toEqual(['003.mp3', '004.mp3']);
});

test('three reloads during a batch: each file is fetched from its start once and ends whole', async ({
  page,
  context,
  store,
}) => {
  test.setTimeout(120_000);
  const requests = storeRequests(context, store);
  await openQualityScreen(page, store, '001.mp3=slow,002.mp3=slow,003.mp3=slow');
  await chooseLow(page);
  let pending = names.length;
  for (let reload = 0; reload < 3; reload++) {
    await expect.poll(() => partialBytes(page), { timeout: 20_000 }).toBeGreaterThan(40_000);
    await page.reload();
    await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
    // What is whole is the store's; the partial file being written is not taken for a downloaded one.
    pending = names.length - (await wholeFilesMatchStore(page, store)).length;
    expect(pending).toBeGreaterThan(0);
    expect((await stored(page, 'pref_download_surat')) ?? '').not.toContain('"isCompleted":true');
    await chooseLow(page);
    await expect(dialogOf(page).getByTestId('file-count')).toHaveText(new RegExp(` / ${pending}$`));
  }
  await expectBatchEnd(page, pending, false);
  await expectStoreFiles(page, store, names);
  expect(wholeFetches(requests.since())).toEqual(names);
  await dialogOf(page).getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();
  expect(JSON.parse((await stored(page, 'pref_download_surat'))?.slice(2) ?? '{}')).toMatchObject({
    isCompleted: true,
  });

  // A later launch goes to the player and asks the store for nothing.
  const before = requests.count;
  await page.reload();
  await expect(player(page)).toBeVisible();
  expect(requests.since(before)).toEqual([]);
});

test('a partial file where a recording should be does not count: the app fetches that one whole', async ({
  page,
  context,
  store,
}) => {
  const requests = storeRequests(context, store);
  const [missing = '', ...present] = [...names].reverse();
  await seed(page, store, {
    prefs: { localesetting: 'en', pref_download_surat: record(true, idOf(missing), names.length).slice(2) },
    files: present,
  });
  await writeStored(page, { [`/documents/mp3/${missing}.part`]: new TextEncoder().encode('the start of a file') });
  const before = await mp3Digests(page);
  await page.goto(store.url);
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  await chooseLow(page);
  await expectBatchEnd(page, 1, false);
  await dialogOf(page).getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();
  expect(requests.since()).toEqual([{ name: missing, from: undefined }]);
  const after = await mp3Digests(page);
  expect(Object.keys(after).sort()).toEqual([...names].sort());
  expect(after[missing]).toBe(await storeDigest(store, missing));
  for (const name of present) expect(after[name], name).toBe(before[name]);
});

test.describe('two tabs on the quality screen', () => {
  async function twoTabs(page: Page, context: BrowserContext, store: Store, faults: string) {
    await openQualityScreen(page, store, faults);
    const other = await context.newPage();
    await other.goto(store.url);
    await expect(other.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
    return other;
  }

  test('one downloads everything, then the other starts: nothing is fetched twice', async ({
    page,
    context,
    store,
  }) => {
    const requests = storeRequests(context, store);
    const other = await twoTabs(page, context, store, '002.mp3=slow');
    await chooseLow(page);
    await expectBatchEnd(page, names.length, false);
    await chooseLow(other);
    await expectBatchEnd(other, names.length, false);
    await expectStoreFiles(other, store, names);
    expect(wholeFetches(requests.since())).toEqual(names);
    expect(requests.since().length).toBe(names.length);
    expect(JSON.parse((await stored(other, 'pref_download_surat'))?.slice(2) ?? '{}')).toMatchObject({
      isCompleted: true,
      lastId: 4,
    });
    for (const tab of [page, other]) {
      await dialogOf(tab).getByRole('button', { name: en.close }).click();
      await expect(player(tab)).toBeVisible();
    }
  });

  test('both start at once: each file is written by one of them and fetched once', async ({ page, context, store }) => {
    const requests = storeRequests(context, store);
    const other = await twoTabs(page, context, store, '001.mp3=slow,003.mp3=slow');
    await Promise.all([chooseLow(page), chooseLow(other)]);
    await Promise.all([expectBatchEnd(page, names.length, false), expectBatchEnd(other, names.length, false)]);
    await expectStoreFiles(page, store, names);
    expect(wholeFetches(requests.since())).toEqual(names);
    expect(requests.since().length).toBe(names.length);
    expect(JSON.parse((await stored(page, 'pref_download_surat'))?.slice(2) ?? '{}')).toMatchObject({
      isCompleted: true,
      lastId: 4,
    });
  });

  test('the tab running a batch closes mid-file: the other tab’s batch goes on from the bytes on disk', async ({
    page,
    context,
    store,
  }) => {
    const requests = storeRequests(context, store);
    const other = await twoTabs(page, context, store, '001.mp3=slow');
    await chooseLow(page);
    await expect.poll(() => partialBytes(page), { timeout: 20_000 }).toBeGreaterThan(60_000);
    await chooseLow(other);
    await expect(dialogOf(other).getByTestId('file-count')).toHaveText(`1 / ${names.length}`);
    // The other tab's first file waits while this tab writes it.
    await other.waitForTimeout(500);
    const onDisk = await partialBytes(page);
    await page.close();
    await expectBatchEnd(other, names.length, false);
    await expectStoreFiles(other, store, names);
    expect(wholeFetches(requests.since())).toEqual(names);
    const ranged = requests.since().filter((request) => request.from !== undefined);
    expect(ranged.map((request) => request.name)).toEqual(['001.mp3']);
    expect(ranged[0]?.from).toBeGreaterThanOrEqual(onDisk);
  });
});

test.describe('a store link with a query or a fragment', () => {
  async function startWith(page: Page, store: Store, quranLink: string): Promise<void> {
    await seed(page, store, { prefs: { localesetting: 'en' }, quranLink });
    await page.goto(store.url);
    await chooseLow(page);
  }

  test('a query and a fragment after the base: each surah comes from its own address, under its own name', async ({
    page,
    context,
    store,
  }) => {
    const requests = storeRequests(context, store);
    await startWith(page, store, `${store.origin}/audio?v=1#top`);
    await expectBatchEnd(page, names.length, false);
    await expectStoreFiles(page, store, names);
    expect(wholeFetches(requests.since())).toEqual(names);
    await dialogOf(page).getByRole('button', { name: en.close }).click();
    await expect(player(page)).toBeVisible();
  });

  test('a link that names one file: no surah is saved under its name, and the failure is said', async ({
    page,
    store,
  }) => {
    await startWith(page, store, `${store.origin}/audio/64/001.mp3?#`);
    await expectBatchEnd(page, names.length, true);
    await expectStoreFiles(page, store, []);
    expect(await stored(page, 'pref_download_surat')).toBeNull();
  });
});
