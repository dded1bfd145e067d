// Every screen of the real app, reached the way a listener reaches it, scanned for accessibility
// in English and in Arabic.
import { expectAccessible } from './support/axe.ts';
import { expect } from './support/fixtures.ts';
import {
  downloaded,
  languages,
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
  test,
  type Listener,
} from './support/listener.ts';

const screens: readonly (readonly [string, (listener: Listener) => Promise<void>])[] = [
  [
    'the start-up screen',
    async (listener) => {
      // A returning listener's start-up checks the downloads in the catalogue, which never arrives
      // here (nor the service worker, which would serve it).
      const never = (): Promise<void> => new Promise(() => undefined);
      await listener.page.context().route('**/sw.js', never);
      await listener.page.context().route('**/darvela_sefani.db', never);
      const catalogueAsked = listener.page.waitForRequest('**/darvela_sefani.db');
      await launch(listener, { prefs: { pref_download_surat: downloaded }, files: listener.store.fileNames });
      await expect(listener.page.locator('[data-route="startup"]').getByRole('img')).toBeVisible();
      // The start-up now waits on the catalogue, and the screen stays while it does.
      await catalogueAsked;
      await expect(listener.page.locator('[data-route="startup"]').getByRole('img')).toBeVisible();
    },
  ],
  ['the quality screen', (listener) => openQuality(listener, 14)],
  [
    'the language page of the first run',
    async ({ page, store, texts }) => {
      await page.goto(store.url);
      await expect(page.getByRole('dialog', { name: texts.languageTitle })).toBeVisible();
    },
  ],
  [
    'the batch download dialog while it runs',
    async (listener) => {
      await openQuality(listener, 14);
      // The store never answers: the list of digests is waited for, then the first file stays at 0 %.
      await listener.page.context().route(`${listener.store.origin}/**`, () => undefined);
      await qualityRow(listener, 'lowQuality').click();
      await expect(listener.page.getByTestId('file-count')).toHaveText(/^[01] \/ 14$/);
    },
  ],
  [
    'the batch download dialog when it has finished',
    async (listener) => {
      await openQuality(listener, 1);
      await qualityRow(listener, 'lowQuality').click();
      await expect(listener.page.getByRole('dialog').getByRole('button', { name: listener.texts.close })).toBeVisible();
    },
  ],
  ['the player', openPlayer],
  [
    'the playback speed menu',
    async (listener) => {
      await openPlayer(listener);
      await listener.page.getByRole('button', { name: new RegExp(`^${listener.texts.a11yPlaybackSpeed}`) }).click();
      await expect(listener.page.getByRole('menu', { name: listener.texts.a11yPlaybackSpeed })).toBeVisible();
    },
  ],
  [
    'the sleep timer menu',
    async (listener) => {
      const { page, texts } = listener;
      await openPlayer(listener);
      await page.getByRole('button', { name: texts.a11ySleepTimer, exact: true }).click();
      await expect(page.getByRole('menu', { name: texts.a11ySleepTimer })).toBeVisible();
    },
  ],
  [
    'the player with a sleep timer counting down',
    async (listener) => {
      const { page, texts } = listener;
      await openPlayer(listener);
      await page.getByRole('button', { name: texts.a11ySleepTimer, exact: true }).click();
      await page.getByRole('menuitemradio', { name: texts.minutes(15) }).click();
      await expect(page.getByRole('menu')).toBeHidden();
      await expect(page.getByRole('button', { name: new RegExp(`^${texts.a11ySleepTimer}, `) })).toHaveText(
        /^1[45]:\d\d$/,
      );
    },
  ],
  ['the surah list', openPicker],
  [
    'the surah list under a search',
    async (listener) => {
      await openPicker(listener);
      await searchField(listener).fill('al');
      await expect(listener.page.getByRole('tabpanel').getByRole('listitem')).not.toHaveCount(114);
    },
  ],
  [
    'the search field’s context menu',
    async (listener) => {
      await openPicker(listener);
      await searchField(listener).fill('al');
      await searchField(listener).click({ button: 'right' });
      await expect(listener.page.getByRole('menu')).toBeVisible();
    },
  ],
  [
    'the favourites without any',
    async (listener) => {
      await openPicker(listener);
      await openFavourites(listener);
      await expect(listener.page.getByText(listener.texts.noFavorites)).toBeVisible();
    },
  ],
  [
    'the favourites',
    async (listener) => {
      await openPicker(listener);
      await listener.page.getByRole('button', { name: listener.texts.a11yAddFavorite }).nth(3).click();
      await openFavourites(listener);
      await expect(listener.page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(1);
    },
  ],
  ['the settings', openSettings],
  ['the colour dialog', openColorDialog],
  [
    'the colour dialog’s shades',
    async (listener) => {
      await openColorDialog(listener);
      const blue = listener.texts.a11yColorName('Blue', false);
      await listener.page.getByRole('button', { name: blue, exact: true }).click();
      await expect(listener.page.getByRole('button', { name: `${blue} 800` })).toBeVisible();
    },
  ],
  ['the language sheet', openLanguageSheet],
  [
    'the question before clearing the downloads',
    async (listener) => {
      await openSettings(listener);
      await settingsRow(listener, listener.texts.clearDownloads).click();
      await expect(listener.page.getByRole('dialog', { name: listener.texts.clearQuestion })).toBeVisible();
    },
  ],
];

for (const { language, locale, texts } of languages) {
  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale });

    for (const [screen, reach] of screens) {
      test(`${screen} passes the accessibility scan`, async ({ page, store }) => {
        await reach({ page, store, language, texts });
        await expectAccessible(page, `${screen} in ${language}`);
      });
    }
  });
}
