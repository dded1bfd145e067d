// Every screen of the real app, reached the way a listener reaches it, scanned for accessibility
// in English and in Arabic; and the keyboard's way through the screens whose rows follow the
// reading direction.
import { writeFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { buildCatalogue } from '../scripts/catalogue/build-db.js';
import type { AppLocalizations } from '../src/gen_l10n/app_localizations.ts';
import { AppLocalizationsAr } from '../src/gen_l10n/app_localizations_ar.ts';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en.ts';
import { seed, testWithCatalogue, type Seed, type StoreFixtures } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';
import { expect } from './support/fixtures.ts';
import { shortRows } from './support/player.ts';

// The short catalogue, with Ali 'Imran (surah 3) not yet recorded, so its greyed names are scanned too.
const test = testWithCatalogue(async (file) => {
  const rows = shortRows.map((row) => (row._id === 3 ? { ...row, surat_mp3_file_name: 'oooooooooo' } : row));
  await writeFile(file, await buildCatalogue(rows));
});

interface Listener {
  readonly page: Page;
  readonly store: StoreFixtures['store'];
  readonly language: 'en' | 'ar';
  readonly texts: AppLocalizations;
}

const languages = [
  { language: 'en', locale: 'en-US', texts: new AppLocalizationsEn() },
  { language: 'ar', locale: 'ar-IQ', texts: new AppLocalizationsAr() },
] as const;

const downloaded = JSON.stringify({ isCompleted: true, simpleRate: 64, lastId: 114, downloadsCount: 113 });

/** A listener who chose the language earlier; `files` are downloaded already. */
async function launch(listener: Listener, { prefs, ...rest }: Seed = {}): Promise<void> {
  await seed(listener.page, listener.store, { prefs: { localesetting: listener.language, ...prefs }, ...rest });
  await listener.page.goto(listener.store.url);
}

async function openQuality(listener: Listener, missing: number): Promise<void> {
  await launch(listener, { files: listener.store.fileNames.slice(0, -missing) });
  await expect(qualityRow(listener, 'lowquality')).toBeEnabled();
}

const qualityRow = ({ page, texts }: Listener, label: 'highquality' | 'mediomquality' | 'lowquality'): Locator =>
  page.getByRole('button', { name: new RegExp(`^${texts[label]} `) });
const sampleButton = ({ page, texts }: Listener, label: 'highquality' | 'mediomquality' | 'lowquality'): Locator =>
  page.getByRole('button', { name: `${texts.a11yPlaySample} (${texts[label]})` });

async function openPlayer(listener: Listener): Promise<void> {
  await launch(listener, { prefs: { pref_download_surat: downloaded }, files: listener.store.fileNames });
  await expect(listener.page.getByTestId('elapsed')).toBeVisible();
}

async function openPicker(listener: Listener): Promise<void> {
  await openPlayer(listener);
  await listener.page.getByRole('button', { name: listener.texts.a11yChooseSurah, exact: false }).click();
  await expect(listener.page.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
}

const searchField = ({ page, texts }: Listener): Locator => page.getByRole('textbox', { name: texts.search });

async function openFavourites(listener: Listener): Promise<void> {
  await listener.page.getByRole('tab', { name: listener.texts.favorite.trim() }).click();
  await expect(listener.page.getByRole('heading', { name: listener.texts.favorite.trim() })).toBeVisible();
}

async function openSettings(listener: Listener): Promise<void> {
  await openPlayer(listener);
  await listener.page.getByRole('button', { name: listener.texts.a11ySettings }).click();
  await expect(listener.page.getByRole('heading', { name: listener.texts.setting })).toBeVisible();
}

const settingsRow = ({ page }: Listener, title: string): Locator =>
  page.locator('[data-route="SettingsRoute"]').getByRole('button', { name: title });

async function openColorDialog(listener: Listener): Promise<void> {
  await openSettings(listener);
  await settingsRow(listener, listener.texts.themecolor).click();
  await expect(listener.page.getByRole('dialog', { name: listener.texts.themecolor })).toBeVisible();
}

async function openLanguageSheet(listener: Listener): Promise<void> {
  await openSettings(listener);
  await settingsRow(listener, listener.texts.changelanguage).click();
  await expect(listener.page.getByRole('dialog', { name: listener.texts.changelanguage })).toBeVisible();
}

const screens: readonly (readonly [string, (listener: Listener) => Promise<void>])[] = [
  [
    'the start-up screen',
    async (listener) => {
      // The start-up waits for the push service, whose service worker never arrives here.
      await listener.page
        .context()
        .route('**/*', (route, request) =>
          request.headers()['service-worker'] === 'script' ? undefined : route.fallback(),
        );
      await listener.page.goto(listener.store.url);
      await expect(listener.page.locator('[data-route="/SplashRoute"]').getByRole('img')).toBeVisible();
    },
  ],
  ['the quality screen', (listener) => openQuality(listener, 14)],
  [
    'the language page of the first run',
    async ({ page, store, texts }) => {
      await page.goto(store.url);
      await expect(page.getByRole('dialog', { name: texts.changelanguage })).toBeVisible();
    },
  ],
  [
    'the batch download dialog while it runs',
    async (listener) => {
      await openQuality(listener, 14);
      // The store never answers: the first file stays at 0 %.
      await listener.page.context().route(`${listener.store.origin}/**`, () => undefined);
      await qualityRow(listener, 'lowquality').click();
      await expect(listener.page.getByTestId('file-count')).toHaveText('1 / 14');
    },
  ],
  [
    'the batch download dialog when it has finished',
    async (listener) => {
      await openQuality(listener, 1);
      await qualityRow(listener, 'lowquality').click();
      await expect(listener.page.getByRole('dialog').getByRole('button', { name: listener.texts.close })).toBeVisible();
    },
  ],
  ['the player', openPlayer],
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
      await expect(listener.page.getByText(listener.texts.youdonthaveanyfavoritesurahs)).toBeVisible();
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
      await listener.page.getByRole('button', { name: 'Blue', exact: true }).click();
      await expect(listener.page.getByRole('button', { name: 'Blue 800' })).toBeVisible();
    },
  ],
  ['the language sheet', openLanguageSheet],
  [
    'the question before clearing the downloads',
    async (listener) => {
      await openSettings(listener);
      await settingsRow(listener, listener.texts.clearadownload).click();
      await expect(listener.page.getByRole('dialog', { name: listener.texts.clear })).toBeVisible();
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
