// The batch download of the real app when the device fails it: the storage fills, the network
// drops mid-file or is gone from the start, the store or the remote configuration cannot be
// reached. Each ends soundly and says why: nothing stuck, every file present is the store's,
// no partial file is left, and no finished file is fetched again.
import type { BrowserContext, Page } from '@playwright/test';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expectStoreFiles, storeRequests, useQuranLink, wholeFetches } from './support/faults.ts';
import { expect } from './support/fixtures.ts';
import { seed, testWithCatalogue, type Store } from './support/app.ts';
import { expectWorkerActivated } from './support/serviceWorker.ts';
import { storedEntries } from './support/storage.ts';

// Four recordings: the second of 240,000 bytes, which a slowed transfer takes seconds over; the
// third of 4.8 MB, which a storage of three megabytes does not hold.
const rows = [
  { id: 1, fileName: '001.mp3', duration: '00:05' },
  { id: 2, fileName: '002.mp3', duration: '00:30' },
  { id: 3, fileName: '003.mp3', duration: '10:00' },
  { id: 4, fileName: '004.mp3', duration: '00:05' },
] as const;
const test = testWithCatalogue(rows);
const names = rows.map((row) => row.fileName);
const en = new EnglishMessages();

const dialogOf = (page: Page) => page.getByRole('dialog');
const chooseLow = (page: Page) => page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
const player = (page: Page) => page.locator('[data-route="player"]');

/**
 * The quality screen of a listener who chose English, with the remote configuration fetched or not,
 * once it has listed what is missing (its rows are enabled then): a device going offline before the
 * catalogue has come is another case.
 */
async function openQualityScreen(page: Page, store: Store, quranLink?: string): Promise<void> {
  await seed(page, store, { prefs: { localesetting: 'en' }, quranLink });
  await page.goto(store.url);
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  await expect(page.getByRole('button', { name: `${en.lowQuality} 559 MB` })).toBeEnabled();
}

/** Waits for the dialog to say the batch is over, with this text and file count. */
async function expectEnd(page: Page, text: string, count: string): Promise<void> {
  const dialog = dialogOf(page);
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 40_000 });
  await expect(dialog).toContainText(text);
  await expect(dialog.getByTestId('file-count')).toHaveText(count);
}

/** The batch ended with every surah downloaded, each file the store's. */
async function expectAllDownloaded(page: Page, store: Store): Promise<void> {
  await expectEnd(page, en.downloadSucceeded.trim(), `${names.length} / ${names.length}`);
  await expectStoreFiles(page, store, names);
}

/** Closes the dialog and downloads what is missing again, from the sound store. */
async function downloadTheRest(page: Page, store: Store, pending: number): Promise<void> {
  await useQuranLink(page, `${store.origin}/audio`);
  await dialogOf(page).getByRole('button', { name: en.close }).click();
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  await chooseLow(page);
  await expectEnd(page, en.downloadSucceeded.trim(), `${pending} / ${pending}`);
  await expectStoreFiles(page, store, names);
  await dialogOf(page).getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();
}

async function partialBytes(page: Page, name: string): Promise<number> {
  const entry = (await storedEntries(page, '/documents/mp3'))[`${name}.part`];
  return entry?.kind === 'file' ? entry.size : 0;
}

/** Gives the app's origin this many bytes beyond what it holds now; undefined gives back the browser's quota. */
async function limitStorage(page: Page, context: BrowserContext, store: Store, free: number | undefined) {
  const devtools = await context.newCDPSession(page);
  const origin = new URL(store.url).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await devtools.send('Storage.overrideQuotaForOrigin', {
    origin,
    ...(free === undefined ? {} : { quotaSize: usage + free }),
  });
}

/** Milliseconds from `start` until the dialog says the text (or, when `shown` is false, no longer does). */
async function msUntil(page: Page, start: number, text: string, shown = true): Promise<string> {
  await page.waitForFunction(
    ([wanted, present]) => (document.querySelector('[role="dialog"]')?.textContent ?? '').includes(wanted) === present,
    [text, shown] as const,
    { polling: 'raf', timeout: 40_000 },
  );
  return `${Date.now() - start} ms`;
}

function note(type: string, description: string): void {
  test.info().annotations.push({ type, description });
}

test('a full storage stops the batch at the first file that does not fit and says so', async ({
  page,
  context,
  store,
}) => {
  const requests = storeRequests(context, store);
  await openQualityScreen(page, store, `${store.origin}/audio`);
  await expectWorkerActivated(page);
  // Room for the first two files, not for the third.
  // NOTE: Chromium reserves storage for a file being written a megabyte or more at a time.
  await limitStorage(page, context, store, 3_000_000);
  const start = Date.now();
  await chooseLow(page);
  note('full storage to the message', await msUntil(page, start, en.notEnoughStorage));
  await expectEnd(page, en.notEnoughStorage, '3 / 4');
  await expect(dialogOf(page)).not.toContainText(en.someDownloadsFailed);
  await expectStoreFiles(page, store, ['001.mp3', '002.mp3']);
  expect(wholeFetches(requests.since())).toEqual(['001.mp3', '002.mp3', '003.mp3']);

  await limitStorage(page, context, store, undefined);
  const before = requests.count;
  await downloadTheRest(page, store, 2);
  expect(wholeFetches(requests.since(before))).toEqual(['003.mp3', '004.mp3']);
});

test('the network dropping mid-file: the dialog waits, says so, and goes on by itself once it is back', async ({
  page,
  context,
  store,
}) => {
  const requests = storeRequests(context, store);
  await openQualityScreen(page, store, `${store.origin}/faults/002.mp3=slow/audio`);
  await chooseLow(page);
  const dialog = dialogOf(page);
  await expect(dialog.getByTestId('file-count')).toHaveText('2 / 4');
  await expect.poll(() => partialBytes(page, '002.mp3')).toBeGreaterThan(40_000);
  await context.setOffline(true);
  await expect(dialog.getByRole('status')).toHaveText(en.waitingForNetwork);
  // Longer than every retry of a dropped connection together: nothing is given up meanwhile.
  await page.waitForTimeout(2_500);
  await expect(dialog.getByTestId('file-count')).toHaveText('2 / 4');
  await expect(dialog.getByRole('button', { name: en.stop })).toBeVisible();
  await context.setOffline(false);
  note('offline to resumed', await msUntil(page, Date.now(), en.waitingForNetwork, false));
  await expect(dialog.getByRole('status')).toHaveCount(0);
  await expectAllDownloaded(page, store);
  // Each file whole once; the cut one went on from where it stopped.
  expect(wholeFetches(requests.since())).toEqual(names);
  expect(requests.since().filter((request) => request.name === '002.mp3' && (request.from ?? 0) > 0)).toHaveLength(1);
  await dialog.getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();
});

test('offline from the start, the configuration never fetched: the batch waits for the network', async ({
  page,
  context,
  store,
}) => {
  await openQualityScreen(page, store);
  await context.setOffline(true);
  await chooseLow(page);
  const dialog = dialogOf(page);
  await expect(dialog.getByRole('status')).toHaveText(en.waitingForNetwork);
  await expect(dialog.getByTestId('file-count')).toHaveText('1 / 4');
  await context.setOffline(false);
  // The build's store link, as the configuration gave none.
  await expectAllDownloaded(page, store);
});

test('a remote configuration that cannot be fetched: the build’s store link is used at once', async ({
  page,
  context,
  store,
}) => {
  await seed(page, store, { prefs: { localesetting: 'en' } });
  await context.route('**/remote-config.json', (route) => route.abort('connectionrefused'));
  await page.goto(store.url);
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  const start = Date.now();
  await chooseLow(page);
  note('unreachable configuration to the first file', await msUntil(page, start, '1 / 4'));
  await expectAllDownloaded(page, store);
});

test('a store that cannot be reached stops the batch after three files and says so', async ({
  page,
  context,
  store,
}) => {
  const requests = storeRequests(context, store);
  const unreachable = names.map((name) => `${name}=reset`).join(',');
  await openQualityScreen(page, store, `${store.origin}/faults/${unreachable}/audio`);
  const start = Date.now();
  await chooseLow(page);
  note('unreachable store to the message', await msUntil(page, start, en.storeUnreachable));
  await expectEnd(page, en.storeUnreachable, '3 / 4');
  await expectStoreFiles(page, store, []);
  const before = requests.count;
  await downloadTheRest(page, store, 4);
  expect(wholeFetches(requests.since(before))).toEqual(names);
});

test('offline before the shipped catalogue has come: the quality screen lists what is missing once the network is back', async ({
  page,
  context,
  store,
}) => {
  await seed(page, store, { prefs: { localesetting: 'en' } });
  // The catalogue's requests are held until the device is offline, then fail as a dropped
  // connection does; once it is back they reach the store.
  let wentOffline = (): void => undefined;
  const offline = new Promise<void>((resolve) => (wentOffline = resolve));
  let backOnline = false;
  await page.route('**/assets/database/*.db', async (route) => {
    if (backOnline) return route.continue();
    await offline;
    await route.abort('internetdisconnected');
  });
  await page.goto(store.url);
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  await context.setOffline(true);
  wentOffline();
  const low = page.getByRole('button', { name: `${en.lowQuality} 559 MB` });
  await expect(low).toBeDisabled();
  backOnline = true;
  await context.setOffline(false);
  await expect(low).toBeEnabled();
});
