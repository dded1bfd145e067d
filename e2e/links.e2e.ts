// Links to a surah: `?surah=36&t=2` opens the app there; the address bar and the tab's title
// follow the surah playing; the share button passes the link on; Escape closes the picker.
import type { Page } from '@playwright/test';
import { ArabicMessages } from '../src/i18n/ar.ts';
import { EnglishMessages } from '../src/i18n/en.ts';
import type { Messages } from '../src/i18n/messages.ts';
import { downloadRecord, seed, stored, testWithCatalogue, type StoreFixtures } from './support/app.ts';
import { shortRows } from './support/catalogue.ts';
import { expect } from './support/fixtures.ts';

// The real surah list with short recordings: Ya-Sin lasts 4 s, Al-Baqarah 12 s, Al-Ma'idah 7 s.
const test = testWithCatalogue(shortRows);
/**
 * Taken from the fixtures, so the helpers below follow any change to what a test is given as
 * `store`.
 */
type Store = StoreFixtures['store'];

/**
 * The whole tab title while no surah is open; with one, its name and a middle dot come before it.
 */
const appName = 'Darvela Quran';
/**
 * `locale` is the browser's language, while `texts` supplies both the expected wording and the
 * language that `listener` stores for the app.
 */
const languages = [
  { language: 'en', locale: 'en-US', texts: new EnglishMessages() },
  { language: 'ar', locale: 'ar-IQ', texts: new ArabicMessages() },
] as const;

/** A surah's name as the player shows it in a language. */
function nameOf(surah: number, texts: Messages): string {
  const row = shortRows.find((candidate) => candidate._id === surah);
  // A number outside the list is a mistake in the test, so it fails here and not later as a button
  // that is never found.
  if (row === undefined) throw new Error(`no surah ${surah}`);
  return String(texts.language === 'en' ? row.surat_name_En : row.surat_name_harakat);
}

/** A listener with every surah but those `missing`, and a resume point at surah 5, 2 s. */
async function listener(page: Page, store: Store, texts: Messages, missing: readonly string[] = []): Promise<void> {
  // Must run before the test opens its link, since the app reads these at its start. `indexToPlay`
  // counts from 0, so 4 is surah 5. The record claims all 114 surahs even when `missing` leaves
  // some files out.
  await seed(page, store, {
    prefs: {
      localesetting: texts.language,
      pref_download_surat: downloadRecord({ lastId: 114, downloadsCount: 114 }),
      resumeIndex: '{"indexToPlay":4,"seekPosition":2}',
    },
    files: store.fileNames.filter((name) => !missing.includes(name)),
  });
}

/** The player on a surah, at the time shown, playing or not. */
async function expectOn(
  page: Page,
  texts: Messages,
  surah: number,
  { elapsed, playing }: { readonly elapsed?: string; readonly playing: boolean },
): Promise<void> {
  const player = page.locator('[data-route="player"]');
  await expect(player.getByRole('button', { name: `${nameOf(surah, texts)}, ${texts.a11yChooseSurah}` })).toBeVisible();
  // Left out by callers whose surah is playing, because the time shown then moves on.
  if (elapsed !== undefined) await expect(player.getByTestId('elapsed')).toHaveText(elapsed);
  // The button is named after what it will do, so Pause means that the surah is playing.
  const button = playing ? texts.a11yPause : texts.a11yPlay;
  await expect(player.getByRole('button', { name: button, exact: true })).toBeVisible();
}

const picker = (page: Page) => page.getByRole('tablist');
async function openPicker(page: Page, texts: Messages): Promise<void> {
  await page.getByRole('button', { name: texts.a11yChooseSurah, exact: false }).click();
  // The tabs can be there before the list, so opening counts as done only once a first row is
  // visible.
  await expect(page.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
}

const historyLength = (page: Page) => page.evaluate(() => history.length);

for (const { language, locale, texts } of languages) {
  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale });

    test('a link opens its surah at its time; the address and the title follow the surah playing', async ({
      page,
      store,
    }) => {
      await listener(page, store, texts);
      // `debug=1` has no part in the link; it is there to show that other parameters survive the
      // rewriting of the address.
      await page.goto(`${store.url}?debug=1&surah=36&t=2`);
      await expectOn(page, texts, 36, { elapsed: '00:02', playing: false });
      // The time goes, the other parameters stay; the listener's own resume point is kept.
      await expect.poll(() => page.url()).toBe(`${store.url}?debug=1&surah=36`);
      await expect(page).toHaveTitle(`${nameOf(36, texts)} · ${appName}`);
      // Opening a link without playing must not cost the listener their place: surah 5 at 2 s is
      // still stored.
      expect(await stored(page, 'resumeIndex')).toBe('s:{"indexToPlay":4,"seekPosition":2}');
      // The baseline for the check after `goBack`. Going back does not shorten the history, so an
      // equal count there shows that neither the picker's openings nor the new surah made it
      // longer.
      const entries = await historyLength(page);

      await openPicker(page, texts);
      await page.keyboard.press('Escape');
      await expect(picker(page)).toHaveCount(0);
      await expectOn(page, texts, 36, { elapsed: '00:02', playing: false });

      await openPicker(page, texts);
      await page
        .getByRole('tabpanel')
        .getByRole('button', { name: nameOf(2, texts) })
        .click();
      // Choosing in the picker starts the playback, whereas the link above opened its surah
      // paused.
      await expectOn(page, texts, 2, { playing: true });
      await expect.poll(() => page.url()).toBe(`${store.url}?debug=1&surah=2`);
      await expect(page).toHaveTitle(`${nameOf(2, texts)} · ${appName}`);

      // The back action still closes the picker, and the address it goes back to names the surah playing.
      await openPicker(page, texts);
      await page.goBack();
      await expect(picker(page)).toHaveCount(0);
      await expectOn(page, texts, 2, { playing: true });
      expect(page.url()).toBe(`${store.url}?debug=1&surah=2`);
      expect(await historyLength(page)).toBe(entries);

      // A reload comes back to the surah, where the listener paused it.
      await page.getByRole('button', { name: texts.a11yPause, exact: true }).click();
      // Read after the pause and before the reload, as the time the player must come back to.
      const elapsed = await page.getByTestId('elapsed').textContent();
      // The reload has to wait until surah 2 (index 1) is stored, or the app could start from the
      // older resume point.
      await expect.poll(() => stored(page, 'resumeIndex')).toMatch(/^s:\{"indexToPlay":1,/);
      await page.reload();
      // The address names surah 2 without a time, so the position can only come from the stored
      // resume point for that surah.
      await expectOn(page, texts, 2, { elapsed: elapsed ?? '', playing: false });
      await expect(page).toHaveTitle(`${nameOf(2, texts)} · ${appName}`);
    });

    test('the share button hands the link at the position to the share sheet', async ({ page, store }) => {
      // An init script runs before the page's own scripts, so the app finds this `share` from its
      // start.
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        Object.assign(window, { shared });
        // NOTE: Chromium on Linux has no share sheet; this one notes what it is given.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // Only the text and the address are noted, so the comparison below covers just these two
          // fields.
          value: (data: ShareData) => {
            shared.push({ text: data.text, url: data.url });
            return Promise.resolve();
          },
        });
      });
      await listener(page, store, texts);
      await page.goto(`${store.url}?surah=36&t=2`);
      await expectOn(page, texts, 36, { elapsed: '00:02', playing: false });
      await page.getByRole('button', { name: texts.a11yShare }).click();
      // The address bar has dropped `t` by now; the 2 s in the shared link come from the player's
      // position.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([{ text: texts.shareText(nameOf(36, texts)), url: `${store.url}?surah=36&t=2` }]);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });

    test('without a share sheet the link is copied, and a message bar says so', async ({ page, context, store }) => {
      // Writing is what the app needs; reading is for the test's own look at the clipboard below.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(store.url).origin });
      await listener(page, store, texts);
      await page.goto(`${store.url}?surah=36&t=2`);
      await expectOn(page, texts, 36, { elapsed: '00:02', playing: false });
      // A precondition: if this browser had a share sheet, the copying would never be reached.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await page.getByRole('button', { name: texts.a11yShare }).click();
      await expect(page.getByRole('alert')).toHaveText(texts.linkCopied);
      // Read only after the message bar has appeared, when the copy is done.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${store.url}?surah=36&t=2`);
    });
  });
}

test.describe('links that are ignored', () => {
  const en = new EnglishMessages();

  // Surah 5 in a row means that the whole link is dropped for the resume point, even with two
  // valid surahs, as in `surah=36&surah=18`. Surah 36 at 00:00 means that only the time is
  // dropped: `t=4` is already the end of its 4 s recording.
  for (const [query, surah, elapsed] of [
    ['surah=abc', 5, '00:02'],
    ['surah=36abc', 5, '00:02'],
    ['surah=0', 5, '00:02'],
    ['surah=115', 5, '00:02'],
    ['surah=36&surah=18', 5, '00:02'],
    ['surah=36&t=-5', 36, '00:00'],
    ['surah=36&t=1e9', 36, '00:00'],
    ['surah=36&t=4', 36, '00:00'],
    ['surah=36&t=1000000000', 36, '00:00'],
  ] as const) {
    test(`?${query} opens ${surah === 5 ? 'at the resume point' : 'the surah at its start'}`, async ({
      page,
      store,
    }) => {
      await listener(page, store, en);
      await page.goto(`${store.url}?${query}`);
      await expectOn(page, en, surah, { elapsed, playing: false });
      // Whatever the link held, the address ends up naming the surah that was really opened,
      // without a time.
      await expect.poll(() => page.url()).toBe(`${store.url}?surah=${surah}`);
    });
  }
});

test('a link to a surah not downloaded opens the quality screen, then the surah once the batch is done', async ({
  page,
  store,
}) => {
  const en = new EnglishMessages();
  // The download record still counts this surah, so the quality screen below shows that the app
  // goes by the files it has.
  await listener(page, store, en, ['036.mp3']);
  await page.goto(`${store.url}?surah=36&t=2`);
  await expect(page.getByRole('heading', { name: en.chooseQuality })).toBeVisible();
  await expect(page).toHaveTitle(appName);
  // The link stays in the address, time included, for as long as its surah cannot be opened.
  expect(page.url()).toBe(`${store.url}?surah=36&t=2`);
  // Matched by its beginning, because the size of the download follows the quality's name.
  await page.getByRole('button', { name: new RegExp(`^${en.lowQuality} `) }).click();
  const dialog = page.getByRole('dialog');
  // Only the one missing file is fetched; the other 113 are not downloaded again.
  await expect(dialog.getByTestId('file-count')).toHaveText('1 / 1', { timeout: 20_000 });
  await dialog.getByRole('button', { name: en.close }).click();
  // The time asked for in the link has survived the download.
  await expectOn(page, en, 36, { elapsed: '00:02', playing: false });
  await expect.poll(() => page.url()).toBe(`${store.url}?surah=36`);
  await expect(page).toHaveTitle(`Ya-Sin · ${appName}`);
});

test('a notification in the launch address counts over a link', async ({ page, store }) => {
  const en = new EnglishMessages();
  await listener(page, store, en);
  // The notification's `index` is the surah's number as text, so "2" is surah 2, unlike
  // `indexToPlay`, which counts from 0. The JSON is encoded to pass as one parameter.
  await page.goto(`${store.url}?surah=36&t=2&notification=${encodeURIComponent('{"index":"2"}')}`);
  // A notification starts the playback, so no time is expected here; a link alone would leave the
  // player paused.
  await expectOn(page, en, 2, { playing: true });
  await expect.poll(() => page.url()).toBe(`${store.url}?surah=2`);
});

test.describe('a share that does not happen says nothing', () => {
  const en = new EnglishMessages();
  // Call this before opening the page, as earlier warnings are not caught. The returned list goes
  // on filling while the test runs.
  const warnings = (page: Page): string[] => {
    const seen: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') seen.push(message.text());
    });
    return seen;
  };

  test('the listener closes the share sheet', async ({ page, store }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, { calls });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Notes the call, then rejects with an AbortError, which is how the Web Share API reports
        // that the user closed the sheet.
        value: () => (calls.push('share'), Promise.reject(new DOMException('Share canceled', 'AbortError'))),
      });
      // Replaced as well, so that falling back to the clipboard after a closed sheet would show up
      // as 'copy' in the same list.
      navigator.clipboard.writeText = () => (calls.push('copy'), Promise.resolve());
    });
    const seen = warnings(page);
    await listener(page, store, en);
    await page.goto(`${store.url}?surah=36&t=2`);
    await expectOn(page, en, 36, { elapsed: '00:02', playing: false });
    await page.getByRole('button', { name: en.a11yShare }).click();
    // Waits for the call to have been made, so that the two checks after it do not pass merely
    // because nothing has happened yet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['share']);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(seen).toEqual([]);
  });

  test('the clipboard refuses the link: a warning, and no message', async ({ page, store }) => {
    await page.addInitScript(() => {
      // NOTE: how a browser refuses the clipboard varies; this one always does.
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    const seen = warnings(page);
    await listener(page, store, en);
    await page.goto(`${store.url}?surah=36&t=2`);
    await expectOn(page, en, 36, { elapsed: '00:02', playing: false });
    await page.getByRole('button', { name: en.a11yShare }).click();
    // Exactly one warning is expected. Only its beginning is compared, as the browser's error
    // follows the colon.
    await expect.poll(() => seen).toEqual([expect.stringContaining('The link could not be copied to the clipboard:')]);
    // Checked after the warning has been seen, when the refusal has already reached the app.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
