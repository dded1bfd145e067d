// The storage the listener sees, in the real app under a small quota: the free space under the
// quality screen's heading, the question before a batch larger than it, the way out of a download
// that does not fit (another quality), and the room the downloads take in the settings.
// Chromium reports an artificial quota to pages unless told otherwise (whole GiB beyond the usage,
// whatever it enforces): the journeys under a quota turn that off, as other browsers report theirs.
import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { ArabicMessages } from '../src/i18n/ar.ts';
import { EnglishMessages } from '../src/i18n/en.ts';
import { sizeText } from '../src/firstRun/qualities.ts';
import { expectStoreFiles, storeRequests, wholeFetches } from './support/faults.ts';
import { chromiumArgs, chromiumPath, expect } from './support/fixtures.ts';
import { downloadRecord, mp3Files, seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { expectWorkerActivated } from './support/serviceWorker.ts';
import { storedEntries } from './support/storage.ts';

// 2.8 MB at 64 kb/s, 4.2 MB at 96 kb/s, 8.4 MB at 192 kb/s: the third file alone is 7.2 MB at 192.
const rows = [
  { id: 1, fileName: '001.mp3', duration: '00:20' },
  { id: 2, fileName: '002.mp3', duration: '00:20' },
  { id: 3, fileName: '003.mp3', duration: '05:00' },
  { id: 4, fileName: '004.mp3', duration: '00:10' },
] as const;
const test = testWithCatalogue(rows);
/** A Chromium whose pages are told the quota it enforces, DevTools' override included. */
const enforcedQuota = test.extend({
  context: async ({ profileDir }, use) => {
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...chromiumArgs, '--disable-features=StaticStorageQuota'],
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
    });
    await use(context);
    await context.close();
  },
});
const names = rows.map((row) => row.fileName);
const en = new EnglishMessages();
const ar = new ArabicMessages();
/**
 * Room the quota leaves: Low and Medium fit, High does not.
 * NOTE: Chromium needs room for a second copy of a file while it is being written.
 */
const room = 7_000_000;
const errorColor = 'rgb(211, 47, 47)';

const row = (page: Page, label: string, size: string): Locator =>
  page.getByRole('button', { name: `${label} ${size}` });
const high = (page: Page) => row(page, en.highQuality, '1.68 GB');
const medium = (page: Page) => row(page, en.mediumQuality, '839 MB');
const low = (page: Page) => row(page, en.lowQuality, '559 MB');
const sizeColor = (button: Locator): Promise<string> =>
  button.locator('.MuiListItemText-secondary').evaluate((element) => getComputedStyle(element).color);
const dialogOf = (page: Page) => page.getByRole('dialog');

/** The origin's free bytes as the browser estimates them. */
const freeBytes = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const { quota = 0, usage = 0 } = await navigator.storage.estimate();
    return quota - usage;
  });

/**
 * The quality screen of an English listener, its origin's quota set to what it uses plus `room`
 * (once the service worker has stored the app: it would not fit otherwise), opened again so that
 * it reads the storage left.
 */
async function openUnderQuota(page: Page, context: BrowserContext, store: Store): Promise<number> {
  await seed(page, store, { prefs: { localesetting: 'en' }, quranLink: `${store.origin}/audio` });
  await page.goto(store.url);
  await expect(low(page)).toBeEnabled();
  await expectWorkerActivated(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const devtools = await context.newCDPSession(page);
  await devtools.send('Storage.overrideQuotaForOrigin', { origin: new URL(store.url).origin, quotaSize: usage + room });
  await page.reload();
  await expect(low(page)).toBeEnabled();
  const free = await freeBytes(page);
  await expect(page.getByTestId('storage-free')).toHaveText(en.storageFree(sizeText(free)));
  return free;
}

function note(type: string, description: string): void {
  test.info().annotations.push({ type, description });
}

enforcedQuota(
  'the free storage is shown, and a quality that needs more is asked about: no starts nothing, yes the batch',
  async ({ page, context, store }) => {
    const requests = storeRequests(context, store);
    const free = await openUnderQuota(page, context, store);
    note('free storage shown', sizeText(free));
    const colors = [await sizeColor(high(page)), await sizeColor(medium(page)), await sizeColor(low(page))];
    expect(colors.map((color) => color === errorColor)).toEqual([true, false, false]);

    const question = en.qualityTooBig(sizeText(8_400_000), sizeText(free));
    await high(page).click();
    await expect(dialogOf(page)).toHaveAccessibleName(question);
    await dialogOf(page).getByRole('button', { name: en.no }).click();
    await expect(dialogOf(page)).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(requests.since()).toEqual([]);

    await high(page).click();
    await dialogOf(page).getByRole('button', { name: en.yes }).click();
    await expect.poll(() => requests.since().length).toBeGreaterThan(0);
  },
);

enforcedQuota(
  'a full storage at High, then another quality chosen through the way out and downloaded whole',
  async ({ page, context, store }) => {
    test.setTimeout(90_000);
    const requests = storeRequests(context, store);
    await openUnderQuota(page, context, store);
    await high(page).click();
    await dialogOf(page).getByRole('button', { name: en.yes }).click();
    await expect(dialogOf(page).getByRole('button', { name: en.close })).toBeVisible({ timeout: 40_000 });
    await expect(dialogOf(page)).toContainText(en.notEnoughStorage);
    expect(await mp3Files(page)).toEqual(['001.mp3', '002.mp3']);

    // Opened again, the screen continues High only, and says how far it came and how to leave it.
    await page.reload();
    await expect(page.getByTestId('partial-download')).toHaveText(en.partialDownload(2, 4));
    await expect(high(page)).toBeEnabled();
    await expect(medium(page)).toBeDisabled();
    await expect(low(page)).toBeDisabled();
    const change = page.getByRole('button', { name: en.changeQuality });
    await change.click();
    await expect(dialogOf(page)).toHaveAccessibleName(en.changeQualityQuestion);
    await dialogOf(page).getByRole('button', { name: en.no }).click();
    await expect(dialogOf(page)).toHaveCount(0);
    expect(await mp3Files(page)).toEqual(['001.mp3', '002.mp3']);

    await change.click();
    const start = Date.now();
    await dialogOf(page).getByRole('button', { name: en.yes }).click();
    await expect(low(page)).toBeEnabled();
    note('yes to every row enabled', `${Date.now() - start} ms`);
    await expect(medium(page)).toBeEnabled();
    await expect(page.getByTestId('partial-download')).toHaveCount(0);
    expect([await mp3Files(page), await stored(page, 'pref_download_surat')]).toEqual([[], null]);

    const before = requests.count;
    await low(page).click();
    await expect(dialogOf(page).getByRole('button', { name: en.close })).toBeVisible({ timeout: 40_000 });
    await expect(dialogOf(page)).toContainText(en.downloadSucceeded.trim());
    await expectStoreFiles(page, store, names);
    expect(wholeFetches(requests.since(before))).toEqual(names);
    await dialogOf(page).getByRole('button', { name: en.close }).click();
    await expect(page.locator('[data-route="player"]')).toBeVisible();
  },
);

test('Chromium’s artificial quota is no estimate: no free storage shown, no quality asked about', async ({
  page,
  store,
}) => {
  const requests = storeRequests(page.context(), store);
  await seed(page, store, { prefs: { localesetting: 'en' }, quranLink: `${store.origin}/audio` });
  await page.goto(store.url);
  await expect(low(page)).toBeEnabled();
  const { quota = 0, usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
  note('reported beyond the usage', `${(quota - usage) / 2 ** 30} GiB`);
  await expect(page.getByTestId('storage-free')).toHaveCount(0);
  expect(await sizeColor(high(page))).not.toBe(errorColor);
  await high(page).click();
  await expect.poll(() => requests.since().length).toBeGreaterThan(0);
});

test('the settings’ clear row tells the room the downloads take, its size kept left to right in Arabic', async ({
  page,
  store,
}) => {
  const record = downloadRecord({ lastId: 4, downloadsCount: 4 });
  await seed(page, store, { prefs: { localesetting: 'ar', pref_download_surat: record }, files: names });
  await page.goto(store.url);
  await expect(page.locator('[data-route="player"]')).toBeVisible();
  const entries = Object.values(await storedEntries(page, '/documents/mp3'));
  const bytes = entries.reduce((sum, entry) => sum + (entry.kind === 'file' ? entry.size : 0), 0);
  note('downloads on disk', `${bytes} bytes: ${sizeText(bytes)}`);
  await page.getByRole('button', { name: ar.a11ySettings }).click();
  const used = page.getByTestId('downloads-use');
  await expect(used).toHaveText(ar.downloadsUse(sizeText(bytes)));
  await expect(used.locator('bdi')).toHaveText(sizeText(bytes));
  await expect(page.getByText(ar.clearDownloadsHint)).toBeVisible();
});
