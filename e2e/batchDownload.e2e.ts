import type { Page } from '@playwright/test';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expect } from './support/fixtures.ts';
import {
  downloadRecord,
  mp3Files,
  record,
  recorded,
  seed,
  stored,
  testWithCatalogue,
  type Store,
} from './support/app.ts';
import { storedEntries } from './support/storage.ts';

// Three recordings, the second a minute long so that a slowed transfer of it lasts a while.
const test = testWithCatalogue([
  { id: 1, fileName: '001.mp3', duration: '00:04' },
  { id: 2, fileName: '002.mp3', duration: '01:00' },
  { id: 3, fileName: '003.mp3', duration: '00:05' },
  { id: 8, fileName: 'oooooooooo', duration: '00:00' },
]);

const en = new EnglishMessages();
const record64 = (isCompleted: boolean, lastId: number, downloadsCount: number) =>
  `s:${downloadRecord({ isCompleted, lastId, downloadsCount })}`;

/** The size of a file in "/documents/mp3", or -1 when it is missing. */
async function fileSize(page: Page, name: string): Promise<number> {
  const entry = (await storedEntries(page, '/documents/mp3'))[name];
  return entry?.kind === 'file' ? entry.size : -1;
}

async function startBatch(page: Page, store: Store, faults: string): Promise<void> {
  await seed(page, store, {
    prefs: { localesetting: 'en' },
    quranLink: `${store.origin}/faults/${faults}/audio`,
  });
  await record(page, () => ({ count: document.querySelector('[data-testid="file-count"]')?.textContent ?? '' }));
  await page.goto(store.url);
  await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
}

test('three files with the second failing: 1 and 3 are kept, and the end says some failed', async ({ page, store }) => {
  await startBatch(page, store, '002.mp3=500');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText(en.someDownloadsFailed);
  await expect(dialog).not.toContainText(en.downloadSucceeded.trim());
  expect(await recorded(page, 'count')).toEqual(['0 / 3', '1 / 3', '2 / 3', '3 / 3']);
  expect(await mp3Files(page)).toEqual(['001.mp3', '003.mp3']);
  expect(await stored(page, 'pref_download_surat')).toBe(record64(false, 3, 2));

  await dialog.getByRole('button', { name: en.close }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  // The failed surah is still on the list: choosing the quality again retries it alone.
  await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
  await expect(dialog.getByTestId('file-count')).toHaveText('1 / 1');
});

test('stop during a file cancels it and closes; the finished file stays', async ({ page, store }) => {
  await startBatch(page, store, '002.mp3=slow');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('file-count')).toHaveText('2 / 3');
  await expect.poll(() => fileSize(page, '002.mp3.part')).toBeGreaterThan(0);
  await dialog.getByRole('button', { name: en.stop }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  await expect.poll(() => mp3Files(page)).toEqual(['001.mp3']);
  expect(await stored(page, 'pref_download_surat')).toBe(record64(false, 1, 1));
  await expect(page.locator('[data-route="player"]')).toHaveCount(0);
});

test('a reload during the batch keeps the finished file, and the next visit lists only the missing ones', async ({
  page,
  store,
}) => {
  await startBatch(page, store, '002.mp3=slow');
  await expect.poll(() => fileSize(page, '002.mp3.part')).toBeGreaterThan(40_000);
  await page.reload();
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  expect(await fileSize(page, '001.mp3')).toBeGreaterThan(0);
  expect(await stored(page, 'pref_download_surat')).toBe(record64(false, 1, 1));
  await expect(page.getByRole('button', { name: `${en.highQuality} 1.68 GB` })).toBeDisabled();
  await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('file-count')).toHaveText(/^\d \/ 2$/);
  await dialog.getByRole('button', { name: en.stop }).click();
  await expect(dialog).toBeHidden();
});

test('a batch prints nothing below a warning, in the page or in its workers', async ({ page, context, store }) => {
  // A connection cut half way is resumed: a batch with more to do than a plain run, and no failure.
  await seed(page, store, { prefs: { localesetting: 'en' }, quranLink: `${store.origin}/faults/002.mp3=cut/audio` });
  await page.goto(store.url);
  const low = page.getByRole('button', { name: `${en.lowQuality} 559 MB` });
  await expect(low).toBeEnabled();
  const printed = new Map<string, number>();
  context.on('console', (message) => printed.set(message.type(), (printed.get(message.type()) ?? 0) + 1));
  await low.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText(en.downloadSucceeded.trim());
  expect(Object.fromEntries(printed)).toEqual({});
});
