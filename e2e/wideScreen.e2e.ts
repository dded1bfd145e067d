// The real app on a phone and on a laptop: from about 600 pixels on, every screen's content sits
// in a centred column and dialogs, the language card and the language sheet keep a card's width;
// a phone's screens use their whole width.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support/fixtures.ts';
import {
  languages,
  openColorDialog,
  openLanguageSheet,
  openPicker,
  openPlayer,
  openQuality,
  openSettings,
  settingsRow,
  test,
} from './support/listener.ts';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
const centre = (b: Box): number => b.x + b.width / 2;

/** The box of an element's text itself, not of the element, which may fill its row. */
const textBox = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });

const laptop = { width: 1280, height: 800 };
const phone = { width: 412, height: 860 };

/** The widest the column may be, and where its middle is. */
const column = 600;
const card = 560;

function expectCentred(page: Page, b: Box, widest: number): void {
  const width = page.viewportSize()!.width;
  expect(b.width).toBeLessThanOrEqual(widest);
  expect(Math.abs(centre(b) - width / 2)).toBeLessThanOrEqual(2);
}

for (const { language, locale, texts } of languages) {
  test.describe(`at 1280 pixels wide, in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale });

    test('the player’s slider, controls and title bar sit in the centred column', async ({ page, store }) => {
      await page.setViewportSize(laptop);
      const listener = { page, store, language, texts } as const;
      await openPlayer(listener);
      const player = page.locator('[data-route="player"]');
      const slider = await box(player.getByRole('slider', { name: texts.a11yPosition }));
      expectCentred(page, slider, column);
      expect(slider.width).toBeGreaterThan(column - 100);
      // Previous and next, the ends of the transport row, are at most a column apart.
      const previous = await box(player.getByRole('button', { name: texts.a11yPrevious }));
      const next = await box(player.getByRole('button', { name: texts.a11yNext }));
      expect(next.x + next.width - previous.x).toBeLessThanOrEqual(column);
      expect(Math.abs((previous.x + next.x + next.width) / 2 - laptop.width / 2)).toBeLessThanOrEqual(2);
      // The speed and the sleep timer, under the transport, sit either side of the column's middle.
      const speed = await box(player.getByRole('button', { name: new RegExp(`^${texts.a11yPlaybackSpeed}, `) }));
      const sleep = await box(player.getByRole('button', { name: texts.a11ySleepTimer, exact: true }));
      expect(speed.y).toBeGreaterThan(next.y + next.height);
      expect(Math.abs((centre(speed) + centre(sleep)) / 2 - laptop.width / 2)).toBeLessThanOrEqual(2);
      expect(centre(sleep) - centre(speed)).toBeLessThanOrEqual(column / 2);
      // The reciter's name and the gear are in the column too, not at the window's edges.
      const title = await textBox(player.getByRole('heading', { name: texts.reciterName }));
      const gear = await box(player.getByRole('button', { name: texts.a11ySettings }));
      const [start, end] = language === 'en' ? [title.x, gear.x + gear.width] : [gear.x, title.x + title.width];
      expect(end - start).toBeLessThanOrEqual(column);
      expect(start).toBeGreaterThanOrEqual((laptop.width - column) / 2);
    });

    test('each picker heart is near its surah’s name', async ({ page, store }) => {
      await page.setViewportSize(laptop);
      await openPicker({ page, store, language, texts });
      const tile = page.getByRole('tabpanel').getByRole('listitem').first();
      const name = await textBox(tile.getByText(language === 'en' ? 'Al-Fatihah' : 'الفَاتِحة', { exact: true }));
      const heart = await box(tile.getByRole('button', { name: texts.a11yAddFavorite }));
      const gap = language === 'en' ? heart.x - (name.x + name.width) : name.x - (heart.x + heart.width);
      expect(gap).toBeGreaterThan(0);
      expect(gap).toBeLessThanOrEqual(column - 100);
      expectCentred(page, await box(page.getByRole('tabpanel')), column);
      expectCentred(page, await box(page.getByRole('tablist')), column);
    });

    test('the quality screen and the settings sit in the column', async ({ page, store }) => {
      await page.setViewportSize(laptop);
      const listener = { page, store, language, texts } as const;
      await openQuality(listener, 14);
      expectCentred(page, await box(page.getByRole('main')), column);
      await openSettings(listener);
      expectCentred(page, await box(settingsRow(listener, texts.themeColor)), column);
      const socials = await Promise.all(['YouTube', 'Telegram'].map((name) => box(page.getByRole('button', { name }))));
      const [left, right] = socials.sort((a, b) => a.x - b.x);
      expect(right!.x + right!.width - left!.x).toBeLessThanOrEqual(column);
    });

    test('the language card, the colour dialog and the language sheet keep a card’s width', async ({ page, store }) => {
      await page.setViewportSize(laptop);
      // A first run: the language card over the quality screen.
      await page.goto(store.url);
      const languageCard = page.getByRole('dialog', { name: texts.languageTitle });
      await expect(languageCard).toBeVisible();
      expectCentred(page, await box(languageCard), card);
      const listener = { page, store, language, texts } as const;
      await openColorDialog(listener);
      expectCentred(page, await box(page.getByRole('dialog', { name: texts.themeColor })), card);
      await page.getByRole('button', { name: texts.close }).click();
      await openLanguageSheet(listener);
      expectCentred(page, await box(page.getByRole('dialog', { name: texts.languageTitle })), card);
    });
  });
}

test('on a phone the player and the picker use the whole width', async ({ page, store }) => {
  await page.setViewportSize(phone);
  const [{ texts }] = languages;
  const listener = { page, store, language: 'en', texts } as const;
  await openPlayer(listener);
  const slider = await box(page.getByRole('slider', { name: texts.a11yPosition }));
  expect(slider.width).toBeGreaterThanOrEqual(phone.width - 2 * 16);
  const previous = await box(page.getByRole('button', { name: texts.a11yPrevious }));
  const next = await box(page.getByRole('button', { name: texts.a11yNext }));
  expect(next.x + next.width - previous.x).toBeGreaterThan(phone.width * 0.8);
  await page.getByRole('button', { name: texts.a11yChooseSurah, exact: false }).click();
  const search = await box(page.getByRole('textbox', { name: texts.searchHint }));
  expect(search.width).toBeGreaterThan(phone.width * 0.8);
});
