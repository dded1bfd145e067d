// A listener of the real app in a given language, and the ways to the screens the journeys check.
import type { Locator, Page } from '@playwright/test';
import type { Messages } from '../../src/i18n/messages.ts';
import { ArabicMessages } from '../../src/i18n/ar.ts';
import { EnglishMessages } from '../../src/i18n/en.ts';
import { downloadRecord, seed, testWithCatalogue, type Seed, type Store } from './app.ts';
import { shortRows } from './catalogue.ts';
import { expect } from './fixtures.ts';

// The short catalogue, with Ali 'Imran (surah 3) not yet recorded, so its greyed names are scanned too.
export const test = testWithCatalogue(
  shortRows.map((row) => (row._id === 3 ? { ...row, surat_mp3_file_name: 'oooooooooo' } : row)),
);

export interface Listener {
  readonly page: Page;
  readonly store: Store;
  readonly language: 'en' | 'ar';
  readonly texts: Messages;
}

export const languages = [
  { language: 'en', locale: 'en-US', texts: new EnglishMessages() },
  { language: 'ar', locale: 'ar-IQ', texts: new ArabicMessages() },
] as const;

/** The download record of a listener who has every surah. */
export const downloaded = downloadRecord({ lastId: 114, downloadsCount: 113 });

/** A listener who chose the language earlier; `files` are downloaded already. */
export async function launch(listener: Listener, { prefs, ...rest }: Seed = {}): Promise<void> {
  await seed(listener.page, listener.store, { prefs: { localesetting: listener.language, ...prefs }, ...rest });
  await listener.page.goto(listener.store.url);
}

export async function openQuality(listener: Listener, missing: number): Promise<void> {
  await launch(listener, { files: listener.store.fileNames.slice(0, -missing) });
  await expect(qualityRow(listener, 'lowQuality')).toBeEnabled();
}

export type Quality = 'highQuality' | 'mediumQuality' | 'lowQuality';
export const qualityRow = ({ page, texts }: Listener, label: Quality): Locator =>
  page.getByRole('button', { name: new RegExp(`^${texts[label]} `) });
export const sampleButton = ({ page, texts }: Listener, label: Quality): Locator =>
  page.getByRole('button', { name: `${texts.a11yPlaySample} (${texts[label]})` });

/** The player, on surah 5, so that every transport control works. */
export async function openPlayer(listener: Listener): Promise<void> {
  await launch(listener, {
    prefs: { pref_download_surat: downloaded, resumeIndex: '{"indexToPlay":4,"seekPosition":2}' },
    files: listener.store.fileNames,
  });
  await expect(listener.page.getByTestId('elapsed')).toHaveText('00:02');
}

export async function openPicker(listener: Listener): Promise<void> {
  await openPlayer(listener);
  await listener.page.getByRole('button', { name: listener.texts.a11yChooseSurah, exact: false }).click();
  await expect(listener.page.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
}

export const searchField = ({ page, texts }: Listener): Locator =>
  page.getByRole('textbox', { name: texts.searchHint });

export async function openFavourites(listener: Listener): Promise<void> {
  await listener.page.getByRole('tab', { name: listener.texts.favoritesTab.trim() }).click();
  await expect(listener.page.getByRole('heading', { name: listener.texts.favoritesTab.trim() })).toBeVisible();
}

export async function openSettings(listener: Listener): Promise<void> {
  await openPlayer(listener);
  await listener.page.getByRole('button', { name: listener.texts.a11ySettings }).click();
  await expect(listener.page.getByRole('heading', { name: listener.texts.settingsTitle })).toBeVisible();
}

export const settingsRow = ({ page }: Listener, title: string): Locator =>
  page.locator('[data-route="settings"]').getByRole('button', { name: title });

export async function openColorDialog(listener: Listener): Promise<void> {
  await openSettings(listener);
  await settingsRow(listener, listener.texts.themeColor).click();
  await expect(listener.page.getByRole('dialog', { name: listener.texts.themeColor })).toBeVisible();
}

export async function openLanguageSheet(listener: Listener): Promise<void> {
  await openSettings(listener);
  await settingsRow(listener, listener.texts.languageTitle).click();
  await expect(listener.page.getByRole('dialog', { name: listener.texts.languageTitle })).toBeVisible();
}
