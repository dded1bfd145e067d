// Every screen and dialog of the real app, each reached the way a listener reaches it, ending on a
// state that no longer changes by itself (a download held half way, a paused player).
import { expect } from '@playwright/test';
import {
  downloaded,
  launch,
  openColorDialog,
  openFavourites,
  openLanguageSheet,
  openPicker,
  openPlayer,
  openQuality,
  openSettings,
  qualityRow,
  searchField,
  settingsRow,
  type Listener,
} from '../../e2e/support/listener.ts';

const never = (): Promise<void> => new Promise(() => undefined);

async function search(listener: Listener, query: string): Promise<void> {
  await openPicker(listener);
  await searchField(listener).fill(query);
}

/** The screens by the name their pictures are saved under. */
export const screens: Readonly<Record<string, (listener: Listener) => Promise<void>>> = {
  // A returning listener's start-up waits on the catalogue, which never arrives (nor the service
  // worker, which would serve it), so the emblem stays.
  startupEmblem: async (listener) => {
    await listener.page.context().route('**/sw.js', never);
    await listener.page.context().route('**/darvela_sefani.db', never);
    const catalogueAsked = listener.page.waitForRequest('**/darvela_sefani.db');
    await launch(listener, { prefs: { pref_download_surat: downloaded }, files: listener.store.fileNames });
    await catalogueAsked;
    await expect(listener.page.locator('[data-route="startup"]').getByRole('img')).toBeVisible();
  },
  languagePage: async ({ page, store, texts }) => {
    await page.goto(store.url);
    await expect(page.getByRole('dialog', { name: texts.languageTitle })).toBeVisible();
  },
  qualityScreen: (listener) => openQuality(listener, 14),
  // The second of three files is asked for and never answered: the dialog holds "2 / 3" at 0 %
  // until the stall time, long after the picture is taken. (A file held half way would show a
  // percentage that depends on how its bytes happened to arrive: reports are throttled.)
  batchRunning: async (listener) => {
    const { page, store } = listener;
    await page.context().route(`**/${encodeURIComponent(store.fileNames.at(-2) ?? '')}`, never);
    await openQuality(listener, 3);
    await qualityRow(listener, 'lowQuality').click();
    await expect(page.getByTestId('file-count')).toHaveText('2 / 3');
  },
  batchFinished: async (listener) => {
    await openQuality(listener, 1);
    await qualityRow(listener, 'lowQuality').click();
    await expect(listener.page.getByRole('dialog').getByRole('button', { name: listener.texts.close })).toBeVisible();
  },
  player: openPlayer,
  picker: openPicker,
  pickerSearch: async (listener) => {
    await search(listener, listener.language === 'en' ? 'al' : 'ال');
    await expect(listener.page.getByRole('tabpanel').getByRole('listitem')).not.toHaveCount(114);
    await expect(listener.page.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
  },
  pickerSearchNone: async (listener) => {
    await search(listener, 'zzzz');
    await expect(listener.page.getByRole('status')).toHaveText(listener.texts.noSurahFound);
  },
  favouritesEmpty: async (listener) => {
    await openPicker(listener);
    await openFavourites(listener);
    await expect(listener.page.getByText(listener.texts.noFavorites)).toBeVisible();
  },
  favouritesFilled: async (listener) => {
    const { page, texts } = listener;
    await openPicker(listener);
    for (const count of [1, 2]) {
      await page.getByRole('button', { name: texts.a11yAddFavorite }).nth(3).click();
      await expect(page.getByRole('button', { name: texts.a11yRemoveFavorite })).toHaveCount(count);
    }
    await openFavourites(listener);
    await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(2);
  },
  settings: openSettings,
  colourDialog: openColorDialog,
  languageSheet: openLanguageSheet,
  clearDialog: async (listener) => {
    await openSettings(listener);
    await settingsRow(listener, listener.texts.clearDownloads).click();
    await expect(listener.page.getByRole('dialog', { name: listener.texts.clearQuestion })).toBeVisible();
  },
  speedMenu: async (listener) => {
    await openPlayer(listener);
    await listener.page.getByRole('button', { name: new RegExp(`^${listener.texts.a11yPlaybackSpeed}`) }).click();
    await expect(listener.page.getByRole('menu', { name: listener.texts.a11yPlaybackSpeed })).toBeVisible();
  },
  sleepTimerMenu: async (listener) => {
    await openPlayer(listener);
    await listener.page.getByRole('button', { name: listener.texts.a11ySleepTimer, exact: true }).click();
    await expect(listener.page.getByRole('menu', { name: listener.texts.a11ySleepTimer })).toBeVisible();
  },
};
