import type { Page } from '@playwright/test';
import type { MediaItem } from '../src/platform/audioService/mediaItem.ts';
import { mp3Base64 } from './support/mp3.ts';
import { expect, test } from './support/fixtures.ts';

const defaultColor = 'rgb(227, 190, 105)';

async function openSettings(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => window.harness.mountSettings());
  await page.getByRole('button', { name: 'open' }).click();
  await expect(page.locator('[data-route="settings"]')).toBeVisible();
}

const themeColor = (page: Page) => page.getByTestId('theme-color');
const settingsPage = (page: Page) => page.locator('[data-route="settings"]');

const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`prefs.${name}`), key);

test.describe('the settings screen', () => {
  test('shows the default colour with nothing stored, and a confirmed colour survives a reload', async ({
    page,
    harnessServer,
  }) => {
    await openSettings(page, harnessServer.url);
    const colorRow = page.getByRole('button', { name: /Theme Color/ });
    await expect(themeColor(page)).toHaveCSS('background-color', defaultColor);

    await colorRow.click();
    await page.getByRole('button', { name: 'Blue', exact: true }).click();
    await page.getByRole('button', { name: 'Blue 800' }).click();
    // The whole app previews the shade at once.
    await expect(themeColor(page)).toHaveCSS('background-color', 'rgb(21, 101, 192)');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => storedPreference(page, '_tempShadeColor')).toBe(`i:${0xff1565c0}`);

    await page.reload();
    await openSettings(page, harnessServer.url);
    await expect(themeColor(page)).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  });

  test('close brings back the colour the dialog opened with and stores nothing', async ({ page, harnessServer }) => {
    await openSettings(page, harnessServer.url);
    const colorRow = page.getByRole('button', { name: /Theme Color/ });
    await colorRow.click();
    await page.getByRole('button', { name: 'Red', exact: true }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(themeColor(page)).toHaveCSS('background-color', defaultColor);
    expect(await storedPreference(page, '_tempShadeColor')).toBeNull();
  });

  test('choosing English in Arabic turns the app left to right at once', async ({ page, harnessServer }) => {
    await page.goto(harnessServer.url);
    await page.evaluate(() => localStorage.setItem('prefs.localesetting', 's:ar'));
    await openSettings(page, harnessServer.url);
    await page.getByRole('button', { name: /Language/ }).click();
    await page.getByRole('button', { name: 'عربي' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(settingsPage(page)).toContainText('اللغلةعربي');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The sheet stays open after a choice; the row behind it already says English.
    await expect(page.getByRole('button', { name: 'كوردی' })).toBeVisible();
    await expect(settingsPage(page)).toContainText('LanguageEnglish');
    await expect.poll(() => storedPreference(page, 'localesetting')).toBe('s:en');
  });

  test('auto-next off makes the running playback pause at the start of the next surah', async ({
    page,
    harnessServer,
  }) => {
    await openSettings(page, harnessServer.url);
    const unit = mp3Base64(77);
    await page.evaluate(
      (base64) => window.harness.seedFiles(['001', '002'].map((n) => ({ path: `/documents/mp3/${n}.mp3`, base64 }))),
      unit,
    );
    const items: MediaItem[] = [1, 2].map((n) => ({
      id: `/documents/mp3/00${n}.mp3`,
      title: `Surah ${n}`,
      album: 'Quran',
      artist: 'Darvela Morun AlSefani',
      duration: 2000,
      extras: { index: n },
    }));
    await page.evaluate((queue) => window.harness.startAudio(queue), items);
    await page.getByRole('switch', { name: 'Auto Next' }).click();
    await expect.poll(() => storedPreference(page, 'ScreenStatus')).toBe('b:false');
    await page.evaluate(() => window.harness.audio?.play());
    await expect
      .poll(() => page.evaluate(() => window.harness.audioState()), { timeout: 10_000 })
      .toMatchObject({
        title: 'Surah 2',
        playing: false,
      });
    const position = (await page.evaluate(() => window.harness.audioState())).position ?? -1;
    expect(position).toBeLessThan(500);
  });
});
