// The app's texts are shown as they are written: doubled, leading and trailing blanks stay on
// screen, where the browser would otherwise fold them away.
import type { Locator } from '@playwright/test';
import { KurdishMessages } from '../src/i18n/ckb.ts';
import { seed } from './support/app.ts';
import { expect } from './support/fixtures.ts';
import { downloaded, languages, openQuality, qualityRow, test } from './support/listener.ts';

const [{ texts: en }] = languages;
const ckb = new KurdishMessages();

/** How much wider the element's text is than its text without the first `skip` characters. */
const widthOfFirst = (element: Locator, skip: number): Promise<number> =>
  element.evaluate((node, count) => {
    const text = [...node.childNodes].find((child) => child.nodeType === Node.TEXT_NODE)!;
    const range = document.createRange();
    range.selectNodeContents(text);
    const whole = range.getBoundingClientRect().width;
    range.setStart(text, count);
    return whole - range.getBoundingClientRect().width;
  }, skip);

test('the quality screen keeps the doubled blank of the first note', async ({ page, store }) => {
  await openQuality({ page, store, language: 'en', texts: en }, 14);
  expect(en.storageNote).toContain('completely  download');
  const notes = page.getByText(en.storageNote.slice(0, 20));
  expect(await notes.evaluate((element: HTMLElement) => element.innerText)).toContain('completely  download');
});

test('the Kurdish favourites title keeps its leading blank', async ({ page, store }) => {
  await seed(page, store, {
    prefs: {
      localesetting: 'ckb',
      pref_download_surat: downloaded,
      resumeIndex: '{"indexToPlay":4,"seekPosition":2}',
    },
    files: store.fileNames,
  });
  await page.goto(store.url);
  await page.getByRole('button', { name: ckb.a11yChooseSurah, exact: false }).click();
  await page.getByRole('tab', { name: ckb.favoritesTab.trim() }).click();
  const title = page.getByRole('heading', { name: ckb.favoritesTab.trim() });
  expect(ckb.favoritesTab.startsWith(' ')).toBe(true);
  expect(await title.evaluate((element: HTMLElement) => element.innerText)).toBe(ckb.favoritesTab);
  // The blank takes its room on screen.
  expect(await widthOfFirst(title, 1)).toBeGreaterThan(2);
});

test('the end of a batch keeps the trailing blank of “Successfully downloaded ”', async ({ page, store }) => {
  const listener = { page, store, language: 'en', texts: en } as const;
  await openQuality(listener, 1);
  await qualityRow(listener, 'lowQuality').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: en.close })).toBeVisible();
  expect(en.downloadSucceeded.endsWith(' ')).toBe(true);
  await expect(dialog.getByText(en.downloadSucceeded.trim())).toHaveJSProperty('innerText', en.downloadSucceeded);
});
