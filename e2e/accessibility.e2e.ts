// Every screen of the real app, reached the way a listener reaches it, scanned for accessibility
// in English and in Arabic; and the keyboard's way through the screens whose rows follow the
// reading direction.
import { writeFile } from 'node:fs/promises';
import type { Locator } from '@playwright/test';
import { buildCatalogue } from '../scripts/catalogue/build-db.js';
import { testWithCatalogue } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';
import { expect } from './support/fixtures.ts';
import {
  expectReadingOrder,
  languages,
  openColorDialog,
  openFavourites,
  openLanguageSheet,
  openPicker,
  openPlayer,
  openQuality,
  openSettings,
  qualityRow,
  sampleButton,
  searchField,
  settingsRow,
  type Direction,
  type Listener,
} from './support/listener.ts';
import { shortRows } from './support/player.ts';

// The short catalogue, with Ali 'Imran (surah 3) not yet recorded, so its greyed names are scanned too.
const test = testWithCatalogue(async (file) => {
  const rows = shortRows.map((row) => (row._id === 3 ? { ...row, surat_mp3_file_name: 'oooooooooo' } : row));
  await writeFile(file, await buildCatalogue(rows));
});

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

const socials = ['YouTube', 'Facebook', 'Instagram', 'Telegram'];

/** How to reach the controls in the order Tab visits them; `direction` when it is fixed. */
const walks: readonly (readonly [string, (listener: Listener) => Promise<Locator[]>, Direction?])[] = [
  [
    'the quality rows and their samples',
    async (listener) => {
      await openQuality(listener, 14);
      const qualities = ['highquality', 'mediomquality', 'lowquality'] as const;
      return qualities.flatMap((quality) => [qualityRow(listener, quality), sampleButton(listener, quality)]);
    },
  ],
  [
    'the settings rows and the social buttons',
    async (listener) => {
      await openSettings(listener);
      const { page, texts } = listener;
      const settings = page.locator('[data-route="SettingsRoute"]');
      return [
        settings.getByRole('button', { name: listener.language === 'en' ? 'Back' : 'رجوع', exact: true }),
        ...[texts.themecolor, texts.changelanguage].map((title) => settingsRow(listener, title)),
        settings.getByRole('switch', { name: texts.autonext }),
        ...[texts.clearadownload, texts.contact].map((title) => settingsRow(listener, title)),
        ...socials.map((name) => settings.getByRole('button', { name })),
      ];
    },
  ],
  [
    'the language sheet',
    async (listener) => {
      await openLanguageSheet(listener);
      const sheet = listener.page.getByRole('dialog', { name: listener.texts.changelanguage });
      return ['كوردی', 'عربي', 'English'].map((name) => sheet.getByRole('button', { name }));
    },
  ],
  [
    'the player, left to right in every language',
    async (listener) => {
      await openPlayer(listener);
      const { page, texts } = listener;
      const button = (name: string): Locator => page.getByRole('button', { name, exact: true });
      return [
        button(texts.a11yRepeat),
        page.getByRole('button', { name: texts.a11yChooseSurah, exact: false }),
        button(texts.a11yShuffle),
        page.getByRole('slider', { name: texts.a11yPosition }),
        ...[texts.a11yPrevious, texts.a11yRewind, texts.a11yPlay, texts.a11yForward, texts.a11yNext].map(button),
      ];
    },
    'ltr',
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

    for (const [controls, reach, fixed] of walks) {
      test(`Tab goes through ${controls} in reading order`, async ({ page, store }) => {
        const [first, ...rest] = await reach({ page, store, language, texts });
        await first!.focus();
        for (const control of rest) {
          await page.keyboard.press('Tab');
          await expect(control).toBeFocused();
        }
        await expectReadingOrder([first!, ...rest], fixed ?? (language === 'ar' ? 'rtl' : 'ltr'));
      });
    }
  });
}
