import type { Page } from '@playwright/test';
import { ArabicMessages } from '../src/i18n/ar.ts';
import { EnglishMessages } from '../src/i18n/en.ts';
import { expect } from './support/fixtures.ts';
import { expectAccessible } from './support/axe.ts';
import {
  downloadRecord,
  expectPlayer,
  mp3Files,
  record,
  recorded,
  seed,
  stored,
  testWithCatalogue,
} from './support/app.ts';
import { shortRows } from './support/catalogue.ts';

// The real surah list with short recordings (3 to 12 s), so that a whole download takes seconds.
const test = testWithCatalogue(shortRows);

const ar = new ArabicMessages();
const en = new EnglishMessages();
const player = (page: Page) => page.locator('[data-route="player"]');
/** The routes on the navigator's stack, bottom to top. */
const routeProbe = () => ({
  route: [...document.querySelectorAll<HTMLElement>('[data-route]')].map((e) => e.dataset.route).join(','),
});
const completeRecord = (count: number) => downloadRecord({ lastId: 114, downloadsCount: count });

test('the first run: language page, samples, the whole download, then the player', async ({ page, store }) => {
  test.setTimeout(90_000);
  await record(page, routeProbe);
  await record(page, () => ({
    languagePage: [
      document.documentElement.dir,
      document.querySelector('[aria-labelledby="language-begin-page-title"]') !== null,
      document.querySelector('h1')?.textContent,
    ].join('|'),
  }));
  await page.goto(store.url);
  await expect(page.getByRole('img', { name: en.reciterName })).toBeVisible();
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();

  const languagePage = page.getByRole('dialog', { name: en.languageTitle });
  await expect(languagePage).toBeVisible();
  await expectAccessible(page, 'the language page');
  await page.mouse.click(8, 8);
  await page.keyboard.press('Tab');
  await expect(languagePage).toBeVisible();
  await languagePage.getByRole('button', { name: 'عربي' }).click();
  await expect(languagePage).toBeHidden();
  // The screen behind turned right to left and Arabic while the page was still open.
  expect(await recorded(page, 'languagePage')).toContain(`rtl|true|${ar.chooseQuality}`);
  expect(await stored(page, 'localesetting')).toBe('s:ar');
  await expectAccessible(page, 'the quality screen');

  const sample = (label: string, playing: boolean) =>
    page.getByRole('button', { name: `${playing ? ar.a11yStopSample : ar.a11yPlaySample} (${label})` });
  await sample(ar.highQuality, false).click();
  await expect(sample(ar.highQuality, true)).toBeVisible();
  await sample(ar.lowQuality, false).click();
  await expect(sample(ar.lowQuality, true)).toBeVisible();
  await expect(sample(ar.highQuality, false)).toBeVisible();
  await sample(ar.lowQuality, true).click();
  await expect(sample(ar.lowQuality, false)).toBeVisible();
  // Played to its end, a sample shows the play icon again.
  await sample(ar.mediumQuality, false).click();
  await expect(sample(ar.mediumQuality, true)).toBeVisible();
  await expect(sample(ar.mediumQuality, false)).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: `${ar.lowQuality} 559 MB` }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await page.keyboard.press('Escape');
  await expect(dialog.getByRole('button', { name: ar.stop })).toBeVisible();
  await expectAccessible(page, 'the batch download dialog');
  await expect(dialog.getByRole('button', { name: ar.close })).toBeVisible({ timeout: 60_000 });
  await expect(dialog).toContainText(ar.downloadSucceeded);
  await expect(dialog.getByTestId('file-count')).toHaveText('114 / 114');
  expect(await stored(page, 'pref_download_surat')).toBe(`s:${completeRecord(114)}`);
  expect(await mp3Files(page)).toEqual([...store.fileNames].sort());

  await dialog.getByRole('button', { name: ar.close }).click();
  await expect(player(page)).toBeVisible();
  expect(await recorded(page, 'route')).toEqual(['startup', 'quality', 'player']);
});

test('a later launch goes straight to the player at the resume point', async ({ page, store }) => {
  await seed(page, store, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: completeRecord(114),
      resumeIndex: '{"indexToPlay":4,"seekPosition":2}',
    },
    files: store.fileNames,
  });
  await record(page, routeProbe);
  await page.goto(store.url);
  // Surah 5 at 2 s, waiting for the listener.
  await expectPlayer(page, { title: "Al-Ma'idah", elapsed: '00:02', playing: false });
  expect(await recorded(page, 'route')).toEqual(['startup', 'player']);
});

test('files the browser evicted are downloaded again; a disabled row still plays its sample', async ({
  page,
  store,
}) => {
  const [evicted = '', ...kept] = store.fileNames.slice().reverse();
  await seed(page, store, {
    prefs: { localesetting: 'en', pref_download_surat: completeRecord(114) },
    files: kept,
  });
  await page.goto(store.url);
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  const high = page.getByRole('button', { name: `${en.highQuality} 1.68 GB` });
  await expect(high).toBeDisabled();
  await page.getByRole('button', { name: `${en.a11yPlaySample} (${en.highQuality})` }).click();
  await expect(page.getByRole('button', { name: `${en.a11yStopSample} (${en.highQuality})` })).toBeVisible();

  await page.getByRole('button', { name: `${en.lowQuality} 559 MB` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByTestId('file-count')).toHaveText('1 / 1');
  expect(await mp3Files(page)).toContain(evicted);
  await dialog.getByRole('button', { name: en.close }).click();
  await expect(player(page)).toBeVisible();
});
