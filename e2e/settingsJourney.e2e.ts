import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { ArabicMessages } from '../src/i18n/ar.ts';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expect } from './support/fixtures.ts';
import { downloadRecord, mp3Files, seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { shortRows } from './support/catalogue.ts';
import { storedCatalogueCopy } from './support/storage.ts';

// The real surah list with short recordings.
const test = testWithCatalogue(shortRows);

const en = new EnglishMessages();
const ar = new ArabicMessages();
const completeRecord = downloadRecord({ lastId: 114, downloadsCount: 114 });
const player = (page: Page) => page.locator('[data-route="player"]');

/** A listener with every surah downloaded, opened on the player; then the gear opens the settings. */
async function openSettings(page: Page, store: Store, prefs: Record<string, string | number> = {}) {
  await seed(page, store, {
    prefs: { localesetting: 'en', pref_download_surat: completeRecord, ...prefs },
    files: store.fileNames,
  });
  await page.goto(store.url);
  await expect(player(page)).toBeVisible();
  await page.getByRole('button', { name: en.a11ySettings }).click();
  await expect(page.getByRole('heading', { name: en.settingsTitle })).toBeVisible();
}

/** The favourite marks of the catalogue's working copy, read from the page's file system. */
async function favouriteMarks(page: Page): Promise<number[] | undefined> {
  const bytes = await storedCatalogueCopy(page);
  if (bytes === undefined) return undefined;
  const SQL = await initSqlJs();
  const database = new SQL.Database(bytes);
  try {
    return (database.exec('SELECT _id FROM Quran WHERE fav = 1')[0]?.values ?? []).map(([id]) => Number(id));
  } finally {
    database.close();
  }
}

test('a confirmed colour is used by the whole app from the next start on', async ({ page, store }) => {
  await openSettings(page, store);
  await expect(page.getByTestId('theme-color')).toHaveCSS('background-color', 'rgb(227, 190, 105)');
  await page.getByRole('button', { name: new RegExp(en.themeColor) }).click();
  await page.getByRole('button', { name: 'Teal', exact: true }).click();
  await page.getByRole('button', { name: en.ok }).click();
  await expect.poll(() => stored(page, '_tempShadeColor')).toBe(`i:${0xff009688}`);

  await page.reload();
  await expect(player(page)).toBeVisible();
  // The start-up screen restored it: the player's title bar wears it.
  await expect(player(page).locator('header')).toHaveCSS('background-color', 'rgb(0, 150, 136)');
});

test('going back from a swatch’s shades shows the colour at opening again, and ok stores that colour', async ({
  page,
  store,
}) => {
  await openSettings(page, store, { _tempShadeColor: 0xff2196f3 });
  const themeDot = page.locator('[data-route="settings"]').getByTestId('theme-color');
  await expect(themeDot).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await page.getByRole('button', { name: new RegExp(en.themeColor) }).click();
  await page.getByRole('button', { name: 'Teal', exact: true }).click();
  await expect(themeDot).toHaveCSS('background-color', 'rgb(0, 150, 136)');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Teal', exact: true })).toBeVisible();
  // The app shows the colour it opened with again, before ok is pressed.
  await expect(themeDot).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await page.getByRole('button', { name: en.ok }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(themeDot).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  expect(await stored(page, '_tempShadeColor')).toBe(`i:${0xff2196f3}`);

  await page.reload();
  await expect(player(page).locator('header')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
});

test('a new language renames the playing surah on the player and on the lock screen at once', async ({
  page,
  store,
}) => {
  const kahf = shortRows[17]!;
  await openSettings(page, store, { resumeIndex: '{"indexToPlay":17,"seekPosition":1}' });
  const lockScreen = () => page.evaluate(() => navigator.mediaSession.metadata?.title);
  const lockScreenArtist = () => page.evaluate(() => navigator.mediaSession.metadata?.artist);
  await expect.poll(lockScreen).toBe(kahf.surat_name_En);
  await page.getByRole('button', { name: new RegExp(`^${en.languageTitle}`) }).click();
  await page.getByRole('button', { name: 'عربي' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Still in the settings, the lock screen has the Arabic name already.
  await expect.poll(lockScreen).toBe(kahf.surat_name_harakat);
  expect(await lockScreenArtist()).toBe(ar.reciterName);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await expect(
    player(page).getByRole('button', { name: `${kahf.surat_name_harakat}, ${ar.a11yChooseSurah}` }),
  ).toBeVisible();
  await expect(player(page).getByTestId('elapsed')).toHaveText('00:01');

  // Back to English: the lock screen follows again.
  await page.getByRole('button', { name: ar.a11ySettings }).click();
  await page.getByRole('button', { name: new RegExp(`^${ar.languageTitle}`) }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect.poll(lockScreen).toBe(kahf.surat_name_En);
});

test('clearing the downloads ends at the quality screen with the downloads and marks forgotten', async ({
  page,
  store,
}) => {
  const resumeIndex = '{"indexToPlay":2,"seekPosition":1}';
  await seed(page, store, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: completeRecord,
      resumeIndex,
      _tempShadeColor: 0xff2196f3,
      ScreenStatus: false,
    },
    files: store.fileNames,
  });
  await page.goto(store.url);
  await expect(player(page)).toBeVisible();
  // A favourite mark, set in the picker, lives in the catalogue's working copy.
  await page.getByRole('button', { name: /Choose a surah/ }).click();
  await page.getByRole('button', { name: en.a11yAddFavorite }).first().click();
  await expect.poll(() => favouriteMarks(page)).toEqual([1]);
  await page.goBack();
  await expect(page.getByRole('button', { name: /Choose a surah/ })).toBeVisible();

  await page.getByRole('button', { name: en.a11ySettings }).click();
  await page.getByRole('button', { name: new RegExp(`^${en.clearDownloads}`) }).click();
  await page.getByRole('button', { name: en.yes }).click();

  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  expect(await mp3Files(page)).toEqual([]);
  expect(await stored(page, 'pref_download_surat')).toBeNull();
  // The quality screen copied the shipped catalogue again: no mark survives.
  await expect.poll(() => favouriteMarks(page)).toEqual([]);
  expect(
    await Promise.all(
      ['localesetting', 'resumeIndex', '_tempShadeColor', 'ScreenStatus'].map((key) => stored(page, key)),
    ),
  ).toEqual(['s:en', `s:${resumeIndex}`, `i:${0xff2196f3}`, 'b:false']);
});
