import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { openPlayer } from './support/player.ts';

const openPicker = async (page: Page, choose: string | RegExp = /Choose a surah/): Promise<void> => {
  await page.getByRole('button', { name: choose }).click();
};
const panel = (page: Page): Locator => page.getByRole('tabpanel');
const tile = (page: Page, name: string): Locator => panel(page).getByRole('listitem').filter({ hasText: name });

/**
 * Swipes the picker's body sideways with the mouse, by a share of its width (negative: to the
 * left); a slow swipe waits between its steps, so that a busy machine cannot make it a fling.
 */
async function swipe(page: Page, share: number, { slow = false } = {}): Promise<void> {
  const box = (await panel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(from + (share * box.width * step) / 8, y);
    if (slow) await page.waitForTimeout(40);
  }
  await page.mouse.up();
}

test('a heart set in the surah tab shows in the favourites, and one removed there is unmarked back in the first tab', async ({
  page,
  harnessServer,
}) => {
  await openPlayer(page, harnessServer.url);
  await openPicker(page);
  await expect(tile(page, 'Al-Kahf')).toBeVisible();
  await expectAccessible(page, 'the surah list');
  await tile(page, "Ali 'Imran").getByRole('button', { name: 'Add to favorites' }).click();
  await tile(page, 'Al-Kahf').getByRole('button', { name: 'Add to favorites' }).click();
  await expect(tile(page, "Ali 'Imran").getByRole('button', { name: 'Remove from favorites' })).toBeVisible();

  await swipe(page, -0.6);
  await expect(page.getByRole('tab', { name: 'Favorite' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Favorite' })).toBeVisible();
  // Numbered by their place in this list, in catalogue order.
  await expect(panel(page).getByRole('listitem')).toHaveText([/^1Ali 'Imran/, /^2Al-Kahf/]);
  await tile(page, "Ali 'Imran").getByRole('button', { name: 'Remove from favorites' }).click();
  await expect(panel(page).getByRole('listitem')).toHaveText([/^1Al-Kahf/]);

  await page.getByRole('tab', { name: 'Surahs' }).click();
  await expect(page.getByRole('heading', { name: 'Surahs' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Favorite' })).toHaveCount(0);
  await expect(tile(page, "Ali 'Imran").getByRole('button', { name: 'Add to favorites' })).toBeVisible();
  await expect(tile(page, 'Al-Kahf').getByRole('button', { name: 'Remove from favorites' })).toBeVisible();

  // A short swipe springs back; the favourites, once removed, show the empty text.
  await swipe(page, -0.1, { slow: true });
  await expect(page.getByRole('heading', { name: 'Surahs' })).toBeVisible();
  await page.getByRole('tab', { name: 'Favorite' }).click();
  await tile(page, 'Al-Kahf').getByRole('button', { name: 'Remove from favorites' }).click();
  await expect(panel(page).getByText("You don't have any favorite surahs")).toBeVisible();
});

test('the search filters on every keystroke and the clear button shows every surah again', async ({
  page,
  harnessServer,
}) => {
  await openPlayer(page, harnessServer.url);
  await openPicker(page);
  const search = page.getByRole('textbox', { name: 'Search' });
  const listed = panel(page).getByRole('listitem');
  await search.pressSequentially('nas');
  // The same name, then the beginning of one, then a part of one (Ash-Sharh, known as "Alam Nashrah").
  await expect(listed).toHaveText([/^114An-Nas/, /^110An-Nasr/, /^94Ash-Sharh/]);
  await search.press('Backspace');
  await expect(listed).toHaveCount(12);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(panel(page).getByRole('listitem')).toHaveCount(114);
});

test('a surah without a recording is grey, keeps its heart and says it is not available', async ({
  page,
  harnessServer,
}) => {
  await openPlayer(page, harnessServer.url, {
    rows: (rows) => rows.map((row) => (row._id === 3 ? { ...row, surat_mp3_file_name: 'oooooooooo' } : row)),
  });
  await openPicker(page);
  const unavailable = tile(page, "Ali 'Imran");
  // Grey 700: the shade of the greys that reads on the translucent page.
  await expect(unavailable.getByText("Ali 'Imran")).toHaveCSS('color', 'rgb(97, 97, 97)');
  const heart = unavailable.getByRole('button', { name: 'Add to favorites' });
  await expect(heart).toBeDisabled();
  await heart.click({ force: true });
  await expect(heart).toBeVisible();
  await unavailable.getByRole('button', { name: /Ali 'Imran/ }).click();
  await expect(page.getByRole('alert')).toHaveText("This surah isn't available now");
  await expect(page.getByRole('heading', { name: 'Surahs' })).toBeVisible();
  expect(await page.evaluate(() => window.harness.catalogue.favourites())).toEqual([]);
});

test('the search field’s own context menu speaks Central Kurdish and cuts and pastes', async ({
  context,
  page,
  harnessServer,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPlayer(page, harnessServer.url, { language: 'ckb' });
  await openPicker(page, /سورەتێک هەڵبژێرە/);
  const search = page.getByRole('textbox', { name: 'گه\u200cڕان' });
  await search.fill('fat');
  await expect(panel(page).getByRole('listitem')).toHaveCount(4);
  await search.selectText();
  await search.click({ button: 'right' });
  await expect(page.getByRole('menuitem')).toHaveText(['بڕین', 'کۆپی', 'پەیست', 'هەموو هەڵبژێرە']);
  await page.getByRole('menuitem', { name: 'بڕین' }).click();
  await expect(search).toHaveValue('');
  await expect(panel(page).getByRole('listitem')).toHaveCount(114);

  await search.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'پەیست' }).click();
  await expect(search).toHaveValue('fat');
  await expect(search).toBeFocused();
  await expect(panel(page).getByRole('listitem')).toHaveCount(4);
});

test('a name typed on a Kurdish keyboard or spelt loosely finds its surah, and a text that finds none says so', async ({
  page,
  harnessServer,
}) => {
  await openPlayer(page, harnessServer.url, { language: 'ckb' });
  await openPicker(page, /سورەتێک هەڵبژێرە/);
  const search = page.getByRole('textbox', { name: 'گه\u200cڕان' });
  const listed = panel(page).getByRole('listitem');
  // Keheh and Farsi yeh, where the catalogue holds kaf and yeh.
  await search.pressSequentially('کهف');
  await expect(listed).toHaveText([/^18الكَهفAl-Kahf/]);
  await search.fill('');
  await search.pressSequentially('یس');
  await expect(listed).toHaveText([/^36يسٓYa-Sin/]);
  await search.fill('ya sin');
  await expect(listed).toHaveText([/^36/]);
  await search.fill('۳۶');
  await expect(listed).toHaveText([/^36/]);

  await search.fill('');
  await search.pressSequentially('zzz');
  await expect(panel(page).getByRole('status')).toHaveText('هیچ سورەتێک نەدۆزرایەوە');
  await expect(listed).toHaveCount(0);
  await expectAccessible(page, 'the surah list that found no surah');
  await search.press('Backspace');
  await expect(listed.first()).toHaveText(/Al-Muzzammil/);
  await expect(panel(page).getByRole('status')).toHaveCount(0);
});

test.describe('the names listeners use find their surah first', () => {
  const cases = [
    {
      language: 'en',
      choose: /Choose a surah/,
      field: 'Search',
      texts: [
        ['ياسين', /^36Ya-Sin/],
        ['Yousuf', /^12Yusuf/],
        ['Bani Israil', /^17Al-Isra/],
        ['Tabarak', /^67Al-Mulk/],
        ['Surah Nas', /^114An-Nas/],
        ['Mariam', /^19Maryam/],
      ],
    },
    {
      language: 'ar',
      choose: /اختر سورة/,
      field: 'بحث',
      // Each row holds its number, its vocalised name and its Latin one.
      texts: [
        ['الرحمان', /^55\D+Ar-Rahman$/],
        ['قاف', /^50\D+Qaf$/],
        ['تبارك', /^67\D+Al-Mulk$/],
        ['المؤمن', /^40\D+Ghafir$/],
        ['36', /^36\D+Ya-Sin$/],
      ],
    },
  ] as const;
  for (const { language, choose, field, texts } of cases) {
    test(`typed in the picker in ${language}`, async ({ page, harnessServer }) => {
      await openPlayer(page, harnessServer.url, { language });
      await openPicker(page, choose);
      const search = page.getByRole('textbox', { name: field });
      const first = panel(page).getByRole('listitem').first();
      for (const [text, row] of texts) {
        await search.fill('');
        await expect(panel(page).getByRole('listitem')).toHaveCount(114);
        await search.pressSequentially(text);
        await expect(first, text).toHaveText(row);
      }
    });
  }
});
